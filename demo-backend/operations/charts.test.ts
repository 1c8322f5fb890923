// @vitest-environment node
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createDemoServer } from '../server';
import {
  call,
  FIXED,
  JSON_TYPE,
  postJson,
  sendDelayed,
  sendStalled,
  signIn,
  statementOf,
  TOKEN,
  userKeys,
  type SignedIn,
} from '../test_support';

/**
 * Both variables are replaced before each test, and the helpers below read them when called, so a
 * helper reaches the server and sign-in of the test that is running. Nothing here may copy them
 * while the tests are being collected: they are still unset then.
 */
let app: FastifyInstance;
let maria: SignedIn;
// The order matters: `signIn` sends its request to the server that was just created, and the keys
// in `maria` belong to that server alone.
beforeEach(async () => {
  app = await createDemoServer({});
  maria = await signIn(app);
});
// The arrow returns the promise of `close`, so the runner waits for the server to shut down before
// the next test starts.
afterEach(() => app.close());

/**
 * The chart reads need both headers. The limit read takes the type but turns the token down, which
 * is why it has a header set of its own.
 */
const CHART_HEADERS = { 'content-type': 'application/json', authorization: TOKEN };
const LIMIT_READ_HEADERS = { 'content-type': 'application/json' };
/**
 * Queries are plain strings because the backend checks the order of the fields: `cuenta` has to
 * come before `compania`, and `telefono` before both.
 */
const SMART = 'cuenta=1000103&compania=1';
const MARIA_SMART = `telefono=70012345&${SMART}`;

/**
 * `call` gets the operation's name in place of a URL. Narrowing `query` to a string lets a case
 * write a repeated or misplaced field exactly as it is to be sent, which an object could not
 * express.
 */
type Request = Omit<InjectOptions, 'url'> & { query?: string };

const chartRead = (operation: string, query: string, headers: Record<string, string> = CHART_HEADERS) =>
  call(app, operation, { method: 'GET', headers, query });
const readLimit = (query = MARIA_SMART) =>
  call(app, 'ConfiguracionConsumo', { method: 'GET', headers: LIMIT_READ_HEADERS, query });
/**
 * The store sends its value in the query, with no body, type or token, since the operation refuses
 * each of those. `consumo` may be a string so that a test can send a form such as "0800", which a
 * number would lose.
 */
const storeLimit = (consumo: number | string, query = MARIA_SMART) =>
  call(app, 'ConfiguracionConsumo', { method: 'POST', query: `${query}&consumo=${consumo}` });

/** "ddMMyyyy" of a local day, as the app sends it. */
const ddMMyyyy = (date: Date): string =>
  [date.getDate(), date.getMonth() + 1].map((part) => String(part).padStart(2, '0')).join('') +
  date.getFullYear();
/**
 * Puts the fields in the one order accepted: `period('05032024', 'D')` gives
 * "cuenta=1000103&compania=1&fecha=05032024&modo=D". The values are not checked, so the malformed
 * cases can use it too.
 */
const period = (fecha: string, modo: string, account = SMART) => `${account}&fecha=${fecha}&modo=${modo}`;

/**
 * A statement row as the tests read it. `dsgest` is the billing month, such as "11/2026"; `tofact`
 * is the amount that the invoice history must repeat; `stfact` contains "EN CURSO" while the
 * invoice is still being billed.
 */
interface Invoice {
  nudocu: number;
  dsgest: string;
  vakwh: number;
  tofact: number;
  stfact: string;
}
/**
 * Reads the statement with the keys of `maria`, so the account must be one she may see; the
 * company is fixed at 1. The rows come newest first.
 */
const invoicesOf = async (nucuen: string): Promise<Invoice[]> =>
  (await statementOf(app, maria, nucuen, '1')).json().estadocuenta;
/**
 * Looks the document number up by month, so that the tests need not fix it. The cast only quiets
 * the type checker: a month without an invoice makes `find` return undefined, and reading `nudocu`
 * from it throws and fails the test.
 */
const documentOf = async (nucuen: string, dsgest: string): Promise<number> =>
  ((await invoicesOf(nucuen)).find((invoice) => invoice.dsgest === dsgest) as Invoice).nudocu;

