/*
 * The Vek Móvil demo backend: the utility's web-service operations over a small demo data set,
 * kept in memory for the server's life, and the built app served from "/".
 *
 * Test control, answered by this server only (JSON in and out):
 *   POST   /__demo/reset     back to the initial data: no faults, empty request log and outbox.
 *   POST   /__demo/faults    {"operation", "kind", "delayMs"?, "times"?, "dsMens"?}: the next `times`
 *                            requests of the operation (every one until cleared when absent) get
 *                            "refuse"  the operation's refusal, with `dsMens` or a default text;
 *                            "empty"   an empty body;
 *                            "non-json" an HTML error page (HTTP 500);
 *                            "delay"   the normal reply after `delayMs` milliseconds;
 *                            "stall"   the connection held open without an answer until the client
 *                                      gives up or the server closes (then it drops), or the faults
 *                                      are cleared (then the normal reply).
 *   DELETE /__demo/faults    clears every fault and releases stalled requests.
 *   GET    /__demo/requests  the operation requests in arrival order (?operation=name to filter):
 *                            {operation, method, path, query, headers (raw values), contentType,
 *                            body (JSON value, form fields, multipart {fields, files}, {size, sha256}
 *                            of a photo sent as the body, or null), rawBody (text bodies only)}.
 *                            CORS preflights are not logged.
 *   GET    /__demo/outbox    the PIN messages sent: {channel: "sms" | "email", to, pin, at}.
 *   GET    /__demo/state     users with their linked accounts, read notifications and categories;
 *                            the QR payments, the feature flags, the store page's version and the
 *                            smart meters' spending limits.
 *   POST   /__demo/payments/:id/paid
 *                            the bank pays the emitted QR payment: its invoices are paid (a prepaid
 *                            purchase becomes a paid invoice) and "InformacionPago" says "PAGADO".
 *   POST   /__demo/store     {"version": "2.1.4"}: the store page names that version; {"version": null}
 *                            leaves the version out of the page. "9.9.9" until a reset.
 *   POST   /__demo/flags     {"UpdateChecker": 0|1, "ControlPanel": 0|1} (either or both): the values
 *                            "FeatureFlag" answers.
 *   POST   /__demo/customers/:phone/accounts
 *                            {"count": 1000}: links that many generated "Cuenta" accounts (up to 5000
 *                            a call) to the customer with that number (home country, or "+" and the
 *                            full number); an unknown home number becomes a customer not yet registered.
 *
 * Besides the API and the app: GET /store/vek-movil, the app's page in the store; the map vendor's
 * driving directions and geocoding (operations "directions" and "geocoding" in faults and the log);
 * and the map tiles GET /tiles/{normal|satellite|hybrid}/{z}/{x}/{y}.png, which are not logged.
 */
import { randomInt } from 'node:crypto';
import path from 'node:path';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { registerControlRoutes } from './control';
import { createDemoState } from './data';
import { FaultBoard } from './faults';
import { accountOperations } from './operations/accounts';
import { chartOperations } from './operations/charts';
import { informationOperations } from './operations/information';
import { invoiceOperations } from './operations/invoices';
import { mapVendorOperations, VENDOR_PREFIXES } from './operations/map_vendor';
import { notificationOperations } from './operations/notifications';
import { paymentOperations } from './operations/payments';
import { placeOperations } from './operations/places';
import { userOperations } from './operations/user';
import {
  fieldValues,
  parsedBodies,
  registerOperations,
  SERVICE_BASE_PATH,
  standardRefusal,
  type ParsedBody,
} from './registry';
import { readDemoSettings } from './settings';
import { registerStorePage } from './store_page';
import type { DemoContext, DemoControl, LoggedRequest, PinMessage } from './types';
import { registerTiles, TILES_PREFIX } from './tiles';

const API_PREFIX = '/zumtra/';
const CONTROL_PREFIX = '/__demo/';
const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

const operations = [
  ...userOperations,
  ...accountOperations,
  ...invoiceOperations,
  ...paymentOperations,
  ...notificationOperations,
  ...chartOperations,
  ...placeOperations,
  ...informationOperations,
  ...mapVendorOperations,
];

