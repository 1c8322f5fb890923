/*
 * Builds two POST operations for each kind of illustrated entry: one lists the entries with their
 * covers, the other gives the pages of a single entry. The kinds differ only in their names, so
 * one table drives both handlers and one function shapes the rows of both. The handlers fetch the
 * stored lists when called, and refuse by throwing.
 */
import { integer, Refusal } from '../checks';
import { flyerLists, type DemoFlyerList, type DemoPicture, type FlyerKind } from '../info_data';
import { jsonReply } from '../registry';
import type { DemoOperation } from '../types';

interface KindNames {
  kind: FlyerKind;
  list: string;
  listKey: string;
  detail: string;
  detailBodyKey: string;
  detailListKey: string;
  idKey: string;
  nameKey: string;
  /** What the refusal of an unknown entry calls it. */
  noun: string;
}

/**
 * The keys here are part of the replies and requests: `detailBodyKey` is the only field a detail
 * accepts, and `idKey` and `nameKey` serve covers and pages alike.
 */
const KINDS: KindNames[] = [
  {
    kind: 'requisitos',
    list: 'RetornaRequisitos',
    listKey: 'requisitos',
    detail: 'RetornaDetalleRequisito',
    detailBodyKey: 'IdRequisito',
    detailListKey: 'detallerequisito',
    idKey: 'idrequisito',
    nameKey: 'nombrerequisito',
    noun: 'El requisito',
  },
  {
    kind: 'preguntas',
    list: 'RetornaPreguntas',
    listKey: 'preguntas',
    detail: 'RetornaDetallePregunta',
    detailBodyKey: 'IdPregunta',
    detailListKey: 'detallepregunta',
    idKey: 'idpregunta',
    nameKey: 'nombrepregunta',
    noun: 'La pregunta',
  },
  {
    kind: 'sabiasque',
    list: 'RetornaListaSabiasQue',
    listKey: 'sabiasque',
    detail: 'RetornaDetalleSabiasQue',
    detailBodyKey: 'IdSabiasQue',
    detailListKey: 'detallesabiasque',
    idKey: 'idsabiasque',
    nameKey: 'nombresabiasque',
    noun: 'El dato',
  },
];

/**
 * For a cover, `title` is the entry's; for a page it is the page's own, while `id` remains the
 * entry's.
 */
function item(names: KindNames, id: number, title: string, picture: DemoPicture): Record<string, unknown> {
  return {
    [names.idKey]: id,
    [names.nameKey]: title,
    idimagen: picture.idimagen,
    imagenfisica: picture.bytes.toString('base64'),
    ancho: picture.width,
    alto: picture.height,
  };
}

// These services answer in the charset their list was stored in: most name UTF-8, one sends
// Latin-1 bytes and names no charset.
const reply = (list: DemoFlyerList, value: unknown) => jsonReply(value, { latin1: list.latin1 });

export const informationOperations: DemoOperation[] = KINDS.flatMap((names): DemoOperation[] => [
  {
    name: names.list,
    form: { method: 'POST', authorization: 'token', responseType: true, body: { kind: 'none' } },
    handle: () => {
      const list = flyerLists()[names.kind];
      return reply(list, {
        isOk: 'S',
        [names.listKey]: list.entries.map((entry) => item(names, entry.id, entry.title, entry.cover)),
      });
    },
  },
  {
    name: names.detail,
    form: {
      method: 'POST',
      authorization: 'token',
      body: { kind: 'json', keys: { [names.detailBodyKey]: integer } },
    },
    handle: ({ values }) => {
      const list = flyerLists()[names.kind];
      // Already checked as an integer by the form, so the strict comparison below works on
      // numbers; `"12"` is refused before this point.
      const id = values[names.detailBodyKey];
      const entry = list.entries.find((candidate) => candidate.id === id);
      if (entry === undefined) throw new Refusal(`${names.noun} ${String(id)} no existe`);
      // Must come before the `map` below, since `pages` is either this marker or an array. An
      // empty array passes and gives an empty list.
      if (entry.pages === 'refused') throw new Refusal('El detalle no está disponible por el momento');
      return reply(list, {
        isOk: 'S',
        [names.detailListKey]: entry.pages.map((page) => item(names, entry.id, page.title, page)),
      });
    },
  },
]);
