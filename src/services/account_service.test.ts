/*
 * Pins the wire format and the reply handling of `AccountService` against a stubbed `fetch`, so no
 * network is touched. A test queues its replies with `replyWith`, makes the call, then inspects
 * the captured requests or the parsed envelope. Outcomes come in three forms, which the groups
 * keep apart: an envelope text with a code, an error record (statements only), or a rejected
 * promise. The stub and the captured log are renewed around every test, so a test must queue its
 * replies before it calls the service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LogRecord } from '../helpers/logger';
import { getUri } from '../helpers/request_forms';
import { Account } from '../models/account';
import { captureLogs } from '../test/log_capture';
import { AccountService, type AccountUser } from './account_service';

/**
 * One instance serves all the tests because the service holds nothing between calls.
 */
const service = new AccountService();
const user: AccountUser = { Pin: '4821', PhoneNumber: '70012345', PhoneImei: '+59170012345' };

/**
 * Replaces `fetch` with a stub that hands out the replies in order and answers with an empty body
 * once they run out. The returned array is live: it is still empty here and fills as the service
 * sends, so read it after the call has been awaited.
 */
function replyWith(...replies: Response[]): Request[] {
  const requests: Request[] = [];
  vi.stubGlobal(
    'fetch',
    async (request: Request) => (requests.push(request), replies.shift() ?? new Response('')),
  );
  return requests;
}

/**
 * A string goes out as it stands, which lets a test send malformed text or a number in its written
 * form such as 80.50; any other value is stringified.
 */
const jsonReply = (value: unknown) => new Response(typeof value === 'string' ? value : JSON.stringify(value));
/**
 * Builds one byte per character, so "ó" becomes the single byte 0xF3. This holds for characters up
 * to U+00FF; a higher code would be cut to its low eight bits.
 */
const latin1Reply = (text: string) =>
  new Response(
    Uint8Array.from(text, (c) => c.charCodeAt(0)),
    {
      headers: { 'Content-Type': 'application/json; charset=iso-8859-1' },
    },
  );
/**
 * Takes `unknown` because `getStatement` may also resolve to an error record. Such an object is
 * not JSON text, so parsing it throws and the test fails.
 */
const envelope = (text: unknown) =>
  JSON.parse(text as string) as { Code: number; Message: string; Data: string };

let logged: LogRecord[];
beforeEach(() => {
  logged = captureLogs();
});
afterEach(() => vi.unstubAllGlobals());

describe('request forms', () => {
  const json = 'content-type: application/json; charset=utf-8';

  // The bodies are compared as exact text, so both key order and spelling count: "P_Nutele" and
  // "P_NuTele" belong to different operations and must not be unified. The statement is the one
  // form-encoded request, where the "+" of the IMEI value has to travel as %2B, since a bare "+"
  // would decode as a space.
  it.each([
    [
      'RetornaCuentas',
      () => service.getAccounts('token-48', '4821', '70012345', '+59170012345'),
      ['authorization: token-48', json],
      '{"P_Pin":"4821","P_Nutele":"70012345","P_DsImei":"+59170012345","P_Modo":"P"}',
    ],
    [
      'RetornaEstadoCuenta',
      () => service.getStatement('123456', '1', 'token-48', user),
      ['authorization: token-48', 'content-type: application/x-www-form-urlencoded;charset=UTF-8'],
      'P_NuTele=70012345&P_ImeiTele=%2B59170012345&P_NuCuen=123456&P_NuComp=1&P_Modo=P',
    ],
    [
      'ModificarAlias',
      () => service.modifyAlias('token-48', user, '123456', '1', 'Casa de José'),
      ['authorization: token-48', json],
      '{"P_Pin":"4821","P_NuTele":"70012345","P_ImeiTele":"+59170012345","P_NuCuen":"123456","P_NuComp":"1",' +
        '"P_NoAlia":"Casa de José","P_Modo":"P"}',
    ],
    [
      'BajaCuenta',
      () => service.disableAccount('token-48', user, '123456', '1'),
      ['authorization: token-48', json],
      '{"P_Pin":"4821","P_Nutele":"70012345","P_ImeiTele":"+59170012345","P_NuCuen":"123456","P_NuComp":"1",' +
        '"P_Modo":"P"}',
    ],
    [
      'RegistrarCuenta',
      () => service.registerAccount('token-48', user, new Account('777', '4455667', 'Tienda'), 'device-7'),
      ['authorization: token-48', json],
      '{"P_Pin":"4821","P_NuTele":"70012345","P_ImeiTele":"+59170012345","P_NuCuen":"777","P_NuDocu":"4455667",' +
        '"P_NoAlia":"Tienda","P_PushId":"device-7","P_Modo":"P"}',
    ],
  ])('%s posts its keys in order with its headers', async (operation, call, headers, body) => {
    // A refusal is enough here: every operation resolves on it, without a payload that its record
    // class would have to read.
    const requests = replyWith(jsonReply({ isOk: 'N' }));
    await call();
    const [request] = requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe(getUri(operation));
    // `Headers` iterates in lower-case name order, so this checks names and values but not the
    // order in which the service set them.
    expect([...request.headers].map(([name, value]) => `${name}: ${value}`)).toEqual(headers);
    // Decoding the raw bytes as UTF-8 also proves the encoding of the "é" in the alias.
    expect(new TextDecoder().decode(await request.arrayBuffer())).toBe(body);
  });
});

