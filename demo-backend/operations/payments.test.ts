// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PENDING_PAYMENT_ID } from '../data';
import { createDemoServer } from '../server';
import {
  accountRow,
  call,
  FIXED,
  postJson,
  signIn,
  statementOf,
  TOKEN,
  type SignedIn,
} from '../test_support';

let app: FastifyInstance;
let maria: SignedIn;
beforeEach(async () => {
  app = await createDemoServer({});
  maria = await signIn(app);
});
afterEach(() => app.close());

const REPLY_TYPE = { 'response-type': 'application/json' };
const keys = (user: SignedIn) => ({
  P_Pin: user.pin,
  P_NuTele: user.phone,
  P_ImeiTele: user.imei,
  P_Modo: 'P',
});
const post = (
  operation: string,
  body: Record<string, unknown>,
  headers: Record<string, string | undefined> = {},
) => postJson(app, operation, body, { ...REPLY_TYPE, ...headers });
// The listings end with "P_Modo"; the emissions have it right after the user's keys.
const LISTINGS = new Set(['RetornaMetodosPago', 'RetornaPagos', 'RetornaPagosQr', 'RetornaDetallePago']);
const bodyOf = (operation: string, user: SignedIn, extra: Record<string, unknown>) => {
  const { P_Modo, ...userOnly } = keys(user);
  return LISTINGS.has(operation) ? { ...userOnly, ...extra, P_Modo } : { ...userOnly, P_Modo, ...extra };
};
const ask = async (operation: string, body: Record<string, unknown>) =>
  (await post(operation, bodyOf(operation, maria, body))).json();

const paymentTypes = (nucuen: number) => ask('RetornaPagos', { P_NuCuen: nucuen });
const purchaseTypes = (nucuen: number) => ask('RetornaPagosQr', { P_NuCuen: nucuen });
const payable = (id: number) => ask('RetornaDetallePago', { P_IdPago: id, P_Tipo: 1 });
const emitPayment = (nucuen: string, nucomp: string, count: number, method = 1) =>
  ask('EmitirPago', { P_IdPago: 1, P_MetodoPago: method, P_NuCuen: nucuen, P_NuComp: nucomp, P_Cant: count });
const emitPurchase = (nucuen: string, amount: string, method = 1) =>
  ask('EmitirPagoQr', { P_MetodoPago: method, P_NuCuen: nucuen, P_NuComp: '1', P_Monto: amount });
const information = async (id: number | string) =>
  (
    await call(app, 'InformacionPago', {
      method: 'GET',
      query: `idpago=${id}`,
      headers: { 'content-type': 'application/json' },
    })
  ).json();
const markPaid = (id: number | string) => app.inject({ method: 'POST', url: `/__demo/payments/${id}/paid` });
const statementRows = async (nucuen: string, nucomp = '1') =>
  (await statementOf(app, maria, nucuen, nucomp)).json().estadocuenta;

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('malformed payment requests', () => {
  const emit = { P_IdPago: 1, P_MetodoPago: 1, P_NuCuen: '1000101', P_NuComp: '1', P_Cant: 1 };
  const purchase = { P_MetodoPago: 1, P_NuCuen: '1000201', P_NuComp: '1', P_Monto: '50' };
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
  it.each(cases)('%s is refused with the reason (%s)', async (_name, operation, body, headers, dsMens) => {
    const reply = await post(operation, JSON.parse(JSON.stringify(bodyOf(operation, maria, body))), headers);
    expect(reply.json()).toEqual({ isOk: 'N', dsMens });
  });

  it('a stale PIN gets no payment methods', async () => {
    const reply = await post('RetornaMetodosPago', {
      ...keys(maria),
      P_Pin: maria.pin === '0000' ? '1111' : '0000',
    });
    expect(reply.json()).toEqual({ isOk: 'N', dsMens: 'El pin es incorrecto' });
  });

  it('a refused purchase carries one payment item beside the reason', async () => {
    const cases: [Record<string, unknown>, string][] = [
      [{ ...purchase, P_NuCuen: '1000101' }, 'La cuenta no admite compras de energía prepago'],
      [{ ...purchase, P_Monto: '12.5' }, 'P_Monto debe tener solo dígitos'],
      [{ ...purchase, P_Monto: '0' }, 'El importe de compra no es válido'],
      [{ ...purchase, P_Monto: 50 }, 'P_Monto debe tener solo dígitos'],
      [{ ...purchase, P_MetodoPago: 2 }, 'El método de pago no está disponible'],
    ];
    for (const [body, dsMens] of cases) {
      const reply = (await post('EmitirPagoQr', bodyOf('EmitirPagoQr', maria, body))).json();
      expect(reply).toMatchObject({ isOk: 'N', dsMens });
      expect(reply.datospago).toHaveLength(1);
      expect(reply.datospago[0]).toMatchObject({ idpago: 0, montototal: 0 });
    }
  });

  it('the payment information is a GET with only Content-Type and the id', async () => {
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
      expect((await call(app, 'InformacionPago', options)).json()).toEqual({ isOk: 'N', dsMens });
    }
  });
});

