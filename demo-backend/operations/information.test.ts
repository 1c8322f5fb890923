// @vitest-environment node
import { PDFDocument } from '@cantoo/pdf-lib';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { flyerLists } from '../info_data';
import { createDemoServer } from '../server';
import { call, expectEveryFault, JSON_TYPE, postJson, TOKEN } from '../test_support';

/**
 * Assigned before every test and closed after it. The helpers below read this variable when they
 * are called, so they work inside tests but not while the describe blocks are being set up.
 */
let app: FastifyInstance;
// Drawing the pictures takes a moment: once for the file, not within a test's time.
beforeAll(() => void flyerLists());
beforeEach(async () => {
  app = await createDemoServer({});
});
afterEach(() => app.close());

/**
 * The list operations require this header and the detail operations refuse it, so it is spread
 * into `list` and handed to `detail` only to provoke that refusal.
 */
const replyType = { 'response-type': 'application/json' };
/**
 * Sends no payload and no Content-Type, because a list takes no body. That is why it goes through
 * `call`: the same operation sent with `postJson` is refused for its Content-Type.
 */
const list = (operation: string) =>
  call(app, operation, { method: 'POST', headers: { authorization: TOKEN, ...replyType } });
/**
 * The extra headers can also replace a default one, as the case with a wrong Authorization value
 * does.
 */
const detail = (operation: string, body: unknown, headers: Record<string, string | undefined> = {}) =>
  postJson(app, operation, body, headers);

/**
 * One picture row, the same for the cover in a list and for a page in a detail. The id and title
 * keys change with the kind of entry, hence the open index signature.
 */
interface Item {
  idimagen: number;
  imagenfisica: string;
  ancho: number;
  alto: number;
  [key: string]: unknown;
}

/** The body as the app reads it: by the declared charset, Latin-1 when none is named. */
function declaredText(reply: LightMyRequestResponse): string {
  // `application/json; charset=utf-8` gives `utf-8`. Plain `application/json` has no match, so the
  // result is undefined and the next line falls back to Latin-1.
  const charset = /charset=([^;]+)/i.exec(String(reply.headers['content-type']))?.[1];
  // Decodes the raw bytes because the reply's own `json()` reads them as UTF-8, which would spoil
  // the accented letters of the Latin-1 list.
  return new TextDecoder(charset ?? 'latin1').decode(reply.rawPayload);
}

/**
 * Takes the format and size from the picture's own bytes, never from the `ancho` and `alto` beside
 * it, so the tests can compare the two.
 */
async function pictureSize(base64: string): Promise<{ format: string; width: number; height: number }> {
  const bytes = Buffer.from(base64, 'base64');
  const pdf = await PDFDocument.create();
  // A PNG starts with one non-ASCII byte followed by these three letters, so the slice skips byte
  // 0.
  if (bytes.subarray(1, 4).toString() === 'PNG') {
    const { width, height } = await pdf.embedPng(bytes);
    return { format: 'png', width, height };
  }
  if (bytes[0] === 0xff && bytes[1] === 0xd8) {
    const { width, height } = await pdf.embedJpg(bytes);
    return { format: 'jpeg', width, height };
  }
  // Anything that is neither PNG nor JPEG has to be a GIF; other bytes fail the test here instead
  // of returning a made-up format.
  expect(bytes.subarray(0, 6).toString()).toBe('GIF89a');
  // 0x3b is the trailer that ends a GIF, so a picture cut short is noticed even though its header
  // is intact.
  expect(bytes[bytes.length - 1]).toBe(0x3b);
  // A GIF header keeps width and height as 16-bit little-endian numbers right after the six
  // signature bytes: a width of 800 is stored as 20 03 in hexadecimal.
  return { format: 'gif', width: bytes.readUInt16LE(6), height: bytes.readUInt16LE(8) };
}

