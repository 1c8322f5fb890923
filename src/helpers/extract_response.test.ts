/*
 * Checks the JSON envelope that the two notification reply readers build from a raw reply. Each
 * case encodes a body text to bytes, passes it through a reader and compares the whole decoded
 * envelope, so a wrong code, message or data text fails. The first reader is judged by "isOk", the
 * second by its list "habilitadas" alone, and the paired tables show where the two part.
 */
import { describe, expect, it } from 'vitest';
import { extractCategoriesFromResponse, extractResponse } from './extract_response';
import type { HttpReply } from './http';

/**
 * The status stays 200 because both readers work from the bytes alone.
 */
const reply = (text: string): HttpReply => ({
  status: 200,
  headers: { 'content-type': 'application/json' },
  bytes: new TextEncoder().encode(text),
});
const decode = (text: string) => JSON.parse(text) as { Code: number; Message: string; Data: string };

describe('extractResponse', () => {
  const list = '{"isOk":"S","notificaciones":[{"idnoti":7,"dstitu":"Corte programado"}]}';

  // An undefined `propertyName` counts as none given, hence "OK". The missing property gives the
  // text "null", not a null value, since `Message` stays a text.
  it.each([
    ['no property', list, undefined, 'OK'],
    ['a list property', list, 'notificaciones', '[{"idnoti":7,"dstitu":"Corte programado"}]'],
    ['a missing property', '{"isOk":"S"}', 'categorias', 'null'],
  ])('a successful reply with %s gives code 0 with its message', (_case, text, propertyName, message) => {
    expect(decode(extractResponse(reply(text), 'RetornaNotificaciones', { propertyName }))).toEqual({
      Code: 0,
      Message: message,
      Data: '',
    });
  });

  it('a refused reply gives code 4 with the generic text, not "dsMens", and the reply as data', () => {
    const text = '{"isOk":"N","dsMens":"Sin notificaciones"}';
    expect(decode(extractResponse(reply(text), 'NotificacionLeida'))).toEqual({
      Code: 4,
      Message: 'Error en la respuesta del servicio [NotificacionLeida]',
      Data: text,
    });
  });

  it('an empty body gives code 5 with the generic text without dots', () => {
    expect(decode(extractResponse(reply(''), 'NotificacionLeida'))).toEqual({
      Code: 5,
      Message: 'Error en la respuesta del servicio [NotificacionLeida]',
      Data: '',
    });
  });

  // 0xF1 opens a four-byte sequence in UTF-8, but 0x7D cannot continue one, so the strict decoder
  // throws instead of putting in a replacement character.
  it('fails on a body that is not JSON or not UTF-8', () => {
    expect(() => extractResponse(reply('<html>'), 'NotificacionLeida')).toThrow();
    const latin1 = { ...reply(''), bytes: new Uint8Array([0x7b, 0xf1, 0x7d]) };
    expect(() => extractResponse(latin1, 'NotificacionLeida')).toThrow();
  });
});

describe('extractCategoriesFromResponse', () => {
  // "isOk" is absent, "S" or "N" across these rows and the code stays 0.
  it.each([
    ['a list', '{"isOk":"S","habilitadas":[{"nrocategoria":2}]}', '[{"nrocategoria":2}]'],
    ['an empty list: nothing enabled', '{"isOk":"S","habilitadas":[]}', '[]'],
    ['a list and no "isOk"', '{"habilitadas":[{"nrocategoria":1}]}', '[{"nrocategoria":1}]'],
    ['a list and "isOk" "N"', '{"isOk":"N","habilitadas":[{"nrocategoria":2}]}', '[{"nrocategoria":2}]'],
    ['a list and a "dsMens"', '{"dsMens":"x","habilitadas":[]}', '[]'],
  ])('a reply with %s gives code 0 with the list', (_case, text, message) => {
    expect(decode(extractCategoriesFromResponse(reply(text)))).toEqual({
      Code: 0,
      Message: message,
      Data: '',
    });
  });

  // An object or null under "habilitadas" fails the `Array.isArray` test just as an absent member
  // does.
  it.each([
    ['a refusal without the list', '{"isOk":"N","dsMens":"No disponible"}'],
    ['a success without the list', '{"isOk":"S"}'],
    ['a member that is not a list', '{"isOk":"S","habilitadas":{"nrocategoria":2}}'],
    ['a null member', '{"habilitadas":null}'],
  ])('%s gives code 4 with the generic text and the reply as data', (_case, text) => {
    expect(decode(extractCategoriesFromResponse(reply(text)))).toEqual({
      Code: 4,
      Message: 'Error en la respuesta del servicio [RetornaCategoriasHabilitadas]',
      Data: text,
    });
  });

  // Unlike `extractResponse`, this reader does not turn the dots off.
  it('an empty body gives code 5 with the dots', () => {
    expect(decode(extractCategoriesFromResponse(reply('')))).toEqual({
      Code: 5,
      Message: 'Error en la respuesta del servicio [RetornaCategoriasHabilitadas]...',
      Data: '',
    });
  });
});
