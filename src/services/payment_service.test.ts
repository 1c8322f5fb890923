/*
 * Exercises the invoice payment service from its public methods down to the requests it sends and
 * the entries it stores, with the backend stubbed and the platform faked. A test typically queues
 * a reply text for an operation, calls the service, then compares the result, the recorded
 * requests or the stored entries. Request forms and listings come first, then emission, then the
 * checks of pending payments. Those last tests depend on shared state: the stored list and newest
 * id, which storing and checking both change, so the order of calls within a test matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getUri } from '../helpers/request_forms';
import { Payment } from '../models/payment';
import { fakePlatform } from '../platform/fake_platform';
import { stubBackend } from '../test/backend_stub';
import { captureLogs } from '../test/log_capture';
import { expectJsonPost, replyTypeHeaders, signIn, userBodyKeys } from './service_test_support';
import { PaymentService } from './payment_service';

const service = new PaymentService();
/**
 * Evaluated at each call, so no test works on entries captured when this module was loaded.
 */
const storage = () => fakePlatform().storage.entries;
/**
 * `key` is written after `extra`, so it wins over a key of the same name there: list('pagos', [],
 * { isOk: 'S' }) gives {"isOk":"S","pagos":[]}.
 */
const list = (key: string, items: unknown[], extra: object = {}) =>
  JSON.stringify({ ...extra, [key]: items });

/**
 * The total is a text here and is expected back as the number 201. The dates carry no zone, so
 * they are read as local time.
 */
const emittedItem = {
  idpago: 7001,
  nombre: 'Ana Pérez',
  glosa: 'Pago de 2 facturas',
  glosaqr: 'QR 7001',
  tipomoneda: 'BOB',
  montototal: '201.0',
  fechaemision: '2024-03-05T10:00:00',
  fechavencimiento: '2024-03-06T10:00:00',
  idqr: 'QR-7001',
  imagenqr: 'iVBORw0KGgo=',
};

/**
 * Several fields derive from `nro`, which keeps items distinguishable: 2 gives document id 902,
 * number "F-2" and period "2/2024". `acumulado` is unknown in type so that a test can pass it as a
 * text or a number.
 */
const detailItem = (nro: number, acumulado: unknown) => ({
  nro,
  tipo: 1,
  idpago: 55,
  iddocumento: 900 + nro,
  nrodocumento: `F-${nro}`,
  anho: 2024,
  mes: nro,
  periodo: `${nro}/2024`,
  moneda: 'Bs',
  total: '100.50',
  acumulado,
});

beforeEach(() => {
  // The posted operations read the stored token and user before sending, and the user's keys lead
  // the body.
  signIn();
});

describe('request forms', () => {
  // The expected bodies are texts, not objects, so key order and value kinds are both spelled out:
  // the account number is a bare number for "RetornaPagos" but a quoted text for "EmitirPago".
  it.each([
    ['RetornaMetodosPago', () => service.getPaymentMethods(), `{${userBodyKeys},"P_Modo":"P"}`],
    [
      'RetornaPagos',
      () => service.getPaymentTypes(123456),
      `{${userBodyKeys},"P_NuCuen":123456,"P_Modo":"P"}`,
    ],
    [
      'RetornaDetallePago',
      () => service.getPaymentDetail(55),
      `{${userBodyKeys},"P_IdPago":55,"P_Tipo":1,"P_Modo":"P"}`,
    ],
    [
      'EmitirPago',
      () => service.emitPayment(1, '123456', '1', 3),
      `{${userBodyKeys},"P_Modo":"P","P_IdPago":1,"P_MetodoPago":1,"P_NuCuen":"123456","P_NuComp":"1","P_Cant":3}`,
    ],
  ])('%s posts its keys in order with the stored token and the reply type', async (operation, call, body) => {
    await expectJsonPost(operation, call, replyTypeHeaders, body);
  });

  it('asks for the payment information with a GET of the id and only "Content-Type"', async () => {
    const backend = stubBackend({ InformacionPago: '{"infopago":[]}' });
    await service.helperToCheckIfDocumentsWerePaid(7001);
    const [request] = backend.requests;
    expect(request.method).toBe('GET');
    // Resolving against the page's address makes the comparison hold whether getUri gives a
    // relative or an absolute address.
    expect(request.url.href).toBe(new URL(getUri('InformacionPago') + '?idpago=7001', location.href).href);
    expect(request.headers).toEqual({ 'content-type': 'application/json' });
    expect(request.body).toBe('');
  });
});