describe('payment services of an account', () => {
  it('the methods are the QR first and the card', async () => {
    expect(await ask('RetornaMetodosPago', {})).toEqual({
      isOk: 'S',
      metodospago: [
        { id: 1, metodopago: 'Pago Simple QR' },
        { id: 2, metodopago: 'Tarjeta de débito o crédito' },
      ],
    });
  });

  it('a billed account has a monthly billing id, a prepaid one a purchase id, and billing only while it owes', async () => {
    expect((await paymentTypes(1000101)).pagos).toEqual([{ facturacionmensual: 71011 }]);
    expect((await paymentTypes(1000401)).pagos).toEqual([
      { facturacionmensual: 74011, financiamiento: 74012 },
    ]);
    expect((await paymentTypes(1000201)).pagos).toEqual([{ prepago: 72017 }]);
    expect((await paymentTypes(1000202)).pagos).toEqual([{ facturacionmensual: 72021, prepago: 72027 }]);

    expect((await purchaseTypes(1000201)).pagos).toEqual([{ idcuenserv7: 72017 }]);
    expect((await purchaseTypes(1000101)).pagos).toEqual([{ idcuenserv1: 71011 }]);
  });

  it('the payable invoices come oldest first, numbered, with the running total', async () => {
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
    expect(Buffer.from(detail.imagenqr, 'base64').subarray(0, 8)).toEqual(PNG_SIGNATURE);
    expect(Date.parse(detail.fechavencimiento)).toBeGreaterThan(Date.parse(detail.fechaemision));

    expect((await information(detail.idpago)).infopago[0]).toMatchObject({ status: 'PENDIENTE' });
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

    expect(await accountRow(app, maria, 1000101)).toMatchObject({ modeud: 185.4, ctdeud: 1 });
    const paidRow = (await statementRows('1000101')).find(
      (row: { nudocu: number }) => row.nudocu === info.documents[0].documentNumber,
    );
    expect(paidRow.stfact).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
    expect(paidRow.oppaga).toBe('N');
    expect((await payable(71011)).detallepagos).toEqual([
      expect.objectContaining({ nro: 1, mes: 11, acumulado: 185.4 }),
    ]);
  });

  it('the waiting payment of the country house is confirmed through the control', async () => {
    expect((await information(PENDING_PAYMENT_ID)).infopago[0]).toMatchObject({
      status: 'PENDIENTE',
      documents: [expect.objectContaining({ accountNumber: 1000103, amount: 251.6 })],
    });
    await markPaid(PENDING_PAYMENT_ID);
    expect((await information(PENDING_PAYMENT_ID)).infopago[0].status).toBe('PAGADO');
    expect(await accountRow(app, maria, 1000103)).toMatchObject({ modeud: 0, ctdeud: 0 });
  });

  it('an invoice paid by an earlier QR stays paid once, and an unknown payment is not found', async () => {
    const first = (await emitPayment('2000502', '2', 2)).datospago[0];
    const second = (await emitPayment('2000502', '2', 1)).datospago[0];
    expect(second.idpago).toBe(first.idpago + 1);
    await markPaid(first.idpago);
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
    const [detail] = (await emitPurchase('1000201', '007')).datospago;
    expect(detail).toMatchObject({ montototal: 7 });
    expect(Buffer.from(detail.imagenqr, 'base64').subarray(0, 8)).toEqual(PNG_SIGNATURE);
    expect((await information(detail.idpago)).infopago[0]).toMatchObject({
      status: 'PENDIENTE',
      documents: [],
    });
    const before = (await statementRows('1000201')).length;

    await markPaid(detail.idpago);
    await markPaid(detail.idpago);
    const [info] = (await information(detail.idpago)).infopago;
    expect(info.status).toBe('PAGADO');
    expect(info.documents).toEqual([expect.objectContaining({ amount: 7, accountNumber: 1000201 })]);
    const rows = await statementRows('1000201');
    expect(rows).toHaveLength(before + 1);
    expect(rows[0]).toMatchObject({
      nudocu: info.documents[0].documentNumber,
      tofact: 7,
      opfact: 'S',
      oppaga: 'N',
    });
    expect((await accountRow(app, maria, 1000201)).modeud).toBe(0);
  });
});
