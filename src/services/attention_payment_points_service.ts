/*
 * Asks the backend for places in two steps that meet in an envelope text. The underscore-named
 * request methods send the operation and wrap its raw reply as an envelope; the public methods
 * read that envelope back and pass the payload to a parser when its code is 0. Credentials are
 * read afresh on each call and the class holds no state, so calls do not depend on one another.
 * The guards at the top decide which decoded values the parsers may use.
 */
import { localDateTimeWithZ } from '../helpers/local_date_time';
import { readUtf8, sendRequest } from '../helpers/http';
import { emptyRequestWithResponseType, listEnvelope } from '../helpers/list_operation';
import { jsonRequestWithResponseType } from '../helpers/request_forms';
import type { JsonBody } from '../helpers/request_forms';
import { isInteger, isNumber, isText, shapeOf } from '../models/guards';
import { parseCoordinate } from '../models/lat_lng';
import { AttentionPaymentPoint, Point, PositionMobil, Schedule } from '../models/places';
import {
  buildEnvelope,
  decodeJsonObject,
  jsonPayload,
  readResultJson,
  serviceErrorText,
} from '../models/result_json';
import type { JsonObject } from '../models/guards';
import { readTokenAndUser } from './signed_in_user';
import { TokenService } from './token_service';
import type { StoredUser } from './user_service';

/**
 * The keys of a service point that are used here. The coordinates arrive as texts and are checked
 * for being numbers later, in `_parseData`.
 */
interface PointItem {
  idpunto: number;
  nombre: string;
  direccion: string;
  idtipo: number;
  tipo: string;
  latitud: string;
  longitud: string;
}

/**
 * Checks types only: an id sent as '3' fails, while a latitude of 'n/d' passes because it is a
 * text.
 */
const isPointItem = shapeOf<PointItem>({
  idpunto: isInteger,
  nombre: isText,
  direccion: isText,
  idtipo: isInteger,
  tipo: isText,
  latitud: isText,
  longitud: isText,
});

const isPhoneItem = shapeOf<{ telefono: string }>({ telefono: isText });

/**
 * Accepts an absent key and null alike. Another type, such as a number, fails the check and with
 * it the whole row.
 */
const isOptionalText = (value: unknown): value is string | null | undefined =>
  value === undefined || value === null || typeof value === 'string';

/**
 * "desde" and "hasta" are the required first range; "desde1" and "hasta1" are a second one that a
 * day may lack.
 */
interface ScheduleItem {
  descripcionhorario: string;
  desde: string;
  hasta: string;
  desde1?: string | null;
  hasta1?: string | null;
}

const isScheduleItem = shapeOf<ScheduleItem>({
  descripcionhorario: isText,
  desde: isText,
  hasta: isText,
  desde1: isOptionalText,
  hasta1: isOptionalText,
});

/**
 * Here the coordinates must be JSON numbers, unlike the texts of the service points.
 */
const isMapPointItem = shapeOf<{ nux: number; nuy: number }>({ nux: isNumber, nuy: isNumber });

/**
 * Applied to the whole reply object, since the vehicle's fields are not nested in a list.
 */
const isVehicleReply = shapeOf<{ P_DsText: string; P_X: number; P_Y: number }>({
  P_DsText: isText,
  P_X: isNumber,
  P_Y: isNumber,
});

/**
 * Payload kind of the four list operations; their items stay unknown until a parser filters them.
 */
const listPayload = jsonPayload((value): value is unknown[] => Array.isArray(value), 'a list');
/**
 * Payload kind of the vehicle operation, whose envelope carries a text that is decoded a second
 * time.
 */
const textPayload = jsonPayload(isText, 'a JSON text');

/**
 * The backend's places: the service points with their telephones and opening hours, a
 * notification's map point and a field vehicle's position. A refused or empty reply gives an
 * empty list or the default record. A list item that is not of its form is left out, the rest
 * kept; a reply that is not JSON, or not UTF-8, fails the operation.
 */
export class AttentionPaymentPointsService {
  /** Every point in reply order; with a filter, those whose name holds it, letter case aside. */
  async getPoints(filter?: string): Promise<AttentionPaymentPoint[]> {
    // Reads the token alone, so the points can be listed without a stored user record, which the
    // other operations require.
    const token = await new TokenService().readToken();
    const result = readResultJson(await this._getPoints(token), listPayload);
    const points = result.code === 0 ? this._parseData(result.payload) : [];
    // An empty filter goes on to the next lines and gives the same result, because every name
    // includes ''.
    if (filter === undefined) return points;
    // Both sides are lower-cased, so 'AGENCIA' finds 'agencia calacoto'. Accents are not folded:
    // 'jesus' does not find 'Jesús'.
    const wanted = filter.toLowerCase();
    return points.filter((point) => point.name.toLowerCase().includes(wanted));
  }

  async getPhones(pointId: number): Promise<string[]> {
    const { token, user } = await readTokenAndUser();
    const result = readResultJson(await this._getPhones(token, user, pointId), listPayload);
    return result.code === 0 ? this._parseDataToPhones(result.payload) : [];
  }

  async getSchedules(pointId: number): Promise<Schedule[]> {
    const { token, user } = await readTokenAndUser();
    const result = readResultJson(await this._getSchedules(token, user, pointId), listPayload);
    return result.code === 0 ? this._parseDataToSchedule(result.payload) : [];
  }

  async getPoint(notificationId: number): Promise<Point> {
    const { token, user } = await readTokenAndUser();
    const result = readResultJson(await this._getPoint(token, user, notificationId), listPayload);
    // The default point stands for "not found"; callers tell it apart by `isKnown`, not by an
    // exception.
    return result.code === 0 ? this._parseDataToPoint(result.payload) : new Point();
  }

