/*
 * Covers the invoice client from the request it sends to the envelope, bytes or record the caller
 * gets. Two stubs stand in for the network: `stubBackend` answers by operation name, while
 * `replyWith` answers in sequence and keeps the raw requests, for tests that count them or look at
 * exact headers, addresses and bytes. Envelope tests decode the returned text first and, on
 * success, often decode its `Message` again, since that holds JSON text of its own. The account
 * tests at the end also need a signed-in user, set up before each of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getUri } from '../helpers/request_forms';
import { AccountDetail } from '../models/account_detail';
import type { AccountStatusItem } from '../models/account_vek';
import { InvoiceDetail, type InvoiceJson } from '../models/invoice_detail';
import { ResultJson } from '../models/result_json';
import { fakePlatform } from '../platform/fake_platform';
import { settings } from '../settings';
import { stubBackend } from '../test/backend_stub';
import { UnsafeFileNameError } from '../platform/document_files';
import { InvoiceService, NotADocumentError, UnsafePathSegmentError } from './invoice_service';
import { expectJsonPost, signIn, storedUser, userBodyKeys } from './service_test_support';

const user = storedUser;
const service = new InvoiceService();
const envelope = (text: string) => JSON.parse(text) as { Code: number; Message: string; Data: string };
/**
 * The fallback text for an operation. Some cases below expect it bare and others with "..." after
 * it, so the dots are added where they are expected.
 */
const generic = (operation: string) => `Error en la respuesta del servicio [${operation}]`;

/** Answers the requests in turn from `replies` (an empty body once they run out) and keeps them. */
function replyWith(...replies: Array<string | Uint8Array>): Request[] {
  // The stub adds to this same array after it is returned, so a test can take it before the call
  // and read the requests afterwards.
  const requests: Request[] = [];
  // Replaces any stub set earlier in the same test. The kept requests still have their bodies
  // unread, so a test can read each body once.
  vi.stubGlobal('fetch', async (request: Request) => {
    requests.push(request);
    return new Response((replies.shift() ?? '') as BodyInit);
  });
  return requests;
}

/**
 * Starts with the "%PDF-" signature. The four accented letters take two bytes each in UTF-8, so
 * the body also holds bytes outside ASCII.
 */
const pdf = new TextEncoder().encode('%PDF-1.7\n%âãÏÓ\n1 0 obj');

// Puts the real `fetch` back even after a failed test, so no queue of replies carries over into
// the next one.
afterEach(() => vi.unstubAllGlobals());

describe('JSON request forms', () => {
  // The bodies are compared as text, so the order of the keys counts. The meter reading is a
  // bigint above 2^53: as a plain number 123456789012345678 would be written as
  // 123456789012345680. It must also appear without quotes, which `JSON.stringify` cannot do for a
  // bigint by itself, as it throws.
  it.each([
    [
      'RetornaDatosFactura',
      () => service.getInvoiceDetail('token-48', user, '00123', '1'),
      '{"P_NuTele":"70012345","P_ImeiTele":"+59170012345","P_NumeroDocumento":"00123","P_NuComp":"1","P_Modo":"P"}',
    ],
    [
      'RetornaImagenLecturaFactura',
      () => service.getImageInvoice('token-48', user, '00123'),
      `{${userBodyKeys},"P_NumeroDocumento":"00123","P_Modo":"P"}`,
    ],
    [
      'SimulaFactura',
      () => service.simulateInvoice('token-48', user, '123456', '1', 123456789012345678n),
      `{${userBodyKeys},"P_NuCuen":"123456","P_NuComp":"1","P_LectActual":123456789012345678,"P_Modo":"P"}`,
    ],
  ])('%s posts its keys in order with the token and no "Response-Type"', async (operation, call, body) => {
    const headers = { authorization: 'token-48', 'content-type': 'application/json; charset=utf-8' };
    await expectJsonPost(operation, call, headers, body);
  });
});