/** Links Jorge's smart meter to the demo customer, as "RegistrarCuenta" does in the app. */
async function linkSecondMeter(): Promise<void> {
  // Uses the keys in `maria`, so it has to run after the sign-in. The link lives on the current
  // server, and each test that needs it makes it anew.
  const reply = await postJson(app, 'RegistrarCuenta', {
    ...userKeys(maria),
    P_NuCuen: '1200452',
    P_NuDocu: '6234567',
    P_NoAlia: 'Casa de Jorge',
    P_PushId: 'push-1',
    P_Modo: 'P',
  });
  // Checked here so that a failed link shows up at once, and not later as a puzzling refusal of a
  // limit read.
  expect(reply.json().pa_isOk).toBe('S');
}

describe('malformed chart requests', () => {
  // Each entry names its case, the operation, the request and the exact message expected. The
  // request is a function, so it is built when its test runs. The bad values are chosen to fail
  // one check: "30022024" has the right shape but February has no 30th, "20240305" read as
  // ddMMyyyy would be month 24, and "%2B" decodes to a plus sign in front of the phone number.
  const cases: [name: string, operation: string, request: () => Request, dsMens: string][] = [
    [
      'the history by POST',
      'RetornaHistoricoFactura',
      () => ({ method: 'POST', headers: CHART_HEADERS, query: SMART }),
      'Método POST no permitido; la operación se llama con GET',
    ],
    [
      'the limit by PUT',
      'ConfiguracionConsumo',
      () => ({ method: 'PUT', query: MARIA_SMART }),
      'Método PUT no permitido; la operación se llama con GET o POST',
    ],
    [
      'no token on the history',
      'RetornaHistoricoFactura',
      () => ({ method: 'GET', headers: LIMIT_READ_HEADERS, query: SMART }),
      'Falta la cabecera Authorization',
    ],
    [
      'the fixed value for the token on the consumption',
      'RetornaHistoricoTempKwh',
      () => ({ method: 'GET', headers: { ...CHART_HEADERS, authorization: FIXED }, query: SMART }),
      'La cabecera Authorization no es válida',
    ],
    [
      'no Content-Type on the load curve',
      'RetornaKwhKvar',
      () => ({ method: 'GET', headers: { authorization: TOKEN }, query: period('05032024', 'D') }),
      'Falta la cabecera Content-Type: application/json',
    ],
    [
      'a Response-Type on the time blocks',
      'RetornaBloquesConsumo',
      () => ({
        method: 'GET',
        headers: { ...CHART_HEADERS, 'response-type': 'application/json' },
        query: period('05032024', 'D'),
      }),
      'La operación no admite la cabecera Response-Type',
    ],
    [
      'a token on the limit read',
      'ConfiguracionConsumo',
      () => ({ method: 'GET', headers: CHART_HEADERS, query: MARIA_SMART }),
      'La operación no admite la cabecera Authorization',
    ],
    [
      'no Content-Type on the limit read',
      'ConfiguracionConsumo',
      () => ({ method: 'GET', query: MARIA_SMART }),
      'Falta la cabecera Content-Type: application/json',
    ],
    [
      'a token on the limit store',
      'ConfiguracionConsumo',
      () => ({ method: 'POST', headers: { authorization: TOKEN }, query: `${MARIA_SMART}&consumo=800` }),
      'La operación no admite la cabecera Authorization',
    ],
    [
      'a JSON type on the limit store',
      'ConfiguracionConsumo',
      () => ({ method: 'POST', headers: { 'content-type': JSON_TYPE }, query: `${MARIA_SMART}&consumo=800` }),
      'La operación no admite la cabecera Content-Type',
    ],
    [
      'a body on the limit store',
      'ConfiguracionConsumo',
      () => ({ method: 'POST', payload: 'consumo=800', query: `${MARIA_SMART}&consumo=800` }),
      'La operación no admite cuerpo',
    ],
    [
      'no "compania"',
      'RetornaHistoricoFactura',
      () => ({ method: 'GET', headers: CHART_HEADERS, query: 'cuenta=1000103' }),
      'Falta el campo compania',
    ],
    [
      'a phone on the history',
      'RetornaHistoricoFactura',
      () => ({ method: 'GET', headers: CHART_HEADERS, query: `${SMART}&telefono=70012345` }),
      'Campo no esperado: telefono',
    ],
    [
      'the store without its limit',
      'ConfiguracionConsumo',
      () => ({ method: 'POST', query: MARIA_SMART }),
      'Falta el campo consumo',
    ],
    [
      'the account after the company',
      'RetornaHistoricoTempKwh',
      () => ({ method: 'GET', headers: CHART_HEADERS, query: 'compania=1&cuenta=1000103' }),
      'Los campos van en este orden: cuenta, compania',
    ],
    [
      'the phone last on the limit read',
      'ConfiguracionConsumo',
      () => ({ method: 'GET', headers: LIMIT_READ_HEADERS, query: `${SMART}&telefono=70012345` }),
      'Los campos van en este orden: telefono, cuenta, compania',
    ],
    [
      'the mode before the day',
      'RetornaKwhKvar',
      () => ({ method: 'GET', headers: CHART_HEADERS, query: `${SMART}&modo=D&fecha=05032024` }),
      'Los campos van en este orden: cuenta, compania, fecha, modo',
    ],
    [
      'a repeated account',
      'RetornaHistoricoFactura',
      () => ({ method: 'GET', headers: CHART_HEADERS, query: `${SMART}&cuenta=1000101` }),
      'El campo cuenta está repetido',
    ],
    [
      'a company number with its leading zero',
      'RetornaHistoricoFactura',
      () => ({ method: 'GET', headers: CHART_HEADERS, query: 'cuenta=1000103&compania=01' }),
      'compania debe ser un número entero en decimal, sin ceros a la izquierda',
    ],
    [
      'an account number written as a real',
      'RetornaHistoricoTempKwh',
      () => ({ method: 'GET', headers: CHART_HEADERS, query: 'cuenta=1000103.0&compania=1' }),
      'cuenta debe ser un número entero en decimal, sin ceros a la izquierda',
    ],
    [
      'a document number that is no number',
      'RetornaInformacionComercial',
      () => ({ method: 'GET', headers: CHART_HEADERS, query: 'nrodocumento=abc' }),
      'nrodocumento debe ser un número entero en decimal, sin ceros a la izquierda',
    ],
    [
      'a limit with decimals',
      'ConfiguracionConsumo',
      () => ({ method: 'POST', query: `${MARIA_SMART}&consumo=800.5` }),
      'consumo debe ser un número entero en decimal, sin ceros a la izquierda',
    ],
    [
      'the phone with its country prefix',
      'ConfiguracionConsumo',
      () => ({ method: 'GET', headers: LIMIT_READ_HEADERS, query: `telefono=%2B59170012345&${SMART}` }),
      'telefono debe tener solo dígitos',
    ],
    [
      'a day before the 10th without its leading zero',
      'RetornaKwhKvar',
      () => ({ method: 'GET', headers: CHART_HEADERS, query: period('5032024', 'D') }),
      'fecha debe ser una fecha ddMMyyyy',
    ],
    [
      'a day that does not exist',
      'RetornaBloquesConsumo',
      () => ({ method: 'GET', headers: CHART_HEADERS, query: period('30022024', 'M') }),
      'fecha debe ser una fecha ddMMyyyy',
    ],
    [
      'a day written year first',
      'RetornaKwhKvar',
      () => ({ method: 'GET', headers: CHART_HEADERS, query: period('20240305', 'S') }),
      'fecha debe ser una fecha ddMMyyyy',
    ],
    [
      'a mode in lower case',
      'RetornaKwhKvar',
      () => ({ method: 'GET', headers: CHART_HEADERS, query: period('05032024', 'd') }),
      'modo debe ser D, S o M',
    ],
    [
      'a mode of a year',
      'RetornaBloquesConsumo',
      () => ({ method: 'GET', headers: CHART_HEADERS, query: period('05032024', 'A') }),
      'modo debe ser D, S o M',
    ],
    [
      'an unknown account',
      'RetornaHistoricoFactura',
      () => ({ method: 'GET', headers: CHART_HEADERS, query: 'cuenta=1000103&compania=2' }),
      'No existe la cuenta indicada',
    ],
    [
      'an unknown document',
      'RetornaInformacionComercial',
      () => ({ method: 'GET', headers: CHART_HEADERS, query: 'nrodocumento=1' }),
      'El documento no existe',
    ],
    [
      'the limit of a customer who has not linked the account',
      'ConfiguracionConsumo',
      () => ({ method: 'GET', headers: LIMIT_READ_HEADERS, query: `telefono=70054321&${SMART}` }),
      'La cuenta no está registrada para este usuario',
    ],
    [
      'the limit of an account without a smart meter',
      'ConfiguracionConsumo',
      () => ({ method: 'POST', query: 'telefono=70012345&cuenta=1000101&compania=1&consumo=800' }),
      'La cuenta no tiene medidor inteligente',
    ],
  ];

  // Only the first element of a case goes into the test's title; the parameter `_name` is there to
  // keep the others in position.
  it.each(cases)('%s is refused in the backend form', async (_name, operation, request, dsMens) => {
    const reply = await call(app, operation, request());
    // A refusal travels as an ordinary reply: the status stays 200 and only `isOk` tells it from a
    // success, so a client cannot rely on the status.
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ isOk: 'N', dsMens });
  });

  it('a refused store leaves the limit as it was', async () => {
    // The leading zero gets the value refused. The reply is not examined here; the read that
    // follows must still give the account's starting limit of 500, which shows that the check
    // comes before the change.
    await storeLimit('0800');
    expect((await readLimit()).json().limite).toBe(500);
  });
});