describe('information lists', () => {
  it.each([
    ['RetornaRequisitos', 'requisitos', 'idrequisito', 'nombrerequisito', 'application/json; charset=utf-8'],
    ['RetornaPreguntas', 'preguntas', 'idpregunta', 'nombrepregunta', 'application/json'],
    [
      'RetornaListaSabiasQue',
      'sabiasque',
      'idsabiasque',
      'nombresabiasque',
      'application/json; charset=utf-8',
    ],
  ])(
    '%s lists its entries under "%s", each with a PNG cover',
    async (operation, key, idKey, nameKey, type) => {
      const reply = await list(operation);
      expect(reply.headers['content-type']).toBe(type);
      const body = JSON.parse(declaredText(reply));
      expect(body.isOk).toBe('S');
      for (const item of body[key] as Item[]) {
        // Comparing the key array checks the order as well as the names, so moving a property in
        // the code that builds the row breaks this test.
        expect(Object.keys(item)).toEqual([idKey, nameKey, 'idimagen', 'imagenfisica', 'ancho', 'alto']);
        expect(Number.isInteger(item[idKey])).toBe(true);
        expect(await pictureSize(item.imagenfisica)).toEqual({
          format: 'png',
          width: item.ancho,
          height: item.alto,
        });
      }
    },
  );

  it('accented titles arrive whole by the declared charset, one list as Latin-1 bytes without one', async () => {
    const titles = async (operation: string, key: string, nameKey: string) =>
      (JSON.parse(declaredText(await list(operation)))[key] as Item[]).map((item) => item[nameKey]);
    expect(await titles('RetornaRequisitos', 'requisitos', 'nombrerequisito')).toEqual([
      'Conexión nueva / ampliación de potencia',
      'Cambio de titular del servicio',
      'Reconexión por corte',
    ]);
    expect(await titles('RetornaPreguntas', 'preguntas', 'nombrepregunta')).toEqual([
      '¿Cómo leo mi factura?',
      'Atención de reclamos técnicos',
    ]);
    expect(await titles('RetornaListaSabiasQue', 'sabiasque', 'nombresabiasque')).toContain(
      'Iluminación LED: menos consumo',
    );

    // In Latin-1 `¿` and `ó` take one byte each (BF and F3), while UTF-8 needs two for either.
    // Finding this byte sequence therefore proves the encoding, not just the text.
    const latin1 = (await list('RetornaPreguntas')).rawPayload;
    expect(latin1.includes(Buffer.from('¿Cómo', 'latin1'))).toBe(true);
    // With `fatal` the decoder throws instead of inserting replacement characters. The byte BF
    // cannot begin a UTF-8 character, so these bytes must fail.
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(latin1)).toThrow();
  });
});

