// The one way the app talks HTTP: a thin layer over fetch that hands back the raw reply,
// so each service decides how to read the body (as UTF-8 or by declared charset).

import { settings } from '../settings';
import { timeBox } from './time_box';

export type HttpMethod = 'GET' | 'POST';

/** Name-value pairs kept in the order given. */
export type HttpPairs = ReadonlyArray<readonly [string, string]>;

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  /** Appended to the address in this order, names and values URL-encoded as query components. */
  query?: HttpPairs;
  headers?: HttpPairs;
  body?: string | Uint8Array | FormData | URLSearchParams;
  /** The reply is a picture, so the request gets the longer time limit of a picture upload. */
  picture?: boolean;
}

export interface HttpReply {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  bytes: Uint8Array;
}

function withQuery(url: string, query: HttpPairs | undefined): string {
  if (query === undefined || query.length === 0) return url;
  const pairs = query.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`);
  return url + (url.includes('?') ? '&' : '?') + pairs.join('&');
}

function bodyInit(body: HttpRequest['body']): BodyInit | undefined {
  if (!(body instanceof Uint8Array)) return body;
  // fetch only takes views over a plain ArrayBuffer.
  return body.buffer instanceof ArrayBuffer ? (body as Uint8Array<ArrayBuffer>) : new Uint8Array(body);
}

/** A picture travels on a slow uplink too, so its request may take this many times the limit. */
export const pictureTimeFactor = 4;

// A body of bytes (the meter photo) or a file part (the profile photo) is a picture upload.
function carriesPicture(request: HttpRequest): boolean {
  const { body } = request;
  if (request.picture === true || body instanceof Uint8Array) return true;
  return body instanceof FormData && [...body.values()].some((value) => value instanceof Blob);
}

/** How long the request may take, from sending it to the last byte of its reply. */
export function timeLimitOf(request: HttpRequest): number {
  return settings.requestTimeoutMs * (carriesPicture(request) ? pictureTimeFactor : 1);
}

async function exchange(request: HttpRequest, signal: AbortSignal): Promise<HttpReply> {
  const response = await fetch(
    new Request(withQuery(request.url, request.query), {
      method: request.method,
      headers: request.headers?.map(([name, value]) => [name, value]),
      body: bodyInit(request.body),
      signal,
    }),
  );
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  return { status: response.status, headers, bytes: new Uint8Array(await response.arrayBuffer()) };
}

/**
 * Sends one request, without retry. A transport failure (no connection, host not found) rejects,
 * and the caller meets it; so does a reply that is not complete, body included, within the
 * request's time limit (`timeLimitOf`), which is then aborted. Any status is a reply.
 */
export async function sendRequest(request: HttpRequest): Promise<HttpReply> {
  const controller = new AbortController();
  try {
    // The box settles even where a body reader does not heed the abort.
    return await timeBox(exchange(request, controller.signal), timeLimitOf(request), 'The request');
  } catch (error) {
    controller.abort(error);
    throw error;
  }
}

/** The body as UTF-8; malformed bytes throw. */
export function readUtf8(reply: HttpReply): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(reply.bytes);
}

// Labels that mean ISO-8859-1. The web's decoder maps them to windows-1252, which reads
// 0x80-0x9F differently, so they are decoded byte for byte here.
const latin1Labels = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'latin1',
  'l1',
  'iso-ir-100',
  'csisolatin1',
  'ibm819',
  'cp819',
]);

function declaredCharset(reply: HttpReply): string | null {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(reply.headers['content-type'] ?? '');
  return match === null ? null : match[1].toLowerCase();
}

function readLatin1(bytes: Uint8Array): string {
  let text = '';
  // In slices, so the argument list of fromCharCode stays small.
  for (let start = 0; start < bytes.length; start += 8192) {
    text += String.fromCharCode(...bytes.subarray(start, start + 8192));
  }
  return text;
}

function decoderFor(charset: string): TextDecoder | null {
  try {
    return new TextDecoder(charset, { fatal: true });
  } catch {
    return null;
  }
}

/**
 * The body in the charset that the reply's "Content-Type" names. With none named, or one
 * that cannot be decoded here, the body is read as UTF-8 when it is valid UTF-8 and
 * otherwise as ISO-8859-1, one code point per byte.
 */
export function readByDeclaredCharset(reply: HttpReply): string {
  const charset = declaredCharset(reply);
  if (charset !== null && latin1Labels.has(charset)) return readLatin1(reply.bytes);
  const decoder = charset === null ? null : decoderFor(charset);
  if (decoder !== null) return decoder.decode(reply.bytes);
  try {
    return readUtf8(reply);
  } catch {
    return readLatin1(reply.bytes);
  }
}
