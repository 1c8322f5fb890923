/*
 * Checks the message that `logAndGetError` builds from an operation and an optional error, and
 * that the same record reaches the console. `console.error` is replaced in each test, which keeps
 * the output quiet and lets the last one inspect what was printed.
 */
import { describe, expect, it, vi } from 'vitest';
import { ErrorKey, ErrorResult } from '../models/error_result';
import { ErrorService } from './error_service';

describe('ErrorService.logAndGetError', () => {
  it('without an error gives the operation in square brackets', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const record = ErrorService.logAndGetError(ErrorKey.emptyResponse, 'FeatureFlag');
    expect(record).toBeInstanceOf(ErrorResult);
    expect(record.toJson()).toEqual({ key: 'emptyResponse', message: '[FeatureFlag]' });
  });

  // An object without a prototype has no `toString`, so `String` throws on it and the text comes
  // from `Object.prototype.toString` instead; this case keeps the method from throwing while it
  // reports a failure.
  it.each([
    ['a refusal text', 'El pin es incorrecto', '[FeatureFlag]: El pin es incorrecto'],
    [
      'a decoding failure',
      new SyntaxError('Unexpected end of JSON input'),
      '[FeatureFlag]: SyntaxError: Unexpected end of JSON input',
    ],
    ['a value without a text form', Object.create(null), '[FeatureFlag]: [object Object]'],
  ])('with %s adds a colon, a blank and its text', (_case, error, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(ErrorService.logAndGetError(ErrorKey.oracleError, 'FeatureFlag', { error }).message).toBe(message);
  });

  it('logs the record as an error record', () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    ErrorService.logAndGetError(ErrorKey.oracleError, 'RetornaEstadoCuenta', { error: 'Cuenta inexistente' });
    expect(printed).toHaveBeenCalledOnce();
    // The blank after the colon is part of the match, so the record must be printed as spaced
    // JSON, not in the compact form.
    expect(String(printed.mock.calls[0][0])).toContain(
      '"message": "[RetornaEstadoCuenta]: Cuenta inexistente"',
    );
    expect(String(printed.mock.calls[0][0])).toContain('"key": "oracleError"');
  });
});
