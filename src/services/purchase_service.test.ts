/*
 * Checks the purchase client against a stubbed backend: the bodies it posts, and how replies
 * become payment ids or an emission result. Each test starts signed in, because the token and the
 * user's body keys come from storage; it then registers a canned reply under an operation name and
 * calls the service. An emission result is either "emitted" with a payment or "refused" with a
 * message, so tests narrow on `status` before they read the payment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Payment } from '../models/payment';
import { stubBackend } from '../test/backend_stub';
import { expectJsonPost, replyTypeHeaders, signIn, userBodyKeys } from './service_test_support';
import { PurchaseService } from './purchase_service';

const service = new PurchaseService();
/**
 * Carries no date members on purpose: the date tests rely on their absence or add them by
 * spreading this item.
 */
const purchaseItem = {
  idpago: 8001,
  nombre: 'Ana Pérez',
  glosa: 'Compra prepago',
  glosaqr: 'QR 8001',
  tipomoneda: 'BOB',
  montototal: 50,
  idqr: 'QR-8001',
  imagenqr: 'iVBORw0KGgo=',
};
/**
 * `datospago` comes after the spread, so `extra` can set `isOk` or `dsMens` but cannot replace the
 * items.
 */
const emission = (extra: object, items: unknown[] = [purchaseItem]) =>
  JSON.stringify({ ...extra, datospago: items });

beforeEach(() => {
  signIn();
});

describe('request forms', () => {
  it.each([
    [
      'RetornaPagosQr',
      () => service.getPaymentTypes(123456),
      `{${userBodyKeys},"P_NuCuen":123456,"P_Modo":"P"}`,
    ],
    [
      'EmitirPagoQr',
      () => service.emitPurchase(1, '123456', '1', '007'),
      `{${userBodyKeys},"P_Modo":"P","P_MetodoPago":1,"P_NuCuen":"123456","P_NuComp":"1","P_Monto":"007"}`,
    ],
  ])('%s posts its keys in order with the stored token and the reply type', async (operation, call, body) => {
    await expectJsonPost(operation, call, replyTypeHeaders, body);
  });
});

describe('getPaymentTypes', () => {
  it.each([
    ['both ids', { idcuenserv1: 31, idcuenserv2: 32, idcuenserv7: 37 }, new Payment(31, 37)],
    ['no "idcuenserv7"', { idcuenserv1: 31 }, new Payment(31, -1)],
  ])('reads the purchase ids of a reply with %s', async (_case, item, expected) => {
    // The -1 marks an id the reply did not carry. "idcuenserv2" (32) is in the first reply but in
    // neither position of the result.
    stubBackend({ RetornaPagosQr: JSON.stringify({ pagos: [item] }) });
    expect(await service.getPaymentTypes(123456)).toEqual(expected);
  });

  it('gives nothing for an empty list', async () => {
    stubBackend({ RetornaPagosQr: '{"isOk":"S","pagos":[]}' });
    expect(await service.getPaymentTypes(123456)).toBeNull();
  });
});

describe('emitPurchase', () => {
  // Restores the real `Date` after the test that freezes it, also when that test fails.
  afterEach(() => vi.useRealTimers());

  it('reads an accepted item without dates as emitted and expiring now, with its own error text', async () => {
    stubBackend({
      EmitirPagoQr: emission({ isOk: 'S' }, [{ ...purchaseItem, errorMessage: 'Aviso del banco' }]),
    });
    const now = new Date(2026, 11, 16, 10, 30, 5);
    // Fakes `Date` alone, so "now" is exact while the real timers stay in place for the awaited
    // request.
    vi.useFakeTimers({ now, toFake: ['Date'] });
    const result = await service.emitPurchase(1, '123456', '1', '50');
    expect(result.status).toBe('emitted');
    if (result.status !== 'emitted') return;
    const { emitDate, expirationDate, idPayment, imageQr, errorMessage } = result.payment;
    expect([emitDate, expirationDate]).toEqual([now, now]);
    expect([idPayment, imageQr, errorMessage]).toEqual([8001, 'iVBORw0KGgo=', 'Aviso del banco']);
  });

  it('keeps the dates an item gives', async () => {
    // The null expiry falls back to the item's own emission date, not to the current time, hence
    // two equal dates below. Month index 2 is March.
    stubBackend({
      EmitirPagoQr: emission({ isOk: 'S' }, [
        { ...purchaseItem, fechaemision: '2024-03-05T10:00:00', fechavencimiento: null },
      ]),
    });
    const result = await service.emitPurchase(1, '123456', '1', '50');
    if (result.status !== 'emitted') throw new Error(`not emitted: ${result.message}`);
    expect([result.payment.emitDate, result.payment.expirationDate]).toEqual([
      new Date(2024, 2, 5, 10),
      new Date(2024, 2, 5, 10),
    ]);
  });

  it("a refusal with an item is a refusal with the backend's text, read in its declared charset", async () => {
    // Every character here is below 256, so its code is its ISO-8859-1 byte: "á" becomes the
    // single byte 0xE1, which a UTF-8 read would garble.
    const body = Uint8Array.from(emission({ isOk: 'N', dsMens: 'Monto inválido' }), (c) => c.charCodeAt(0));
    stubBackend({ EmitirPagoQr: { body, contentType: 'application/json; charset=iso-8859-1' } });
    expect(await service.emitPurchase(1, '123456', '1', '0')).toEqual({
      status: 'refused',
      message: 'Monto inválido',
    });
  });

  // The dots tell the two generic texts apart: an empty reply ends in "...", a reply that parses
  // but gives no payment or reason does not.
  it.each([
    ['an empty reply', '', 'Error en la respuesta del servicio [EmitirPagoQr]...'],
    ['no payment', emission({ isOk: 'S' }, []), 'Error en la respuesta del servicio [EmitirPagoQr]'],
    [
      'a refusal without a text',
      emission({ isOk: 'N' }),
      'Error en la respuesta del servicio [EmitirPagoQr]',
    ],
  ])('%s is a refusal with the generic text', async (_case, reply, message) => {
    stubBackend({ EmitirPagoQr: reply });
    expect(await service.emitPurchase(1, '123456', '1', '50')).toEqual({ status: 'refused', message });
  });
});
