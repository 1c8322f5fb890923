/*
 * Checks that the log output carries none of the sensitive values, stays readable otherwise, and
 * reaches the right console method in the right form. Before each test the log records are
 * captured in `logged`, which fills as the code under test prints, and the tests read it
 * afterwards. The last group calls `redact` directly, without printing. Only the console test
 * leaves the capture, by resetting the sink.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorKey } from '../models/error_result';
import { ErrorService } from '../services/error_service';
import { settings } from '../settings';
import { captureLogs } from '../test/log_capture';
import { logger, printWarning, redact, setLogSink, type LogRecord } from './logger';

/**
 * The phone number is also the tail of `imei`, so an `imei` that gets through is reported under
 * both.
 */
const pin = '4821';
const pushId = 'fcm-push-id-8f3a9c';
const phone = '70012345';
const imei = '+59170012345';
const paymentId = '880017';
/**
 * Kept as JSON text, not an object, so the tests cover a record that hides its keys inside a
 * string.
 */
const userRecord = JSON.stringify({
  Pin: pin,
  Name: 'Ana Quispe',
  PhoneNumber: phone,
  Email: 'ana@correo.bo',
  PhoneImei: imei,
  PrefixPhone: '+591',
});
const secrets = [
  pin,
  pushId,
  phone,
  imei,
  paymentId,
  'Ana Quispe',
  'ana@correo.bo',
  settings.serviceToken,
  settings.fixedAuthorization,
  settings.mapAccessToken,
];

let logged: LogRecord[];
/**
 * A function, so the texts are read after the entries have run and not when the test starts.
 */
const output = () => logged.map((record) => record.text);

beforeEach(() => {
  logged = captureLogs();
});

afterEach(() => vi.unstubAllEnvs());

/**
 * Gives the secrets themselves rather than a yes or no, so a failed assertion shows which ones got
 * through. A secret counts even as part of a longer line.
 */
const leaked = () => secrets.filter((secret) => output().some((line) => line.includes(secret)));

