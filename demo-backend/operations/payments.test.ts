// @vitest-environment node
import { inflateSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { create as createQrCode } from 'qrcode';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FAULT_KINDS } from '../faults';
import { EDGE_CASES_PHONE, PENDING_PAYMENT_ID } from '../data';
import { createDemoServer } from '../server';
import {
  accountRow,
  call,
  FIXED,
  postJson,
  sendDelayed,
  sendStalled,
  signIn,
  statementOf,
  TOKEN,
  type SignedIn,
} from '../test_support';

/**
 * Both are reassigned before each test, so every helper below reads them when it is called, not
 * when it is defined. A helper that copied their value at load time would see undefined.
 */
let app: FastifyInstance;
let maria: SignedIn;
// Tests pay invoices, use up payment ids and set faults, so each one starts on its own server.
// That is why several tests can expect account 1000101 to owe 359.6 at their start.
beforeEach(async () => {
  app = await createDemoServer({});
  // Sign-in goes through the server just created, so it must come second.
  maria = await signIn(app);
});
// Returns the promise of the close, so vitest waits for the server to stop before the next test
// starts another.
afterEach(() => app.close());

const REPLY_TYPE = { 'response-type': 'application/json' };
/**
 * Reads the user's own PIN, phone and device number, so the same helper builds requests for either
 * customer.
 */
const keys = (user: SignedIn) => ({
  P_Pin: user.pin,
  P_NuTele: user.phone,
  P_ImeiTele: user.imei,
  P_Modo: 'P',
});
/**
 * The headers of a case are spread last, so a case can replace the default, or take it away by
 * giving response-type as undefined.
 */
const post = (
  operation: string,
  body: Record<string, unknown>,
  headers: Record<string, string | undefined> = {},
) => postJson(app, operation, body, { ...REPLY_TYPE, ...headers });
// The listings end with "P_Modo"; the emissions have it right after the user's keys.
const LISTINGS = new Set(['RetornaMetodosPago', 'RetornaPagos', 'RetornaPagosQr', 'RetornaDetallePago']);
/**
 * Key order is part of the request here. JSON text keeps the order in which keys were added, so
 * RetornaPagos sends P_Pin, P_NuTele, P_ImeiTele, P_NuCuen, P_Modo, while EmitirPago sends P_Modo
 * fourth and its own fields after it.
 */
const bodyOf = (operation: string, user: SignedIn, extra: Record<string, unknown>) => {
  const { P_Modo, ...userOnly } = keys(user);
  // In an emission extra comes after P_Modo and can override it, which the case without P_Modo
  // relies on. In a listing P_Modo is written last and wins over extra.
  return LISTINGS.has(operation) ? { ...userOnly, ...extra, P_Modo } : { ...userOnly, P_Modo, ...extra };
};
/**
 * Sends as the first customer and gives back only the parsed body. Tests that need the status code
 * or the raw text use post directly.
 */
const ask = async (operation: string, body: Record<string, unknown>) =>
  (await post(operation, bodyOf(operation, maria, body))).json();

/**
 * The listings take the account number as a number, the two emissions below take it as text.
 * Swapping them gets a refusal, as the malformed cases show.
 */
const paymentTypes = (nucuen: number) => ask('RetornaPagos', { P_NuCuen: nucuen });
const purchaseTypes = (nucuen: number) => ask('RetornaPagosQr', { P_NuCuen: nucuen });
const payable = (id: number) => ask('RetornaDetallePago', { P_IdPago: id, P_Tipo: 1 });
/**
 * P_IdPago is 1 here, the number of the monthly billing service, and not the billing id such as
 * 71011 that the listings return. count is how many invoices to pay, starting from the oldest.
 */
const emitPayment = (nucuen: string, nucomp: string, count: number, method = 1) =>
  ask('EmitirPago', { P_IdPago: 1, P_MetodoPago: method, P_NuCuen: nucuen, P_NuComp: nucomp, P_Cant: count });
/**
 * The amount is text made of digits, so leading zeros can be sent as well.
 */
const emitPurchase = (nucuen: string, amount: string, method = 1) =>
  ask('EmitirPagoQr', { P_MetodoPago: method, P_NuCuen: nucuen, P_NuComp: '1', P_Monto: amount });
