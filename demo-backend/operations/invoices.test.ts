/*
 * Sends injected requests to the demo backend's invoice operations and checks their replies:
 * invoice data, the reading photo, bill simulation, meter readings and PDF documents. A server and
 * a signed-in customer are set up before each test and kept in module variables, which the request
 * helpers read when called, so the helpers work only inside a test. Many tests first look up a
 * statement row: its nudocu asks for the data and the photo, its iddocu for the PDF. Refusals are
 * mostly compared as whole JSON bodies, because their shape differs by operation.
 */
import { createHash } from 'node:crypto';
// @vitest-environment node
import type { FastifyInstance, InjectOptions } from 'fastify';
import * as pdfjs from 'pdfjs-dist/legacy/build/pdf.mjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EDGE_CASES_PHONE } from '../data';
import { CASH_DESK_PATH, SERVICE_BASE_PATH } from '../registry';
import { createDemoServer } from '../server';
import {
  accountRow,
  call,
  postJson,
  signIn,
  statementOf,
  TOKEN,
  userKeys,
  type SignedIn,
} from '../test_support';

/**
 * Replaced before each test, because tests register readings and queue faults on the server they
 * talk to.
 */
let app: FastifyInstance;
let maria: SignedIn;
beforeEach(async () => {
  app = await createDemoServer({});
  maria = await signIn(app);
});
// One test fakes the clock; restoring it here works even when that test fails halfway, and does
// nothing for the others. The returned promise makes the runner wait until the server has closed.
afterEach(() => {
  vi.useRealTimers();
  return app.close();
});

/**
 * One row of an invoice or a simulation. Tests find rows by dsconc and add them up by dscate;
 * vaconc holds the amount and dtconc the text, such as "182 kWh". A refused simulation uses the
 * same shape, with dsconc "ERROR" and the reason in dtconc.
 */
interface Concept {
  dscate: string;
  dsconc: string;
  vaconc: number;
  dtconc: string;
}
/**
 * A statement row carries two identifiers that are not interchangeable: nudocu goes into the JSON
 * operations, iddocu into the PDF path. dsgest is the period as text, such as "11/2026".
 */
interface Row {
  nudocu: number;
  iddocu: number;
  dsgest: string;
  stfact: string;
  tofact: number;
  opfact: string;
}

const statementRows = async (nucuen: string, nucomp = '1'): Promise<Row[]> =>
  (await statementOf(app, maria, nucuen, nucomp)).json().estadocuenta;
/**
 * The period is compared as exact text. The cast assumes that the demo data has it; for a missing
 * period the result is undefined and the caller fails on its first property access.
 */
const rowOf = async (nucuen: string, dsgest: string): Promise<Row> =>
  (await statementRows(nucuen)).find((row) => row.dsgest === dsgest) as Row;

/**
 * The number is turned into text because the operation refuses a JSON number, and no PIN is sent
 * because this form refuses that key too. The raw response is returned, so callers parse it
 * themselves.
 */
const invoiceData = (nudocu: number | string, nucomp = '1') =>
  postJson(app, 'RetornaDatosFactura', {
    P_NuTele: maria.phone,
    P_ImeiTele: maria.imei,
    P_NumeroDocumento: String(nudocu),
    P_NuComp: nucomp,
    P_Modo: 'P',
  });
/**
 * The reading is typed unknown so that a test can also send text, which the operation must refuse.
 */
const simulate = (reading: unknown, nucuen = '1000101') =>
  postJson(app, 'SimulaFactura', {
    ...userKeys(maria),
    P_NuCuen: nucuen,
    P_NuComp: '1',
    P_LectActual: reading,
    P_Modo: 'P',
  });

/**
 * FF D8 FF E0 is how a JPEG file starts; the 400 bytes after it are filler, so this is no picture
 * that could be drawn. A body without such a start is refused in the malformed cases.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(400, 7)]);
/**
 * The body is the photo itself, so the keys travel as headers. The content type still has to be
 * application/json: declaring image/jpeg is refused. The account is fixed to 1000101, and tests
 * for another one override P_NuCuen.
 */