describe('registerReading', () => {
  // The byte 0xff never occurs in valid UTF-8, so a photo that passed through a text on its way to
  // the store or the request would no longer compare equal.
  const photo = { name: 'lectura.jpg', bytes: Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 0x00, 0x80) };
  const register = (file = photo) =>
    new InvoiceService().registerReading('token-48', user, '123456', '1', '1250', file);

  it('copies the photo under "images" and posts the copy as the body with every key as a header', async () => {
    const store = fakePlatform().files;
    // An older file of the same name is already there, so the later check shows that the copy
    // replaces it.
    store.files.set('documents/images/lectura.jpg', Uint8Array.of(1, 2, 3));
    const requests = replyWith('{"isOk":"S","dsMens":"Lectura registrada"}');

    const result = await register();

    expect(envelope(result)).toEqual({ Code: 0, Message: 'Lectura registrada', Data: '' });
    expect(store.files.get('documents/images/lectura.jpg')).toEqual(photo.bytes);
    const [request] = requests;
    expect(request.method).toBe('POST');
    // A `Request` holds its address in absolute form, so the expected one is resolved against the
    // page's address first.
    expect(request.url).toBe(new URL(getUri('RegistrarLectura'), location.href).href);
    // `Headers` yields its names in lower case and sorted, so this order says nothing about the
    // order of sending. The full list is compared, so an extra header fails the test as much as a
    // missing one.
    expect([...request.headers]).toEqual([
      ['authorization', 'token-48'],
      ['content-type', 'application/json'],
      ['p_imeitele', '+59170012345'],
      ['p_lect', '1250'],
      ['p_modo', 'P'],
      ['p_nucomp', '1'],
      ['p_nucuen', '123456'],
      ['p_nutele', '70012345'],
      ['p_pin', '4821'],
    ]);
    expect(new Uint8Array(await request.arrayBuffer())).toEqual(photo.bytes);
  });

  // Here the backend's own "dsMens" does not become the message. A refusal keeps the whole reply
  // as `Data`, which is how the caller can still get at that text.
  it.each([
    [
      '{"isOk":"N","dsMens":"Lectura menor a la anterior"}',
      4,
      '{"isOk":"N","dsMens":"Lectura menor a la anterior"}',
    ],
    ['', 5, ''],
  ])('a reply %j gives code %i with the generic text and dots', async (reply, code, data) => {
    replyWith(reply);
    const result = await register();
    expect(envelope(result)).toEqual({
      Code: code,
      Message: generic('RegistrarLectura') + '...',
      Data: data,
    });
  });

  it.each(['../lectura.jpg', '..', 'a\\b.jpg', ''])(
    'refuses the photo name %j before any request',
    async (name) => {
      // No replies are queued, yet a request sent by mistake would still be answered with an empty
      // body and counted, so the length check below would catch it.
      const requests = replyWith();
      const store = fakePlatform().files;
      await expect(register({ ...photo, name })).rejects.toBeInstanceOf(UnsafeFileNameError);
      expect(requests).toHaveLength(0);
      // The name is checked before the copy is written, so a refused photo leaves no file behind
      // either.
      expect(store.files.size).toBe(0);
    },
  );
});