/**
 * This request carries no user keys and no token, only the id in the query and the Content-Type
 * header. Adding Authorization would get it refused.
 */
const information = async (id: number | string) =>
  (
    await call(app, 'InformacionPago', {
      method: 'GET',
      query: `idpago=${id}`,
      headers: { 'content-type': 'application/json' },
    })
  ).json();
/**
 * Plays the part of the bank through the demo control. The outcome is the last part of the path:
 * paid settles the payment, expired lets it lapse, and another word is answered with 404.
 */
const markPaid = (id: number | string, outcome = 'paid') =>
  app.inject({ method: 'POST', url: `/__demo/payments/${id}/${outcome}` });
const statementRows = async (nucuen: string, nucomp = '1') =>
  (await statementOf(app, maria, nucuen, nucomp)).json().estadocuenta;

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
// The payment item a refused emission carries: no payment, no amount, no QR.
const EMPTY_PAYMENT_ITEM = expect.objectContaining({ idpago: 0, montototal: 0, idqr: '', imagenqr: '' });

describe('malformed payment requests', () => {
  // A body that would be accepted as it is: the account owes two invoices and one is paid. Each
  // case changes a single field, so the refusal can only come from that field.
  const emit = { P_IdPago: 1, P_MetodoPago: 1, P_NuCuen: '1000101', P_NuComp: '1', P_Cant: 1 };
  const purchase = { P_MetodoPago: 1, P_NuCuen: '1000201', P_NuComp: '1', P_Monto: '50' };
  // The texts are compared whole, so rewording a refusal in the backend breaks the matching row. A
  // header or field given as undefined stands for one that is left out.
  const cases: [
    name: string,
    operation: string,
    body: Record<string, unknown>,
    headers: Record<string, string | undefined>,
    dsMens: string,
  ][] = [
    [
      'no Response-Type',
      'RetornaMetodosPago',
      {},
      { 'response-type': undefined },
      'La cabecera Response-Type debe ser application/json',
    ],
    [
      'the fixed value for the token',
      'RetornaMetodosPago',
      {},
      { authorization: FIXED },
      'La cabecera Authorization no es válida',
    ],
    [
      'the account number as text',
      'RetornaPagos',
      { P_NuCuen: '1000101' },
      {},
      'P_NuCuen debe ser un número entero',
    ],
    [
      'the company number besides',
      'RetornaPagosQr',
      { P_NuCuen: 1000201, P_NuComp: '1' },
      {},
      'Campo no esperado: P_NuComp',
    ],
    [
      'an account of another customer',
      'RetornaPagos',
      { P_NuCuen: 1200451 },
      {},
      'La cuenta no está registrada para este usuario',
    ],
    [
      'a detail of another kind',
      'RetornaDetallePago',
      { P_IdPago: 71011, P_Tipo: 2 },
      {},
      'El tipo de pago no es válido',
    ],
    [
      'a detail of another customer’s id',
      'RetornaDetallePago',
      { P_IdPago: 76011, P_Tipo: 1 },
      {},
      'El pago indicado no existe para este usuario',
    ],
    [
      'the billing id in place of 1',
      'EmitirPago',
      { ...emit, P_IdPago: 71011 },
      {},
      'El tipo de pago no es válido',
    ],
    [
      'the account number as a number',
      'EmitirPago',
      { ...emit, P_NuCuen: 1000101 },
      {},
      'P_NuCuen debe ser texto',
    ],
    ['no invoice count', 'EmitirPago', { ...emit, P_Cant: undefined }, {}, 'Falta el campo P_Cant'],
    [
      'more invoices than owed',
      'EmitirPago',
      { ...emit, P_Cant: 3 },
      {},
      'La cantidad de facturas a pagar no es válida',
    ],
    ['no invoices', 'EmitirPago', { ...emit, P_Cant: 0 }, {}, 'La cantidad de facturas a pagar no es válida'],
    [
      'the card method',
      'EmitirPago',
      { ...emit, P_MetodoPago: 2 },
      {},
      'El método de pago no está disponible',
    ],
    ['an unknown method', 'EmitirPago', { ...emit, P_MetodoPago: 9 }, {}, 'El método de pago no existe'],
    ['no "P_Modo"', 'EmitirPago', { ...emit, P_Modo: undefined }, {}, 'Falta el campo P_Modo'],
  ];
  // The title takes the first two values of the row, the case name and the operation. The
  // remaining values are passed to the test without being printed.
  it.each(cases)('%s is refused with the reason (%s)', async (_name, operation, body, headers, dsMens) => {
    // The round trip through JSON drops keys whose value is undefined, so P_Cant: undefined
    // becomes a body without P_Cant, which is what the "Falta el campo" cases need.
    const reply = await post(operation, JSON.parse(JSON.stringify(bodyOf(operation, maria, body))), headers);
    // Taking datospago out first lets the next check demand that isOk and dsMens are all that is
    // left.
    const { datospago, ...refusal } = reply.json();
    expect(refusal).toEqual({ isOk: 'N', dsMens });
    // An emission's refusal carries one empty payment item, as the app reads it.
    expect(datospago).toEqual(operation === 'EmitirPago' ? [EMPTY_PAYMENT_ITEM] : undefined);
  });

  it('a stale PIN gets no payment methods', async () => {
    // Picks a PIN sure to differ from the real one: 1111 when the real one is 0000, otherwise
    // 0000. The other keys stay valid, so only the PIN can be the reason.
    const reply = await post('RetornaMetodosPago', {
      ...keys(maria),
      P_Pin: maria.pin === '0000' ? '1111' : '0000',
    });
    expect(reply.json()).toEqual({ isOk: 'N', dsMens: 'El pin es incorrecto' });
  });

  it('a refused purchase carries one payment item beside the reason', async () => {
    // The amounts fail at two different points. 12.5 and the number 50 are not text of digits and
    // stop at the form check, while 0, 9 and 009 pass it, are read as 0, 9 and 9, and fall below
    // the minimum of 10.
    const cases: [Record<string, unknown>, string][] = [
      [{ ...purchase, P_NuCuen: '1000101' }, 'La cuenta no admite compras de energía prepago'],
      [{ ...purchase, P_Monto: '12.5' }, 'P_Monto debe tener solo dígitos'],
      [{ ...purchase, P_Monto: '0' }, 'El monto mínimo de compra es 10 Bs'],
      [{ ...purchase, P_Monto: '9' }, 'El monto mínimo de compra es 10 Bs'],
      [{ ...purchase, P_Monto: '009' }, 'El monto mínimo de compra es 10 Bs'],
      [{ ...purchase, P_Monto: 50 }, 'P_Monto debe tener solo dígitos'],
      [{ ...purchase, P_MetodoPago: 2 }, 'El método de pago no está disponible'],
    ];
    for (const [body, dsMens] of cases) {
      const reply = (await post('EmitirPagoQr', bodyOf('EmitirPagoQr', maria, body))).json();
      // The whole reply is compared, so a refusal with a second payment item or a further field
      // would fail here.
      expect(reply).toEqual({ isOk: 'N', dsMens, datospago: [EMPTY_PAYMENT_ITEM] });
    }
  });

  it('the payment information is a GET with only Content-Type and the id', async () => {
    // Each row breaks one rule of the request: the method, a header too many, a header too few,
    // the name of the query field, or an id that belongs to no payment.
    const cases: [Parameters<typeof call>[2], string][] = [
      [
        { method: 'POST', query: 'idpago=880001', headers: { 'content-type': 'application/json' } },
        'Método POST no permitido; la operación se llama con GET',
      ],
      [
        {
          method: 'GET',
          query: 'idpago=880001',
          headers: { 'content-type': 'application/json', authorization: TOKEN },
        },
        'La operación no admite la cabecera Authorization',
      ],
      [{ method: 'GET', query: 'idpago=880001' }, 'Falta la cabecera Content-Type: application/json'],
      [
        { method: 'GET', query: 'id=880001', headers: { 'content-type': 'application/json' } },
        'Falta el campo idpago',
      ],
      [
        { method: 'GET', query: 'idpago=1', headers: { 'content-type': 'application/json' } },
        'El pago no existe',
      ],
    ];
    for (const [options, dsMens] of cases) {
      // Unlike a refused emission, a refusal here has no datospago, so the two fields are the
      // entire reply.
      expect((await call(app, 'InformacionPago', options)).json()).toEqual({ isOk: 'N', dsMens });
    }
  });
});