const readingHeaders = (user: SignedIn, reading: string): Record<string, string> => ({
  'content-type': 'application/json',
  authorization: TOKEN,
  P_Pin: user.pin,
  P_NuTele: user.phone,
  P_ImeiTele: user.imei,
  P_NuCuen: '1000101',
  P_NuComp: '1',
  P_Lect: reading,
  P_Modo: 'P',
});
/**
 * Headers set to undefined are dropped before sending, so a caller can leave one out by overriding
 * it.
 */
const registerReading = (headers: Record<string, string | undefined>, payload: Buffer | string = JPEG) =>
  call(app, 'RegistrarLectura', {
    method: 'POST',
    headers: Object.fromEntries(Object.entries(headers).filter(([, value]) => value !== undefined)) as Record<
      string,
      string
    >,
    payload,
  });

/**
 * The options replace the defaults whole, they are not merged: passing empty headers really sends
 * no content type, and a test that adds a token must repeat the content type. The url comes last
 * and is barred from the options, so every request stays on the cash-desk path.
 */
const pdf = (path: string, options: Omit<InjectOptions, 'url'> = {}) =>
  app.inject({
    method: 'GET',
    headers: { 'content-type': 'application/pdf' },
    ...options,
    url: CASH_DESK_PATH + path,
  });

async function pdfText(bytes: Buffer): Promise<string> {
  // pdf.js wants a plain Uint8Array rather than a Buffer. The constructor copies the bytes, so the
  // caller's buffer stays usable whatever the reader does with its own.
  const document = await pdfjs.getDocument({ data: new Uint8Array(bytes), verbosity: 0 }).promise;
  const page = await document.getPage(1);
  const content = await page.getTextContent();
  // Items without a str are structure marks, not text. Since the pieces are joined with line
  // breaks, an expected phrase is found only if the PDF draws it as one piece.
  return content.items.map((item) => ('str' in item ? item.str : '')).join('\n');
}

// A reader that rebuilds a broken cross-reference table would hide it: check the offsets.
function expectSoundCrossReference(bytes: Buffer): void {
  // Latin-1 gives one character per byte, so positions in this string equal the byte offsets
  // written in the PDF. Decoding as UTF-8 would shift them after the first non-ASCII byte.
  const body = bytes.toString('latin1');
  // Without a startxref entry this becomes NaN, the slice below is empty, and the check for "xref"
  // fails as it should.
  const start = Number(/startxref\n(\d+)/.exec(body)?.[1]);
  expect(body.slice(start, start + 4)).toBe('xref');
  // Only entries in use end in "n". The free entry for object 0 ends in "f" and is skipped, so the
  // first match belongs to object 1.
  const offsets = [...body.slice(start).matchAll(/^(\d{10}) 00000 n $/gm)].map((match) => Number(match[1]));
  // With no offsets the loop below would check nothing and pass.
  expect(offsets.length).toBeGreaterThan(0);
  // Index 0 must point at "1 0 obj", index 1 at "2 0 obj", and so on; this holds for a table that
  // lists its objects in one unbroken run.
  offsets.forEach((offset, index) => expect(body.slice(offset)).toMatch(new RegExp(`^${index + 1} 0 obj`)));
}

/**
 * Adds in cents and rounds once at the end, which clears the tiny errors of decimal fractions so
 * that results can be compared with toBe. Categories must match to the letter; a misspelt one just
 * adds nothing.
 */
const total = (concepts: Concept[], categories: string[]) =>
  Math.round(
    concepts
      .filter((concept) => categories.includes(concept.dscate))
      .reduce((sum, c) => sum + c.vaconc * 100, 0),
  ) / 100;
/**
 * Gives the first row with the label, or undefined. Callers read it with "?.", so a missing row
 * shows up as a failed comparison instead of a thrown error.
 */
