/*
 * Checks both directions of the result envelope: how a backend reply text becomes code 0, 4 or 5,
 * and how an envelope text is read back into a checked payload. The replies are written inline as
 * JSON texts, so no service or network takes part. The `buildEnvelope` tests look at the wire
 * members `Code`, `Message` and `Data`, while the `readResultJson` and `buildResult` tests look at
 * the lower-case members of a `Result`. The last test joins the two paths and requires them to
 * agree.
 */
import { describe, expect, it } from 'vitest';
import { isInteger, listOf, type JsonObject } from './guards';
import {
  buildEnvelope,
  buildResult,
  jsonPayload,
  MalformedResultError,
  readResultJson,
  ResultJson,
  serviceErrorText,
} from './result_json';

/**
 * Uses plain JSON.parse instead of `readResultJson`, so a mistake in the reader can't mask one in
 * the builder. The cast checks nothing at run time.
 */
const decode = (text: string) => JSON.parse(text) as { Code: number; Message: string; Data: string };

describe('ResultJson', () => {
  it('gives "Code", "Message", "Data" in that order', () => {
    // Compared as text because `toEqual` ignores member order. The omitted data argument must come
    // out as an empty text, since the reader refuses an envelope without `Data`.
    expect(ResultJson.encode(0, 'OK')).toBe('{"Code":0,"Message":"OK","Data":""}');
    expect(Object.keys(new ResultJson(4, 'x', 'y').toJson())).toEqual(['Code', 'Message', 'Data']);
  });
});

describe('buildEnvelope', () => {
  // Leaves out the success test, the refusal rules and the decoder, so tests using it run the
  // defaults of `buildResult`.
  const common = { operation: 'ModificarAlias', payload: () => 'OK' };

  it.each([
    [true, 'Error en la respuesta del servicio [ModificarAlias]...'],
    [false, 'Error en la respuesta del servicio [ModificarAlias]'],
  ])('gives code 5 with the generic text for an empty reply (dots: %s)', (emptyWithDots, message) => {
    // The empty text is answered before any decoding; JSON.parse would throw on it.
    expect(decode(buildEnvelope('', { ...common, emptyWithDots }))).toEqual({
      Code: 5,
      Message: message,
      Data: '',
    });
  });

  it('adds the dots to the empty-reply text by default', () => {
    expect(decode(buildEnvelope('', common)).Message).toBe(serviceErrorText('ModificarAlias', true));
  });

  it('gives code 0 with the payload and empty data when "isOk" is "S"', () => {
    const text = '{"isOk":"S","cuentas":[{"nucuen":1}]}';
    const result = decode(
      buildEnvelope(text, {
        ...common,
        // Joins the decoded member and the raw text, so the expected message proves that the
        // payload rule receives both arguments.
        payload: (reply: JsonObject, raw) => JSON.stringify(reply.cuentas) + raw,
      }),
    );
    expect(result).toEqual({ Code: 0, Message: '[{"nucuen":1}]' + text, Data: '' });
  });

  it('a refused reply gives code 4 with "dsMens" and the reply as data', () => {
    const text = '{"isOk":"N","dsMens":"Cuenta no válida"}';
    // `Data` must be the reply text itself, not a re-encoded copy of the decoded reply.
    expect(decode(buildEnvelope(text, common))).toEqual({ Code: 4, Message: 'Cuenta no válida', Data: text });
  });

  it('a refusal without a "dsMens" text gives the generic text without dots', () => {
    // The dots belong to the empty reply: the refusal path calls `serviceErrorText` without its
    // second argument, whatever `emptyWithDots` says.
    expect(decode(buildEnvelope('{"isOk":"N"}', common)).Message).toBe(
      'Error en la respuesta del servicio [ModificarAlias]',
    );
  });

  it('follows an operation of its own success test, refusal text and data', () => {
    const rules = {
      operation: 'RetornaImagenLecturaFactura',
      // Replaces the "isOk" test entirely, so below a reply with "N" and an image succeeds, while
      // one with "S" and an empty list is refused.
      isSuccess: (reply: JsonObject) => Array.isArray(reply.imagenlectura) && reply.imagenlectura.length > 0,
      payload: (reply: JsonObject) => JSON.stringify((reply.imagenlectura as unknown[])[0]),
      // An empty text is a valid refusal message: the fallback uses `??`, which replaces null and
      // undefined but keeps ''.
      refusalMessage: () => '',
      refusalData: () => serviceErrorText('RetornaImagenLecturaFactura'),
    };
    expect(decode(buildEnvelope('{"isOk":"N","imagenlectura":[{"imagen":"AA=="}]}', rules))).toEqual({
      Code: 0,
      Message: '{"imagen":"AA=="}',
      Data: '',
    });
    expect(decode(buildEnvelope('{"isOk":"S","imagenlectura":[]}', rules))).toEqual({
      Code: 4,
      Message: '',
      Data: 'Error en la respuesta del servicio [RetornaImagenLecturaFactura]',
    });
  });

  it.each(['<html>error</html>', '[]', '"S"', 'null'])(
    'throws for the reply %s that is not a JSON object',
    (text) => {
      // The first text fails in JSON.parse; the other three are valid JSON and are stopped by the
      // object check after it.
      expect(() => buildEnvelope(text, common)).toThrow();
    },
  );
});