describe('invoice history and consumption', () => {
  it('the smart meter has four years of invoices up to the last month billed, the statement’s at its amounts', async () => {
    const reply = await chartRead('RetornaHistoricoFactura', SMART);
    expect(reply.headers['content-type']).toBe(JSON_TYPE);
    const { historico } = reply.json();
    // Three full years and eleven months: 3 × 12 for 2023 to 2025, plus January to November 2026,
    // is 47. December 2026 is still being billed and has no row.
    expect(historico).toHaveLength(47);
    expect(new Set(historico.map((row: { year: string }) => row.year))).toEqual(
      new Set(['2023', '2024', '2025', '2026']),
    );
    for (const row of historico) {
      // Comparing the key list as an array also fixes the order of the fields, which an object
      // comparison would ignore.
      expect(Object.keys(row)).toEqual(['month', 'year', 'money']);
      // The month is a string without a leading zero: "1" and "12" pass, "01" and "13" do not.
      expect(row.month).toMatch(/^([1-9]|1[0-2])$/);
      expect(typeof row.money).toBe('number');
    }
    expect(historico[0]).toMatchObject({ month: '1', year: '2023' });
    // The invoice in progress is left out because the history stops at the last month billed.
    const issued = (await invoicesOf('1000103')).filter((invoice) => !invoice.stfact.includes('EN CURSO'));
    // The history runs oldest first and the statement newest first, hence the `reverse`. As array
    // lengths must match too, this also requires exactly three issued invoices in the statement.
    expect(historico.slice(-3).map((row: { money: number }) => row.money)).toEqual(
      issued.map((invoice) => invoice.tofact).reverse(),
    );
  });

  it('the consumption has six months, each a kWh row with its month and a temperature row of the same index', async () => {
    const { consumos } = (await chartRead('RetornaHistoricoTempKwh', SMART)).json();
    const kwh = consumos.filter((row: { type: string }) => row.type === 'kWh');
    const temperatures = consumos.filter((row: { type: string }) => row.type === 'Temperatura');
    // Two rows for each of the six months. The temperature row has no date of its own (`fecha` is
    // null), so `index` is what joins it to the kWh row of its month.
    expect(consumos).toHaveLength(12);
    expect(kwh.map((row: { fecha: string }) => row.fecha)).toEqual([
      '06/2026',
      '07/2026',
      '08/2026',
      '09/2026',
      '10/2026',
      '11/2026',
    ]);
    expect(kwh.slice(-3).map((row: { value: number }) => row.value)).toEqual([215, 228, 240]);
    expect(temperatures.map((row: { index: number }) => row.index)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(kwh.map((row: { index: number }) => row.index)).toEqual([0, 1, 2, 3, 4, 5]);
    // The bound comes from the same reply: a temperature row's `value` must stay above 0 and no
    // higher than the tallest kWh value, while `label` holds a whole number apart from that scale.
    const topKwh = Math.max(...kwh.map((row: { value: number }) => row.value));
    for (const row of temperatures) {
      expect(row).toMatchObject({ fecha: null, label: expect.any(Number) });
      // Needed besides `expect.any(Number)`, which would accept a fraction such as 18.5.
      expect(Number.isInteger(row.label)).toBe(true);
      expect(row.value).toBeGreaterThan(0);
      expect(row.value).toBeLessThanOrEqual(topKwh);
    }
  });

  it('the ordinary account has two years of history; an account without history answers empty lists', async () => {
    const { historico } = (await chartRead('RetornaHistoricoFactura', 'cuenta=1000101&compania=1')).json();
    expect(new Set(historico.map((row: { year: string }) => row.year))).toEqual(new Set(['2025', '2026']));
    expect(
      (await chartRead('RetornaHistoricoTempKwh', 'cuenta=1000101&compania=1')).json().consumos,
    ).toHaveLength(12);

    // This account exists and has an invoice but no history, so its answers are empty lists and
    // not refusals. An unknown account gets `isOk` "N" instead.
    const empty = 'cuenta=1000102&compania=1';
    expect((await chartRead('RetornaHistoricoFactura', empty)).json()).toEqual({ historico: [] });
    expect((await chartRead('RetornaHistoricoTempKwh', empty)).json()).toEqual({ consumos: [] });
    const document = await documentOf('1000102', '11/2026');
    const commercial = await chartRead('RetornaInformacionComercial', `nrodocumento=${document}`);
    expect(JSON.parse(commercial.rawPayload.toString('latin1'))).toEqual({ comercial: [] });
  });
});

describe('commercial information', () => {
  // Decodes the raw bytes by hand: the reply is Latin-1, and `reply.json()` would read it as UTF-8
  // and spoil accented keys such as "Cargo por energía". The reply is returned as well, for the
  // checks on its header and bytes.
  const commercialOf = async (
    document: number,
  ): Promise<{ reply: LightMyRequestResponse; bills: Bill[] }> => {
    const reply = await chartRead('RetornaInformacionComercial', `nrodocumento=${document}`);
    return { reply, bills: JSON.parse(reply.rawPayload.toString('latin1')).comercial };
  };
  // The charges are the keys themselves and differ from bill to bill, so the type can only be an
  // open record.
  type Bill = Record<string, unknown>;
  // A charge is either a plain number or an object whose `value` is a decimal string; both become
  // a number here. A charge missing from the bill throws, so a lookup by a wrong name cannot pass
  // as zero.
  const charge = (value: unknown): number =>
    typeof value === 'number' ? value : Number((value as { value: string }).value);

  it('comes in Latin-1 without a declared charset: the chosen invoice after the two months before it', async () => {
    const { reply, bills } = await commercialOf(await documentOf('1000103', '11/2026'));
    expect(reply.headers['content-type']).toBe('application/json');
    expect(reply.rawPayload.includes(Buffer.from('energía', 'latin1'))).toBe(true);
    // In Latin-1 the "í" of "energía" is the single byte 0xED. In UTF-8 that byte opens a
    // three-byte sequence, and the "a" after it cannot continue one, so a strict decoder must
    // throw.
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(reply.rawPayload)).toThrow();

    // Only November's document was asked for; the two months before it come along, oldest first,
    // with the chosen invoice last.
    expect(bills.map((bill) => bill.periodo)).toEqual(['09/2026', '10/2026', '11/2026']);
    expect(bills.map((bill) => bill['fecha emision'])).toEqual(['20/09/2026', '20/10/2026', '20/11/2026']);
    expect(bills.map((bill) => bill.total)).toEqual([224.35, 238.9, 251.6]);
    for (const bill of bills) {
      const keys = Object.keys(bill);
      expect(keys[keys.length - 1]).toBe('periodo');
      // Every key outside these four counts as a charge, so a charge found on one bill only, such
      // as the rounding adjustment, enters the sum without being named here.
      const charges = keys.filter(
        (key) => !['fecha emision', 'base credito fiscal', 'total', 'periodo'].includes(key),
      );
      const taxes = charge(bill['Alumbrado público']) + charge(bill['Aseo urbano']);
      const sum = charges.reduce((total, key) => total + charge(bill[key]), 0);
      // Both sides are compared in whole cents, because adding decimals in floating point leaves
      // tiny remainders (0.1 + 0.2 is not exactly 0.3).
      expect(Math.round(sum * 100) / 100).toBe(bill.total);
      // The tax base is the total less the public lighting and cleaning charges.
      expect(bill['base credito fiscal']).toBe(Math.round(((bill.total as number) - taxes) * 100) / 100);
    }
  });

  it('one bill places a charge by position and value, and only one bill has the rounding charge', async () => {
    const { bills } = await commercialOf(await documentOf('1000103', '11/2026'));
    const [september, october, november] = bills;
    // `position` must equal the charge's own place among the bill's keys, counted from 0: after
    // "fecha emision" and "Cargo fijo" that is 2. In this form the amount is a string with two
    // decimals, while October sends the same charge as a number.
    expect(september['Cargo por energía']).toEqual({
      position: Object.keys(september).indexOf('Cargo por energía'),
      value: expect.stringMatching(/^\d+\.\d{2}$/),
    });
    expect(typeof october['Cargo por energía']).toBe('number');
    expect(september['Ajuste por redondeo']).toBe(0.05);
    expect(october).not.toHaveProperty('Ajuste por redondeo');
    expect(november).not.toHaveProperty('Ajuste por redondeo');
    // The order of the keys is part of the contract, since a client can lay the bill out by it.
    expect(Object.keys(september)).toEqual([
      'fecha emision',
      'Cargo fijo',
      'Cargo por energía',
      'Alumbrado público',
      'Aseo urbano',
      'Ajuste por redondeo',
      'base credito fiscal',
      'total',
      'periodo',
    ]);
  });

  it('an invoice still being billed has none', async () => {
    // December's document is in the statement, so the answer is an empty list; a number that is in
    // no statement is refused instead.
    const { bills } = await commercialOf(await documentOf('1000103', '12/2026'));
    expect(bills).toEqual([]);
  });
});