  async getPositionMobil(accountNumber: number, companyNumber: number): Promise<PositionMobil> {
    const { token, user } = await readTokenAndUser();
    const text = await this._getPositionMobil(token, user, accountNumber, companyNumber);
    const result = readResultJson(text, textPayload);
    // The success carries the whole reply once more as a JSON text.
    return result.code === 0
      ? this._parseDataToPositionMobil(decodeJsonObject(result.payload))
      : new PositionMobil();
  }

  private async _getPoints(token: string): Promise<string> {
    const operation = 'RetornaPuntosAtencionPago';
    const reply = await sendRequest(emptyRequestWithResponseType(operation, token));
    // The bytes are decoded as strict UTF-8 before the envelope is made, so a badly encoded reply
    // rejects here.
    return listEnvelope(readUtf8(reply), operation, 'puntos');
  }

  private async _getPhones(token: string, user: StoredUser, pointId: number): Promise<string> {
    return this.userListRequest('RetornaTelefonos', 'telefonos', token, userBody(user, { IdPunto: pointId }));
  }

  private async _getSchedules(token: string, user: StoredUser, pointId: number): Promise<string> {
    return this.userListRequest('RetornaHorarios', 'horarios', token, userBody(user, { IdPunto: pointId }));
  }

  private async _getPoint(token: string, user: StoredUser, notificationId: number): Promise<string> {
    return this.userListRequest(
      'RetornaPuntos',
      'puntos',
      token,
      userBody(user, { P_IdNoti: notificationId }),
    );
  }

  private async _getPositionMobil(
    token: string,
    user: StoredUser,
    accountNumber: number,
    companyNumber: number,
  ): Promise<string> {
    const operation = 'RetornaPosicionMovil';
    // Written out instead of built by `userBody`, which spells the device key differently. The
    // keys are sent in the order they stand here, and the reading time is taken anew for each
    // call.
    const body = {
      P_Pin: user.Pin,
      P_NuTele: user.PhoneNumber,
      // This operation alone spells the key so.
      P_ImeitTele: user.PhoneImei,
      P_NuCuen: accountNumber,
      P_NuComp: companyNumber,
      P_FcLect: localDateTimeWithZ(new Date()),
      P_Modo: 'P',
    };
    const reply = await sendRequest(jsonRequestWithResponseType(operation, body, token));
    return buildEnvelope(readUtf8(reply), {
      operation,
      // Wraps the reply text as a JSON string, so {"P_X":1} travels as one quoted text.
      // `getPositionMobil` unwraps it with `textPayload` and then decodes the object inside; both
      // ends must change together.
      payload: (_reply, text) => JSON.stringify(text),
      refusalMessage: () => serviceErrorText(operation, true),
    });
  }

  /**
   * Shared by the three operations that send the user's keys and answer with a list. `listKey`
   * must be the name the reply uses for that list, such as 'telefonos' for "RetornaTelefonos".
   */
  private async userListRequest(
    operation: string,
    listKey: string,
    token: string,
    body: JsonBody,
  ): Promise<string> {
    const reply = await sendRequest(jsonRequestWithResponseType(operation, body, token));
    return listEnvelope(readUtf8(reply), operation, listKey);
  }

  private _parseData(items: readonly unknown[]): AttentionPaymentPoint[] {
    // Filters by form first, so the coordinates are known to be texts when they are parsed.
    // `flatMap` then drops an item by giving []. The parsed numbers serve only as a test; the
    // record receives the texts as sent.
    return items.filter(isPointItem).flatMap((item) =>
      // A point the map cannot place is left out.
      parseCoordinate(item.latitud) === null || parseCoordinate(item.longitud) === null
        ? []
        : [
            new AttentionPaymentPoint(
              item.idpunto,
              item.nombre,
              item.direccion,
              item.idtipo,
              item.tipo,
              item.latitud,
              item.longitud,
            ),
          ],
    );
  }

  private _parseDataToPhones(items: readonly unknown[]): string[] {
    return items.filter(isPhoneItem).map((item) => item.telefono);
  }

  /**
   * `??` replaces null and undefined only, so an empty text in the second range is kept and does
   * not become 'none'.
   */
  private _parseDataToSchedule(items: readonly unknown[]): Schedule[] {
    return items
      .filter(isScheduleItem)
      .map(
        (item) =>
          new Schedule(
            item.descripcionhorario,
            item.desde,
            item.hasta,
            item.desde1 ?? 'none',
            item.hasta1 ?? 'none',
          ),
      );
  }

  /**
   * Uses the first item and ignores the rest. With no list left to shorten, a malformed first item
   * fails the operation instead of being skipped; an empty list is a normal answer and gives the
   * default.
   */
  private _parseDataToPoint(items: readonly unknown[]): Point {
    if (items.length === 0) return new Point();
    const [first] = items;
    if (!isMapPointItem(first)) throw new TypeError('The first map point is not of its form');
    return new Point(first.nux, first.nuy);
  }

  private _parseDataToPositionMobil(reply: JsonObject): PositionMobil {
    // Reached only after a successful reply, so missing fields count as a failure and not as an
    // unknown position.
    if (!isVehicleReply(reply)) throw new TypeError('The vehicle position is not of its form');
    return new PositionMobil(reply.P_DsText, reply.P_X, reply.P_Y);
  }
}

/** The user's three keys, the operation's own key and "P_Modo", in this order. */
function userBody(user: StoredUser, key: JsonBody): JsonBody {
  // The spread sits between the fixed keys because JSON keeps insertion order: { IdPunto: 13 }
  // lands after "P_ImeiTele" and before "P_Modo".
  return { P_Pin: user.Pin, P_NuTele: user.PhoneNumber, P_ImeiTele: user.PhoneImei, ...key, P_Modo: 'P' };
}
