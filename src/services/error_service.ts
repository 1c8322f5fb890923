import { logger } from '../helpers/logger';
import { ErrorResult, type ErrorKey } from '../models/error_result';

function describe(error: unknown): string {
  if (typeof error === 'string') return error;
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

export class ErrorService {
  /**
   * The error record of a failed operation, logged before it is returned: its message is
   * "[operation]", followed by ": " and the error's text when one is given. Never throws.
   */
  static logAndGetError(key: ErrorKey, operation: string, options: { error?: unknown } = {}): ErrorResult {
    const { error } = options;
    const message =
      error === undefined || error === null ? `[${operation}]` : `[${operation}]: ${describe(error)}`;
    const record = new ErrorResult(key, message);
    logger.error('ErrorService', record.toJson());
    return record;
  }
}