describe('load curve and time blocks', () => {
  // `kw` and `kvar` are typed as unknown because a reading can be null where the meter measured
  // nothing. A test that does arithmetic with them has to cast first.
  const curve = async (query: string) =>
    (await chartRead('RetornaKwhKvar', query)).json().kvarkhw as {
      holect: string;
      kw: unknown;
      kvar: unknown;
    }[];
  const blocks = async (query: string) =>
    (await chartRead('RetornaBloquesConsumo', query)).json().bloques as {
      serie: string;
      valor: unknown;
      label: string;
    }[];
  // The order within each slot: low, middle, high. The slot test finds the expected name with the
  // row's index modulo 3.
  const SERIES = ['Energía activa bloque bajo', 'Energía activa bloque medio', 'Energía activa bloque alto'];

  // A day has 24 × 4 = 96 readings, a week 7 × 96 = 672 and a month, taken as 30 days, 2880. The
  // day asked is the last one counted. As 2024 is a leap year, the week ending on 5 March starts
  // on 28 February, and the 30 days are 25 in February and 5 in March.
  it.each([
    ['D', 96, '2024/03/05 00:00'],
    ['S', 672, '2024/02/28 00:00'],
    ['M', 2880, '2024/02/05 00:00'],
  ])('mode %s gives %i quarter-hour readings ending on the day asked', async (modo, count, first) => {
    const rows = await curve(period('05032024', modo));
    expect(rows).toHaveLength(count);
    expect(rows[0].holect).toBe(first);
    expect(rows[rows.length - 1].holect).toBe('2024/03/05 23:45');
    for (const row of rows) {
      expect(Object.keys(row)).toEqual(['holect', 'kw', 'kvar']);
      expect(row.holect).toMatch(/^\d{4}\/\d{2}\/\d{2} \d{2}:[0-5][05]$/);
      expect(row.kw).toBeGreaterThan(0);
      expect(row.kvar).toBeGreaterThan(0);
    }
  });

  it.each([
    ['D', 1],
    ['S', 7],
    ['M', 30],
  ])('mode %s gives %i time-block slots of the low, middle and high block', async (modo, slots) => {
    // Asks for the period ending today, the latest one that can be complete, as days after today
    // are left out.
    const rows = await blocks(period(ddMMyyyy(new Date()), modo));
    expect(rows).toHaveLength(slots * 3);
    expect(new Set(rows.map((row) => row.label)).size).toBe(slots);
    rows.forEach((row, index) => {
      expect(row.serie).toBe(SERIES[index % 3]);
      // Rows come in threes that share a label. Row 4, for example, has 4 % 3 = 1, so it is the
      // middle block and must carry the label of row 3, the first of its slot.
      expect(row.label).toBe(rows[index - (index % 3)].label);
      expect(row.valor).toBeGreaterThan(0);
    });
  });

  it('a day’s blocks add up to the energy of its load curve', async () => {
    const query = period('15092026', 'D');
    // A reading is a power in kW that holds for a quarter of an hour, so dividing it by 4 gives
    // its energy in kWh.
    const energy = (await curve(query)).reduce((sum, row) => sum + (row.kw as number) / 4, 0);
    const total = (await blocks(query)).reduce((sum, row) => sum + (row.valor as number), 0);
    // One decimal means a difference below 0.05, which leaves room for rounding in the replies.
    expect(total).toBeCloseTo(energy, 1);
  });

  it('no day after today is read, and an ordinary account has no readings', async () => {
    const tomorrow = new Date();
    // `setDate` carries over the end of a month: on the 31st, day 32 becomes the 1st of the next
    // month.
    tomorrow.setDate(tomorrow.getDate() + 1);
    expect(await curve(period(ddMMyyyy(tomorrow), 'D'))).toEqual([]);
    const month = await blocks(period(ddMMyyyy(tomorrow), 'M'));
    // Thirty days ending tomorrow, less tomorrow itself, leave 29 labels. The days that can be
    // read are still answered, so the request as a whole is not refused.
    expect(new Set(month.map((row) => row.label)).size).toBe(29);
    expect(await curve(period(ddMMyyyy(new Date()), 'M', 'cuenta=1000101&compania=1'))).toEqual([]);
  });

  it('the second meter reads from noon of 1 July 2026, and its outage leaves the high block of 15 September empty', async () => {
    const second = 'cuenta=1200452&compania=1';
    expect(await curve(period('30062026', 'D', second))).toEqual([]);
    // The whole week lies before the meter's first reading, so there are no slots at all, not
    // slots with null values.
    expect(await blocks(period('30062026', 'S', second))).toEqual([]);

    const firstDay = await curve(period('01072026', 'D', second));
    expect(firstDay).toHaveLength(96);
    // The first day still has all its 96 rows; the 12 × 4 = 48 before noon carry null in both
    // values.
    expect(firstDay.slice(0, 48).every((row) => row.kw === null && row.kvar === null)).toBe(true);
    expect(
      firstDay.slice(48).every((row) => typeof row.kw === 'number' && typeof row.kvar === 'number'),
    ).toBe(true);
    // Half a day of readings is enough for a number in each of the three blocks, unlike the outage
    // below.
    expect(
      (await blocks(period('01072026', 'D', second))).every((row) => typeof row.valor === 'number'),
    ).toBe(true);
    // The 30 days ending on 10 July would begin on 11 June, but only the ten days from 1 July on
    // have rows.
    expect(await curve(period('10072026', 'M', second))).toHaveLength(10 * 96);

    const outage = await curve(period('15092026', 'D', second));
    // `holect` looks like "2026/09/15 18:00"; cutting 11 characters removes the date and the space
    // and leaves the time.
    expect(outage.filter((row) => row.kw === null).map((row) => row.holect.slice(11))).toEqual(
      Array.from({ length: 20 }, (_, quarter) => {
        // The outage covers 20 quarters from 18:00. The last one, number 19, is 1080 + 285 = 1365
        // minutes, or 22:45.
        const minutes = 18 * 60 + quarter * 15;
        return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
      }),
    );
    // The block hit by the outage is null and not 0, so that missing data cannot be taken for a
    // day without consumption.
    expect((await blocks(period('15092026', 'D', second))).map((row) => row.valor)).toEqual([
      expect.any(Number),
      expect.any(Number),
      null,
    ]);
  });
});

