/*
 * Turns a list of operations into Fastify routes and answers for them. A request is first read
 * into one common shape, whatever its body type, and written to the request log. A pending fault
 * for the operation is then taken and may replace, delay or cut the reply; otherwise the checks
 * run and the operation's handler gives the result. Bodies parsed elsewhere arrive through a
 * shared weak map keyed by the raw request, while multipart bodies are read here. Refusals,
 * whether from a fault, a check or the handler, take the operation's own reply shape.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { checkRequest, Refusal, type FieldValues, type IncomingRequest, type UploadedFile } from './checks';
import type { DemoContext, DemoControl, DemoOperation, LoggedRequest } from './types';

/**
 * The operation name is appended directly, so the closing slash has to stay.
 */
export const SERVICE_BASE_PATH = '/zumtra/ws_pagosweb/vek.movilapp/';
/** Where the invoice documents live, on the same host. */
export const CASH_DESK_PATH = '/zumtra/ws_pagosweb/vek.fandor.caja/';

/** A reply of bytes (pictures, or JSON in another encoding) sent as they are. */
export class BinaryReply {
  /**
   * Passing undefined as the status also gives 200, which jsonReply relies on when its caller
   * names none.
   */
  constructor(
    readonly bytes: Buffer,
    readonly contentType: string,
    readonly status = 200,
  ) {}
}

/** A JSON reply with its own status, or sent as Latin-1 bytes under a type that names no charset. */
export function jsonReply(value: unknown, options: { status?: number; latin1?: boolean } = {}): BinaryReply {
  const text = JSON.stringify(value);
  // Encoding to Latin-1 keeps only the low byte of a letter: "ł" (U+0142) would silently become
  // "B" (0x42). Throwing here stops such a corrupted reply from going out.
  if (options.latin1 && [...text].some((letter) => letter.charCodeAt(0) > 0xff)) {
    throw new Error('The reply holds a letter Latin-1 lacks');
  }
  return options.latin1
    ? new BinaryReply(Buffer.from(text, 'latin1'), 'application/json', options.status)
    : new BinaryReply(Buffer.from(text, 'utf8'), 'application/json; charset=utf-8', options.status);
}

/**
 * Used when an operation has no refusal of its own; the client sees isOk "N" with the reason in
 * dsMens, and the HTTP status stays 200.
 */
export const standardRefusal = (dsMens: string): Record<string, unknown> => ({ isOk: 'N', dsMens });

/** What the content-type parsers kept of a request body. */
export interface ParsedBody {
  raw: Buffer;
  /**
   * Decides whether the log keeps the body as text in rawBody.
   */
  textual: boolean;
  /**
   * Broken JSON still counts as a JSON body, with invalid set, so it can be told apart from a
   * request without a body.
   */
  json?: { value: unknown; invalid: boolean };
  form?: FieldValues;
}

/**
 * Keyed by the raw Node request, so an entry can be collected together with its request and needs
 * no removal.
 */
export const parsedBodies = new WeakMap<FastifyRequest['raw'], ParsedBody>();

/**
 * A key seen once holds a string and a repeated key an array in arrival order: a=1&a=2&a=3 goes
 * from "1" to ["1","2"] to ["1","2","3"].
 */
export function fieldValues(pairs: Iterable<[string, string]>): FieldValues {
  const values: FieldValues = {};
  for (const [key, value] of pairs) {
    const earlier = values[key];
    values[key] = earlier === undefined ? value : [...(Array.isArray(earlier) ? earlier : [earlier]), value];
  }
  return values;
}

/**
 * URLSearchParams reads "+" as a space. In literal mode a plus survives, so DsImei=+591 gives
 * "+591" and not " 591".
 */