describe('listings', () => {
  it('gives the payment methods in reply order', async () => {
    stubBackend({
      RetornaMetodosPago: list('metodospago', [
        { id: 1, metodopago: 'QR' },
        { id: 2, metodopago: 'Tarjeta' },
      ]),
    });
    expect(await service.getPaymentMethods()).toEqual([
      { id: 1, metodopago: 'QR' },
      { id: 2, metodopago: 'Tarjeta' },
    ]);
  });

  // The list decides, not "isOk": a filled list under "N" is read, while an empty one under "S"
  // gives null. An id that is absent or null becomes -1, so { prepago: 5 } reads as Payment(-1,
  // 5).
  it.each([
    ['only "prepago"', list('pagos', [{ prepago: 5, financiamiento: 8 }]), new Payment(-1, 5)],
    [
      'both ids, "isOk" not read',
      list('pagos', [{ facturacionmensual: 55, prepago: null }], { isOk: 'N' }),
      new Payment(55, -1),
    ],
    ['an empty "pagos" list', list('pagos', [], { isOk: 'S' }), null],
    ['no "pagos"', '{"isOk":"S"}', null],
    ['an empty reply', '', null],
  ])('RetornaPagos with %s', async (_case, reply, expected) => {
    stubBackend({ RetornaPagos: reply });
    expect(await service.getPaymentTypes(123456)).toEqual(expected);
  });

  // Numeric texts are accepted for amounts but not for these ids: "55" rejects instead of being
  // converted to 55.
  it('fails for payment ids of another kind', async () => {
    stubBackend({ RetornaPagos: list('pagos', [{ facturacionmensual: '55' }]) });
    await expect(service.getPaymentTypes(123456)).rejects.toThrow(TypeError);
  });

  it('reads invoice amounts given as numbers or numeric texts alike, and gives their key-value form', async () => {
    stubBackend({ RetornaDetallePago: list('detallepagos', [detailItem(1, '100.50'), detailItem(2, 201)]) });
    const details = await service.getPaymentDetail(55);
    expect(details?.map((detail) => [detail.total, detail.accumulated, detail.isSelected])).toEqual([
      [100.5, 100.5, false],
      [100.5, 201, false],
    ]);
    // The first item has the text "100.50" as its accumulated amount and the second the number
    // 201; both must come out as numbers.
    expect(details?.[1].toJson()).toEqual({
      number: 2,
      type: 1,
      paymentId: 55,
      documentId: 902,
      documentNumber: 'F-2',
      year: 2024,
      mount: 2,
      period: '2/2024',
      currency: 'Bs',
      total: 100.5,
      accumulated: 201,
      isSelected: false,
    });
    // toEqual ignores key order, so the position of "mount" as the seventh key needs its own
    // check.
    expect(Object.keys(details![1].toJson())[6]).toBe('mount');
  });

  // A key set to undefined is left out by JSON.stringify, so these rows produce a reply in which
  // the key is absent.
  it.each([
    ['no amount', { acumulado: undefined }],
    ['an amount that is not numeric', { acumulado: 'cien' }],
    ['a missing key', { periodo: undefined }],
    ['a year of another kind', { anho: '2024' }],
  ])('fails for an invoice item with %s', async (_case, change) => {
    // `change` is spread last so that it overrides the valid item. One bad item fails the whole
    // listing instead of being skipped.
    stubBackend({ RetornaDetallePago: list('detallepagos', [{ ...detailItem(1, 100.5), ...change }]) });
    await expect(service.getPaymentDetail(55)).rejects.toThrow();
  });

  // Callers get null here, not an empty array, because an empty list does not count as a
  // successful listing.
  it('gives nothing for an empty invoice list', async () => {
    stubBackend({ RetornaDetallePago: list('detallepagos', [], { isOk: 'S' }) });
    expect(await service.getPaymentDetail(55)).toBeNull();
  });
});