describe('spending limit', () => {
  it('the smart meter answers its spend, limit, thresholds and period as one object', async () => {
    const reply = await readLimit();
    expect(reply.headers['content-type']).toBe(JSON_TYPE);
    // The raw text is compared, not the parsed object, so the order of the fields and the way the
    // numbers are written are fixed as well.
    expect(reply.body).toBe(
      '{"valor":312.8,"limite":500,"rojo":0,"amarillo":20,"verde":50,"fecha":"2026/12"}',
    );
  });

  it('the second smart meter, once linked, has no limit and no spend measured yet', async () => {
    const query = 'telefono=70012345&cuenta=1200452&compania=1';
    expect((await readLimit(query)).json().dsMens).toBe('La cuenta no está registrada para este usuario');
    await linkSecondMeter();
    // The two gaps are told apart: a spend not measured yet is null, while a limit not set is 0.
    // The thresholds also differ from the first meter's, so they belong to the account.
    expect((await readLimit(query)).json()).toEqual({
      valor: null,
      limite: 0,
      rojo: 0,
      amarillo: 10,
      verde: 40,
      fecha: '2026/12',
    });
  });

  it('a stored limit is what the next read gives, for that account only, until a reset', async () => {
    await linkSecondMeter();
    const second = 'telefono=70012345&cuenta=1200452&compania=1';
    expect((await storeLimit(800)).json()).toMatchObject({ limite: 800 });
    expect((await readLimit()).json()).toMatchObject({ valor: 312.8, limite: 800, fecha: '2026/12' });
    // The other linked account must keep its 0, although both are stored under the same telephone.
    expect((await readLimit(second)).json().limite).toBe(0);
    // Zero is a valid value to store and must come back as 0, not as the starting limit of 500.
    await storeLimit(0);
    expect((await readLimit()).json().limite).toBe(0);
    await storeLimit(1500, second);

    const state = (await app.inject({ method: 'GET', url: '/__demo/state' })).json();
    expect(state.spendingLimits).toEqual([
      { nucuen: 1000103, nucomp: 1, limite: 0 },
      { nucuen: 1200452, nucomp: 1, limite: 1500 },
    ]);
    // Reads and stores share one operation name, so the log mixes them. In this test the first and
    // the last request of the operation are both stores, so the first entry is a POST whichever
    // end the log starts from.
    const [store] = (
      await app.inject({
        method: 'GET',
        url: '/__demo/requests',
        query: { operation: 'ConfiguracionConsumo' },
      })
    ).json();
    expect(store).toMatchObject({ method: 'POST', contentType: null, body: null, rawBody: null });
    expect(store.headers).not.toHaveProperty('authorization');

    await app.inject({ method: 'POST', url: '/__demo/reset' });
    // The keys taken before the reset are replaced by those of a new sign-in, so `maria` matches
    // the state the server now holds.
    maria = await signIn(app);
    expect((await readLimit()).json().limite).toBe(500);
  });
});