const labelled = (concepts: Concept[], label: string) => concepts.find((concept) => concept.dsconc === label);

describe('malformed invoice requests', () => {
  it('each form is refused with the reason in its own reply form', async () => {
    const row = await rowOf('1000101', '11/2026');
    // A request the operation accepts. Each case below changes a single key of it, so the refusal
    // can only come from that key.
    const data = {
      P_NuTele: maria.phone,
      P_ImeiTele: maria.imei,
      P_NumeroDocumento: String(row.nudocu),
      P_NuComp: '1',
      P_Modo: 'P',
    };
    // The requests are functions so that each is sent in its turn by the loop, not while the table
    // is built. The expected replies differ in shape: a plain isOk and dsMens, the same with an
    // empty photo list, or an ERROR row among the concepts.
    const cases: [name: string, reply: () => Promise<{ json(): unknown }>, expected: unknown][] = [
      [
        'a PIN the invoice data does not take',
        () => postJson(app, 'RetornaDatosFactura', { ...data, P_Pin: maria.pin }),
        { isOk: 'N', dsMens: 'Campo no esperado: P_Pin' },
      ],
      [
        'a document number as a number',
        () => postJson(app, 'RetornaDatosFactura', { ...data, P_NumeroDocumento: row.nudocu }),
        { isOk: 'N', dsMens: 'P_NumeroDocumento debe ser texto' },
      ],
      [
        'another company number',
        () => postJson(app, 'RetornaDatosFactura', { ...data, P_NuComp: '2' }),
        { isOk: 'N', dsMens: 'El documento no existe' },
      ],
      [
        'a reply type the invoice photo does not take',
        () =>
          postJson(
            app,
            'RetornaImagenLecturaFactura',
            { ...userKeys(maria), P_NumeroDocumento: String(row.nudocu), P_Modo: 'P' },
            { 'response-type': 'application/json' },
          ),
        { isOk: 'N', dsMens: 'La operación no admite la cabecera Response-Type', imagenlectura: [] },
      ],
      [
        'a reading as text',
        () => simulate('16000'),
        {
          isOk: 'N',
          conceptos: [
            { dscate: '', dsconc: 'ERROR', vaconc: 0, dtconc: 'P_LectActual debe ser un número entero' },
          ],
        },
      ],
      [
        'no token',
        () => postJson(app, 'SimulaFactura', {}, { authorization: undefined }),
        {
          isOk: 'N',
          conceptos: [
            expect.objectContaining({ dsconc: 'ERROR', dtconc: 'Falta la cabecera Authorization' }),
          ],
        },
      ],
      [
        'the reading keys in a JSON body',
        () =>
          registerReading(
            { 'content-type': 'application/json', authorization: TOKEN },
            JSON.stringify({ ...userKeys(maria), P_Lect: '16000' }),
          ),
        { isOk: 'N', dsMens: 'Falta el campo P_Pin' },
      ],
      [
        'a key header more',
        () => registerReading({ ...readingHeaders(maria, '16000'), P_NuDocu: '1' }),
        { isOk: 'N', dsMens: 'Cabecera no esperada: p_nudocu' },
      ],
      [
        'a reading with a letter',
        () => registerReading(readingHeaders(maria, '16a00')),
        { isOk: 'N', dsMens: 'P_Lect debe tener solo dígitos' },
      ],
      [
        'the photo declared as a picture',
        () => registerReading({ ...readingHeaders(maria, '16000'), 'content-type': 'image/jpeg' }),
        { isOk: 'N', dsMens: 'La cabecera Content-Type debe ser application/json' },
      ],
      [
        'no photo',
        () => registerReading(readingHeaders(maria, '16000'), Buffer.alloc(0)),
        { isOk: 'N', dsMens: 'Falta el cuerpo' },
      ],
      [
        'a body that is no picture',
        () => registerReading(readingHeaders(maria, '16000'), '{"foto":"x"}'),
        { isOk: 'N', dsMens: 'El cuerpo debe ser la foto del medidor' },
      ],
      [
        'a document with a token',
        () =>
          pdf(`PDFDocumento/${row.iddocu}`, {
            headers: { 'content-type': 'application/pdf', authorization: TOKEN },
          }),
        { isOk: 'N', dsMens: 'La operación no admite la cabecera Authorization' },
      ],
      [
        'a document without its content type',
        () => pdf(`PDFDocumento/${row.iddocu}`, { headers: {} }),
        { isOk: 'N', dsMens: 'Falta la cabecera Content-Type: application/pdf' },
      ],
      [
        'a document id that is no number',
        () => pdf('PDFDocumento/abc'),
        { isOk: 'N', dsMens: 'iddocu debe tener solo dígitos' },
      ],
      [
        'a notice by POST',
        () => pdf('PDFAvisoVEK/1000101/1/2026/11', { method: 'POST' }),
        { isOk: 'N', dsMens: 'Método POST no permitido; la operación se llama con GET' },
      ],
    ];
    for (const [name, send, expected] of cases) {
      // The name is passed as the message, so a failure tells which case broke.
      expect((await send()).json(), name).toEqual(expected);
    }
  });

  it('a reading of an account that is not the user’s, or of a meter that reads itself, is refused', async () => {
    // The headers still name account 1000101, so the customer is the only thing that differs from
    // an accepted reading.
    const other = await signIn(app, '70054321');
    expect((await registerReading(readingHeaders(other, '16000'))).json()).toEqual({
      isOk: 'N',
      dsMens: 'La cuenta no está registrada para este usuario',
    });
    // Here the customer is the usual one and only the account changes, so the refusal is about the
    // meter and not about who asks.
    expect(
      (await registerReading({ ...readingHeaders(maria, '50000'), P_NuCuen: '1000102' })).json(),
    ).toEqual({
      isOk: 'N',
      dsMens: 'La cuenta no admite el registro de lecturas',
    });
  });
});