function queryValues(url: string, literal: boolean): FieldValues {
  const start = url.indexOf('?');
  if (start < 0) return {};
  const search = url.slice(start + 1);
  if (!literal) return fieldValues(new URLSearchParams(search));
  return fieldValues(
    search
      .split('&')
      .filter((pair) => pair !== '')
      .map((pair): [string, string] => {
        // Only the first "=" separates, so a=b=c gives the value "b=c", and a pair without "="
        // gets an empty value.
        const at = pair.indexOf('=');
        const [key, value] = at < 0 ? [pair, ''] : [pair.slice(0, at), pair.slice(at + 1)];
        return [safeDecode(key), safeDecode(value)];
      }),
  );
}

function safeDecode(component: string): string {
  try {
    return decodeURIComponent(component);
  } catch {
    // A broken escape such as %E0%A4%A makes decodeURIComponent throw; the text is then kept
    // undecoded and the request goes on.
    return component;
  }
}

async function readMultipart(
  request: FastifyRequest,
): Promise<{ fields: FieldValues; files: UploadedFile[] }> {
  const fields: [string, string][] = [];
  const files: UploadedFile[] = [];
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      // The file is read to its end before the loop asks for the next part, because the parts come
      // from a single stream.
      files.push({
        field: part.fieldname,
        filename: part.filename,
        mimetype: part.mimetype,
        data: await part.toBuffer(),
      });
    } else {
      fields.push([part.fieldname, String(part.value)]);
    }
  }
  return { fields: fieldValues(fields), files };
}

// A multipart body that cannot be read (too large, too many parts) leaves `unreadable` set.
async function readIncoming(
  request: FastifyRequest,
  literalQuery: boolean,
): Promise<{ incoming: IncomingRequest; unreadable?: string }> {
  const incoming: IncomingRequest = {
    method: request.method,
    headers: { ...request.headers },
    query: queryValues(request.url, literalQuery),
    params: { ...(request.params as FieldValues) },
    body: { kind: 'none' },
  };
  if (request.isMultipart()) {
    try {
      incoming.body = { kind: 'multipart', ...(await readMultipart(request)) };
    } catch (error) {
      // The failure is returned, not thrown, so that the caller can still log the request before
      // refusing it.
      incoming.body = { kind: 'other' };
      return { incoming, unreadable: (error as Error).message };
    }
    return { incoming };
  }
  const parsed = parsedBodies.get(request.raw);
  // A body of zero bytes counts as no body, even when a content type was sent.
  if (parsed === undefined || parsed.raw.length === 0) return { incoming };
  incoming.raw = parsed.raw;
  if (parsed.json) incoming.body = { kind: 'json', ...parsed.json };
  else if (parsed.form) incoming.body = { kind: 'form', fields: parsed.form };
  else incoming.body = { kind: 'other' };
  return { incoming };
}

/**
 * Uploaded files are logged by size without their bytes. Invalid JSON gives null here; its text is
 * found in the entry's rawBody.
 */
function loggedBody(incoming: IncomingRequest): LoggedRequest['body'] {
  const { body } = incoming;
  switch (body.kind) {
    case 'json':
      return body.invalid ? null : body.value;
    case 'form':
      return body.fields;
    case 'multipart':
      return {
        fields: body.fields,
        files: body.files.map(({ field, filename, mimetype, data }) => ({
          field,
          filename,
          mimetype,
          size: data.length,
        })),
      };
    default:
      return null;
  }
}

function bytesSummary(bytes: Buffer): { size: number; sha256: string } {
  return { size: bytes.length, sha256: createHash('sha256').update(bytes).digest('hex') };
}

function logEntry(
  operation: DemoOperation,
  request: FastifyRequest,
  incoming: IncomingRequest,
): LoggedRequest {
  const parsed = parsedBodies.get(request.raw);
  // A photo sent as the whole body is logged by its size and digest, not as text.
  const forms = Array.isArray(operation.form) ? operation.form : [operation.form];
  // One raw form among several is enough to have the body logged as a digest, whichever form this
  // request matches.
  const bytesBody = forms.some((form) => form.body.kind === 'raw');
  return {
    operation: operation.name,
    method: request.method,
    path: request.url.split('?')[0],
    query: incoming.query,
    headers: incoming.headers,
    contentType: request.headers['content-type'] ?? null,
    body: bytesBody ? bytesSummary(incoming.raw ?? Buffer.alloc(0)) : loggedBody(incoming),
    rawBody: !bytesBody && parsed?.textual ? parsed.raw.toString('utf8') : null,
  };
}