describe('payment services of an account', () => {
  it('the methods are the QR first and the card', async () => {
    // Being listed does not mean being usable: method 2 is offered here, yet both emissions refuse
    // it as unavailable.
    expect(await ask('RetornaMetodosPago', {})).toEqual({
      isOk: 'S',
      metodospago: [
        { id: 1, metodopago: 'Pago Simple QR' },
        { id: 2, metodopago: 'Tarjeta de débito o crédito' },
      ],
    });
  });

  it('a billed account has a monthly billing id, a prepaid one a purchase id, and billing only while it owes', async () => {
    // An id is the account's internal number times ten plus the service number, so 71011 is
    // account 7101 with service 1. In the same way 74012 ends in 2 for financing and 72017 in 7
    // for prepaid.
    expect((await paymentTypes(1000101)).pagos).toEqual([{ facturacionmensual: 71011 }]);
    expect((await paymentTypes(1000401)).pagos).toEqual([
      { facturacionmensual: 74011, financiamiento: 74012 },
    ]);
    // These two prepaid accounts differ only in debt. 1000201 owes nothing and gets its purchase
    // id alone, while 1000202 has unpaid invoices and so gets the billing id as well.
    expect((await paymentTypes(1000201)).pagos).toEqual([{ prepago: 72017 }]);
    expect((await paymentTypes(1000202)).pagos).toEqual([{ facturacionmensual: 72021, prepago: 72027 }]);

    // The same ids come back under other key names, made of idcuenserv and the service number.
    expect((await purchaseTypes(1000201)).pagos).toEqual([{ idcuenserv7: 72017 }]);
    expect((await purchaseTypes(1000101)).pagos).toEqual([{ idcuenserv1: 71011 }]);
  });

  it('the payable invoices come oldest first, numbered, with the running total', async () => {
    // The running total of the second row is 174.2 + 185.4 = 359.6. It is compared exactly, which
    // works because the backend adds whole cents.
    expect((await payable(71011)).detallepagos).toEqual([
      expect.objectContaining({
        nro: 1,
        tipo: 1,
        anho: 2026,
        mes: 10,
        periodo: '10/2026',
        total: 174.2,
        acumulado: 174.2,
      }),
      expect.objectContaining({ nro: 2, anho: 2026, mes: 11, total: 185.4, acumulado: 359.6 }),
    ]);
    const [first] = (await payable(71011)).detallepagos;
    // The document number is sent as text but the document id as a number, and the types are
    // checked because the two are easy to mix up.
    expect(typeof first.nrodocumento).toBe('string');
    expect(typeof first.iddocumento).toBe('number');
  });
});