describe('faults on the chart operations', () => {
  // Sets a fault through the test control. `extra` carries `times`, `delayMs` or `dsMens`; a new
  // fault replaces the one still set on the same operation.
  const fault = (operation: string, kind: string, extra: Record<string, unknown> = {}) =>
    app.inject({ method: 'POST', url: '/__demo/faults', payload: { operation, kind, ...extra } });
  // All senders take the document number so that they share one signature, but only the commercial
  // information uses it.
  const requests: [string, (document: number) => Promise<LightMyRequestResponse>][] = [
    ['RetornaHistoricoFactura', () => chartRead('RetornaHistoricoFactura', SMART)],
    ['RetornaHistoricoTempKwh', () => chartRead('RetornaHistoricoTempKwh', SMART)],
    [
      'RetornaInformacionComercial',
      (document) => chartRead('RetornaInformacionComercial', `nrodocumento=${document}`),
    ],
    ['RetornaKwhKvar', () => chartRead('RetornaKwhKvar', period('05032024', 'D'))],
    ['RetornaBloquesConsumo', () => chartRead('RetornaBloquesConsumo', period('05032024', 'D'))],
    ['ConfiguracionConsumo', () => readLimit()],
  ];

  it.each(requests)(
    '%s is refused, emptied, broken, delayed and stalled on demand',
    async (operation, request) => {
      // Fetched before the first fault is set, and through the statement, a different operation,
      // so it does not use up a fault meant for `send`.
      const document = await documentOf('1000103', '11/2026');
      const send = () => request(document);
      // With `times` at 1, the board lowers the count to 0 and removes the fault as it hands it
      // out, so the next step starts with none in force.
      await fault(operation, 'refuse', { times: 1, dsMens: 'Mantenimiento' });
      expect((await send()).json()).toEqual({ isOk: 'N', dsMens: 'Mantenimiento' });
      await fault(operation, 'empty', { times: 1 });
      expect((await send()).body).toBe('');
      await fault(operation, 'non-json', { times: 1 });
      const broken = await send();
      expect(broken.statusCode).toBe(500);
      expect(broken.headers['content-type']).toMatch(/^text\/html/);

      // This request shows that the three faults are spent, and its bytes are the reference for
      // the delayed and stalled replies. Raw bytes are compared because one of the operations
      // answers in Latin-1.
      const normal = (await send()).rawPayload;
      await fault(operation, 'delay', { delayMs: 60, times: 1 });
      expect((await sendDelayed(app, operation, send, 60)).rawPayload).toEqual(normal);

      // Without `times` the fault stays until it is cleared, so this step has to come last.
      // Clearing the board lets a stalled request go on to its normal reply, which must equal the
      // reference.
      await fault(operation, 'stall');
      expect((await sendStalled(app, operation, send)).rawPayload).toEqual(normal);
    },
  );

  it('a fault counted once hits the limit store and not the read after it', async () => {
    // The fault belongs to the operation and not to the method: whichever of store and read comes
    // first takes it. The store uses up the single count, so the read is answered normally, and
    // the limit still at 500 shows that the faulted store changed nothing.
    await fault('ConfiguracionConsumo', 'non-json', { times: 1 });
    expect((await storeLimit(900)).statusCode).toBe(500);
    expect((await readLimit()).json().limite).toBe(500);
  });
});