describe('getAccounts', () => {
  const accounts = () => service.getAccounts('t', '4821', '70012345', '+59170012345');

  it('gives the list records of the rows as JSON text', async () => {
    // Sent as raw text because stringifying an object would turn 80.50 into 80.5 before the
    // service saw it. The account number arrives as a number and must come out as text, while the
    // debt stays numeric.
    replyWith(
      jsonReply('{"isOk":"S","cuentas":[{"nucuen":123456,"nucomp":1,"modeud":80.50,"noalia":"Casa"}]}'),
    );
    const result = envelope(await accounts());
    expect(result.Code).toBe(0);
    expect(JSON.parse(result.Message)).toEqual([
      expect.objectContaining({
        AccountNumber: '123456',
        AmountDebt: 80.5,
        AliasName: 'Casa',
        LastReading: -1,
      }),
    ]);
  });

  // An empty list is a success with "[]", not an error. For a refusal the message is built from
  // the phone number passed in, and the backend's own text survives only in `Data`.
  it.each([
    ['an empty list', { isOk: 'S', cuentas: [] }, { Code: 0, Message: '[]', Data: '' }],
    [
      'a refusal, whatever "dsMens" says',
      { isOk: 'N', dsMens: 'Error interno' },
      {
        Code: 4,
        Message: 'No existen cuentas para el numero 70012345',
        Data: '{"isOk":"N","dsMens":"Error interno"}',
      },
    ],
  ])('answers %s as its envelope', async (_case, reply, expected) => {
    replyWith(jsonReply(reply));
    expect(envelope(await accounts())).toEqual(expected);
  });

  it('gives code 5 with the dotted text for an empty reply', async () => {
    replyWith(new Response(''));
    expect(envelope(await accounts())).toEqual({
      Code: 5,
      Message: 'Error en la respuesta del servicio [RetornaCuentas]...',
      Data: '',
    });
  });

  // These replies reject instead of giving an envelope. The last row declares its charset
  // correctly and still fails, because `getAccounts` reads strictly as UTF-8. A `Response` body
  // can be read once, which suffices as each row serves a single test.
  it.each([
    ['a success without "cuentas"', jsonReply({ isOk: 'S' })],
    ['"cuentas" that is not a list', jsonReply({ isOk: 'S', cuentas: {} })],
    ['a row of the wrong kind', jsonReply({ isOk: 'S', cuentas: [{ noalia: 5 }] })],
    ['a reply that is not JSON', jsonReply('<html>')],
    ['bytes that are not UTF-8', latin1Reply('{"isOk":"N","dsMens":"Cañón"}')],
  ])('fails on %s', async (_case, reply) => {
    replyWith(reply);
    await expect(accounts()).rejects.toThrow();
  });
});