describe('paying invoices by QR', () => {
  it('emit, the bank pays, the payment says paid and the debt is gone', async () => {
    const emitted = await emitPayment('1000101', '1', 1);
    expect(emitted.isOk).toBe('S');
    const [detail] = emitted.datospago;
    expect(detail).toMatchObject({ montototal: 174.2, tipomoneda: 'BOB', nombre: 'MARÍA QUISPE MAMANI' });
    // Only the first eight bytes are compared, enough to show that the base64 text decodes to a
    // PNG. The QR test further down checks the drawing itself.
    expect(Buffer.from(detail.imagenqr, 'base64').subarray(0, 8)).toEqual(PNG_SIGNATURE);
    expect(Date.parse(detail.fechavencimiento)).toBeGreaterThan(Date.parse(detail.fechaemision));

    expect((await information(detail.idpago)).infopago[0]).toMatchObject({ status: 'PENDIENTE' });
    // Emitting must not touch the debt: both invoices are still owed until the bank pays.
    expect((await accountRow(app, maria, 1000101)).modeud).toBe(359.6);

    expect((await markPaid(detail.idpago)).json()).toEqual({ ok: true });
    const [info] = (await information(detail.idpago)).infopago;
    expect(info.status).toBe('PAGADO');
    expect(info.documents).toEqual([
      {
        dateGestion: '10/2026',
        amount: 174.2,
        accountNumber: 1000101,
        companyNumber: 1,
        documentNumber: expect.any(Number),
        documentId: expect.any(Number),
      },
    ]);

    // One of the two invoices is gone: 359.6 - 174.2 = 185.4.
    expect(await accountRow(app, maria, 1000101)).toMatchObject({ modeud: 185.4, ctdeud: 1 });
    // The statement row is looked up by the document number the payment reported, which also
    // proves that both replies speak of the same invoice.
    const paidRow = (await statementRows('1000101')).find(
      (row: { nudocu: number }) => row.nudocu === info.documents[0].documentNumber,
    );
    // A paid invoice holds its payment day in stfact, where an unpaid one holds the word IMPAGA.
    expect(paidRow.stfact).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
    expect(paidRow.oppaga).toBe('N');
    // The numbering and the running total are worked out anew on each request, so the November
    // invoice moves up to number 1 and its total starts from zero.
    expect((await payable(71011)).detallepagos).toEqual([
      expect.objectContaining({ nro: 1, mes: 11, acumulado: 185.4 }),
    ]);
  });

  it('the waiting payment of the country house is confirmed through the control', async () => {
    // This payment exists from the start of the server, so nothing has to be emitted first. It
    // covers all that account 1000103 owes, which is why the debt ends at 0.
    expect((await information(PENDING_PAYMENT_ID)).infopago[0]).toMatchObject({
      status: 'PENDIENTE',
      documents: [expect.objectContaining({ accountNumber: 1000103, amount: 251.6 })],
    });
    await markPaid(PENDING_PAYMENT_ID);
    expect((await information(PENDING_PAYMENT_ID)).infopago[0].status).toBe('PAGADO');
    expect(await accountRow(app, maria, 1000103)).toMatchObject({ modeud: 0, ctdeud: 0 });
  });

  it('a QR that lapses unpaid answers "VENCIDO" and can no longer be paid; a paid one cannot lapse', async () => {
    const lapsed = (await emitPayment('1000101', '1', 1)).datospago[0];
    expect((await markPaid(lapsed.idpago, 'expired')).json()).toEqual({ ok: true });
    expect((await information(lapsed.idpago)).infopago[0].status).toBe('VENCIDO');
    // A lapsed payment is final. The control answers 409 with the current status, and the account
    // still has its two unpaid invoices.
    const refused = await markPaid(lapsed.idpago);
    expect(refused.statusCode).toBe(409);
    expect(refused.json()).toEqual({ error: `payment ${lapsed.idpago} is VENCIDO` });
    expect(await accountRow(app, maria, 1000101)).toMatchObject({ ctdeud: 2 });

    // The opposite order: once paid, the payment refuses to lapse and keeps its status.
    await markPaid(PENDING_PAYMENT_ID);
    expect((await markPaid(PENDING_PAYMENT_ID, 'expired')).statusCode).toBe(409);
    expect((await information(PENDING_PAYMENT_ID)).infopago[0].status).toBe('PAGADO');
    expect((await markPaid(PENDING_PAYMENT_ID, 'refunded')).statusCode).toBe(404);
  });

  it('an invoice paid by an earlier QR stays paid once, and an unknown payment is not found', async () => {
    // Emitting does not reserve invoices, so two waiting payments may cover the same one. The
    // first takes the two oldest and the second the oldest alone, which is therefore in both.
    const first = (await emitPayment('2000502', '2', 2)).datospago[0];
    const second = (await emitPayment('2000502', '2', 1)).datospago[0];
    // Ids are handed out one after the other.
    expect(second.idpago).toBe(first.idpago + 1);
    await markPaid(first.idpago);
    // Taken between the two payments, so the comparison below shows that the second one leaves the
    // state of every row as it was.
    const paidOn = (await statementRows('2000502', '2')).map((row: { stfact: string }) => row.stfact);
    await markPaid(second.idpago);
    expect((await statementRows('2000502', '2')).map((row: { stfact: string }) => row.stfact)).toEqual(
      paidOn,
    );

    const unknown = await markPaid(12345);
    expect(unknown.statusCode).toBe(404);
    expect(unknown.json()).toEqual({ error: 'unknown payment: 12345' });
  });
});

