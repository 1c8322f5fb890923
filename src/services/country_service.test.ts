/*
 * Checks the country client against a stubbed global `fetch`, so no request leaves the test. The
 * first block follows a call from the request sent to the envelope text returned; since that
 * envelope is JSON text, most cases parse it before comparing. The second block feeds already
 * decoded lists to `parseData` and needs no stub.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getUri } from '../helpers/request_forms';
import { Country } from '../models/country';
import { CountryService } from './country_service';

afterEach(() => vi.unstubAllGlobals());

/**
 * Answers with the same Response object at each call, and a body can be read only once, so a test
 * calls `replyWith` again before its next request. The returned array fills as requests arrive.
 */
function replyWith(reply: Response): Request[] {
  const requests: Request[] = [];
  vi.stubGlobal('fetch', async (request: Request) => (requests.push(request), reply));
  return requests;
}

const bolivia = { nupais: 1, cdpais: 'BO', cdprepais: '+591', dsimag: 'iVBORw0KGgo=' };
const peru = { nupais: 2, cdpais: 'PE', cdprepais: '+51', dsimag: 'iVBORw0KGgp=' };

describe('CountryService.getCountries', () => {
  it('posts with only "Authorization" and "Response-Type", no body and no content type', async () => {
    const requests = replyWith(Response.json({ paises: [] }));
    await new CountryService().getCountries('token-48');
    const [request] = requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe(getUri('RetornaPaises'));
    // Header iteration gives lower-case names in sorted order, so this exact list also proves that
    // no content type was added.
    expect([...request.headers]).toEqual([
      ['authorization', 'token-48'],
      ['response-type', 'application/json'],
    ]);
    expect(request.body).toBeNull();
  });

  // "Message" is itself JSON text inside the envelope, hence the inner quotes of the refusal. A
  // missing "dsMens" becomes null and is written as the four letters null. "Data" holds the whole
  // reply for code 4 and stays empty for code 0.
  it.each([
    ['a country list', { paises: [bolivia] }, { Code: 0, Message: JSON.stringify([bolivia]), Data: '' }],
    ['an empty list', { paises: [] }, { Code: 0, Message: '[]', Data: '' }],
    [
      'a refusal',
      { isOk: 'N', dsMens: 'Servicio no disponible' },
      {
        Code: 4,
        Message: '"Servicio no disponible"',
        Data: '{"isOk":"N","dsMens":"Servicio no disponible"}',
      },
    ],
    [
      'a null "paises" and no "dsMens"',
      { paises: null },
      { Code: 4, Message: 'null', Data: '{"paises":null}' },
    ],
  ])('answers %s as its envelope', async (_case, body, envelope) => {
    replyWith(Response.json(body));
    expect(JSON.parse(await new CountryService().getCountries('t'))).toEqual(envelope);
  });

  it('gives code 5 for an empty reply and fails on one that is not JSON', async () => {
    replyWith(new Response(''));
    expect(JSON.parse(await new CountryService().getCountries('t'))).toEqual({
      Code: 5,
      Message: 'Error en la respuesta del servicio [RetornaPaises]...',
      Data: '',
    });
    replyWith(new Response('<html>'));
    await expect(new CountryService().getCountries('t')).rejects.toThrow(SyntaxError);
  });

  it('reads the reply by its declared charset', async () => {
    // Each letter becomes one byte: "ó" is 0xF3 here, which would not decode as UTF-8 before an
    // "n", so the right text depends on the charset in the header.
    const latin1 = Uint8Array.from('{"dsMens":"Versión"}', (c) => c.charCodeAt(0));
    replyWith(new Response(latin1, { headers: { 'Content-Type': 'application/json; charset=iso-8859-1' } }));
    expect(JSON.parse(await new CountryService().getCountries('t')).Message).toBe('"Versión"');
  });
});

describe('CountryService.parseData', () => {
  it('keeps the reply order and leaves out "cdpais"', () => {
    // Peru, with the higher "nupais", goes first, so sorting by number would fail here.
    expect(new CountryService().parseData([peru, bolivia])).toEqual([
      new Country(2, '+51', 'iVBORw0KGgp='),
      new Country(1, '+591', 'iVBORw0KGgo='),
    ]);
    expect(new CountryService().parseData([])).toEqual([]);
  });

  // Each case breaks one rule. "cdpais" is required although the record does not keep it, and the
  // valid first item of the second case shows that no partial list comes back.
  it.each([
    ['a list that is not one', { paises: [] }],
    ['an item that is not an object', [bolivia, 'BO']],
    ['"nupais" as a text', [{ ...bolivia, nupais: '1' }]],
    ['"nupais" with a fraction', [{ ...bolivia, nupais: 1.5 }]],
    ['"cdpais" missing', [{ ...bolivia, cdpais: undefined }]],
    ['"cdprepais" as a number', [{ ...bolivia, cdprepais: 591 }]],
    ['"dsimag" null', [{ ...bolivia, dsimag: null }]],
  ])('fails the whole list on %s', (_case, list) => {
    expect(() => new CountryService().parseData(list)).toThrow(TypeError);
  });
});