describe('readResultJson', () => {
  // The parameters are `unknown` so that cases can put a wrong type in a member, such as 12 as the
  // message.
  const envelope = (Code: unknown, Message: unknown, Data: unknown = '') =>
    JSON.stringify({ Code, Message, Data });
  const numbers = jsonPayload(listOf(isInteger), 'a list of integers');

  it.each([
    ['a success', envelope(0, '[1,2]'), { code: 0, payload: [1, 2] }],
    ['a success with an empty list', envelope(0, '[]'), { code: 0, payload: [] }],
    [
      'a refusal',
      envelope(4, 'Cuenta no válida', '{"isOk":"N"}'),
      { code: 4, message: 'Cuenta no válida', data: '{"isOk":"N"}' },
    ],
    ['an empty reply', envelope(5, 'Error...'), { code: 5, message: 'Error...', data: '' }],
    // The payload reader is for successes only: a refusal's text need not be JSON.
    ['a refusal whose message is no payload', envelope(4, 'null'), { code: 4, message: 'null', data: '' }],
  ])('reads %s', (_case, text, expected) => {
    expect(readResultJson(text, numbers)).toEqual(expected);
  });

  it('gives the message as it stands without a payload reader', () => {
    // "OK" is not JSON, so this would throw if a missing reader meant a JSON payload.
    expect(readResultJson(envelope(0, 'OK'))).toEqual({ code: 0, payload: 'OK' });
  });

  it.each([
    ['a text that is not JSON', '<html>'],
    ['a list', '[0,"OK",""]'],
    ['an unknown code', envelope(3, 'OK')],
    ['a code written as text', envelope('0', 'OK')],
    ['a message that is not a text', envelope(0, 12)],
    ['a missing data text', JSON.stringify({ Code: 0, Message: 'OK' })],
  ])('throws MalformedResultError for %s', (_case, text) => {
    // The code is compared strictly after the two texts are checked, so 3 and '0' both get past
    // the text checks and fail at the end.
    expect(() => readResultJson(text, numbers)).toThrow(MalformedResultError);
  });

  it.each([
    // A success without its reply property carries "null".
    ['"null"', 'null'],
    ['a message that is not JSON', 'OK'],
    ['a list with an item of another kind', '[1,"2"]'],
    ['an object where a list belongs', '{"0":1}'],
  ])('throws MalformedResultError for a success whose payload is %s', (_case, message) => {
    // These envelopes are well formed with code 0, so the error comes from the payload reader:
    // "OK" fails in its parse, the others in its guard.
    expect(() => readResultJson(envelope(0, message), numbers)).toThrow(MalformedResultError);
  });
});

describe('buildResult', () => {
  const rules = {
    operation: 'RetornaPagos',
    isSuccess: (reply: JsonObject) => Array.isArray(reply.pagos),
    payload: (reply: JsonObject) => reply.pagos,
  };

  it('hands the payload over as it decoded it, without an envelope text', () => {
    // The payload stays a list here; `buildEnvelope` takes only rules whose payload is a text.
    expect(buildResult('{"pagos":[{"idpago":3}]}', rules)).toEqual({ code: 0, payload: [{ idpago: 3 }] });
    expect(buildResult('', rules)).toEqual({
      code: 5,
      message: 'Error en la respuesta del servicio [RetornaPagos]...',
      data: '',
    });
  });

  it("decodes the reply with the rules' own decoder when they give one", () => {
    // Returns the text's length, 2 for '{}', a value the default decoder could not produce from
    // that reply.
    const decode = (text: string): JsonObject => ({ pagos: [text.length] });
    expect(buildResult('{}', { ...rules, decode })).toEqual({ code: 0, payload: [2] });
  });

  it('gives the same result that its envelope text reads back to', () => {
    const rules = { operation: 'BajaCuenta', payload: () => 'OK' };
    // The three texts reach codes 0, 4 and 5 in that order, so each branch makes the round trip.
    for (const text of ['{"isOk":"S"}', '{"isOk":"N","dsMens":"No"}', '']) {
      expect(readResultJson(buildEnvelope(text, rules))).toEqual(buildResult(text, rules));
    }
  });
});