describe('emitPayment', () => {
  it('gives the emitted payment of an accepted reply', async () => {
    stubBackend({ EmitirPago: list('datospago', [emittedItem], { isOk: 'S' }) });
    const result = await service.emitPayment(1, '123456', '1', 2);
    expect(result.status).toBe('emitted');
    // Narrows the union for the compiler; a refusal has already failed the expectation above, so
    // this return cannot hide one.
    if (result.status !== 'emitted') return;
    // Months count from 0 in the Date constructor, so 2 is March, matching "2024-03-05T10:00:00".
    expect(result.payment.toJson()).toEqual({
      idPayment: 7001,
      index: 'Ana Pérez',
      detail: 'Pago de 2 facturas',
      detailQr: 'QR 7001',
      currency: 'BOB',
      totalAmount: 201,
      emitDate: new Date(2024, 2, 5, 10),
      expirationDate: new Date(2024, 2, 6, 10),
      idQr: 'QR-7001',
      imageQr: 'iVBORw0KGgo=',
      errorMessage: null,
    });
  });

  const generic = 'Error en la respuesta del servicio [EmitirPago]';

  // The first four rows carry a complete payment, which shows that a filled list is not enough
  // here, unlike in the listings. In the last row "isOk" is "S", so its "dsMens" is passed over:
  // the backend's text is used just for replies that are not "S".
  it.each([
    [
      '"isOk" "N" with a refusal text',
      { isOk: 'N', dsMens: 'Factura ya pagada' },
      [emittedItem],
      'Factura ya pagada',
    ],
    ['"isOk" "N" without a refusal text', { isOk: 'N' }, [emittedItem], generic],
    ['"isOk" "N" with an empty refusal text', { isOk: 'N', dsMens: '' }, [emittedItem], generic],
    ['no "isOk"', {}, [emittedItem], generic],
    ['"isOk" "S" without a payment', { isOk: 'S', dsMens: 'Sin datos' }, [], generic],
  ])('a reply with %s is a refusal, never a payment', async (_case, extra, items, message) => {
    stubBackend({ EmitirPago: list('datospago', items, extra) });
    expect(await service.emitPayment(1, '123456', '1', 2)).toEqual({ status: 'refused', message });
  });

  // The trailing dots distinguish an empty reply from the generic refusal text.
  it('an empty reply is a refusal with the empty-reply text', async () => {
    stubBackend({ EmitirPago: '' });
    expect(await service.emitPayment(1, '123456', '1', 2)).toEqual({
      status: 'refused',
      message: generic + '...',
    });
  });

  // The destructuring drops both dates from a copy. An accepted reply that cannot be read rejects
  // instead of turning into a refusal, which would tell the caller that nothing was emitted.
  it('fails for a payment without its dates', async () => {
    const { fechaemision: _emitted, fechavencimiento: _expires, ...undated } = emittedItem;
    stubBackend({ EmitirPago: list('datospago', [undated], { isOk: 'S' }) });
    await expect(service.emitPayment(1, '123456', '1', 2)).rejects.toThrow(TypeError);
  });
});

