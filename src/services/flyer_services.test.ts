/*
 * Runs the same checks over the three information clients through `flyerClientOf`, with a stub
 * backend that answers by operation name and records the requests. The first block covers what is
 * sent and how replies turn into `ResultJson` texts; the second covers how decoded items become
 * flyers, with the defaults and the failures.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Flyer, FlyerType } from '../models/flyer';
import { readResultJson } from '../models/result_json';
import { stubBackend } from '../test/backend_stub';
import { flyerClientOf, getFlyerParser } from './flyer_services';

/**
 * Columns: the kind, its list operation and list key, then its detail operation, the id key of the
 * request body and the list key of the detail reply. The body key has capitals ("IdRequisito")
 * while the reply keys are all lower case.
 */
const kinds = [
  [
    FlyerType.requisite,
    'RetornaRequisitos',
    'requisitos',
    'RetornaDetalleRequisito',
    'IdRequisito',
    'detallerequisito',
  ],
  [
    FlyerType.helpAndSupport,
    'RetornaPreguntas',
    'preguntas',
    'RetornaDetallePregunta',
    'IdPregunta',
    'detallepregunta',
  ],
  [
    FlyerType.didYouKnow,
    'RetornaListaSabiasQue',
    'sabiasque',
    'RetornaDetalleSabiasQue',
    'IdSabiasQue',
    'detallesabiasque',
  ],
] as const;

/**
 * Holds just the four members every flyer must have; id and title are left out, so a test adds
 * them through `extra` under the key of its kind.
 */
const item = (extra: Record<string, unknown> = {}) => ({
  idimagen: 4001,
  imagenfisica: 'iVBORw0KGgo=',
  ancho: 360,
  alto: 180,
  ...extra,
});

describe('the information clients', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each(kinds)(
    '%s lists with "%s": the token and the reply type, no body',
    async (kind, operation, listKey) => {
      const backend = stubBackend({ [operation]: JSON.stringify({ isOk: 'S', [listKey]: [] }) });
      const result = readResultJson(await flyerClientOf(kind).list('token-48'));
      const [request] = backend.requests;
      expect(request.method).toBe('POST');
      expect(request.headers).toEqual({ authorization: 'token-48', 'response-type': 'application/json' });
      expect(request.body).toBe('');
      expect(result).toEqual({ code: 0, payload: '[]' });
    },
  );

  it.each(kinds)(
    '%s asks a detail with "%s": only its id key as a JSON integer, no reply type',
    async (kind, _list, _listKey, operation, bodyKey, detailKey) => {
      const backend = stubBackend({ [operation]: JSON.stringify({ isOk: 'S', [detailKey]: [item()] }) });
      const result = readResultJson(await flyerClientOf(kind).detail('token-48', 12));
      const [request] = backend.requests;
      expect(request.headers).toEqual({
        authorization: 'token-48',
        'content-type': 'application/json; charset=utf-8',
      });
      // Compared as text, not as parsed JSON, so an id sent as "12" in quotes or an additional key
      // would fail.
      expect(request.body).toBe(`{"${bodyKey}":12}`);
      expect(result.code).toBe(0);
    },
  );

  // The reply says "S" but has no "detallerequisito", so the code follows the list's presence and
  // not "isOk". The message keeps its JSON quotes.
  it('a reply without its list gives 4 with the "dsMens" as JSON text, whatever "isOk" says; an empty one 5', async () => {
    const client = flyerClientOf(FlyerType.requisite);
    stubBackend({
      RetornaDetalleRequisito: JSON.stringify({ isOk: 'S', dsMens: 'El detalle no está disponible' }),
    });
    expect(readResultJson(await client.detail('t', 3))).toMatchObject({
      code: 4,
      message: '"El detalle no está disponible"',
    });
    stubBackend({ RetornaDetalleRequisito: '' });
    expect(readResultJson(await client.detail('t', 3))).toEqual({
      code: 5,
      message: 'Error en la respuesta del servicio [RetornaDetalleRequisito]...',
      data: '',
    });
  });

  it('reads Latin-1 bytes without a charset, and UTF-8 named as such, into the same letters', async () => {
    const text = JSON.stringify({
      preguntas: [item({ idpregunta: 21, nombrepregunta: '¿Cómo leo mi factura?' })],
    });
    // Works because each letter of the text is below U+0100 and fits in one byte. The lone 0xBF of
    // "¿" is not valid UTF-8, which makes the reader fall back to ISO-8859-1 when no charset is
    // named.
    const latin1 = Uint8Array.from([...text].map((letter) => letter.charCodeAt(0)));
    stubBackend({ RetornaPreguntas: { body: latin1, contentType: 'application/json' } });
    const client = flyerClientOf(FlyerType.helpAndSupport);
    const fromLatin1 = readResultJson(await client.list('t'));
    stubBackend({
      RetornaPreguntas: {
        body: new TextEncoder().encode(text),
        contentType: 'application/json; charset=utf-8',
      },
    });
    const fromUtf8 = readResultJson(await client.list('t'));
    expect(fromLatin1).toEqual(fromUtf8);
    // Equal results could still both be garbled, so the letters are checked too. The test on
    // `code` narrows the type to the success form; any other code yields false and fails the
    // match.
    expect(fromUtf8.code === 0 && fromUtf8.payload).toContain('¿Cómo leo mi factura?');
  });

  it('fails on a reply that is not JSON', async () => {
    stubBackend({ RetornaRequisitos: 'Service Unavailable' });
    await expect(flyerClientOf(FlyerType.requisite).list('t')).rejects.toThrow();
  });
});