describe('invoice data and photo', () => {
  it('an issued invoice lists its heading rows and lines that add up to its total', async () => {
    // November 2026 is issued, while December is still in progress and has neither a photo nor a
    // PDF; tests that need a finished invoice use this period.
    const row = await rowOf('1000101', '11/2026');
    const { isOk, conceptos } = (await invoiceData(row.nudocu)).json();
    expect(isOk).toBe('S');
    expect(labelled(conceptos, 'Titular')?.dtconc).toBe('MARÍA QUISPE MAMANI');
    expect(labelled(conceptos, 'Ubicación')?.dtconc).toBe('Av. 6 de Agosto 2450, Sopocachi');
    expect(labelled(conceptos, 'Categoría')?.dtconc).toBe('Residencial');
    expect(labelled(conceptos, 'Estado')?.dtconc).toBe('Impaga');
    expect(labelled(conceptos, 'Fecha lectura desde')?.dtconc).toBe('15/10/2026');
    expect(labelled(conceptos, 'Fecha lectura hasta')?.dtconc).toBe('15/11/2026');
    // From 15 October to 15 November is 31 days, so only one of the two end dates is counted.
    expect(labelled(conceptos, 'Dias lectura')?.dtconc).toBe('31');
    expect(labelled(conceptos, 'Cargo por energía')).toMatchObject({
      dscate: 'Energía y potencia',
      dtconc: '182 kWh',
    });

    // The categories that make up the total. "Total facturado" has an empty category and stays out
    // of the sum; otherwise the amount would count twice.
    const lines = ['Energía y potencia', 'Tasas Municipales', 'Cargos / Abonos'];
    expect(total(conceptos, lines)).toBe(185.4);
    expect(labelled(conceptos, 'Total facturado')).toMatchObject({ dscate: '', vaconc: 185.4, dtconc: '' });
    // The base is the total less the municipal taxes. The subtraction is rounded to cents again
    // because decimal fractions leave a remainder.
    expect(labelled(conceptos, 'Base para crédito fiscal')?.vaconc).toBe(
      Math.round((185.4 - total(conceptos, ['Tasas Municipales'])) * 100) / 100,
    );
  });

  it('an unmetered service bills its charge as one line of its own', async () => {
    const [row] = await statementRows('2000501', '2');
    const { conceptos } = (await invoiceData(row.nudocu, '2')).json();
    // This looks at the labels, so it rules out "Cargo fijo" and "Cargo por energía" but not the
    // category "Cargos / Abonos", which the next check expects.
    expect(conceptos.some((concept: Concept) => concept.dsconc.startsWith('Cargo'))).toBe(false);
    expect(labelled(conceptos, 'Alumbrado')?.dscate).toBe('Cargos / Abonos');
    // Ties the two operations together: the lines of the invoice must add up to the amount in the
    // statement.
    expect(total(conceptos, ['Tasas Municipales', 'Cargos / Abonos'])).toBe(row.tofact);
  });

  it('an invoice of another customer’s account is not given', async () => {
    const other = await signIn(app, '70054321');
    // The number is real and belongs to the first customer. The second one gets the same message
    // as for a document that does not exist.
    const row = await rowOf('1000101', '11/2026');
    const reply = await postJson(app, 'RetornaDatosFactura', {
      P_NuTele: other.phone,
      P_ImeiTele: other.imei,
      P_NumeroDocumento: String(row.nudocu),
      P_NuComp: '1',
      P_Modo: 'P',
    });
    expect(reply.json()).toEqual({ isOk: 'N', dsMens: 'El documento no existe' });
  });

  it('a read invoice has its meter photo; an invoice without a reading has none', async () => {
    const photo = async (nudocu: number) =>
      (
        await postJson(app, 'RetornaImagenLecturaFactura', {
          ...userKeys(maria),
          P_NumeroDocumento: String(nudocu),
          P_Modo: 'P',
        })
      ).json();
    const read = await photo((await rowOf('1000101', '11/2026')).nudocu);
    // A PNG file starts with a non-ASCII byte followed by the letters "PNG", so bytes 1 to 3 are
    // compared.
    expect(Buffer.from(read.imagenlectura[0].imagen, 'base64').subarray(1, 4).toString()).toBe('PNG');
    // Having no photo is a success with an empty list, not a refusal. An estimated reading is
    // different: it answers "N" with a reason.
    expect(await photo((await rowOf('1000101', '12/2026')).nudocu)).toEqual({ isOk: 'S', imagenlectura: [] });
    const [service] = await statementRows('2000501', '2');
    expect(await photo(service.nudocu)).toEqual({ isOk: 'S', imagenlectura: [] });
  });
});