function decodeUtf8(bytes: Buffer): string | null {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

// Our own parsers keep the raw body for the request log and never fail: a malformed body is
// the operation's to refuse, in the backend's reply form.
function registerBodyParsers(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  const keep = (request: FastifyRequest, parsed: ParsedBody): void => {
    parsedBodies.set(request.raw, parsed);
  };
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, raw: Buffer, done) => {
    const parsed: ParsedBody = { raw, textual: true };
    if (raw.length > 0) {
      const text = decodeUtf8(raw);
      try {
        parsed.json = { value: text === null ? null : JSON.parse(text), invalid: text === null };
      } catch {
        parsed.json = { value: null, invalid: true };
      }
    }
    keep(request, parsed);
    done(null, parsed.json?.invalid ? undefined : parsed.json?.value);
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'buffer' },
    (request, raw: Buffer, done) => {
      const form = fieldValues(new URLSearchParams(raw.toString('utf8')));
      keep(request, { raw, textual: true, form });
      done(null, form);
    },
  );
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (request, raw: Buffer, done) => {
    keep(request, { raw, textual: /^text\//i.test(request.headers['content-type'] ?? '') });
    done(null, undefined);
  });
}

/** Sent with every reply: the page and everything it loads are locked down. */
const SECURITY_HEADERS: Record<string, string> = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'x-frame-options': 'DENY',
  'cross-origin-opener-policy': 'same-origin',
  'permissions-policy': 'camera=(self), geolocation=(self), web-share=(self)',
  // The rest of the page's policy is in the built index.html; a meta element cannot carry this.
  'content-security-policy': "frame-ancestors 'none'",
};

/** The headers of every reply; an operation's reply is never kept by a cache. */
function lockDown(request: FastifyRequest, reply: FastifyReply): void {
  reply.headers(SECURITY_HEADERS);
  if (request.url.startsWith(API_PREFIX)) reply.header('cache-control', 'no-store');
}

/**
 * The operations answer pages of the app's own origin and of the origins the settings list (a
 * development server), never any other.
 */
function registerCors(app: FastifyInstance, allowedOrigins: readonly string[]): void {
  const allowedOrigin = (request: FastifyRequest): string | null => {
    const { origin } = request.headers;
    if (origin === undefined || !request.url.startsWith(API_PREFIX)) return null;
    const own = `${request.protocol}://${request.host}`;
    return origin === own || allowedOrigins.includes(origin) ? origin : null;
  };
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith(API_PREFIX)) return;
    reply.header('vary', 'Origin');
    const origin = allowedOrigin(request);
    if (origin !== null) reply.header('access-control-allow-origin', origin);
  });
  app.options('*', async (request, reply) => {
    if (allowedOrigin(request) === null) return reply.code(403).send();
    const asked = request.headers['access-control-request-headers'];
    return reply
      .code(204)
      .header('access-control-allow-methods', 'GET, HEAD, POST, OPTIONS')
      .header('access-control-allow-headers', asked ?? 'Authorization, Content-Type, Response-Type')
      .header('access-control-max-age', '600')
      .send();
  });
}

/** The backend's refusal text for a request the framework turned down. */
function frameworkRefusal(status: number, message: string): Record<string, unknown> {
  if (status === 413) return standardRefusal('El cuerpo de la solicitud es demasiado grande');
  return standardRefusal(status < 500 ? `Solicitud no válida: ${message}` : 'Error interno del servidor');
}