describe('getFlyerParser', () => {
  // The second item has a null id and no name key at all, covering both ways a member can be
  // absent. The image members have no such fallback.
  it('builds a flyer per item in order, with 0 and an empty title where the id or name is absent or null', () => {
    const flyers = getFlyerParser(FlyerType.didYouKnow, [
      item({ idsabiasque: 12, nombresabiasque: 'Ahorro de energía' }),
      item({ idsabiasque: null }),
    ]);
    expect(flyers).toEqual([
      new Flyer(12, 'Ahorro de energía', 4001, 'iVBORw0KGgo=', 360, 180),
      new Flyer(0, '', 4001, 'iVBORw0KGgo=', 360, 180),
    ]);
    expect(flyers[0].toJson()).toEqual({
      id: 12,
      title: 'Ahorro de energía',
      idImage: 4001,
      coverImage: 'iVBORw0KGgo=',
      width: 360,
      height: 180,
    });
    // `toEqual` ignores key order, so the order of the written keys needs its own check.
    expect(Object.keys(flyers[0].toJson())).toEqual([
      'id',
      'title',
      'idImage',
      'coverImage',
      'width',
      'height',
    ]);
  });

  // In the last check a requirement carries the help page's "idpregunta"; that key is not read for
  // this kind, so the id falls back to 0.
  it('reads each kind by its own keys: any index past 1 is "¿Sabías que?"', () => {
    expect(
      getFlyerParser(FlyerType.requisite, [item({ idrequisito: 1, nombrerequisito: 'R' })])[0].title,
    ).toBe('R');
    expect(
      getFlyerParser(FlyerType.helpAndSupport, [item({ idpregunta: 2, nombrepregunta: 'P' })])[0].id,
    ).toBe(2);
    expect(getFlyerParser(FlyerType.requisite, [item({ idpregunta: 2 })])[0].id).toBe(0);
  });

  // The last two cases show that the fallback covers only absent or null: an id or title that is
  // present with the wrong type throws.
  it.each([
    ['without "imagenfisica"', { idimagen: 1, ancho: 1, alto: 1 }],
    ['with a text "ancho"', item({ ancho: '360' })],
    ['with a numeric title', item({ nombresabiasque: 7 })],
    ['with a fractional id', item({ idsabiasque: 1.5 })],
  ])('fails on an item %s', (_case, bad) => {
    // A good item comes first, so the throw proves that one bad item fails the whole list.
    expect(() => getFlyerParser(FlyerType.didYouKnow, [item(), bad])).toThrow(TypeError);
  });
});