describe('simulation and reading', () => {
  it('a simulation bills the consumption since the last reading, in its own categories', async () => {
    // The last reading in the demo data is 15840; writing the sum keeps the 100 kWh visible.
    const { isOk, conceptos } = (await simulate(15840 + 100)).json();
    expect(isOk).toBe('S');
    expect(labelled(conceptos, 'Consumo')).toMatchObject({ dscate: '', dtconc: '100 kWh' });
    expect(labelled(conceptos, 'Lectura anterior')?.dtconc).toBe('15840');
    // The simulation spells its categories differently from the invoice: "Tasas municipales" with
    // a small m, and "Cargos y Abonos" instead of "Cargos / Abonos". Sums over its rows must use
    // these spellings.
    expect(labelled(conceptos, 'Aseo urbano')?.dscate).toBe('Tasas municipales');
    expect(labelled(conceptos, 'Ajuste por redondeo')?.dscate).toBe('Cargos y Abonos');
    // 8.50 fixed and 100 kWh at 0.87, plus 8 % municipal taxes.
    expect(labelled(conceptos, 'Total facturado')?.vaconc).toBe(103.14);
    // The lines must reach the same figure on their own: 8.50 + 87.00 = 95.50, and 8 % of that is
    // 7.64, which gives 103.14.
    expect(total(conceptos, ['Energía y potencia', 'Tasas municipales', 'Cargos y Abonos'])).toBe(103.14);
  });

  it('a simulation refuses a reading not above the last one, or of an account not read by its owner', async () => {
    const refusal = (dtconc: string) => ({
      isOk: 'N',
      conceptos: [{ dscate: '', dsconc: 'ERROR', vaconc: 0, dtconc }],
    });
    // A reading equal to the last one is refused as well: the comparison is strict.
    expect((await simulate(15840)).json()).toEqual(
      refusal('La lectura actual debe ser mayor a la última lectura'),
    );
    // A reading far too high, 215840, gets a different message from one that is too low.
    expect((await simulate(15840 + 200000)).json()).toEqual(refusal('La lectura no es válida'));
    expect((await simulate(50000, '1000102')).json()).toEqual(
      refusal('La cuenta no admite la simulación de facturas'),
    );
  });

  it('a registered reading becomes the last reading, kept with its leading zeros read as a number', async () => {
    // About 3 MB, well over the 1 MiB that Fastify takes by default, so the test also shows that
    // this operation accepts photos of that size.
    const big = Buffer.concat([JPEG, Buffer.alloc(3 * 1024 * 1024)]);
    // Months count from 0, so 11 is December. Only Date is faked; real timers keep running, and
    // the awaited requests can finish.
    vi.useFakeTimers({ now: new Date(2026, 11, 16, 9, 41, 7), toFake: ['Date'] });
    expect((await registerReading(readingHeaders(maria, '0016020'), big)).json()).toEqual({
      isOk: 'S',
      dsMens: 'Lectura registrada',
    });
    const row = await accountRow(app, maria, 1000101);
    expect(row.valect).toBe(16020);
    expect(row.fclect).toBe('2026-12-16T09:41:07');

    // Sending the same value again is now refused, which shows that 16020 has taken the place of
    // 15840.
    expect((await registerReading(readingHeaders(maria, '16020'))).json()).toEqual({
      isOk: 'N',
      dsMens: 'La lectura actual debe ser mayor a la última lectura',
    });
    // The simulation starts from the registered reading too: 16030 − 16020 = 10.
    expect(labelled((await simulate(16030)).json().conceptos, 'Consumo')?.dtconc).toBe('10 kWh');

    // Two readings were sent; the first log entry is the one with the big photo.
    const [logged] = (
      await app.inject({ method: 'GET', url: '/__demo/requests', query: { operation: 'RegistrarLectura' } })
    ).json();
    // A binary body is logged by its size and hash, not its content. The matching hash shows that
    // the bytes arrived unchanged.
    expect(logged).toMatchObject({
      body: { size: big.length, sha256: createHash('sha256').update(big).digest('hex') },
      rawBody: null,
    });
    // Header names arrive in lower case, but the value keeps its leading zeros: they are dropped
    // only when the reading is stored.
    expect(logged.headers).toMatchObject({ p_lect: '0016020', p_nucuen: '1000101' });
  });
});

