import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { expect, vi } from 'vitest';
import { SERVICE_BASE_PATH } from './registry';
import { readDemoSettings } from './settings';

export const {
  serviceToken: TOKEN,
  fixedAuthorization: FIXED,
  mapAccessToken: MAP_TOKEN,
} = readDemoSettings();

export const JSON_TYPE = 'application/json; charset=utf-8';

/** The headers every reply of the demo backend carries, as a browser of the app must get them. */
export const LOCKED_DOWN_HEADERS = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'x-frame-options': 'DENY',
  'cross-origin-opener-policy': 'same-origin',
  'permissions-policy': 'camera=(self), geolocation=(self), web-share=(self)',
  'content-security-policy': "frame-ancestors 'none'",
};

/** Posts a JSON request the way the app's JSON request form does; `headers` replace the defaults. */
export function postJson(
  app: FastifyInstance,
  operation: string,
  body: unknown,
  headers: Record<string, string | undefined> = {},
): Promise<LightMyRequestResponse> {
  const merged = { 'content-type': JSON_TYPE, authorization: TOKEN, ...headers };
  return app.inject({
    method: 'POST',
    url: SERVICE_BASE_PATH + operation,
    headers: Object.fromEntries(Object.entries(merged).filter(([, value]) => value !== undefined)) as Record<
      string,
      string
    >,
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

/** A JSON request the backend must refuse: its body, the headers that replace the defaults, the reason. */
export type RefusedJson = [
  operation: string,
  body: unknown,
  headers: Record<string, string | undefined>,
  dsMens: string,
];

/** Posts each request and expects the standard refusal with its reason. */
export async function expectRefused(app: FastifyInstance, cases: RefusedJson[]): Promise<void> {
  for (const [operation, body, headers, dsMens] of cases) {
    const reply = await postJson(app, operation, body, headers);
    expect(reply.json(), `${operation}: ${dsMens}`).toEqual({ isOk: 'N', dsMens });
  }
}

export function call(
  app: FastifyInstance,
  operation: string,
  options: Omit<InjectOptions, 'url'> & { query?: string },
) {
  const { query, ...rest } = options;
  return app.inject({
    ...rest,
    url: SERVICE_BASE_PATH + operation + (query === undefined ? '' : `?${query}`),
  });
}

export async function outbox(app: FastifyInstance): Promise<{ channel: string; to: string; pin: string }[]> {
  return (await app.inject({ method: 'GET', url: '/__demo/outbox' })).json();
}

export interface SignedIn {
  phone: string;
  imei: string;
  pin: string;
}

export function registrationQuery(user: SignedIn, extra: Record<string, string> = {}): string {
  return new URLSearchParams({
    P_Pin: user.pin,
    P_NuTele: user.phone,
    P_SoTele: 'Android',
    P_PushIdTele: 'push-1',
    P_ImeiTele: user.imei,
    P_Email: 'maria.quispe@correo.bo',
    P_NoUsua: 'María',
    P_Modo: 'P',
    ...extra,
  }).toString();
}

/** Requests a PIN by SMS for a "+591" number and registers with it, as the login road does. */
export async function signIn(app: FastifyInstance, phone = '70012345'): Promise<SignedIn> {
  await postJson(app, 'RetornaPin', { P_NuTele: phone, P_Modo: 'P' });
  const messages = await outbox(app);
  const user = { phone, imei: `+591${phone}`, pin: messages[messages.length - 1].pin };
  const reply = await call(app, 'RegistrarUsuarioEspejo', { method: 'POST', query: registrationQuery(user) });
  if (reply.json().isOk !== 'S') throw new Error(`sign-in refused: ${reply.body}`);
  return user;
}

/** The three user keys most operations carry, under their usual names. */
export function userKeys(user: SignedIn): { P_Pin: string; P_NuTele: string; P_ImeiTele: string } {
  return { P_Pin: user.pin, P_NuTele: user.phone, P_ImeiTele: user.imei };
}

/** A multipart body with one file part, as the photo upload sends it. */
export function multipartFile(
  field: string,
  filename: string,
  mimetype: string,
  data: Buffer,
): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----vekdemo';
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\n` +
        `Content-Type: ${mimetype}\r\n\r\n`,
    ),
    data,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/** An account list row, with the keys the tests read. */
export interface AccountRow {
  nucuen: number;
  nucomp: number;
  noalia: string;
  tiregi: string;
  modeud: number;
  ctdeud: number;
  valect?: number;
  fclect?: string;
}

/** The user's account list rows ("cuentas"), asked with the service token. */
export async function accountList(app: FastifyInstance, user: SignedIn): Promise<AccountRow[]> {
  const reply = await postJson(app, 'RetornaCuentas', {
    P_Pin: user.pin,
    P_Nutele: user.phone,
    P_DsImei: user.imei,
    P_Modo: 'P',
  });
  return reply.json().cuentas;
}

export async function accountRow(app: FastifyInstance, user: SignedIn, nucuen: number): Promise<AccountRow> {
  const row = (await accountList(app, user)).find((candidate) => candidate.nucuen === nucuen);
  if (row === undefined) throw new Error(`account ${nucuen} is not listed`);
  return row;
}

/** The statement request as the app's form-fields request sends it. */
export function statementOf(
  app: FastifyInstance,
  user: SignedIn,
  nucuen: string,
  nucomp: string,
): Promise<LightMyRequestResponse> {
  return call(app, 'RetornaEstadoCuenta', {
    method: 'POST',
    headers: { authorization: TOKEN, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({
      P_NuTele: user.phone,
      P_ImeiTele: user.imei,
      P_NuCuen: nucuen,
      P_NuComp: nucomp,
      P_Modo: 'P',
    }).toString(),
  });
}

const loggedRequests = async (app: FastifyInstance, operation: string): Promise<number> =>
  (await app.inject({ method: 'GET', url: '/__demo/requests', query: { operation } })).json().length;

/**
 * Sends the request and resolves, with its reply still to come, once the backend has logged it:
 * a delay or a stall fault holds it from then on.
 */
async function sendHeld<Reply>(
  app: FastifyInstance,
  operation: string,
  send: () => Promise<Reply>,
): Promise<{ reply: Promise<Reply>; answered: () => boolean }> {
  const before = await loggedRequests(app, operation);
  let answered = false;
  const reply = send().then((response) => {
    answered = true;
    return response;
  });
  // Polled without moving the fake clock of a delay.
  await vi.waitFor(async () => expect(await loggedRequests(app, operation)).toBe(before + 1), {
    interval: 0,
    timeout: 5000,
  });
  await new Promise((resolve) => setImmediate(resolve));
  return { reply, answered: () => answered };
}

/**
 * Sends a request that a "delay" fault of `delayMs` holds, on a fake clock: it has no reply a
 * millisecond before the delay ends, and gives the one it has at the end.
 */
export async function sendDelayed<Reply>(
  app: FastifyInstance,
  operation: string,
  send: () => Promise<Reply>,
  delayMs: number,
): Promise<Reply> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    const held = await sendHeld(app, operation, send);
    await vi.advanceTimersByTimeAsync(delayMs - 1);
    expect(held.answered()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    return await held.reply;
  } finally {
    vi.useRealTimers();
  }
}

/** Sends a request that a "stall" fault holds: no reply until the faults are cleared, then its reply. */
export async function sendStalled<Reply>(
  app: FastifyInstance,
  operation: string,
  send: () => Promise<Reply>,
): Promise<Reply> {
  const held = await sendHeld(app, operation, send);
  expect(held.answered()).toBe(false);
  await app.inject({ method: 'DELETE', url: '/__demo/faults' });
  return held.reply;
}

/**
 * Sets each fault kind on an operation in turn and checks what `send` then gets: the refusal
 * given, an empty body, an HTML page, the normal reply late, and no reply until the faults clear.
 */
export async function expectEveryFault(
  app: FastifyInstance,
  operation: string,
  send: () => Promise<LightMyRequestResponse>,
  refusal: { status: number; body: unknown },
): Promise<void> {
  const fault = async (kind: string, extra: Record<string, unknown> = {}) => {
    const set = await app.inject({
      method: 'POST',
      url: '/__demo/faults',
      payload: { operation, kind, times: 1, ...extra },
    });
    expect(set.json()).toEqual({ ok: true });
  };
  const normal = (await send()).body;

  await fault('refuse');
  const refused = await send();
  expect([refused.statusCode, refused.json()]).toEqual([refusal.status, refusal.body]);

  await fault('empty');
  expect((await send()).body).toBe('');

  await fault('non-json');
  const page = await send();
  expect(page.statusCode).toBe(500);
  expect(page.headers['content-type']).toMatch(/^text\/html/);

  await fault('delay', { delayMs: 60 });
  expect((await sendDelayed(app, operation, send, 60)).body).toBe(normal);

  await fault('stall');
  expect((await sendStalled(app, operation, send)).body).toBe(normal);
}