describe('invoice envelopes', () => {
  it.each([
    ['an empty reply', '', { Code: 5, Message: generic('RetornaDatosFactura') + '...', Data: '' }],
    [
      'a refusal',
      '{"isOk":"N","dsMens":"Factura no encontrada"}',
      { Code: 4, Message: 'Factura no encontrada', Data: '' },
    ],
  ])('RetornaDatosFactura with %s', async (_case, reply, expected) => {
    stubBackend({ RetornaDatosFactura: reply });
    expect(envelope(await service.getInvoiceDetail('t', user, '1', '1'))).toEqual(expected);
  });

  // An empty list is still a success, unlike a missing one, which makes the call reject.
  it('RetornaDatosFactura with no concepts gives an invoice with no lines and the initial values', async () => {
    stubBackend({ RetornaDatosFactura: '{"isOk":"S","conceptos":[]}' });
    const result = envelope(await service.getInvoiceDetail('t', user, '1', '1'));
    expect(result.Code).toBe(0);
    const invoice = JSON.parse(result.Message) as InvoiceJson;
    expect(invoice).toMatchObject({
      detalle: [],
      TitularName: '',
      TotaInvoice: 0,
      DaysConsumption: 0,
      From: '',
    });
  });

  // `JSON.parse` alone would turn 12.0 into the number 12 and lose the decimal. The expected
  // `Value` is the text '12.0', so the amount has to be taken from the reply as written.
  it('RetornaDatosFactura keeps amounts as the backend wrote them', async () => {
    stubBackend({
      RetornaDatosFactura:
        '{"isOk":"S","conceptos":[{"dscate":"Energía y potencia","dsconc":"Energía","vaconc":12.0}]}',
    });
    const invoice = JSON.parse(
      envelope(await service.getInvoiceDetail('t', user, '1', '1')).Message,
    ) as InvoiceJson;
    expect(invoice.detalle).toEqual([
      { Category: 'Energía y potencia', Description: 'Energía', Value: '12.0', Concept: '' },
    ]);
  });

  // A success without its list gives no envelope at all: the promise rejects, so callers need to
  // handle that as well as the codes 4 and 5.
  it.each([
    ['RetornaDatosFactura', () => service.getInvoiceDetail('t', user, '1', '1')],
    ['SimulaFactura', () => service.simulateInvoice('t', user, '1', '1', 10n)],
    ['RetornaImagenLecturaFactura', () => service.getImageInvoice('t', user, '1')],
  ])('%s fails when the reply lacks its list', async (operation, call) => {
    stubBackend({ [operation]: '{"isOk":"S"}' });
    await expect(call()).rejects.toThrow(TypeError);
  });

  // Only the first image is passed on, as the JSON text of its record, and "isOk" may be absent.
  // An empty list counts as a refusal despite "isOk" "S", and there the generic text stands in
  // `Data` while `Message` is empty.
  it.each([
    ['a photo', '{"imagenlectura":[{"imagen":"/9j/4AAQ"},{"imagen":"x"}]}', 0, '{"imagen":"/9j/4AAQ"}', ''],
    ['an empty list', '{"isOk":"S","imagenlectura":[]}', 4, '', generic('RetornaImagenLecturaFactura')],
    ['an empty reply', '', 5, generic('RetornaImagenLecturaFactura') + '...', ''],
  ])('RetornaImagenLecturaFactura with %s', async (_case, reply, code, message, data) => {
    stubBackend({ RetornaImagenLecturaFactura: reply });
    expect(envelope(await service.getImageInvoice('t', user, '1'))).toEqual({
      Code: code,
      Message: message,
      Data: data,
    });
  });

  // The refusal shows only in the rows: a first row with "ERROR" in "dsconc" carries the reason in
  // its "dtconc". With no row to take a reason from, the generic text without dots is used.
  it.each([
    [
      'a first row labelled ERROR',
      '{"conceptos":[{"dsconc":"ERROR","dtconc":"Lectura inválida"},{"dsconc":"Titular","dtconc":"Ana"}]}',
      'Lectura inválida',
    ],
    ['no rows', '{"conceptos":[]}', generic('SimulaFactura')],
  ])('SimulaFactura with %s is refused with the whole reply as data', async (_case, reply, message) => {
    stubBackend({ SimulaFactura: reply });
    expect(envelope(await service.simulateInvoice('t', user, '1', '1', 10n))).toEqual({
      Code: 4,
      Message: message,
      Data: reply,
    });
  });

  it('SimulaFactura with rows gives their invoice JSON, and an empty reply code 5', async () => {
    stubBackend({ SimulaFactura: '{"conceptos":[{"dsconc":"Titular","dtconc":"Ana Pérez"}]}' });
    const result = envelope(await service.simulateInvoice('t', user, '1', '1', 10n));
    expect(result.Code).toBe(0);
    // A row's "dsconc" names the field and its "dtconc" gives the value, so the "Titular" row ends
    // up as `TitularName`.
    expect((JSON.parse(result.Message) as InvoiceJson).TitularName).toBe('Ana Pérez');

    stubBackend({ SimulaFactura: '' });
    expect(envelope(await service.simulateInvoice('t', user, '1', '1', 10n))).toEqual({
      Code: 5,
      Message: generic('SimulaFactura') + '...',
      Data: '',
    });
  });
});