const HTML_ERROR_PAGE =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>Internal Server Error</h1><p>The server encountered an internal error.</p></body></html>';

function send(reply: FastifyReply, result: unknown): FastifyReply {
  // A BinaryReply brings its own status and type; other results are serialised as UTF-8 JSON with
  // the default status.
  if (result instanceof BinaryReply) {
    return reply.code(result.status).type(result.contentType).send(result.bytes);
  }
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(result));
}

/** Settles when the connection closes before the reply was sent: the client gave up. */
function clientGone(reply: FastifyReply): Promise<void> {
  // After a reply that was ended normally the promise stays pending, so it can't be mistaken for a
  // client that left.
  return new Promise((resolve) => {
    reply.raw.once('close', () => {
      if (!reply.raw.writableEnded) resolve();
    });
  });
}

function drop(request: FastifyRequest, reply: FastifyReply): void {
  // Hijacking tells Fastify not to send a reply of its own on the connection destroyed next.
  reply.hijack();
  request.raw.socket?.destroy();
  reply.raw.destroy();
}

/**
 * Starts the reply and closes the connection halfway through its body, as when the network goes.
 * Cut before any reply, a request on a reused connection would be sent again by the browser.
 */
function cutOff(reply: FastifyReply): void {
  reply.hijack();
  // The header promises 64 bytes but only 8 follow, so the client sees a truncated body.
  // Destroying in the write callback lets those 8 go out first.
  reply.raw.writeHead(200, { 'content-type': 'application/json', 'content-length': '64' });
  reply.raw.write('{"isOk":', () => reply.raw.destroy());
}

/** Registers each operation under the service base path, with logging, faults and checks. */
export function registerOperations(
  app: FastifyInstance,
  context: DemoContext,
  control: DemoControl,
  operations: readonly DemoOperation[],
): void {
  for (const operation of operations) {
    const refusal = operation.refusal ?? standardRefusal;
    app.route({
      // Every method reaches the operation, so a wrong one is refused in the backend's own form.
      method: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
      url: operation.address ?? SERVICE_BASE_PATH + operation.name,
      ...(operation.bodyLimit === undefined ? {} : { bodyLimit: operation.bodyLimit }),
      handler: async (request, reply) => {
        const { incoming, unreadable } = await readIncoming(request, operation.literalQuery ?? false);
        // Logged before faults and checks, so refused, dropped and stalled requests appear in the
        // log too.
        control.requests.push(logEntry(operation, request, incoming));
        // Comes before the fault is taken, so an unreadable body does not use up one of a fault's
        // limited times.
        if (unreadable !== undefined) return send(reply, refusal(`El cuerpo no se pudo leer: ${unreadable}`));

        const fault = control.faults.take(operation.name);
        if (fault?.kind === 'refuse')
          return send(reply, refusal(fault.dsMens ?? 'Servicio no disponible temporalmente'));
        if (fault?.kind === 'empty') return reply.type('application/json').send('');
        if (fault?.kind === 'non-json') return reply.code(500).type('text/html').send(HTML_ERROR_PAGE);
        if (fault?.kind === 'drop') return cutOff(reply);
        // The kinds left here are those that wait. Unless the wait ends in "drop", the request
        // goes on to its normal checks and reply.
        if (fault && (await control.faults.wait(fault.delayMs, clientGone(reply))) === 'drop')
          return drop(request, reply);

        try {
          const checked = checkRequest(incoming, operation.form, context.settings);
          // The await has to stay inside the try: a Refusal from an asynchronous handler would
          // otherwise escape the catch below.
          return send(reply, await operation.handle(checked, context));
        } catch (error) {
          if (error instanceof Refusal) return send(reply, refusal(error.dsMens));
          // Errors other than a Refusal go on to Fastify's error handling.
          throw error;
        }
      },
    });
  }
}