describe('the logging path', () => {
  // The same secrets sit in three places: the query of the address, a name-value pair of the
  // headers, and the members of the body.
  const request = {
    url: `https://backend.test/RegistrarUsuarioEspejo?P_Pin=${pin}&P_NuTele=${phone}&P_Modo=P`,
    headers: [['Authorization', settings.serviceToken]],
    body: { P_Pin: pin, P_NuTele: phone, P_ImeiTele: imei, P_PushIdTele: pushId, P_Modo: 'P' },
  };
  // Every entry takes one value, so the same inputs run through each way of logging.
  // `logger.error` gets it both as message and as detail.
  const entries: Array<[string, (value: unknown) => void]> = [
    ['debug', (value) => logger.debug('request', value)],
    ['info', (value) => logger.info(value)],
    ['warn', (value) => logger.warn('reply', value)],
    ['error', (value) => logger.error(value, value)],
    ['printWarning', (value) => printWarning(value)],
    ['logAndGetError', (value) => ErrorService.logAndGetError(ErrorKey.oracleError, 'X', { error: value })],
  ];

  it.each(entries)(
    '%s prints no PIN, token, push id, phone number, payment id, map token or user record',
    (_name, entry) => {
      entry(request);
      entry({ user_data: userRecord, token: settings.serviceToken });
      entry(userRecord);
      // From here on the secrets are embedded: JSON inside a sentence, a token in the middle of a
      // text, JSON text within a member, a Map entry, and an address in an error message.
      entry(`user: ${userRecord}`);
      entry(`Authorization ${settings.fixedAuthorization} sent`);
      entry({ Message: JSON.stringify({ Pin: pin, PhoneNumber: phone, PhoneImei: imei }) });
      entry(new Map([['PhonePushId', pushId]]));
      entry(`GET https://backend.test/InformacionPago?idpago=${paymentId} failed`);
      // The payment id also comes as a number and under three different names, and its digits must
      // not show in any of them.
      entry({ paymentId, emitted: { idPayment: Number(paymentId) }, body: { P_IdPago: Number(paymentId) } });
      entry(
        new Error(
          `GET /directions/v5/mapbox/driving/-68.0,-16.5;-68.1,-16.6?steps=false&access_token=${settings.mapAccessToken}`,
        ),
      );
      entry(`vendor token ${settings.mapAccessToken}`);
      // Without this line an entry that printed nothing would pass the next check.
      expect(logged.length).toBeGreaterThan(0);
      expect(leaked()).toEqual([]);
    },
  );

  // Guards against redacting too much: the account number and the mode must survive. `[\s\S]*`
  // lets the match run across the lines of the record.
  it('keeps what is not sensitive readable', () => {
    logger.info('RetornaCuentas', { P_Modo: 'P', dsMens: 'Cuenta registrada', P_NuCuen: '1002003' });
    expect(output().join('\n')).toMatch(
      /"P_Modo": "P"[\s\S]*"dsMens": "Cuenta registrada"[\s\S]*"P_NuCuen": "1002003"/,
    );
  });

  it('prints a multi-line record with the level and the local time', () => {
    // Month 2 is March, and the date is built from local fields, so the expected text holds in any
    // time zone. The 45 milliseconds must be padded to "045".
    vi.useFakeTimers({ now: new Date(2026, 2, 5, 14, 22, 31, 45) });
    try {
      logger.error('ErrorService', { key: 'oracleError' });
    } finally {
      // In a `finally`, so a failing log call does not leave the fake clock to later tests.
      vi.useRealTimers();
    }
    const lines = output()[0].split('\n');
    expect(lines[0]).toContain('ERROR 2026-03-05 14:22:31.045');
    expect(lines.slice(1)).toContain('│ ErrorService');
    expect(lines.length).toBeGreaterThan(3);
  });

  it('printWarning writes one yellow line', () => {
    printWarning({ idnoti: 7 });
    expect(logged).toEqual([{ method: 'log', text: '\x1b[33m{"idnoti":7}\x1b[0m' }]);
  });

  it('prints only error records outside development builds', () => {
    // The logger is already imported here, so it has to look at `DEV` when it prints, not once at
    // load. The `afterEach` above takes the stub away again.
    vi.stubEnv('DEV', false);
    logger.debug('d');
    logger.info('i');
    logger.warn('w');
    printWarning('p');
    expect(logged).toEqual([]);
    logger.error('e');
    expect(logged.map((record) => record.method)).toEqual(['error']);
  });

  it('prints on the console by default, each level with its own method', () => {
    // Called without a sink, this goes back to the console and undoes the capture made before the
    // test.
    setLogSink();
    const printed = (['log', 'debug', 'info', 'warn', 'error'] as const).map((method) =>
      vi.spyOn(console, method).mockImplementation(() => undefined),
    );
    printWarning('p');
    logger.debug('d');
    logger.info('i');
    logger.warn('w');
    logger.error('e');
    expect(printed.map((method) => method.mock.calls.length)).toEqual([1, 1, 1, 1, 1]);
    // Index 4 is `error`, following the order of the method list above.
    expect(printed[4].mock.calls[0][0]).toMatch(/^┌ ERROR .*\n│ e\n└$/);
  });
});

describe('redact', () => {
  it('copies deeply without touching the original and marks cycles', () => {
    const original: Record<string, unknown> = { P_Pin: pin, list: [{ pin }], shared: { a: 1 } };
    original.self = original;
    // `shared` is reached twice but does not contain itself, so it is copied both times. Only
    // `self`, which leads back to an object still being copied, becomes "[circular]".
    original.again = original.shared;
    const copy = redact(original) as Record<string, unknown>;
    expect(copy).toEqual({
      P_Pin: '[redacted]',
      list: [{ pin: '[redacted]' }],
      shared: { a: 1 },
      self: '[circular]',
      again: { a: 1 },
    });
    expect(original.P_Pin).toBe(pin);
  });

  it('redacts the user record passed as JSON text whole', () => {
    // The inner quotes belong to the result: a redacted JSON text is still JSON text, here of a
    // single string.
    expect(redact(userRecord)).toBe('"[redacted]"');
    expect(redact({ Code: 0, Message: userRecord })).toEqual({ Code: 0, Message: '"[redacted]"' });
  });

  it('leaves texts that only look like JSON as they are', () => {
    // The leading "[" suggests a JSON list, but the text does not parse and so must come back
    // unchanged.
    expect(redact('[FeatureFlag]: Unexpected token')).toBe('[FeatureFlag]: Unexpected token');
  });
});