describe('document downloads', () => {
  // Resolved to an absolute address because the recorded requests hold theirs in that form.
  const cashDesk = () => new URL(settings.backendUrl + settings.cashDeskPath, location.href).href;

  it('sends a GET to the cash-desk path with only "Content-Type" "application/pdf"', async () => {
    const requests = replyWith(pdf);
    // Both sides are spread into plain arrays of numbers, so the bytes are compared and not the
    // kind of array that holds them.
    expect([...(await service.downloadInvoice('DOC-77'))]).toEqual([...pdf]);
    const [request] = requests;
    expect(request.method).toBe('GET');
    expect(request.url).toBe(cashDesk() + 'PDFDocumento/DOC-77');
    expect([...request.headers]).toEqual([['content-type', 'application/pdf']]);
  });

  // The two empty replies use up two requests and the third brings the document, so a fourth
  // request would mean the loop ran on after a body came.
  it('asks again at once while the invoice reply is empty: a body at the third request ends it', async () => {
    const requests = replyWith('', '', pdf);
    expect([...(await service.downloadInvoice('DOC-77'))]).toEqual([...pdf]);
    expect(requests).toHaveLength(3);
  });

  it('stops after eight empty replies and reports no document', async () => {
    // With nothing queued each reply is empty, so only the limit of eight requests ends the loop.
    const requests = replyWith();
    await expect(service.downloadInvoice('DOC-77')).rejects.toBeInstanceOf(NotADocumentError);
    expect(requests).toHaveLength(8);
  });

  // Only an empty body leads to another request. These bodies are not empty, so the first one
  // settles the outcome, and the signature must stand at the very first byte: a single blank
  // before it is enough to fail.
  it.each([
    ['an error page', '<html><body>Error 500</body></html>'],
    ['JSON', '{"isOk":"N","dsMens":"Documento no disponible"}'],
    ['a body starting with the signature only later', ' %PDF-1.7'],
  ])('a body that is %s is no document and is not asked for again', async (_case, body) => {
    const requests = replyWith(body);
    await expect(service.downloadInvoice('DOC-77')).rejects.toBeInstanceOf(NotADocumentError);
    expect(requests).toHaveLength(1);
  });

  // The call gives the period as '3', '2024' and the address carries it as 2024/3, after the
  // account and the company.
  it('asks for the collection notice once, with the billing period parts reversed', async () => {
    const requests = replyWith(pdf);
    expect([...(await service.downloadCollectNotice('123', '1', '3', '2024'))]).toEqual([...pdf]);
    expect(requests.map((request) => request.url)).toEqual([cashDesk() + 'PDFAvisoVEK/123/1/2024/3']);

    const emptyRequests = replyWith();
    await expect(service.downloadCollectNotice('123', '1', '3', '2024')).rejects.toBeInstanceOf(
      NotADocumentError,
    );
    // Unlike the invoice, an empty notice is not asked for again.
    expect(emptyRequests).toHaveLength(1);
  });

  // The percent sign itself must be encoded: URL parsing treats a "%2e%2e" segment as "..", which
  // would drop the segment before it, while "%252e%252e" stays an ordinary name. "..a" is no dot
  // segment and needs no change.
  it.each([
    ['a/b', 'PDFDocumento/a%2Fb'],
    ['?x=1#y', 'PDFDocumento/%3Fx%3D1%23y'],
    ['%2e%2e', 'PDFDocumento/%252e%252e'],
    ['..a', 'PDFDocumento/..a'],
  ])('keeps the document id %j to one path segment', async (documentId, path) => {
    const requests = replyWith(pdf);
    await service.downloadInvoice(documentId);
    expect(requests[0].url).toBe(cashDesk() + path);
  });

  // Percent-encoding leaves dots as they are, and URL parsing would then resolve "." and ".."
  // away, so encoding cannot help here and these values have to be refused. An empty part would
  // leave an empty segment in the path.
  it.each([
    ['a dot document id', () => service.downloadInvoice('.')],
    ['a dot-dot document id', () => service.downloadInvoice('..')],
    ['an empty document id', () => service.downloadInvoice('')],
    ['a dot-dot billing period part', () => service.downloadCollectNotice('123', '1', '..', '2024')],
    ['an empty billing period part', () => service.downloadCollectNotice('123', '1', '3', '')],
  ])('refuses %s without a request', async (_case, call) => {
    const requests = replyWith(pdf);
    await expect(call()).rejects.toBeInstanceOf(UnsafePathSegmentError);
    expect(requests).toHaveLength(0);
  });
});

describe('parseData', () => {
  // The category without its accent matches none of the names, and its line lands in none of the
  // four lists checked. The empty category goes to the other lines, and the order within a list is
  // that of the reply, so "Potencia" follows "Energía" though four lines stand between them.
  it('fills the simulated invoice and splits its lines by their exact category', () => {
    const line = (Category: string, Description: string) => ({
      Category,
      Description,
      Value: '1',
      Concept: '',
    });
    const json = {
      detalle: [
        line('Energía y potencia', 'Energía'),
        line('Tasas municipales', 'Alumbrado'),
        line('Cargos y Abonos', 'Reconexión'),
        line('', 'Redondeo'),
        line('Energia y potencia', 'Sin tilde'),
        line('Energía y potencia', 'Potencia'),
      ],
      TitularName: 'Ana Pérez',
      CategoryName: 'Residencial',
      TotaInvoice: 152.5,
      BaseTaxCredit: 140,
      Status: 'Emitida',
    };
    const invoice = new InvoiceDetail('123456', '', '1');
    // Fills the invoice passed in, so the checks below look at that object and not at a return
    // value. The "Status" of the JSON is not taken over: it stays empty.
    service.parseData(invoice, ResultJson.encode(0, JSON.stringify(json)));

    expect(invoice).toMatchObject({
      titularName: 'Ana Pérez',
      categoryName: 'Residencial',
      totaInvoice: 152.5,
      baseTaxCredit: 140,
      status: '',
    });
    expect(invoice.energyLines.map((l) => l.Description)).toEqual(['Energía', 'Potencia']);
    expect(invoice.taxLines.map((l) => l.Description)).toEqual(['Alumbrado']);
    expect(invoice.chargeLines.map((l) => l.Description)).toEqual(['Reconexión']);
    expect(invoice.otherLines.map((l) => l.Description)).toEqual(['Redondeo']);
  });
});

