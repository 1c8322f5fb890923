import { readByDeclaredCharset, sendRequest } from '../helpers/http';
import { emptyRequestWithResponseType, listEnvelope } from '../helpers/list_operation';
import { jsonRequest } from '../helpers/request_forms';
import { Flyer, FlyerType } from '../models/flyer';
import { isInteger, isJsonObject, isText } from '../models/guards';

/** What the three information clients differ in. */
interface FlyerNames {
  listOperation: string;
  listKey: string;
  detailOperation: string;
  detailBodyKey: string;
  detailListKey: string;
  idKey: string;
  nameKey: string;
}

/** A list item's member, or the fallback when the item has none (absent or null). */
function optionalMember<T>(
  item: Record<string, unknown>,
  key: string,
  guard: (value: unknown) => value is T,
  fallback: T,
): T {
  const value = item[key];
  if (value === undefined || value === null) return fallback;
  if (!guard(value)) throw new TypeError(`"${key}" is not of its type`);
  return value;
}

function requiredMember<T>(
  item: Record<string, unknown>,
  key: string,
  guard: (value: unknown) => value is T,
): T {
  const value = item[key];
  if (!guard(value)) throw new TypeError(`"${key}" is missing or not of its type`);
  return value;
}

/**
 * The backend client of one information page: its list and an entry's detail, each a
 * `ResultJson` text whose success holds the reply's list. Replies are read in the charset they
 * name; with none named, as UTF-8 when they are valid UTF-8 and else as ISO-8859-1.
 */
abstract class FlyerClient {
  protected constructor(private readonly names: FlyerNames) {}

  protected async list(token: string): Promise<string> {
    const { listOperation, listKey } = this.names;
    const reply = await sendRequest(emptyRequestWithResponseType(listOperation, token));
    return listEnvelope(readByDeclaredCharset(reply), listOperation, listKey);
  }

  protected async detail(token: string, id: number): Promise<string> {
    const { detailOperation, detailBodyKey, detailListKey } = this.names;
    const reply = await sendRequest(jsonRequest(detailOperation, { [detailBodyKey]: id }, token));
    return listEnvelope(readByDeclaredCharset(reply), detailOperation, detailListKey);
  }

  /** One flyer per item, in order; an item not of its form fails the whole list. */
  parseData(items: readonly unknown[]): Flyer[] {
    const { idKey, nameKey } = this.names;
    return items.map((item) => {
      if (!isJsonObject(item)) throw new TypeError('A flyer item is not an object');
      return new Flyer(
        optionalMember(item, idKey, isInteger, 0),
        optionalMember(item, nameKey, isText, ''),
        requiredMember(item, 'idimagen', isInteger),
        requiredMember(item, 'imagenfisica', isText),
        requiredMember(item, 'ancho', isInteger),
        requiredMember(item, 'alto', isInteger),
      );
    });
  }
}

export class RequisitesService extends FlyerClient {
  constructor() {
    super({
      listOperation: 'RetornaRequisitos',
      listKey: 'requisitos',
      detailOperation: 'RetornaDetalleRequisito',
      detailBodyKey: 'IdRequisito',
      detailListKey: 'detallerequisito',
      idKey: 'idrequisito',
      nameKey: 'nombrerequisito',
    });
  }

  getRequisites(token: string): Promise<string> {
    return this.list(token);
  }

  getRequisiteDetail(token: string, id: number): Promise<string> {
    return this.detail(token, id);
  }
}

export class HelpSupportInfoService extends FlyerClient {
  constructor() {
    super({
      listOperation: 'RetornaPreguntas',
      listKey: 'preguntas',
      detailOperation: 'RetornaDetallePregunta',
      detailBodyKey: 'IdPregunta',
      detailListKey: 'detallepregunta',
      idKey: 'idpregunta',
      nameKey: 'nombrepregunta',
    });
  }

  getHelpSupportInfo(token: string): Promise<string> {
    return this.list(token);
  }

  getHelpSupportInfoDetail(token: string, id: number): Promise<string> {
    return this.detail(token, id);
  }
}

export class DidYouKnowService extends FlyerClient {
  constructor() {
    super({
      listOperation: 'RetornaListaSabiasQue',
      listKey: 'sabiasque',
      detailOperation: 'RetornaDetalleSabiasQue',
      detailBodyKey: 'IdSabiasQue',
      detailListKey: 'detallesabiasque',
      idKey: 'idsabiasque',
      nameKey: 'nombresabiasque',
    });
  }

  getDidYouKnow(token: string): Promise<string> {
    return this.list(token);
  }

  getDidYouKnowDetail(token: string, id: number): Promise<string> {
    return this.detail(token, id);
  }
}

/** What the information pages ask of a kind's client. */
export interface FlyerOperations {
  list(token: string): Promise<string>;
  detail(token: string, id: number): Promise<string>;
  parseData(items: readonly unknown[]): Flyer[];
}

/** The kind's client: index 0 the requirements', 1 the help's, any other "¿Sabías que?"'s. */
export function flyerClientOf(kind: FlyerType): FlyerOperations {
  const parse = (client: FlyerClient) => (items: readonly unknown[]) => client.parseData(items);
  if (kind.index === 0) {
    const client = new RequisitesService();
    return {
      list: (token) => client.getRequisites(token),
      detail: (token, id) => client.getRequisiteDetail(token, id),
      parseData: parse(client),
    };
  }
  if (kind.index === 1) {
    const client = new HelpSupportInfoService();
    return {
      list: (token) => client.getHelpSupportInfo(token),
      detail: (token, id) => client.getHelpSupportInfoDetail(token, id),
      parseData: parse(client),
    };
  }
  const client = new DidYouKnowService();
  return {
    list: (token) => client.getDidYouKnow(token),
    detail: (token, id) => client.getDidYouKnowDetail(token, id),
    parseData: parse(client),
  };
}

/** The flyers of a reply list, parsed by the kind's client. */
export function getFlyerParser(kind: FlyerType, list: readonly unknown[]): Flyer[] {
  return flyerClientOf(kind).parseData(list);
}
