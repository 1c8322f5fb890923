/*
 * Checks the request forms at two levels: the text or form object a builder returns, and the
 * Request that reaches fetch once sendRequest has sent it. The second way runs through `sent`,
 * which replaces the global fetch, so nothing goes over the network. Expected addresses and the
 * fixed authorization come from settings.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../settings';
import { sendRequest } from './http';
import {
  encodeJsonBody,
  getUri,
  jsonRequest,
  jsonRequestWithFixedAuthorization,
  jsonRequestWithResponseType,
} from './request_forms';

// The fetch stub is global, so it is taken down after each test and cannot carry over into the
// next.
afterEach(() => vi.unstubAllGlobals());

/**
 * Runs the real sendRequest against a stubbed fetch and returns the Request the stub was called
 * with, so headers and body are read as they would go out.
 */
async function sent(request: Parameters<typeof sendRequest>[0]): Promise<Request> {
  const fetchStub = vi.fn(async (_request: Request) => new Response(''));
  vi.stubGlobal('fetch', fetchStub);
  await sendRequest(request);
  return fetchStub.mock.calls[0][0];
}

/**
 * Iterating a Headers object gives lower-case names in sorted order, so 'authorization' comes
 * first here although the form lists "Content-Type" first.
 */
const headerList = (request: Request) => [...request.headers].map(([name, value]) => `${name}: ${value}`);

describe('getUri', () => {
  it('is the backend address, the service base path and the operation, with no query', () => {
    expect(getUri('RetornaPin')).toBe(settings.backendUrl + '/zumtra/ws_pagosweb/vek.movilapp/RetornaPin');
  });
});

describe('encodeJsonBody', () => {
  it.each<[string, Record<string, unknown>]>([
    ['texts, numbers and nested values', { a: 'x"y', b: 12.5, c: [1, { d: null }], e: true }],
    ['members without a JSON value', { a: 1, b: undefined, c: () => 1 }],
    ['no members', {}],
  ])('writes %s as JSON.stringify does', (_case, body) => {
    expect(encodeJsonBody(body)).toBe(JSON.stringify(body));
  });

  // JSON.stringify throws on a bigint, and as a double this value would round to
  // 123456789012345680, so the expected text is written out by hand.
  it('writes a bigint as that integer, exactly, past the doubles', () => {
    const body = { P_LectActual: 123456789012345678n, P_Modo: 'P' };
    expect(encodeJsonBody(body)).toBe('{"P_LectActual":123456789012345678,"P_Modo":"P"}');
  });
});

describe('JSON requests', () => {
  const body = { P_NuTele: '70012345', P_NoAlia: 'Casa de José', P_Modo: 'P' };

  it('post the body as UTF-8 JSON in key order with the UTF-8 charset and the token', async () => {
    const request = await sent(jsonRequest('ModificarAlias', body, 'token-48'));
    expect(request.method).toBe('POST');
    expect(request.url).toBe(getUri('ModificarAlias'));
    expect(headerList(request)).toEqual([
      'authorization: token-48',
      'content-type: application/json; charset=utf-8',
    ]);
    // Compared byte by byte, because the "é" of "José" has to leave as the two bytes of its UTF-8
    // form.
    expect([...new Uint8Array(await request.arrayBuffer())]).toEqual([
      ...new TextEncoder().encode('{"P_NuTele":"70012345","P_NoAlia":"Casa de José","P_Modo":"P"}'),
    ]);
  });

  // Only undefined leaves the header out. `has` is checked as well as the value, to tell an empty
  // header from a missing one.
  it('send an empty token as an empty "Authorization"', async () => {
    const request = await sent(jsonRequest('RetornaCuentas', body, ''));
    expect(request.headers.has('Authorization')).toBe(true);
    expect(request.headers.get('Authorization')).toBe('');
  });

  it('send no "Authorization" when none is given', async () => {
    const request = await sent(jsonRequest('RetornaTelefono', { email: 'a@b.bo' }));
    expect(headerList(request)).toEqual(['content-type: application/json; charset=utf-8']);
  });

  // Looks at the form itself, where the header pairs still have the order and spelling the builder
  // gave them.
  it('add "Response-Type" when asked', () => {
    const form = jsonRequestWithResponseType('RetornaNotificaciones', body, 'token-48');
    expect(form.headers).toEqual([
      ['Content-Type', 'application/json; charset=utf-8'],
      ['Response-Type', 'application/json'],
      ['Authorization', 'token-48'],
    ]);
  });

  it('send the fixed authorization value in place of the token', async () => {
    const request = await sent(jsonRequestWithFixedAuthorization('ObtenerPin', body));
    expect(request.headers.get('Authorization')).toBe(settings.fixedAuthorization);
    expect(settings.fixedAuthorization).not.toBe('');
  });
});