describe('buying prepaid energy by QR', () => {
  it('a paid purchase becomes one paid invoice of the account, whatever the times it is marked', async () => {
    // The leading zero is accepted and the text 015 becomes the amount 15.
    const [detail] = (await emitPurchase('1000201', '015')).datospago;
    expect(detail).toMatchObject({ montototal: 15 });
    expect(Buffer.from(detail.imagenqr, 'base64').subarray(0, 8)).toEqual(PNG_SIGNATURE);
    // A waiting purchase has no documents because its invoice is created only when the bank pays.
    expect((await information(detail.idpago)).infopago[0]).toMatchObject({
      status: 'PENDIENTE',
      documents: [],
    });
    // Must be read before the payment is marked, as the row count after it is compared with this
    // one.
    const before = (await statementRows('1000201')).length;

    await markPaid(detail.idpago);
    // The repeat is deliberate: the second call finds the payment already paid and must not add
    // another invoice.
    await markPaid(detail.idpago);
    const [info] = (await information(detail.idpago)).infopago;
    expect(info.status).toBe('PAGADO');
    expect(info.documents).toEqual([expect.objectContaining({ amount: 15, accountNumber: 1000201 })]);
    const rows = await statementRows('1000201');
    expect(rows).toHaveLength(before + 1);
    // The new invoice goes to the front of the account, so it is the first row of the statement.
    expect(rows[0]).toMatchObject({
      nudocu: info.documents[0].documentNumber,
      tofact: 15,
      opfact: 'S',
      oppaga: 'N',
    });
    // The invoice is already paid when it is created, so the purchase never shows up as debt.
    expect((await accountRow(app, maria, 1000201)).modeud).toBe(0);
  });
});

