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
 *                            "stall"   no answer until the faults are cleared (then the normal
 *                                      reply) or the server closes (then the connection drops).
 *   DELETE /__demo/faults    clears every fault and releases stalled requests.
 *   GET    /__demo/requests  the operation requests in arrival order (?operation=name to filter):
 *                            {operation, method, path, query, headers (raw values), contentType,
 *                            body (JSON value, form fields, multipart {fields, files}, {size} of
 *                            a photo sent as the body, or null), rawBody (text bodies only)}.
 *                            CORS preflights are not logged.
 *   GET    /__demo/outbox    the PIN messages sent: {channel: "sms" | "email", to, pin, at}.
 *   GET    /__demo/state     users with their linked accounts, read notifications and categories;
 *                            the QR payments, the feature flags and the store page's version.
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
import {
  registerControlRoutes,
  FaultBoard,
  type DemoControl,
  type LoggedRequest,
  type PinMessage,
} from './control';
import { createDemoState } from './data';
import { accountOperations } from './operations/accounts';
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
  type DemoContext,
  type ParsedBody,
} from './registry';
import { readDemoSettings } from './settings';
import { registerStorePage } from './store_page';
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

function registerCors(app: FastifyInstance): void {
  // The app may run on another origin in development; the test control stays same-origin.
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith(CONTROL_PREFIX)) reply.header('access-control-allow-origin', '*');
  });
  app.options('*', async (request, reply) => {
    const asked = request.headers['access-control-request-headers'];
    return reply
      .code(204)
      .header('access-control-allow-methods', 'GET, HEAD, POST, OPTIONS')
      .header('access-control-allow-headers', asked ?? 'Authorization, Content-Type, Response-Type')
      .header('access-control-max-age', '600')
      .send();
  });
}

export async function createDemoServer(options: {
  staticDir?: string;
  log?: boolean;
}): Promise<FastifyInstance> {
  const settings = readDemoSettings();
  const app = Fastify({ logger: false });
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
    }),
  };

  registerBodyParsers(app);
  await app.register(fastifyMultipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 2, fields: 10, parts: 12 },
  });
  registerCors(app);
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
    reply.code(404).send({ error: 'not found' });
  });

  app.setErrorHandler(async (error: Error & { statusCode?: number }, request, reply) => {
    if (options.log) console.error(`${request.method} ${request.url.split('?')[0]}:`, error);
    const status = error.statusCode ?? 500;
    if (request.url.startsWith(API_PREFIX)) {
      return reply
        .code(status)
        .send(
          standardRefusal(
            status < 500 ? `Solicitud no válida: ${error.message}` : 'Error interno del servidor',
          ),
        );
    }
    return reply.code(status).send({ error: error.message });
  });

  app.addHook('preClose', async () => {
    faults.dropAll();
  });
  return app;
}
