import { afterEach, describe, expect, it, vi } from 'vitest';
import { readByDeclaredCharset, readUtf8, sendRequest, type HttpReply } from './http';

const utf8 = (text: string) => new TextEncoder().encode(text);
const reply = (bytes: Uint8Array, contentType?: string): HttpReply => ({
  status: 200,
  headers: contentType === undefined ? {} : { 'content-type': contentType },
  bytes,
});

// "Cañón" in ISO-8859-1: ñ = 0xF1, ó = 0xF3 (not valid UTF-8).
const latin1Canon = new Uint8Array([0x43, 0x61, 0xf1, 0xf3, 0x6e]);

describe('readUtf8', () => {
  it('decodes accented letters', () => {
    expect(readUtf8(reply(utf8('{"dsMens":"Información"}')))).toBe('{"dsMens":"Información"}');
  });

  it('fails on malformed bytes', () => {
    expect(() => readUtf8(reply(latin1Canon))).toThrow();
  });
});

describe('readByDeclaredCharset', () => {
  it.each([
    ['application/json; charset=utf-8', utf8('Cañón')],
    ['application/json; charset="UTF-8"', utf8('Cañón')],
    ['text/plain;charset=ISO-8859-1', latin1Canon],
    ['application/json; charset=latin1', latin1Canon],
  ])('reads the charset that %s names', (contentType, bytes) => {
    expect(readByDeclaredCharset(reply(bytes, contentType))).toBe('Cañón');
  });

  it('reads a declared ISO-8859-1 byte for byte, not as windows-1252', () => {
    expect(readByDeclaredCharset(reply(new Uint8Array([0x80, 0x9f]), 'text/plain; charset=iso-8859-1'))).toBe(
      '\u0080\u009f',
    );
  });

  it('reads UTF-8 accented letters right when no charset is declared', () => {
    expect(readByDeclaredCharset(reply(utf8('{"dsMens":"Cañón"}'), 'application/json'))).toBe(
      '{"dsMens":"Cañón"}',
    );
  });

  it.each([
    ['no charset', 'application/json'],
    ['no content type', undefined],
    ['an unknown charset', 'application/json; charset=x-unknown-7'],
  ])('falls back to ISO-8859-1 byte for byte with %s when the bytes are not UTF-8', (_case, contentType) => {
    const bytes = new Uint8Array([...latin1Canon, 0x80]);
    expect(readByDeclaredCharset(reply(bytes, contentType))).toBe('Cañón\u0080');
  });

  it('reads the empty body as the empty text', () => {
    expect(readByDeclaredCharset(reply(new Uint8Array(), 'application/json'))).toBe('');
  });
});

describe('sendRequest', () => {
  afterEach(() => vi.unstubAllGlobals());

  function stubFetch(response: Response) {
    const fetchStub = vi.fn(async (_request: Request) => response);
    vi.stubGlobal('fetch', fetchStub);
    return fetchStub;
  }

  it('sends the query in order with values encoded as query components', async () => {
    const fetchStub = stubFetch(new Response(''));
    await sendRequest({
      method: 'POST',
      url: 'https://backend.test/ws/RegistrarUsuarioEspejo',
      query: [
        ['P_Pin', '1234'],
        ['P_ImeiTele', '+591 7&0=1'],
        ['P_NoUsua', 'José/Ñ?'],
      ],
    });
    const request = fetchStub.mock.calls[0][0];
    expect(request.method).toBe('POST');
    expect(request.url).toBe(
      'https://backend.test/ws/RegistrarUsuarioEspejo?P_Pin=1234&P_ImeiTele=%2B591%207%260%3D1&P_NoUsua=Jos%C3%A9%2F%C3%91%3F',
    );
  });

  it('sends byte bodies unchanged', async () => {
    const fetchStub = stubFetch(new Response(''));
    const photo = new Uint8Array([0xff, 0xd8, 0x00, 0x80]);
    await sendRequest({
      method: 'POST',
      url: 'https://backend.test/x',
      headers: [['P_Lect', '15']],
      body: photo,
    });
    const request = fetchStub.mock.calls[0][0];
    expect(new Uint8Array(await request.arrayBuffer())).toEqual(photo);
    expect(request.headers.get('P_Lect')).toBe('15');
  });

  it('hands back status, lower-case header names and the body bytes of any status', async () => {
    stubFetch(
      new Response(new Uint8Array([1, 2, 3]), { status: 500, headers: { 'Content-Type': 'text/html' } }),
    );
    const result = await sendRequest({ method: 'GET', url: 'https://backend.test/x' });
    expect(result.status).toBe(500);
    expect(result.headers['content-type']).toBe('text/html');
    expect(result.bytes).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('rejects on a transport failure', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    );
    await expect(sendRequest({ method: 'GET', url: 'https://backend.test/x' })).rejects.toThrow(
      'Failed to fetch',
    );
  });
});