// The pixels of an RGBA PNG whose rows are not filtered, as the backend draws them.
function pngPixels(png: Buffer): { width: number; dark(x: number, y: number): boolean } {
  expect(png.subarray(0, 8)).toEqual(PNG_SIGNATURE);
  let width = 0;
  const data: Buffer[] = [];
  // A PNG is a run of chunks after the eight signature bytes. Each has four bytes of length, four
  // of type, the body and four of checksum, so the step to the next one is 12 plus the body
  // length.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.subarray(at + 4, at + 8).toString('ascii');
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') width = body.readUInt32BE(0);
    // The image data may be split over several chunks that form a single compressed stream, so
    // they are gathered here and inflated together.
    if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  const rows = inflateSync(Buffer.concat(data));
  // Each row starts with one filter byte, followed by four bytes per pixel. A row of 100 pixels
  // therefore takes 401 bytes.
  const stride = 1 + width * 4;
  // Looks at the red byte alone, enough for a black and white image. With a width of 100, pixel
  // (2, 1) is at 401 + 1 + 8 = 410. A filtered row would hold differences instead of colours and
  // be misread.
  return { width, dark: (x, y) => rows[y * stride + 1 + x * 4] < 128 };
}

describe('the QR code', () => {
  it('is a real QR code of the payment, made once and kept with it', async () => {
    const [detail] = (await emitPayment('1000101', '1', 2)).datospago;
    const png = Buffer.from(detail.imagenqr, 'base64');
    // Builds the expected code from the same text: the QR id, the account, the amount with two
    // decimals and the currency. Two invoices make 359.60. The correction level must be the
    // backend's too, as another one gives a different pattern.
    const { modules } = createQrCode(`VEK|${detail.idqr}|1000101|359.60|BOB`, { errorCorrectionLevel: 'M' });
    const pixels = pngPixels(png);
    // The code has a margin of four modules on each side, hence the 8. The width must divide
    // evenly, or the sampling below would drift off the modules.
    const modulePx = pixels.width / (modules.size + 8);
    expect(Number.isInteger(modulePx)).toBe(true);
    // Starting at -4 and ending four past the code takes in the margin, which has to be light for
    // the code to be readable.
    for (let row = -4; row < modules.size + 4; row++) {
      for (let column = -4; column < modules.size + 4; column++) {
        const inside = row >= 0 && column >= 0 && row < modules.size && column < modules.size;
        // Outside the code the test stops at inside, so the matrix is not asked for a module it
        // does not have.
        const expected = inside && modules.get(row, column) === 1;
        // Samples one pixel in from the module's left edge. Column -4 gives x = 1, and column 0
        // gives four modules plus 1.
        const x = (column + 4) * modulePx + 1;
        const y = (row + 4) * modulePx + 1;
        expect(pixels.dark(x, y), `module ${row},${column}`).toBe(expected);
      }
    }

    const { payments } = (await app.inject({ method: 'GET', url: '/__demo/state' })).json();
    const kept = (id: number) => payments.find((payment: { idpago: number }) => payment.idpago === id);
    // The stored image equals the one in the reply, so the code is kept with the payment and not
    // drawn again.
    expect(kept(detail.idpago).imagenqr).toBe(detail.imagenqr);
    expect(Buffer.from(kept(PENDING_PAYMENT_ID).imagenqr, 'base64').subarray(0, 8)).toEqual(PNG_SIGNATURE);
  });
});