describe('information details', () => {
  const pages = async (operation: string, key: string, listKey: string, id: number) => {
    const reply = await detail(operation, { [key]: id });
    return JSON.parse(declaredText(reply))[listKey] as Item[];
  };

  it('gives entries of one, two and four pages of wide and tall PNG, JPEG and GIF pictures', async () => {
    // `Promise.all` keeps the order of its input, so the sizes come back in page order and the
    // expectations below fix the sequence of the pages too.
    const sizes = async (operation: string, key: string, listKey: string, id: number) =>
      Promise.all((await pages(operation, key, listKey, id)).map((page) => pictureSize(page.imagenfisica)));
    const wide = { width: 800, height: 480 };
    const tall = { width: 480, height: 800 };
    expect(await sizes('RetornaDetallePregunta', 'IdPregunta', 'detallepregunta', 21)).toEqual([
      { format: 'png', ...wide },
      { format: 'jpeg', ...tall },
      { format: 'gif', ...wide },
      { format: 'png', ...tall },
    ]);
    expect(await sizes('RetornaDetalleRequisito', 'IdRequisito', 'detallerequisito', 1)).toEqual([
      { format: 'png', ...wide },
      { format: 'jpeg', ...tall },
    ]);
    expect(await sizes('RetornaDetalleSabiasQue', 'IdSabiasQue', 'detallesabiasque', 13)).toEqual([
      { format: 'gif', ...tall },
    ]);
  });

  it('names its pages apart from the entry and states each picture’s own size', async () => {
    const detailPages = await pages('RetornaDetalleSabiasQue', 'IdSabiasQue', 'detallesabiasque', 12);
    // In a detail row the id is still that of the entry, 12 on both pages, while the name key
    // carries the title of the page.
    expect(detailPages.map((page) => [page.idsabiasque, page.nombresabiasque])).toEqual([
      [12, 'Hoja 1 de 2'],
      [12, 'Hoja 2 de 2'],
    ]);
    for (const page of detailPages) {
      const { width, height } = await pictureSize(page.imagenfisica);
      expect([page.ancho, page.alto]).toEqual([width, height]);
    }
  });

  it('gives an entry without pages an empty list, and refuses a withheld or unknown entry', async () => {
    // Three different outcomes: an entry with no pages succeeds with an empty list, a withheld one
    // is refused, and an id missing from its kind is refused by name. Id 12 exists under
    // `sabiasque`, as the previous test shows, but not under `preguntas`: ids are looked up within
    // one kind.
    expect((await detail('RetornaDetalleSabiasQue', { IdSabiasQue: 14 })).json()).toEqual({
      isOk: 'S',
      detallesabiasque: [],
    });
    expect((await detail('RetornaDetalleRequisito', { IdRequisito: 3 })).json()).toEqual({
      isOk: 'N',
      dsMens: 'El detalle no está disponible por el momento',
    });
    expect((await detail('RetornaDetallePregunta', { IdPregunta: 12 })).json()).toEqual({
      isOk: 'N',
      dsMens: 'La pregunta 12 no existe',
    });
  });

  it('refuses malformed requests with the reason', async () => {
    // The requests are stored as functions so that each is sent in its turn in the loop below, not
    // all at once while the table is built.
    const cases: [name: string, reply: () => Promise<LightMyRequestResponse>, dsMens: string][] = [
      [
        'a list without Response-Type',
        () => call(app, 'RetornaRequisitos', { method: 'POST', headers: { authorization: TOKEN } }),
        'La cabecera Response-Type debe ser application/json',
      ],
      [
        'a list with a JSON body',
        () => postJson(app, 'RetornaListaSabiasQue', {}, replyType),
        'La operación no admite la cabecera Content-Type',
      ],
      [
        'a detail with Response-Type',
        () => detail('RetornaDetalleRequisito', { IdRequisito: 1 }, replyType),
        'La operación no admite la cabecera Response-Type',
      ],
      [
        'a detail without Content-Type',
        () =>
          call(app, 'RetornaDetalleRequisito', {
            method: 'POST',
            headers: { authorization: TOKEN },
            payload: '{"IdRequisito":1}',
          }),
        'Falta la cabecera Content-Type: application/json',
      ],
      [
        'a detail of an id sent as text',
        () => detail('RetornaDetalleSabiasQue', { IdSabiasQue: '12' }),
        'IdSabiasQue debe ser un número entero',
      ],
      [
        'a detail under another kind’s key',
        () => detail('RetornaDetallePregunta', { IdRequisito: 21 }),
        'Falta el campo IdPregunta',
      ],
      [
        'a detail with the user’s keys as well',
        () => detail('RetornaDetalleRequisito', { IdRequisito: 1, P_Modo: 'P' }),
        'Campo no esperado: P_Modo',
      ],
      [
        'a detail with the fixed value for the token',
        () => detail('RetornaDetalleRequisito', { IdRequisito: 1 }, { authorization: 'vekmo_app' }),
        'La cabecera Authorization no es válida',
      ],
      [
        'a detail asked with GET',
        () => call(app, 'RetornaDetalleRequisito', { method: 'GET', headers: { 'content-type': JSON_TYPE } }),
        'Método GET no permitido; la operación se llama con POST',
      ],
    ];
    for (const [name, reply, dsMens] of cases) {
      // The case name is passed as the message, so a failure tells which row of the table it came
      // from.
      expect((await reply()).json(), name).toEqual({ isOk: 'N', dsMens });
    }
  });
});

describe('information faults', () => {
  it('each fault kind works on every list and detail, refusing in the backend form', async () => {
    // Uses entries that have pages and ids known to their kind, so that a refusal comes from the
    // fault and not from the request itself.
    const requests: [string, () => Promise<LightMyRequestResponse>][] = [
      ['RetornaRequisitos', () => list('RetornaRequisitos')],
      ['RetornaPreguntas', () => list('RetornaPreguntas')],
      ['RetornaListaSabiasQue', () => list('RetornaListaSabiasQue')],
      ['RetornaDetalleRequisito', () => detail('RetornaDetalleRequisito', { IdRequisito: 2 })],
      ['RetornaDetallePregunta', () => detail('RetornaDetallePregunta', { IdPregunta: 22 })],
      ['RetornaDetalleSabiasQue', () => detail('RetornaDetalleSabiasQue', { IdSabiasQue: 13 })],
    ];
    for (const [operation, send] of requests) {
      // The refusal travels with status 200; a client has to look at `isOk` to notice it.
      await expectEveryFault(app, operation, send, {
        status: 200,
        body: { isOk: 'N', dsMens: 'Servicio no disponible temporalmente' },
      });
    }
  });
});
