// The error record of the operations that report failures as { key, message }.

export const ErrorKey = {
  /** The backend refused the request, or its reply is not valid JSON. */
  oracleError: 'oracleError',
  /** The reply was empty or held no usable payload. */
  emptyResponse: 'emptyResponse',
} as const;

export type ErrorKey = (typeof ErrorKey)[keyof typeof ErrorKey];

export interface ErrorResultMap {
  key: ErrorKey;
  message: string;
}

export class ErrorResult {
  constructor(
    readonly key: ErrorKey,
    readonly message: string,
  ) {}

  toJson(): ErrorResultMap {
    return { key: this.key, message: this.message };
  }
}