describe('the second customer’s payments', () => {
  let lucia: SignedIn;
  beforeEach(async () => {
    // The outer setup runs before this one, so the server is already there. Both customers are
    // then signed in on the same server.
    lucia = await signIn(app, EDGE_CASES_PHONE);
  });
  const askLucia = async (operation: string, body: Record<string, unknown>) =>
    (await post(operation, bodyOf(operation, lucia, body))).json();
  const emission = (nucuen: string, count: number) =>
    askLucia('EmitirPago', { P_IdPago: 1, P_MetodoPago: 1, P_NuCuen: nucuen, P_NuComp: '1', P_Cant: count });
  // Counts the payments of the whole server, so a payment stored by mistake would show whichever
  // customer it belonged to.
  const paymentCount = async () =>
    (await app.inject({ method: 'GET', url: '/__demo/state' })).json().payments.length;

  it('the bank refuses some accounts’ emissions with a reason or without one, and nothing is emitted', async () => {
    const purchase = (nucuen: string, amount: string) =>
      askLucia('EmitirPagoQr', { P_MetodoPago: 1, P_NuCuen: nucuen, P_NuComp: '1', P_Monto: amount });
    const before = await paymentCount();
    expect(await emission('1100104', 1)).toEqual({
      isOk: 'N',
      dsMens: 'El pago por QR no está habilitado para esta cuenta',
      datospago: [EMPTY_PAYMENT_ITEM],
    });
    // Here the bank gives no reason, so the reply has no dsMens. The request itself is valid,
    // because a wrong invoice count would have been refused with a text.
    expect(await emission('1100105', 2)).toEqual({ isOk: 'N', datospago: [EMPTY_PAYMENT_ITEM] });
    expect(await purchase('1100201', '50')).toEqual({ isOk: 'N', datospago: [EMPTY_PAYMENT_ITEM] });
    expect(await paymentCount()).toBe(before);
  });

  it('an account paid at the offices has no monthly billing id; one in her favour has nothing to pay', async () => {
    // The empty object inside the list means that no service is offered, yet the reply is still a
    // success.
    expect((await askLucia('RetornaPagos', { P_NuCuen: 1100106 })).pagos).toEqual([{}]);
    expect((await askLucia('RetornaPagosQr', { P_NuCuen: 1100106 })).pagos).toEqual([{}]);

    // This account does have a billing id, and the id is accepted, but the list of payable
    // invoices behind it is empty.
    const [{ facturacionmensual }] = (await askLucia('RetornaPagos', { P_NuCuen: 1100101 })).pagos;
    expect(facturacionmensual).toBe(77011);
    expect(await askLucia('RetornaDetallePago', { P_IdPago: facturacionmensual, P_Tipo: 1 })).toEqual({
      isOk: 'S',
      detallepagos: [],
    });
  });

  it('an invoice owed under an agreement is not offered, so only the other one is paid', async () => {
    const { detallepagos } = await askLucia('RetornaDetallePago', { P_IdPago: 77031, P_Tipo: 1 });
    expect(detallepagos).toEqual([expect.objectContaining({ nro: 1, periodo: '11/2026', acumulado: 268.9 })]);
    // The count is checked against the invoices on offer, so asking for 2 fails although two are
    // owed in all.
    expect((await emission('1100103', 2)).dsMens).toBe('La cantidad de facturas a pagar no es válida');
    expect((await emission('1100103', 1)).datospago[0]).toMatchObject({ montototal: 268.9 });
  });
});

