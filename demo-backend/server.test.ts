// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SERVICE_BASE_PATH } from './registry';
import { createDemoServer } from './server';
import {
  call,
  JSON_TYPE,
  LOCKED_DOWN_HEADERS,
  multipartFile,
  outbox,
  postJson,
  registrationQuery,
  sendDelayed,
  sendStalled,
  signIn,
  TOKEN,
} from './test_support';

let app: FastifyInstance;
// Each test gets its own server, so faults, log entries and account changes from one test can't
// reach the next.
beforeEach(async () => {
  app = await createDemoServer({});
});
// Also ends the listening socket in the tests that open a real port.
afterEach(() => app.close());

/**
 * The plain request most tests here use to observe a fault: its normal reply has isOk "S". Each
 * call adds an entry to the request log.
 */
const flags = () =>
  call(app, 'FeatureFlag', { method: 'GET', headers: { 'content-type': 'application/json' } });
/**
 * Returns the control's reply, which most callers ignore but the malformed-fault test inspects.
 */
const setFault = (fault: Record<string, unknown>) =>
  app.inject({ method: 'POST', url: '/__demo/faults', payload: fault });
const clearFaults = () => app.inject({ method: 'DELETE', url: '/__demo/faults' });
/**
 * Without a name the whole log comes back, otherwise only the entries of that operation. Reading
 * the log adds nothing to it.
 */
const requests = async (operation?: string) =>
  (
    await app.inject({ method: 'GET', url: '/__demo/requests', query: operation ? { operation } : {} })
  ).json();

describe('faults', () => {
  it('a refusal fault answers the operation’s refusal form the given number of times', async () => {
    // With times set to 2, the first two calls are refused and the third gets the normal reply.
    await setFault({ operation: 'FeatureFlag', kind: 'refuse', times: 2, dsMens: 'Mantenimiento' });
    expect((await flags()).json()).toEqual({ isOk: 'N', dsMens: 'Mantenimiento' });
    expect((await flags()).json()).toEqual({ isOk: 'N', dsMens: 'Mantenimiento' });
    expect((await flags()).json().isOk).toBe('S');

    // Without dsMens the default text is used. The empty body would not pass as a real
    // registration, but the fault answers before the checks run. The pa_ keys show that the
    // operation's own refusal shape is applied.
    await setFault({ operation: 'RegistrarCuenta', kind: 'refuse' });
    const reply = await postJson(app, 'RegistrarCuenta', {});
    expect(reply.json()).toEqual({ pa_isOk: 'N', pa_dsMens: 'Servicio no disponible temporalmente' });
  });

  it('an empty fault answers no body, a non-JSON fault an HTML page, until cleared', async () => {
    // No times given, so the fault goes on answering; three calls in a row stand for that.
    await setFault({ operation: 'FeatureFlag', kind: 'empty' });
    for (let i = 0; i < 3; i++) expect((await flags()).body).toBe('');

    // Set while the empty fault is still active: the newer fault is the one that answers.
    await setFault({ operation: 'FeatureFlag', kind: 'non-json' });
    const page = await flags();
    expect(page.statusCode).toBe(500);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    // The page has to break a client that parses every reply as JSON, which is the point of this
    // fault.
    expect(() => JSON.parse(page.body)).toThrow();

    await clearFaults();
    expect((await flags()).json().isOk).toBe('S');
  });

  it('a delay fault answers the normal reply after the delay', async () => {
    // The fault ends after one use. The "S" shows that the request is handled normally once the
    // wait is over, not answered by the fault itself.
    await setFault({ operation: 'FeatureFlag', kind: 'delay', delayMs: 150, times: 1 });
    expect((await sendDelayed(app, 'FeatureFlag', flags, 150)).json().isOk).toBe('S');
  });

  it('a stalled request waits until the faults are cleared, then gets the normal reply', async () => {
    await setFault({ operation: 'FeatureFlag', kind: 'stall' });
    expect((await sendStalled(app, 'FeatureFlag', flags)).json().isOk).toBe('S');
    // The request was logged once, on arrival; resuming it after the stall must not log it again.
    expect(await requests('FeatureFlag')).toHaveLength(1);
  });

  it('a stalled request does not keep the server from closing: its connection is dropped', async () => {
    await setFault({ operation: 'FeatureFlag', kind: 'stall' });
    // A real connection is needed to see it dropped, which injected requests don't have. Port 0
    // lets the system pick a free one.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;
    // Not awaited, since the stalled request has no reply yet. Both outcomes become words, so the
    // later rejection is already handled when the server closes.
    const pending = fetch(`http://127.0.0.1:${port}${SERVICE_BASE_PATH}FeatureFlag`, {
      headers: { 'content-type': 'application/json' },
    }).then(
      () => 'answered',
      () => 'dropped',
    );
    // The log entry is written before the stall begins, so its presence proves the request reached
    // the server. Closing earlier could drop a connection that was never stalled.
    await vi.waitFor(async () => expect(await requests('FeatureFlag')).toHaveLength(1));
    // This would hang until the test times out if closing waited for the stalled request.
    await app.close();
    expect(await pending).toBe('dropped');
  });

  it('a drop fault cuts the connection in the middle of the reply the given number of times', async () => {
    await setFault({ operation: 'FeatureFlag', kind: 'drop', times: 1 });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;
    // The fetch itself can succeed here, because headers are sent before the cut; the failure then
    // comes from reading the JSON body. The catch at the end covers both.
    const ask = () =>
      fetch(`http://127.0.0.1:${port}${SERVICE_BASE_PATH}FeatureFlag`, {
        headers: { 'content-type': 'application/json' },
      })
        .then(async (reply) => (await reply.json()).isOk)
        .catch(() => 'dropped');
    // A client that silently sent the request again would get "S" already here, as the fault is
    // used up by the first attempt.
    expect(await ask()).toBe('dropped');
    expect(await ask()).toBe('S');
    // Two calls, two entries: the dropped request is in the log as well, and neither was repeated.
    expect(await requests('FeatureFlag')).toHaveLength(2);
  });

  it('a malformed fault is refused with the reason', async () => {
    // Each pair holds a fault with one thing wrong and the exact reason expected, in this order:
    // an unknown operation, an unknown kind, a delay without its length and a count of zero.
    const cases: [Record<string, unknown>, string][] = [
      [{ operation: 'Nada', kind: 'refuse' }, 'unknown operation: Nada'],
      [
        { operation: 'FeatureFlag', kind: 'slow' },
        'kind must be one of refuse, empty, non-json, drop, delay, stall',
      ],
      [{ operation: 'FeatureFlag', kind: 'delay' }, 'a delay needs delayMs (milliseconds, 0 or more)'],
      [{ operation: 'FeatureFlag', kind: 'empty', times: 0 }, 'times must be a whole number above 0'],
    ];
    for (const [fault, error] of cases) {
      const reply = await setFault(fault);
      expect(reply.statusCode).toBe(400);
      // The test control refuses with an error key and status 400, unlike the operations, which
      // answer isOk and dsMens.
      expect(reply.json()).toEqual({ error });
    }
  });
});

