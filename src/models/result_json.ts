// The result envelope the services hand to their callers as JSON text. Callers act on
// "Code" 0 only: 0 success, 4 refused (or the payload was missing), 5 empty reply.

export interface ResultJsonMap {
  Code: number;
  Message: string;
  Data: string;
}

/** A decoded JSON reply object. */
export type JsonObject = Record<string, unknown>;

export class ResultJson {
  constructor(
    readonly code: number,
    readonly message: string,
    readonly data = '',
  ) {}

  toJson(): ResultJsonMap {
    return { Code: this.code, Message: this.message, Data: this.data };
  }

  /** The JSON text of the envelope, as services return it. */
  static encode(code: number, message: string, data = ''): string {
    return JSON.stringify(new ResultJson(code, message, data).toJson());
  }
}

/** "Error en la respuesta del servicio [operation]", with "..." after it where asked. */
export function serviceErrorText(operation: string, withDots = false): string {
  return `Error en la respuesta del servicio [${operation}]${withDots ? '...' : ''}`;
}

/** Decodes a reply text that must hold a JSON object; anything else throws. */
export function decodeJsonObject(text: string): JsonObject {
  const value: unknown = JSON.parse(text);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError('The reply is not a JSON object');
  }
  return value as JsonObject;
}

/** How one operation reads its reply; every rule but `payload` has the common default. */
export interface EnvelopeRules {
  operation: string;
  /** Default: "isOk" is "S". */
  isSuccess?: (reply: JsonObject) => boolean;
  /** The "Message" of a success. */
  payload: (reply: JsonObject, text: string) => string;
  /** The "Message" of a refusal. Default: the reply's "dsMens", or the generic text when it has none. */
  refusalMessage?: (reply: JsonObject, text: string) => string;
  /** The "Data" of a refusal. Default: the reply text. */
  refusalData?: (reply: JsonObject, text: string) => string;
  /** Whether the empty-reply text ends in "...". Default: true. */
  emptyWithDots?: boolean;
}

export const isOk = (reply: JsonObject): boolean => reply.isOk === 'S';

/**
 * Turns a reply text into the envelope's JSON text: empty gives 5, success 0 with the payload,
 * anything else 4. A text that is not a JSON object throws to the caller.
 */
export function buildEnvelope(text: string, rules: EnvelopeRules): string {
  if (text === '')
    return ResultJson.encode(5, serviceErrorText(rules.operation, rules.emptyWithDots ?? true));
  const reply = decodeJsonObject(text);
  if ((rules.isSuccess ?? isOk)(reply)) return ResultJson.encode(0, rules.payload(reply, text));
  const message =
    rules.refusalMessage?.(reply, text) ??
    (typeof reply.dsMens === 'string' ? reply.dsMens : serviceErrorText(rules.operation));
  return ResultJson.encode(4, message, rules.refusalData?.(reply, text) ?? text);
}