describe('faults on the payment operations', () => {
  // Every entry is a valid request that gets S when no fault is set. They are functions because
  // this table is built before any test runs, when app and maria have no value yet.
  const requests: [operation: string, send: () => Promise<{ body: string; statusCode: number }>][] = [
    ['RetornaMetodosPago', () => post('RetornaMetodosPago', bodyOf('RetornaMetodosPago', maria, {}))],
    ['RetornaPagos', () => post('RetornaPagos', bodyOf('RetornaPagos', maria, { P_NuCuen: 1000101 }))],
    ['RetornaPagosQr', () => post('RetornaPagosQr', bodyOf('RetornaPagosQr', maria, { P_NuCuen: 1000201 }))],
    [
      'RetornaDetallePago',
      () => post('RetornaDetallePago', bodyOf('RetornaDetallePago', maria, { P_IdPago: 71011, P_Tipo: 1 })),
    ],
    [
      'EmitirPago',
      () =>
        post(
          'EmitirPago',
          bodyOf('EmitirPago', maria, {
            P_IdPago: 1,
            P_MetodoPago: 1,
            P_NuCuen: '1000101',
            P_NuComp: '1',
            P_Cant: 1,
          }),
        ),
    ],
    [
      'EmitirPagoQr',
      () =>
        post(
          'EmitirPagoQr',
          bodyOf('EmitirPagoQr', maria, {
            P_MetodoPago: 1,
            P_NuCuen: '1000201',
            P_NuComp: '1',
            P_Monto: '50',
          }),
        ),
    ],
    [
      'InformacionPago',
      () =>
        call(app, 'InformacionPago', {
          method: 'GET',
          query: `idpago=${PENDING_PAYMENT_ID}`,
          headers: { 'content-type': 'application/json' },
        }),
    ],
  ];
  // A fault applies to one request unless extra says otherwise, so each must be used up by the
  // send that follows it.
  const setFault = (operation: string, kind: string, extra: Record<string, unknown> = {}) =>
    app.inject({ method: 'POST', url: '/__demo/faults', payload: { operation, kind, times: 1, ...extra } });
  const emissions = new Set(['EmitirPago', 'EmitirPagoQr']);

  it.each(requests)(
    'every fault kind answers %s as it says, then the normal reply',
    async (operation, send) => {
      // The order matters: an HTML page and an empty body would both make JSON.parse throw, so
      // they are recognised before the text is parsed.
      const outcome = (reply: { body: string; statusCode: number }): unknown =>
        reply.statusCode === 500 ? 'HTML page' : reply.body === '' ? 'empty' : JSON.parse(reply.body).isOk;
      const answers: Record<string, unknown> = {};
      for (const kind of FAULT_KINDS) {
        // A delay needs its length, and the other kinds are given a reason, which the refuse check
        // below looks for.
        await setFault(operation, kind, kind === 'delay' ? { delayMs: 50 } : { dsMens: 'Mantenimiento' });
        // A dropped connection gives no reply at all.
        const reply = await (
          kind === 'delay'
            ? sendDelayed(app, operation, send, 50)
            : kind === 'stall'
              ? sendStalled(app, operation, send)
              : send()
        ).catch(() => null);
        // The rejected request was turned into null above, which lets a dropped connection be
        // recorded like any other answer.
        answers[kind] = reply === null ? 'no reply' : outcome(reply);
        if (reply !== null && kind === 'refuse') {
          expect(JSON.parse(reply.body)).toMatchObject({ isOk: 'N', dsMens: 'Mantenimiento' });
          // A listing refused by a fault has no datospago and counts as 0, while an emission must
          // still carry its single item.
          expect(JSON.parse(reply.body).datospago?.length ?? 0).toBe(emissions.has(operation) ? 1 : 0);
        }
      }
      // The whole table is compared, so a kind added to FAULT_KINDS fails here until its expected
      // answer is written down.
      expect(answers).toEqual({
        refuse: 'N',
        empty: 'empty',
        'non-json': 'HTML page',
        drop: 'no reply',
        delay: 'S',
        stall: 'S',
      });
      // No fault is left over after the loop. The emissions can succeed repeatedly because none of
      // the payments made here is ever marked paid.
      expect(outcome(await send())).toBe('S');
    },
  );
});