describe('request log', () => {
  it('keeps each request in arrival order with raw headers, ordered query and parsed body', async () => {
    // Three requests cover the three cases the log must tell apart: a JSON body, no body with a
    // query, and a form body.
    await postJson(app, 'RetornaPin', { P_NuTele: '70012345', P_Modo: 'P' });
    // The plus is left unescaped on purpose, to show that this operation's query is read
    // literally.
    await call(app, 'RetornaImagen', {
      method: 'GET',
      query: 'DsImei=+59170012345&IdImage=1&NuTele=70012345',
    });
    await call(app, 'RetornaEstadoCuenta', {
      method: 'POST',
      headers: { authorization: TOKEN, 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'P_NuTele=70012345&P_ImeiTele=%2B59170012345',
    });

    // Taking the entries by position works only because this test sends nothing else first, such
    // as a sign-in.
    const [pin, picture, form] = await requests();
    // Body holds the parsed value and rawBody the exact text sent, so a test can check either the
    // meaning or the bytes.
    expect(pin).toMatchObject({
      operation: 'RetornaPin',
      method: 'POST',
      path: SERVICE_BASE_PATH + 'RetornaPin',
      query: {},
      contentType: JSON_TYPE,
      body: { P_NuTele: '70012345', P_Modo: 'P' },
      rawBody: '{"P_NuTele":"70012345","P_Modo":"P"}',
    });
    expect(pin.headers).toMatchObject({ authorization: TOKEN, 'content-type': JSON_TYPE });
    // Comparing the key list as an array checks the order, which comparing the objects with
    // toEqual would ignore.
    expect(Object.keys(picture.query)).toEqual(['DsImei', 'IdImage', 'NuTele']);
    // Standard query parsing would have given a space in place of the plus.
    expect(picture.query.DsImei).toBe('+59170012345');
    // A request without a body gives null in all three places, not an empty string or object.
    expect(picture).toMatchObject({ body: null, rawBody: null, contentType: null });
    // In a form body the plus has to be sent as %2B, and it arrives decoded.
    expect(form.body).toEqual({ P_NuTele: '70012345', P_ImeiTele: '+59170012345' });
  });

  it('a multipart upload is logged by its parts, and a bad JSON body by its raw text', async () => {
    const user = await signIn(app);
    // The 300 bytes give a size that can be recognised in the log entry below.
    const upload = multipartFile('image', 'profile-picture.jpg', 'image/jpeg', Buffer.alloc(300, 1));
    await call(app, 'RegistrarUsuarioEspejo', { method: 'POST', query: registrationQuery(user), ...upload });
    // Passed as a string, so that JSON cut off after the colon reaches the server as it stands.
    await postJson(app, 'RetornaPin', '{"P_NuTele":');

    // The last entry is taken, so earlier calls to the same operation, if the sign-in makes some,
    // don't matter.
    const [registration] = (await requests('RegistrarUsuarioEspejo')).slice(-1);
    // The whole object is compared, so a logged copy of the file's bytes would fail the test.
    // Fields is empty because the registration data travels in the query.
    expect(registration.body).toEqual({
      fields: {},
      files: [{ field: 'image', filename: 'profile-picture.jpg', mimetype: 'image/jpeg', size: 300 }],
    });
    expect(registration.query.P_ImeiTele).toBe('+59170012345');
    const [broken] = (await requests('RetornaPin')).slice(-1);
    // Body is null because the JSON could not be parsed; the raw text is what lets a maintainer
    // see what was sent.
    expect(broken).toMatchObject({ body: null, rawBody: '{"P_NuTele":' });
  });
});

describe('reset and state', () => {
  it('a reset brings back the initial data and empties the log, the outbox and the faults', async () => {
    const user = await signIn(app);
    // Removes one account, which gives the reset a visible change to undo: 12 accounts become 11.
    await postJson(app, 'BajaCuenta', {
      P_Pin: user.pin,
      P_Nutele: user.phone,
      P_ImeiTele: user.imei,
      P_NuCuen: '1000101',
      P_NuComp: '1',
      P_Modo: 'P',
    });
    // Left without a count, so it would still be active after the reset if the reset did not clear
    // it.
    await setFault({ operation: 'FeatureFlag', kind: 'empty' });
    // Confirms that the sign-in and the removal took effect; without this, the checks after the
    // reset could pass on a state that had never changed.
    const before = (await app.inject({ method: 'GET', url: '/__demo/state' })).json();
    expect(before.users[0]).toMatchObject({ phone: '70012345', registered: true });
    expect(before.users[0].accounts).toHaveLength(11);

    await app.inject({ method: 'POST', url: '/__demo/reset' });
    const after = (await app.inject({ method: 'GET', url: '/__demo/state' })).json();
    // The user is unregistered again, and the read notifications are back to the initial four.
    expect(after.users[0]).toMatchObject({ registered: false, readNotifications: [303, 304, 306, 313] });
    expect(after.users[0].accounts).toHaveLength(12);
    // Must come before the last call to flags, which adds an entry of its own.
    expect(await requests()).toEqual([]);
    expect(await outbox(app)).toEqual([]);
    // An empty fault that survived would leave no JSON to parse here.
    expect((await flags()).json().isOk).toBe('S');
  });

  it('two servers keep their own state', async () => {
    // Created inside the test and closed in the finally, because afterEach closes only the shared
    // app.
    const other = await createDemoServer({});
    try {
      // Signing in on one server changes both its users and its log, so the two checks below would
      // notice either being shared.
      await signIn(app);
      const snapshot = (await other.inject({ method: 'GET', url: '/__demo/state' })).json();
      expect(snapshot.users[0].registered).toBe(false);
      expect((await other.inject({ method: 'GET', url: '/__demo/requests' })).json()).toEqual([]);
    } finally {
      await other.close();
    }
  });
});

describe('app pages and CORS', () => {
  it('serves the built app at "/" and for unknown page paths, but not for the API, tiles or map vendor', async () => {
    // A built app reduced to a page and a script, in a fresh temporary folder, so the test does
    // not depend on a real build.
    const dir = mkdtempSync(path.join(tmpdir(), 'vek-dist-'));
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Vek</title>');
    writeFileSync(path.join(dir, 'app.js'), 'console.log(1)');
    const site = await createDemoServer({ staticDir: dir });
    try {
      // The second address matches no file; it gets the index page so that the app's own router
      // can open it after a reload.
      for (const url of ['/', '/inicio/cuentas']) {
        const page = await site.inject({ method: 'GET', url });
        expect(page.statusCode).toBe(200);
        expect(page.body).toContain('<title>Vek</title>');
      }
      expect((await site.inject({ method: 'HEAD', url: '/' })).statusCode).toBe(200);
      // A file that exists is sent as it is and is not replaced by the index page.
      expect((await site.inject({ method: 'GET', url: '/app.js' })).body).toBe('console.log(1)');
      // Missing addresses under the service and control paths must stay 404. With the index page
      // and status 200, a mistyped operation would look like a success.
      expect((await site.inject({ method: 'GET', url: `${SERVICE_BASE_PATH}Nada` })).statusCode).toBe(404);
      expect((await site.inject({ method: 'GET', url: '/__demo/nada' })).statusCode).toBe(404);
      // Tiles and directions also keep their own error shapes: an error key here, a message key
      // for the walking route below.
      expect((await site.inject({ method: 'GET', url: '/tiles/normal/15/10187.png' })).json()).toEqual({
        error: 'not found',
      });
      const walking = await site.inject({
        method: 'GET',
        url: '/directions/v5/mapbox/walking/0.0,0.0;1.0,1.0',
      });
      expect([walking.statusCode, walking.json()]).toEqual([404, { message: 'Not Found' }]);
    } finally {
      await site.close();
    }
  });

  it('answers the reachability probe without a built app', async () => {
    // The shared app has no static folder, so "/" must answer 200 by itself for the probe to find
    // the server.
    expect((await app.inject({ method: 'HEAD', url: '/' })).statusCode).toBe(200);
    expect((await app.inject({ method: 'GET', url: '/' })).statusCode).toBe(200);
  });

  it('answers the operations for the app’s own origin and the listed ones only, never the test control', async () => {
    // Set before the server is created, so the list is in place whenever the server reads it. The
    // space after the comma checks that entries are trimmed.
    vi.stubEnv('DEMO_ALLOWED_ORIGINS', 'http://localhost:5173, https://dev.vek.test');
    const listing = await createDemoServer({});
    try {
      // Sends what a browser asks before a cross-origin POST with these headers; the address can
      // be changed to aim at the test control.
      const preflight = (origin: string, url = SERVICE_BASE_PATH + 'RetornaPin') =>
        listing.inject({
          method: 'OPTIONS',
          url,
          headers: {
            origin,
            'access-control-request-method': 'POST',
            'access-control-request-headers': 'authorization,content-type,response-type',
          },
        });
      const allowed = await preflight('http://localhost:5173');
      expect(allowed.statusCode).toBe(204);
      // The reply names the one origin that asked, not the whole list and not a wildcard.
      expect(allowed.headers).toMatchObject({
        'access-control-allow-origin': 'http://localhost:5173',
        'access-control-allow-headers': 'authorization,content-type,response-type',
      });
      expect(allowed.headers['access-control-allow-methods']).toContain('POST');
      // Two different reasons to refuse: an origin that is not listed, and a listed origin that
      // asks for the test control.
      for (const refused of [
        await preflight('http://evil.test'),
        await preflight('https://dev.vek.test', '/__demo/reset'),
      ]) {
        expect(refused.statusCode).toBe(403);
        expect(refused.headers['access-control-allow-origin']).toBeUndefined();
      }
      // Preflights are not operations, so neither the allowed nor the refused ones may show up in
      // the log.
      expect((await listing.inject({ method: 'GET', url: '/__demo/requests' })).json()).toEqual([]);

      const flagsFrom = (origin: string) =>
        call(listing, 'FeatureFlag', {
          method: 'GET',
          headers: { 'content-type': 'application/json', origin },
        });
      // light-my-request calls from http://localhost:80, which is then the backend's own origin.
      for (const origin of ['https://dev.vek.test', 'http://localhost:80']) {
        expect((await flagsFrom(origin)).headers['access-control-allow-origin']).toBe(origin);
      }
      // An unlisted origin still gets the normal reply. Without the allow header it is the browser
      // that keeps the page from reading it.
      const foreign = await flagsFrom('http://evil.test');
      expect(foreign.json().isOk).toBe('S');
      expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
      // The headers differ by origin, so a cache must not reuse one origin's reply for another.
      expect(foreign.headers.vary).toContain('Origin');
      // The same listed origin that was accepted for FeatureFlag gets no allow header here.
      const control = await listing.inject({
        method: 'GET',
        url: '/__demo/outbox',
        headers: { origin: 'https://dev.vek.test' },
      });
      expect(control.headers['access-control-allow-origin']).toBeUndefined();
    } finally {
      await listing.close();
      // In the finally, so that a failed check can't leave the stubbed origins in place for later
      // tests.
      vi.unstubAllEnvs();
    }
  });
});

describe('locked-down replies', () => {
  const json = { 'content-type': 'application/json' };

  // The flag in each row says whether the address belongs to the service, and so whether its reply
  // must carry no-store. The rows include failures met before a handler runs, such as an
  // unreadable address or an oversized body, because those replies take other paths through the
  // server.
  it.each<[string, InjectOptions, boolean]>([
    ['an operation', { method: 'GET', url: SERVICE_BASE_PATH + 'FeatureFlag', headers: json }, true],
    ['a refused operation', { method: 'POST', url: SERVICE_BASE_PATH + 'RetornaPin' }, true],
    ['an unknown operation', { method: 'GET', url: SERVICE_BASE_PATH + 'Nada' }, true],
    ['an address the router cannot read', { method: 'GET', url: SERVICE_BASE_PATH + '%E0%A4%A' }, true],
    [
      'an oversized body',
      {
        method: 'POST',
        url: SERVICE_BASE_PATH + 'RetornaPin',
        headers: json,
        payload: 'x'.repeat(1_100_000),
      },
      true,
    ],
    ['the reachability probe', { method: 'HEAD', url: '/' }, false],
    ['the test control', { method: 'GET', url: '/__demo/outbox' }, false],
    ['the store page', { method: 'GET', url: '/store/vek-movil' }, false],
  ])('%s carries the security headers', async (_case, request, isOperation) => {
    const reply = await app.inject(request);
    expect(reply.headers).toMatchObject(LOCKED_DOWN_HEADERS);
    // Comparing with the flag checks both directions: service replies must have no-store, and the
    // other three must not.
    expect(reply.headers['cache-control'] === 'no-store').toBe(isOperation);
  });

  it('answers an oversized body, an unreadable address and an unknown API path in the backend’s form', async () => {
    // The body is over a million characters, enough to exceed the limit for this operation, so the
    // parser refuses it before the handler runs. That is why the request gets status 413 and not a
    // refusal with 200.
    const big = await postJson(app, 'RetornaPin', { P_NuTele: '7'.repeat(1_100_000), P_Modo: 'P' });
    expect(big.statusCode).toBe(413);
    expect(big.json()).toEqual({ isOk: 'N', dsMens: 'El cuerpo de la solicitud es demasiado grande' });
    // Also for an operation whose own refusal has other keys.
    expect((await postJson(app, 'RegistrarCuenta', { x: '7'.repeat(1_100_000) })).json()).toEqual({
      isOk: 'N',
      dsMens: 'El cuerpo de la solicitud es demasiado grande',
    });

    // The last escape is cut short (%A), so the address can't be decoded and no route is matched.
    const unreadable = await app.inject({ method: 'GET', url: SERVICE_BASE_PATH + '%E0%A4%A' });
    expect(unreadable.statusCode).toBe(400);
    // Only the start of the message is fixed; the rest may vary.
    expect(unreadable.json()).toEqual({ isOk: 'N', dsMens: expect.stringMatching(/^Solicitud no válida/) });
    // Outside the service base path but still under /zumtra, so the backend's form is expected
    // here too.
    const unknown = await app.inject({ method: 'GET', url: '/zumtra/otra/cosa' });
    expect(unknown.statusCode).toBe(404);
    expect(unknown.json()).toEqual({ isOk: 'N', dsMens: 'Recurso desconocido' });
  });

  it('logs a refused static path in one line, without a stack trace', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'vek-dist-'));
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Vek</title>');
    // Logging is switched on for this server because the log line itself is under test.
    const site = await createDemoServer({ staticDir: dir, log: true });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      // %00 decodes to a null byte, which cannot be part of a file name, so the path is refused
      // with 400.
      const refused = await site.inject({ method: 'GET', url: '/assets/a%00b.js' });
      expect(refused.statusCode).toBe(400);
      // Comparing the full list of calls proves a single warning with a single argument; a stack
      // trace passed along as a second argument would fail it.
      expect(warn.mock.calls).toEqual([['GET /assets/a%00b.js: 400 Bad Request']]);
      expect(error).not.toHaveBeenCalled();
    } finally {
      await site.close();
    }
  });
});