export async function createDemoServer(options: {
  staticDir?: string;
  log?: boolean;
}): Promise<FastifyInstance> {
  const settings = readDemoSettings();
  // Operations answer in the backend's own form whatever failed; a refused request is one log
  // line, only a fault of the server itself logs its stack.
  const answerError = (
    error: Error & { statusCode?: number },
    request: FastifyRequest,
    reply: FastifyReply,
  ): FastifyReply => {
    const status = error.statusCode ?? 500;
    const where = `${request.method} ${request.url.split('?')[0]}`;
    if (options.log) {
      if (status >= 500) console.error(`${where}:`, error);
      else console.warn(`${where}: ${status} ${error.message}`);
    }
    // A request the router turned down never reaches the hooks.
    lockDown(request, reply);
    reply.code(status);
    return request.url.startsWith(API_PREFIX)
      ? reply.send(frameworkRefusal(status, error.message))
      : reply.send({ error: error.message });
  };
  const app = Fastify({ logger: false, frameworkErrors: answerError });
  // Before any route, which keeps the handler in place when it is registered.
  app.setErrorHandler(answerError);
  let state = createDemoState();
  const requests: LoggedRequest[] = [];
  const outbox: PinMessage[] = [];
  const faults = new FaultBoard();

  const context: DemoContext = {
    settings,
    get state() {
      return state;
    },
    sendPin(imei, channel, to) {
      const pin = String(randomInt(0, 10000)).padStart(4, '0');
      state.pins[imei] = pin;
      outbox.push({ channel, to, pin, at: new Date().toISOString() });
      // The demo has no SMS or mail gateway: the console is where the person reads the PIN.
      if (options.log) console.log(`PIN ${pin} enviado por ${channel === 'sms' ? 'SMS' : 'correo'} a ${to}`);
    },
  };

  const control: DemoControl = {
    get state() {
      return state;
    },
    faults,
    requests,
    outbox,
    operations: new Set(operations.map((operation) => operation.name)),
    reset() {
      state = createDemoState();
      requests.length = 0;
      outbox.length = 0;
      faults.clear();
    },
    snapshot: () => ({
      users: Object.entries(state.users).map(([imei, user]) => ({
        imei,
        phone: user.phone,
        prefix: user.prefix,
        name: user.name,
        email: user.email,
        registered: user.registered,
        pushId: user.pushId,
        hasPhoto: user.photoBase64 !== null,
        accounts: user.links,
        readNotifications: user.readNotifications,
        enabledCategories: user.enabledCategories,
      })),
      payments: state.payments,
      flags: state.flags,
      storeVersion: state.storeVersion,
      spendingLimits: state.spendingLimits,
    }),
  };

  registerBodyParsers(app);
  await app.register(fastifyMultipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 2, fields: 10, parts: 12 },
  });
  app.addHook('onSend', async (request, reply, payload) => {
    lockDown(request, reply);
    return payload;
  });
  registerCors(app, settings.allowedOrigins);
  registerOperations(app, context, control, operations);
  registerControlRoutes(app, control);
  registerStorePage(app, () => state);
  registerTiles(app);

  const staticDir = options.staticDir === undefined ? undefined : path.resolve(options.staticDir);
  if (staticDir !== undefined)
    await app.register(fastifyStatic, { root: staticDir, wildcard: true, preCompressed: true });

  const serveApp = (reply: FastifyReply): FastifyReply =>
    reply.type('text/html; charset=utf-8').sendFile('index.html');

  // Also the app's reachability probe: a plain request to the backend's origin.
  app.get('/', async (_request, reply) =>
    staticDir === undefined
      ? reply.type('text/plain; charset=utf-8').send('Vek Móvil demo backend')
      : serveApp(reply),
  );

  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0];
    if (pathname.startsWith(SERVICE_BASE_PATH)) {
      const operation = pathname.slice(SERVICE_BASE_PATH.length);
      reply.code(404).send(standardRefusal(`Operación desconocida: ${operation}`));
      return;
    }
    if (VENDOR_PREFIXES.some((prefix) => pathname.startsWith(prefix))) {
      reply.code(404).send({ message: 'Not Found' });
      return;
    }
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    if (
      staticDir !== undefined &&
      isPage &&
      ![API_PREFIX, CONTROL_PREFIX, TILES_PREFIX].some((prefix) => pathname.startsWith(prefix))
    ) {
      serveApp(reply);
      return;
    }
    reply
      .code(404)
      .send(
        pathname.startsWith(API_PREFIX) ? standardRefusal('Recurso desconocido') : { error: 'not found' },
      );
  });

  app.addHook('preClose', async () => {
    faults.dropAll();
  });
  return app;
}