describe('invoice documents', () => {
  it('an issued invoice is a one-page PDF naming its number', async () => {
    const row = await rowOf('1000101', '11/2026');
    const reply = await pdf(`PDFDocumento/${row.iddocu}`);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('application/pdf');
    expect(reply.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
    expectSoundCrossReference(reply.rawPayload);
    const text = await pdfText(reply.rawPayload);
    expect(text).toContain(`Factura Nro. ${row.nudocu}`);
    expect(text).toContain('Titular: MARÍA QUISPE MAMANI');
  });

  it('the collection notice is found by account, company, year and month, in that order', async () => {
    const reply = await pdf('PDFAvisoVEK/1000101/1/2026/11');
    expect(reply.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
    expectSoundCrossReference(reply.rawPayload);
    expect(await pdfText(reply.rawPayload)).toContain('Aviso de cobranza 11/2026');

    // The first path swaps year and month, so "11" lands in the year's place. 13 and 0 are the
    // values just outside the valid months.
    const cases: [path: string, dsMens: string][] = [
      ['PDFAvisoVEK/1000101/1/11/2026', 'year debe ser un año de cuatro dígitos'],
      ['PDFAvisoVEK/1000101/1/2026/13', 'month debe ser un mes del 1 al 12'],
      ['PDFAvisoVEK/1000101/1/2026/0', 'month debe ser un mes del 1 al 12'],
      ['PDFAvisoVEK/1000101/1/2026/11?copia=1', 'La operación no admite parámetros en la dirección'],
    ];
    for (const [path, dsMens] of cases) {
      expect((await pdf(path)).json(), path).toEqual({ isOk: 'N', dsMens });
    }
  });

  it('a document not issued yet, or unknown, answers an empty body; so does an "empty" fault', async () => {
    const inProgress = await rowOf('1000101', '12/2026');
    expect(inProgress.opfact).toBe('N');
    // An invoice in progress, an unknown id and the notice of a month in progress must all look
    // the same to the caller.
    for (const path of [
      `PDFDocumento/${inProgress.iddocu}`,
      'PDFDocumento/1',
      'PDFAvisoVEK/1000101/1/2026/12',
    ]) {
      const reply = await pdf(path);
      expect(reply.statusCode, path).toBe(404);
      // The empty body matters as much as the status: a removed document also answers 404, but
      // with an HTML page.
      expect(reply.rawPayload, path).toHaveLength(0);
    }

    // The fault is queued for one call. The first request below uses it up, and the second, to the
    // same path, gets the PDF again.
    await app.inject({
      method: 'POST',
      url: '/__demo/faults',
      payload: { operation: 'PDFDocumento', kind: 'empty', times: 1 },
    });
    const issued = await rowOf('1000101', '11/2026');
    expect((await pdf(`PDFDocumento/${issued.iddocu}`)).rawPayload).toHaveLength(0);
    expect((await pdf(`PDFDocumento/${issued.iddocu}`)).rawPayload.length).toBeGreaterThan(0);
  });

  it('the documents sit on the cash-desk path, not the service path', async () => {
    const row = await rowOf('1000101', '11/2026');
    // The id is one that the cash-desk path does serve, so the 404 comes from the path and not
    // from the document.
    const reply = await app.inject({
      method: 'GET',
      url: `${SERVICE_BASE_PATH}PDFDocumento/${row.iddocu}`,
      headers: { 'content-type': 'application/pdf' },
    });
    expect(reply.statusCode).toBe(404);
  });
});

describe('the second customer’s documents, photos and meters', () => {
  let lucia: SignedIn;
  // Runs after the outer beforeEach, so the server already exists when this customer signs in.
  beforeEach(async () => {
    lucia = await signIn(app, EDGE_CASES_PHONE);
  });
  // The helpers at the top are bound to the first customer, so this group needs its own lookups.
  const rowsOf = async (nucuen: string): Promise<Row[]> =>
    (await statementOf(app, lucia, nucuen, '1')).json().estadocuenta;
  const luciaRow = async (nucuen: string, dsgest: string): Promise<Row> =>
    (await rowsOf(nucuen)).find((row) => row.dsgest === dsgest) as Row;
  const isPdf = (bytes: Buffer) => bytes.subarray(0, 5).toString() === '%PDF-';

  it('a removed invoice or notice answers 404 with an error page, and its other document is a PDF', async () => {
    const invoiceGone = await luciaRow('1100101', '11/2026');
    const noticeGone = await luciaRow('1100101', '10/2026');
    // The two months mirror each other: November lacks the invoice but has the notice, October the
    // reverse. Removing one document must not take the other with it.
    const cases: [path: string, gone: boolean][] = [
      [`PDFDocumento/${invoiceGone.iddocu}`, true],
      ['PDFAvisoVEK/1100101/1/2026/11', false],
      [`PDFDocumento/${noticeGone.iddocu}`, false],
      ['PDFAvisoVEK/1100101/1/2026/10', true],
    ];
    for (const [path, gone] of cases) {
      const reply = await pdf(path);
      if (gone) {
        expect(reply.statusCode, path).toBe(404);
        expect(reply.headers['content-type'], path).toMatch(/^text\/html/);
        expect(reply.rawPayload.length, path).toBeGreaterThan(0);
      } else {
        expect(isPdf(reply.rawPayload), path).toBe(true);
      }
    }
  });

  it('an invoice still being built answers empty three times, then its PDF for good', async () => {
    const { iddocu } = await luciaRow('1100102', '11/2026');
    const bodies = [];
    // Sent one after another, because the expected result depends on the order of the calls. The
    // fifth request shows that the PDF stays available after it first appears.
    for (let i = 0; i < 5; i++) bodies.push((await pdf(`PDFDocumento/${iddocu}`)).rawPayload);
    expect(bodies.map((body) => body.length === 0)).toEqual([true, true, true, false, false]);
    expect(isPdf(bodies[3])).toBe(true);
    expect(await pdfText(bodies[3])).toContain('Titular: ---');
  });

  it('a period written without its leading zero has its notice at /<year>/<month> as written', async () => {
    expect(isPdf((await pdf('PDFAvisoVEK/1100103/1/2024/3')).rawPayload)).toBe(true);
    // The month is matched as written in the period, so "03" passes as a valid month but finds no
    // notice and answers empty.
    expect((await pdf('PDFAvisoVEK/1100103/1/2024/03')).rawPayload).toHaveLength(0);
  });

  it('an estimated reading has its photo refused, the refusal keeping the empty list', async () => {
    const { nudocu } = await luciaRow('1100103', '09/2026');
    const reply = await postJson(app, 'RetornaImagenLecturaFactura', {
      ...userKeys(lucia),
      P_NumeroDocumento: String(nudocu),
      P_Modo: 'P',
    });
    // The empty list is part of the refusal, so a client can read imagenlectura whether isOk is
    // "S" or "N".
    expect(reply.json()).toEqual({
      isOk: 'N',
      dsMens: 'La lectura de este período fue estimada: no tiene foto',
      imagenlectura: [],
    });
  });

  it('a meter being replaced refuses the simulation by its first row and the reading', async () => {
    // Both operations give the same reason, each in its own form: the simulation in an ERROR row,
    // the reading in dsMens.
    const reason = 'El medidor de esta cuenta está en proceso de cambio';
    const simulation = await postJson(app, 'SimulaFactura', {
      ...userKeys(lucia),
      P_NuCuen: '1100103',
      P_NuComp: '1',
      P_LectActual: 30500,
      P_Modo: 'P',
    });
    expect(simulation.json()).toEqual({
      isOk: 'N',
      conceptos: [{ dscate: '', dsconc: 'ERROR', vaconc: 0, dtconc: reason }],
    });
    // 30500 is above the stored 30410, so the refusal cannot be about a reading that is too low.
    const reading = await registerReading({ ...readingHeaders(lucia, '30500'), P_NuCuen: '1100103' });
    expect(reading.json()).toEqual({ isOk: 'N', dsMens: reason });
    // The refused reading must leave the stored one untouched.
    expect((await accountRow(app, lucia, 1100103)).valect).toBe(30410);
  });

  it('a meter with no known reading takes any reading, 0 included', async () => {
    // With no earlier reading there is nothing to be greater than, so 0 is valid. Code that treats
    // 0 as "no reading" would break this.
    const headers = { ...readingHeaders(lucia, '0'), P_NuCuen: '1100102' };
    expect((await registerReading(headers)).json()).toEqual({ isOk: 'S', dsMens: 'Lectura registrada' });
    expect((await accountRow(app, lucia, 1100102)).valect).toBe(0);
  });
});
