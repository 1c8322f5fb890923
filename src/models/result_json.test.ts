import { describe, expect, it } from 'vitest';
import { buildEnvelope, ResultJson, serviceErrorText, type JsonObject } from './result_json';

const decode = (text: string) => JSON.parse(text) as { Code: number; Message: string; Data: string };

describe('ResultJson', () => {
  it('gives "Code", "Message", "Data" in that order', () => {
    expect(ResultJson.encode(0, 'OK')).toBe('{"Code":0,"Message":"OK","Data":""}');
    expect(Object.keys(new ResultJson(4, 'x', 'y').toJson())).toEqual(['Code', 'Message', 'Data']);
  });
});

describe('buildEnvelope', () => {
  const common = { operation: 'ModificarAlias', payload: () => 'OK' };

  it.each([
    [true, 'Error en la respuesta del servicio [ModificarAlias]...'],
    [false, 'Error en la respuesta del servicio [ModificarAlias]'],
  ])('gives code 5 with the generic text for an empty reply (dots: %s)', (emptyWithDots, message) => {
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
        payload: (reply: JsonObject, raw) => JSON.stringify(reply.cuentas) + raw,
      }),
    );
    expect(result).toEqual({ Code: 0, Message: '[{"nucuen":1}]' + text, Data: '' });
  });

  it('a refused reply gives code 4 with "dsMens" and the reply as data', () => {
    const text = '{"isOk":"N","dsMens":"Cuenta no válida"}';
    expect(decode(buildEnvelope(text, common))).toEqual({ Code: 4, Message: 'Cuenta no válida', Data: text });
  });

  it('a refusal without a "dsMens" text gives the generic text without dots', () => {
    expect(decode(buildEnvelope('{"isOk":"N"}', common)).Message).toBe(
      'Error en la respuesta del servicio [ModificarAlias]',
    );
  });

  it('follows an operation of its own success test, refusal text and data', () => {
    const rules = {
      operation: 'RetornaImagenLecturaFactura',
      isSuccess: (reply: JsonObject) => Array.isArray(reply.imagenlectura) && reply.imagenlectura.length > 0,
      payload: (reply: JsonObject) => JSON.stringify((reply.imagenlectura as unknown[])[0]),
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
      expect(() => buildEnvelope(text, common)).toThrow();
    },
  );
});