describe('payment checks', () => {
  // The text entry among the documents must be filtered out, since a paid check keeps just the
  // objects of the list.
  const paidReply = list('infopago', [
    {
      status: 'PAGADO',
      documents: [
        {
          dateGestion: '2/2024',
          amount: 100.5,
          accountNumber: 123456,
          companyNumber: 1,
          documentNumber: 'F-1',
          documentId: 901,
        },
        'not a document',
      ],
    },
  ]);

  const pendingReply = list('infopago', [{ status: 'PENDIENTE', documents: [] }]);
  // Reads both entries afresh, so it can be compared before and after a check. A deleted entry
  // shows as undefined.
  const stored = () => ({
    list: storage().get('pendingPaymentIds'),
    newest: storage().get('paymentId'),
  });

  it('the dashboard check with nothing pending asks nothing', async () => {
    const backend = stubBackend({});
    expect(await service.checkIfDocumentsWerePaid()).toEqual([]);
    storage().set('paymentId', '');
    expect(await service.checkIfDocumentsWerePaid()).toEqual([]);
    expect(backend.requests).toHaveLength(0);
  });

  // The last column tells whether the id survives the check. Any non-empty status other than the
  // two known ones ends the payment, which is then forgotten without being reported; a missing
  // status proves nothing, so the id is kept.
  it.each([
    ['"PAGADO"', paidReply, 'paid', false],
    ['"PENDIENTE"', pendingReply, 'notPaid', true],
    ['a status that is neither', list('infopago', [{ status: 'VENCIDO' }]), 'closed', false],
    ['an item without a status', list('infopago', [{ documents: [] }]), 'unknown', true],
    ['no payment information', list('infopago', []), 'unknown', true],
    ['a refusal', '{"isOk":"N","dsMens":"Pago inexistente"}', 'unknown', true],
    ['no connection', new Error('offline'), 'unknown', true],
    ['an empty reply', '', 'unknown', true],
    [
      'an error page',
      { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' },
      'unknown',
      true,
    ],
  ])('after %s the check says %s; the payment stays pending: %s', async (_case, reply, status, kept) => {
    await service.storePendingPayment(7001);
    const backend = stubBackend({ InformacionPago: reply });
    // This single check must leave the storage alone. Had it forgotten the paid payment, the
    // dashboard check on the next line would find nothing to confirm.
    expect((await service.helperToCheckIfDocumentsWerePaid(7001)).status).toBe(status);
    const confirmed = await service.checkIfDocumentsWerePaid();
    expect(confirmed).toHaveLength(status === 'paid' ? 1 : 0);
    expect(stored()).toEqual(
      kept ? { list: '["7001"]', newest: '7001' } : { list: undefined, newest: undefined },
    );

    // Kept, it is confirmed once paid; forgotten, nothing more is asked.
    backend.answers.InformacionPago = paidReply;
    // Counted before the last check so that the comparison is relative: after "PENDIENTE" two
    // requests have been made, and the kept payment adds a third.
    const asked = backend.requests.length;
    expect(await service.checkIfDocumentsWerePaid()).toHaveLength(kept ? 1 : 0);
    expect(backend.requests).toHaveLength(kept ? asked + 1 : asked);
  });

  it('confirms every payment emitted, oldest first, one request each, each once', async () => {
    await service.storePendingPayment(7001);
    await service.storePendingPayment(7002);
    // Storing the same id again must not list it twice, or it would be requested twice.
    await service.storePendingPayment(7002);
    expect(stored()).toEqual({ list: '["7001","7002"]', newest: '7002' });
    // Echoes the requested id as "dateGestion", which makes the order of the confirmed payments
    // visible in the result.
    const paidFor = (id: string) =>
      list('infopago', [{ status: 'PAGADO', documents: [{ dateGestion: id, amount: 1 }] }]);
    const backend = stubBackend({
      InformacionPago: (request) => paidFor(request.url.searchParams.get('idpago') ?? ''),
    });

    const confirmed = await service.checkIfDocumentsWerePaid();
    expect(confirmed.map((documents) => documents[0].dateGestion)).toEqual(['7001', '7002']);
    expect(backend.requests.map((request) => request.url.search)).toEqual(['?idpago=7001', '?idpago=7002']);
    expect(stored()).toEqual({ list: undefined, newest: undefined });
    expect(await service.checkIfDocumentsWerePaid()).toEqual([]);
    expect(backend.requests).toHaveLength(2);
  });

  it('keeps the older payment pending while the newer is confirmed', async () => {
    await service.storePendingPayment(7001);
    await service.storePendingPayment(7002);
    stubBackend({
      InformacionPago: (request) => (request.url.search === '?idpago=7002' ? paidReply : pendingReply),
    });
    expect(await service.checkIfDocumentsWerePaid()).toHaveLength(1);
    // Forgetting 7002 deletes the newest id because it matches; 7001 does not take its place there
    // and stays pending through the list alone.
    expect(stored()).toEqual({ list: '["7001"]', newest: undefined });
  });

  it('checks an id stored alone, before the list, first, and keeps it listed while pending', async () => {
    storage().set('paymentId', '6999');
    await service.storePendingPayment(7001);
    expect(stored()).toEqual({ list: '["7001"]', newest: '7001' });
    // Storing 7001 replaced the single id, so 6999 is put back beside the list. The check then
    // writes the merged list ["6999","7001"] before any request, which is why 6999 is still there
    // once 7002 is added.
    storage().set('paymentId', '6999');
    const backend = stubBackend({ InformacionPago: pendingReply });
    expect(await service.checkIfDocumentsWerePaid()).toEqual([]);
    expect(backend.requests.map((request) => request.url.search)).toEqual(['?idpago=6999', '?idpago=7001']);
    await service.storePendingPayment(7002);
    expect(stored()).toEqual({ list: '["6999","7001","7002"]', newest: '7002' });
  });

  it('an unreadable list is dropped with a warning, and the newest id is still checked', async () => {
    const logs = captureLogs();
    // Valid JSON but not a list of texts, so it is the kind check that turns it down, not the
    // parser.
    storage().set('pendingPaymentIds', '{"7001":true}');
    storage().set('paymentId', '7002');
    const backend = stubBackend({ InformacionPago: paidReply });
    expect(await service.checkIfDocumentsWerePaid()).toHaveLength(1);
    expect(backend.requests.map((request) => request.url.search)).toEqual(['?idpago=7002']);
    expect(logs.map((record) => record.method)).toContain('warn');
  });

  it("gives the paid documents, read in the reply's declared charset", async () => {
    await service.storePendingPayment(7001);
    // Turns each character into one byte, which is Latin-1 for these characters. The "é" becomes
    // the single byte 233, which is not valid UTF-8 at that place, so ignoring the declared
    // charset would spoil the text.
    const latin1 = Uint8Array.from(paidReply.replace('2/2024', 'Febrero/2024 é'), (c) => c.charCodeAt(0));
    stubBackend({ InformacionPago: { body: latin1, contentType: 'application/json; charset=iso-8859-1' } });
    expect(await service.checkIfDocumentsWerePaid()).toEqual([
      [
        {
          dateGestion: 'Febrero/2024 é',
          amount: 100.5,
          accountNumber: 123456,
          companyNumber: 1,
          documentNumber: 'F-1',
          documentId: 901,
        },
      ],
    ]);
  });

  it('the QR page checks the payment it emitted, not the stored one, and keeps what is stored', async () => {
    await service.storePendingPayment(7001);
    const backend = stubBackend({ InformacionPago: paidReply });
    // 7002 was never stored, so a paid answer for it must neither add it nor touch the entry of
    // 7001.
    expect((await service.helperToCheckIfDocumentsWerePaid(7002)).status).toBe('paid');
    expect(backend.requests[0].url.search).toBe('?idpago=7002');
    expect(stored()).toEqual({ list: '["7001"]', newest: '7001' });
  });

  it('reports a payment paid once, however many dashboard checks start together', async () => {
    await service.storePendingPayment(7001);
    const backend = stubBackend({ InformacionPago: paidReply });
    // The running mark belongs to the module, not to an instance, and is set before the first
    // await. The second call therefore returns an empty list at once, even from another service
    // object, giving lengths 1 and 0 with one request.
    const results = await Promise.all([
      service.checkIfDocumentsWerePaid(),
      new PaymentService().checkIfDocumentsWerePaid(),
    ]);
    expect(results.map((result) => result.length)).toEqual([1, 0]);
    expect(backend.requests).toHaveLength(1);
    expect(await service.checkIfDocumentsWerePaid()).toEqual([]);
  });

  it('keeps a payment emitted while an earlier one was being checked', async () => {
    await service.storePendingPayment(7001);
    let emitted: Promise<void> = Promise.resolve();
    // Stores 7002 while the request for 7001 is being answered, after the loop has taken its ids.
    // 7002 is thus not checked in this round, and forgetting 7001 must reread the list instead of
    // writing back an older copy without 7002.
    stubBackend({
      InformacionPago: () => {
        emitted = service.storePendingPayment(7002);
        return paidReply;
      },
    });
    expect(await service.checkIfDocumentsWerePaid()).toHaveLength(1);
    // The store was started inside the stub without being awaited, so it has to finish before the
    // entries are compared.
    await emitted;
    expect(stored()).toEqual({ list: '["7002"]', newest: '7002' });
  });
});
