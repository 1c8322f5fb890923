/*
 * Exercises the HTTP layer without a network: the body readers get hand-built replies, and
 * `sendRequest` runs against a stubbed global fetch. The time-limit tests add fake timers and step
 * to one millisecond before the limit, then onto it. Stubs and fake timers are global state, so
 * the groups that set them undo them after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../settings';
import {
  pictureTimeFactor,
  readByDeclaredCharset,
  readUtf8,
  sendRequest,
  timeLimitOf,
  type HttpReply,
  type HttpRequest,
} from './http';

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
    // 0xF1 must be followed by continuation bytes, and 0xF3 is not one, so the fatal decoder
    // throws instead of putting in replacement characters.
    expect(() => readUtf8(reply(latin1Canon))).toThrow();
  });
});

describe('readByDeclaredCharset', () => {
  // The rows vary what the header pattern has to accept: a blank or none after the semicolon,
  // quotes around the name, upper case, and an alias of ISO-8859-1.
  it.each([
    ['application/json; charset=utf-8', utf8('Cañón')],
    ['application/json; charset="UTF-8"', utf8('Cañón')],
    ['text/plain;charset=ISO-8859-1', latin1Canon],
    ['application/json; charset=latin1', latin1Canon],
  ])('reads the charset that %s names', (contentType, bytes) => {
    expect(readByDeclaredCharset(reply(bytes, contentType))).toBe('Cañón');
  });

  it('reads a declared ISO-8859-1 byte for byte, not as windows-1252', () => {
    // As windows-1252, 0x80 would come out as the euro sign. The label set has to be consulted
    // before a TextDecoder is built, because the decoder treats this label as windows-1252.
    expect(readByDeclaredCharset(reply(new Uint8Array([0x80, 0x9f]), 'text/plain; charset=iso-8859-1'))).toBe(
      '\u0080\u009f',
    );
  });

  it('reads UTF-8 accented letters right when no charset is declared', () => {
    expect(readByDeclaredCharset(reply(utf8('{"dsMens":"Cañón"}'), 'application/json'))).toBe(
      '{"dsMens":"Cañón"}',
    );
  });

  // The first two rows never ask for a decoder by name; with the unknown charset the TextDecoder
  // constructor throws and `decoderFor` turns that into null. All three then try strict UTF-8 and
  // fall back when it fails.
  it.each([
    ['no charset', 'application/json'],
    ['no content type', undefined],
    ['an unknown charset', 'application/json; charset=x-unknown-7'],
  ])('falls back to ISO-8859-1 byte for byte with %s when the bytes are not UTF-8', (_case, contentType) => {
    // The added 0x80 tells the two fallbacks apart: byte for byte it is U+0080, under windows-1252
    // the euro sign.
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
    // The typed parameter lets the tests read `mock.calls[0][0]` as the Request that `sendRequest`
    // builds.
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
    // A bare "+" in a query is commonly read as a blank, and a bare "&" or "=" would break the
    // pair apart, so the value '+591 7&0=1' tests all of these at once.
    expect(request.url).toBe(
      'https://backend.test/ws/RegistrarUsuarioEspejo?P_Pin=1234&P_ImeiTele=%2B591%207%260%3D1&P_NoUsua=Jos%C3%A9%2F%C3%91%3F',
    );
  });

  it('sends byte bodies unchanged', async () => {
    const fetchStub = stubFetch(new Response(''));
    // 0xFF and 0x80 are not valid UTF-8 here, so a detour through text would alter the photo.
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
    // A 500 still resolves: status is left to the caller, and rejection is kept for failed or
    // overlong exchanges.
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

describe('the time limit of a request', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  const limit = settings.requestTimeoutMs;
  const url = 'https://backend.test/ws/RetornaCuentas';

  /** A backend that takes the request and never answers; it only learns of an abort. */
  function stubSilentBackend() {
    // Filled when fetch is called, so a test can look at the signal after sending.
    const signals: AbortSignal[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (request: Request) =>
          new Promise<Response>((_resolve, reject) => {
            signals.push(request.signal);
            // Rejecting with the signal's reason imitates what fetch itself does on an abort.
            request.signal.addEventListener('abort', () => reject(request.signal.reason));
          }),
      ),
    );
    return signals;
  }

  /** A backend that sends the headers and the first bytes, then nothing more, ignoring any abort. */
  function stubStalledBody() {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        // The stream is never closed, so `arrayBuffer()` stays pending although fetch has already
        // resolved with the headers. With the abort ignored as well, just the time box can end the
        // wait.
        const body = new ReadableStream<Uint8Array>({
          start: (controller) => controller.enqueue(new TextEncoder().encode('{"isOk":')),
        });
        return new Response(body, { headers: { 'Content-Type': 'application/json' } });
      }),
    );
  }

  /** Whether the promise has settled once the pending timers up to `ms` have run. */
  async function settledAfter(promise: Promise<unknown>, ms: number): Promise<boolean> {
    let settled = false;
    // Handling both outcomes also marks a rejection as handled, so a promise that fails while the
    // timers advance, before the test awaits it, raises no unhandled rejection.
    promise.then(
      () => (settled = true),
      () => (settled = true),
    );
    // The async variant lets promise callbacks run between timers, so `settled` is up to date when
    // it is returned.
    await vi.advanceTimersByTimeAsync(ms);
    return settled;
  }

  // A form counts as a picture upload when one of its values is a Blob, so text fields alone keep
  // the plain limit. The reply row has no body and relies on the `picture` flag.
  it.each<[string, Partial<HttpRequest>, number]>([
    ['a JSON body', { method: 'POST', body: '{"P_Modo":"P"}' }, 1],
    ['no body', { method: 'GET' }, 1],
    ['form fields only', { method: 'POST', body: formWith(['P_Modo', 'P']) }, 1],
    ['a photo as the whole body', { method: 'POST', body: new Uint8Array([0xff, 0xd8]) }, pictureTimeFactor],
    [
      'a photo as a file part',
      {
        method: 'POST',
        body: formWith(['image', new Blob([new Uint8Array([0xff])], { type: 'image/jpeg' })]),
      },
      pictureTimeFactor,
    ],
    ['a picture as the reply', { method: 'GET', picture: true }, pictureTimeFactor],
  ])('for a request with %s is %i times the setting', (_case, request, factor) => {
    // The row is spread last so that its method replaces the default GET.
    expect(timeLimitOf({ method: 'GET', url, ...request })).toBe(limit * factor);
  });

  it('aborts a request without a reply at the limit and rejects as a transport failure', async () => {
    vi.useFakeTimers();
    const signals = stubSilentBackend();
    const sent = sendRequest({ method: 'POST', url, body: '{}' });
    // Still pending at `limit - 1`; the single millisecond advanced next reaches the limit
    // exactly, which pins the boundary from both sides.
    expect(await settledAfter(sent, limit - 1)).toBe(false);

    await vi.advanceTimersByTimeAsync(1);
    await expect(sent).rejects.toThrow(`The request took longer than ${limit} ms`);
    // The time box rejects first and the catch block then aborts. Without that abort the caller
    // would have its failure while the request went on.
    expect(signals[0].aborted).toBe(true);
  });

  it('counts the whole body: a reply whose body stalls is given up at the limit too', async () => {
    vi.useFakeTimers();
    stubStalledBody();
    const sent = sendRequest({ method: 'GET', url });
    expect(await settledAfter(sent, limit - 1)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(sent).rejects.toThrow(`The request took longer than ${limit} ms`);
  });

  it('gives a picture upload four times as long', async () => {
    vi.useFakeTimers();
    stubSilentBackend();
    // The Blob's presence decides the longer limit, not its size, so ten bytes are enough.
    const photo = formWith(['image', new Blob([new Uint8Array(10)], { type: 'image/jpeg' })]);
    const sent = sendRequest({ method: 'POST', url, body: photo });
    expect(await settledAfter(sent, limit * pictureTimeFactor - 1)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(sent).rejects.toThrow(`took longer than ${limit * pictureTimeFactor} ms`);
  });

  it('leaves no timer behind once the reply is complete or the transport failed', async () => {
    vi.useFakeTimers();
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('{"isOk":"S"}')),
    );
    await sendRequest({ method: 'GET', url });
    // A timer left running would outlive its request by up to the whole limit. The failing
    // transport is checked below as well, since clearing must happen on rejection too.
    expect(vi.getTimerCount()).toBe(0);

    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    );
    await expect(sendRequest({ method: 'GET', url })).rejects.toThrow('Failed to fetch');
    expect(vi.getTimerCount()).toBe(0);
  });
});

/**
 * A Blob appended to a form is stored as a File, which is still a Blob, so `carriesPicture`
 * recognises it; strings stay strings.
 */
function formWith(...entries: [string, string | Blob][]): FormData {
  const form = new FormData();
  for (const [name, value] of entries) form.append(name, value);
  return form;
}