describe('getAllDetails', () => {
  const row = {
    nudocu: 900,
    iddocu: 'D-900',
    nucomp: 1,
    vakwh: 120,
    dsgest: '3/2024',
    tofact: 152.5,
    stfact: 'PAGADA',
    opfact: 'S',
    oppaga: 'N',
  };
  // `extra` is spread last, so a test can override any field of the statement, as the one with the
  // "NULL" holder does.
  const statement = (extra: object = {}) =>
    JSON.stringify({
      isOk: 'S',
      nucuen: 123456,
      nucomp: 1,
      noalia: 'Casa',
      notitu: 'Ana Pérez',
      dsdire: 'Av. Arce 100',
      fcregi: '2020-01-15T10:00:00Z',
      fcmodi: '2024-02-01T08:30:00Z',
      estadocuenta: [row],
      ...extra,
    });
  // A marker row: finding it afterwards shows that the invoice rows were left alone.
  const oldRow = { DocumentNumber: 'old' } as AccountStatusItem;
  // Builds a new record at each call, so `account()` also serves as the expected value of a record
  // that must not have changed.
  const account = (): AccountDetail =>
    Object.assign(new AccountDetail(), {
      accountNumber: '123456',
      companyNumber: '1',
      aliasName: 'Antes',
      estadocuenta: [oldRow],
    });

  // `getAllDetails` is given neither token nor user, so it depends on the stored sign-in.
  beforeEach(() => {
    signIn();
  });

  it('copies the reference, holder and address, and leaves the invoice rows without the history', async () => {
    const backend = stubBackend({ RetornaEstadoCuenta: statement() });
    const detail = account();
    expect(await service.getAllDetails(detail)).toBe(true);
    expect(detail).toEqual({
      ...account(),
      aliasName: 'Casa',
      titularName: 'Ana Pérez',
      address: 'Av. Arce 100',
    });
    expect(backend.requests[0].headers.authorization).toBe('token-48');
    // This operation posts a URL-encoded form and not JSON, hence the parsing with
    // `URLSearchParams`.
    expect(new URLSearchParams(backend.requests[0].body).get('P_NuCuen')).toBe('123456');
  });

  it('copies the invoice rows too when asked for the history', async () => {
    stubBackend({ RetornaEstadoCuenta: statement() });
    const detail = account();
    expect(await service.getAllDetails(detail, { withAccountHistory: true })).toBe(true);
    // The list has exactly one row, so the statement's rows replace the marker row and are not
    // added to it. The backend's "S" and "N" become true and false.
    expect(detail.estadocuenta).toEqual([
      expect.objectContaining({
        DocumentId: 'D-900',
        DateGestion: '3/2024',
        DownloadInvoice: true,
        PayInvoice: false,
      }),
    ]);
  });

  it('gives false for a refused statement and changes nothing', async () => {
    stubBackend({ RetornaEstadoCuenta: '{"isOk":"N","dsMens":"Cuenta inexistente"}' });
    const detail = account();
    expect(await service.getAllDetails(detail, { withAccountHistory: true })).toBe(false);
    expect(detail).toEqual(account());
  });

  it('gives false at the first value that is not a text, keeping the values copied before it', async () => {
    // The statement record leaves out a holder the backend marks "NULL".
    stubBackend({ RetornaEstadoCuenta: statement({ notitu: 'NULL' }) });
    const detail = account();
    expect(await service.getAllDetails(detail)).toBe(false);
    // The alias is copied before the holder and the address after it, so the address is never
    // reached. A false result therefore does not promise an unchanged record, as it does for a
    // refused statement.
    expect(detail).toEqual({ ...account(), aliasName: 'Casa' });
  });

  it('fails when nobody is signed in', async () => {
    // The backend would still answer with a good statement, so the rejection can only come from
    // the missing user, before any request is sent.
    fakePlatform().storage.entries.delete('user_data');
    const backend = stubBackend({ RetornaEstadoCuenta: statement() });
    await expect(service.getAllDetails(account())).rejects.toThrow();
    expect(backend.requests).toHaveLength(0);
  });
});