describe('modifyAlias and disableAccount', () => {
  // Both operations go through the same private helper and differ in name and body, so they share
  // the tests below. `as const` keeps each row a tuple, so that `call` stays typed as a function.
  const calls = [
    ['ModificarAlias', () => service.modifyAlias('t', user, '1', '1', 'Casa')],
    ['BajaCuenta', () => service.disableAccount('t', user, '1', '1')],
  ] as const;

  it.each(calls)('%s acknowledges a success with "OK"', async (_operation, call) => {
    replyWith(jsonReply({ isOk: 'S' }));
    expect(envelope(await call())).toEqual({ Code: 0, Message: 'OK', Data: '' });
  });

  it.each(calls)('%s names itself in the empty-reply text', async (operation, call) => {
    replyWith(new Response(''));
    expect(envelope(await call())).toEqual({
      Code: 5,
      Message: `Error en la respuesta del servicio [${operation}]...`,
      Data: '',
    });
  });

  // Unlike `getAccounts`, these two honour the declared charset: the lone byte 0xE1 for "á" would
  // not be valid UTF-8 here, yet the text arrives intact in both `Message` and `Data`.
  it.each(calls)('%s reads a refusal by its declared charset', async (_operation, call) => {
    replyWith(latin1Reply('{"isOk":"N","dsMens":"Cuenta no válida"}'));
    expect(envelope(await call())).toEqual({
      Code: 4,
      Message: 'Cuenta no válida',
      Data: '{"isOk":"N","dsMens":"Cuenta no válida"}',
    });
  });

  it.each(calls)('%s fails on a reply that is not JSON', async (_operation, call) => {
    replyWith(jsonReply('Bad gateway'));
    await expect(call()).rejects.toThrow(SyntaxError);
  });
});

describe('registerAccount', () => {
  const register = () => service.registerAccount('t', user, new Account('777', '4455667', 'Tienda'), 'p');

  // The message is compared as text, which fixes the key order of the record as well.
  it('gives the answer record for "pa_isOk" "S"', async () => {
    replyWith(jsonReply({ pa_isOk: 'S', pa_nuComp: 1, pa_noClie: 'ANA PEREZ', pa_tiCuen: 'Cuenta' }));
    const result = envelope(await register());
    expect(result.Code).toBe(0);
    expect(result.Message).toBe('{"CompanyName":1,"ClientName":"ANA PEREZ","TypeAccount":"Cuenta"}');
  });

  // Success hangs on "pa_isOk", so a plain "isOk" of "S" is still a refusal. Having no
  // "pa_dsMens", it falls back to the general service text, here without the trailing dots of the
  // empty-reply message.
  it.each([
    ['"isOk" "S" alone', { isOk: 'S' }, 'Error en la respuesta del servicio [RegistrarCuenta]'],
    ['a refusal', { pa_isOk: 'N', pa_dsMens: 'Documento no coincide' }, 'Documento no coincide'],
  ])('gives code 4 for %s', async (_case, reply, message) => {
    replyWith(jsonReply(reply));
    expect(envelope(await register())).toEqual({ Code: 4, Message: message, Data: JSON.stringify(reply) });
  });

  it('gives code 5 for an empty reply', async () => {
    replyWith(new Response(''));
    expect(envelope(await register()).Code).toBe(5);
  });
});

