/*
 * Checks the text that `logAndGetError` builds with and without an error, and that the record it
 * returns also reaches the log. Log output is caught by `captureLogs`, which has to run before the
 * call under test.
 */
import { describe, expect, it } from 'vitest';
import { ErrorKey, ErrorResult } from '../models/error_result';
import { captureLogs } from '../test/log_capture';
import { ErrorService } from './error_service';

describe('ErrorService.logAndGetError', () => {
  it('without an error gives the operation in square brackets', () => {
    const record = ErrorService.logAndGetError(ErrorKey.emptyResponse, 'FeatureFlag');
    expect(record).toBeInstanceOf(ErrorResult);
    expect(record.toJson()).toEqual({ key: 'emptyResponse', message: '[FeatureFlag]' });
  });

  // The last row has no prototype and so no `toString`: `String(error)` throws, and the message
  // falls back on `Object.prototype.toString`, which gives "[object Object]".
  it.each([
    ['a refusal text', 'El pin es incorrecto', '[FeatureFlag]: El pin es incorrecto'],
    [
      'a decoding failure',
      new SyntaxError('Unexpected end of JSON input'),
      '[FeatureFlag]: SyntaxError: Unexpected end of JSON input',
    ],
    ['a value without a text form', Object.create(null), '[FeatureFlag]: [object Object]'],
  ])('with %s adds a colon, a blank and its text', (_case, error, message) => {
    expect(ErrorService.logAndGetError(ErrorKey.oracleError, 'FeatureFlag', { error }).message).toBe(message);
  });

  it('logs the record as an error record', () => {
    const logged = captureLogs();
    ErrorService.logAndGetError(ErrorKey.oracleError, 'RetornaEstadoCuenta', { error: 'Cuenta inexistente' });
    expect(logged).toHaveLength(1);
    // The record goes out as one call of the error method, with key and message in the same text.
    expect(logged[0].method).toBe('error');
    expect(logged[0].text).toContain('"message": "[RetornaEstadoCuenta]: Cuenta inexistente"');
    expect(logged[0].text).toContain('"key": "oracleError"');
  });
});