describe('getStatement', () => {
  const statement = () => service.getStatement('123456', '1', 't', user);
  // A complete, readable statement; the failure cases below spread it and spoil one field at a
  // time. The null in "fccort" is accepted, whereas a null "fcregi" is not.
  const reply = {
    isOk: 'S',
    nutele: 70012345,
    nucuen: 123456,
    nucomp: 1,
    noalia: 'Casa',
    fccort: null,
    fcregi: '2020-01-02T08:30:05',
    fcmodi: '2023-12-31T23:59:59',
    todeud: 80.5,
    estadocuenta: [],
  };

  it('gives the statement record with the stored PIN as code 0', async () => {
    replyWith(jsonReply(reply));
    const result = envelope(await statement());
    expect(result).toMatchObject({ Code: 0, Data: '' });
    // The reply carries no PIN, so it must come from the user passed in. The register date gains
    // milliseconds: "08:30:05" becomes "08:30:05.000".
    expect(JSON.parse(result.Message)).toMatchObject({
      Pin: '4821',
      PhoneNumber: '70012345',
      AccountNumber: '123456',
      DateRegister: '2020-01-02T08:30:05.000',
      TotalDebt: 80.5,
      estadocuenta: [],
    });
  });

  // A missing text or a missing "isOk" gives `emptyResponse`; undecodable replies and refusals
  // give `oracleError`. A refusal text is unwrapped only if it decodes to a string: "123" decodes
  // to a number, so the original text is kept.
  it.each([
    ['an empty reply', '', 'emptyResponse', /^\[RetornaEstadoCuenta\]$/],
    ['a reply that is not JSON', '<html>', 'oracleError', /^\[RetornaEstadoCuenta\]: SyntaxError: /],
    ['a JSON list', '[]', 'oracleError', /^\[RetornaEstadoCuenta\]: TypeError: /],
    ['a reply without "isOk"', '{"dsMens":"x"}', 'emptyResponse', /^\[RetornaEstadoCuenta\]$/],
    [
      'a plain-text refusal',
      '{"isOk":"N","dsMens":"Cuenta inexistente"}',
      'oracleError',
      /: Cuenta inexistente$/,
    ],
    [
      'a refusal held as a JSON string',
      '{"isOk":"N","dsMens":"\\"Cuenta inexistente\\""}',
      'oracleError',
      /^\[RetornaEstadoCuenta\]: Cuenta inexistente$/,
    ],
    ['a refusal whose text is JSON of a number', '{"isOk":"N","dsMens":"123"}', 'oracleError', /: 123$/],
    ['a refusal without a text', '{"isOk":"N"}', 'oracleError', /^\[RetornaEstadoCuenta\]$/],
  ])('gives the logged error record for %s', async (_case, body, key, message) => {
    replyWith(jsonReply(body));
    expect(await statement()).toEqual({ key, message: expect.stringMatching(message) });
    // Exactly one error is logged per failure; `getStatement` passes on the record made in
    // `readStatement` and must not log again.
    expect(logged.map((record) => record.method)).toEqual(['error']);
  });

  // A blank or absent text becomes null, so a screen can test for null before showing the
  // backend's words.
  it.each([
    ['a plain-text refusal', '{"isOk":"N","dsMens":"Cuenta inexistente"}', 'Cuenta inexistente'],
    ['a refusal held as a JSON string', '{"isOk":"N","dsMens":"\\"Sin datos\\""}', 'Sin datos'],
    ['a refusal with a blank text', '{"isOk":"N","dsMens":" "}', null],
    ['a refusal without a text', '{"isOk":"N"}', null],
  ])('tells %s apart from a failed reply, with its text', async (_case, body, refusal) => {
    replyWith(jsonReply(body));
    expect(await service.readStatement('123456', '1', 't', user)).toMatchObject({ kind: 'refused', refusal });
    // Stubbing again replaces the earlier queue, so the second read gets this reply.
    replyWith(jsonReply('<html>'));
    expect(await service.readStatement('123456', '1', 't', user)).toMatchObject({ kind: 'failed' });
  });

  // The record is built outside the `try` that guards decoding, so a well-formed success with
  // unreadable fields rejects instead of becoming an error record.
  it.each([
    ['a debt that is not a number', { ...reply, todeud: 'mucho' }],
    ['an unreadable register date', { ...reply, fcregi: null }],
    ['an invoice row that cannot be read', { ...reply, estadocuenta: [{ tofact: 'x', vakwh: 1 }] }],
  ])('fails on %s', async (_case, body) => {
    replyWith(jsonReply(body));
    await expect(statement()).rejects.toThrow();
  });
});
