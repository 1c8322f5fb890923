import { extractCategoriesFromResponse, extractResponse } from '../helpers/extract_response';
import { sendRequest } from '../helpers/http';
import { logger } from '../helpers/logger';
import {
  getUri,
  jsonRequest,
  jsonRequestWithFixedAuthorization,
  jsonRequestWithResponseType,
} from '../helpers/request_forms';
import type { JsonBody } from '../helpers/request_forms';
import { Category } from '../models/category';
import { isInteger, listOf, shapeOf } from '../models/guards';
import type { NotificationGroups } from '../models/notification_record';
import { integerField, textField, type BackendItem } from '../models/record_fields';
import { jsonPayload, readResultJson } from '../models/result_json';
import { readTokenAndUser } from './signed_in_user';

/** The keys of the stored user record that the notification requests send. */
export interface NotificationUser {
  /**
   * Not part of userBody, so the requests for the notification list and the category list go out
   * without it.
   */
  Pin: string;
  PhoneNumber: string;
  PhoneImei: string;
}

/**
 * Describes an entry in both directions: the items read from "habilitadas" and those sent as
 * "categorias".
 */
export interface EnabledCategory {
  nrocategoria: number;
}

/** What "RetornaCategoriasHabilitadas" answered: the enabled numbers (maybe none), or no usable answer. */
export type EnabledCategories = { status: 'loaded'; numbers: number[] } | { status: 'failed' };

/**
 * Checks the list as a whole: one entry whose number is not an integer, such as "1", makes the
 * reply unusable instead of being skipped.
 */
const enabledCategoriesPayload = jsonPayload(
  listOf(shapeOf<EnabledCategory>({ nrocategoria: isInteger })),
  'a list of enabled categories',
);

/** The client of the notification operations. */
export class NotificationService {
  /**
   * The result is JSON text with Code, Message and Data; on success Message holds the
   * "notificaciones" list, itself as JSON text. Nothing is caught here, so a rejected request
   * reaches the caller.
   */
  async getNotifications(token: string, user: NotificationUser): Promise<string> {
    const reply = await sendRequest(
      jsonRequestWithResponseType('RetornaNotificaciones', this.userBody(user), token),
    );
    return extractResponse(reply, 'RetornaNotificaciones', { propertyName: 'notificaciones' });
  }

  /**
   * Has the same body as getNotifications but uses the plain request form, which sends no
   * "response-type" header.
   */
  async getCategories(token: string, user: NotificationUser): Promise<string> {
    const reply = await sendRequest(jsonRequest('RetornaCategorias', this.userBody(user), token));
    return extractResponse(reply, 'RetornaCategorias', { propertyName: 'categorias' });
  }

  async markNotificationAsRead(
    notificationId: string,
    token: string,
    user: NotificationUser,
  ): Promise<string> {
    // Written out instead of extending userBody because the tests fix the key order, with P_Pin
    // first and P_IdNoti before P_Modo.
    const body = {
      P_Pin: user.Pin,
      P_NuTele: user.PhoneNumber,
      P_ImeiTele: user.PhoneImei,
      P_IdNoti: notificationId,
      P_Modo: 'P',
    };
    const reply = await sendRequest(jsonRequest('NotificacionLeida', body, token));
    return extractResponse(reply, 'NotificacionLeida');
  }

  /**
   * Marks several notifications in one request. This operation has its own key names, without the
   * P_ prefix except for P_Modo, and uses the fixed authorization, hence no token parameter.
   */
  async notificationReadList(list: { idnoti: number }[], user: NotificationUser): Promise<string> {
    logger.debug('notifications: ', list);
    const body = {
      Pin: user.Pin,
      NroTelefono: user.PhoneNumber,
      Imei: user.PhoneImei,
      Notificaciones: list,
      P_Modo: 'P',
    };
    const reply = await sendRequest(jsonRequestWithFixedAuthorization('NotificacionesLeidas', body));
    return extractResponse(reply, 'NotificacionesLeidas');
  }

  /**
   * The numbers of the categories the user receives, in reply order, read from the reply's list
   * whatever its "isOk" says. A reply without the list, an unreadable reply or no answer is
   * `failed`, never an empty set. Never rejects.
   */
  async getCategoriesAvailable(): Promise<EnabledCategories> {
    // Reading the stored user is inside the try as well, so a failure there also ends as failed
    // and the promise still resolves.
    try {
      const { token, user } = await readTokenAndUser();
      const body = { P_Pin: user.Pin, P_NuTele: user.PhoneNumber, P_ImeiTele: user.PhoneImei, P_Modo: 'P' };
      const reply = await sendRequest(
        jsonRequestWithResponseType('RetornaCategoriasHabilitadas', body, token),
      );
      // The reply is first reduced to a result text and then read back with the payload check, so
      // a refusal and a malformed list both surface as a code other than 0.
      const result = readResultJson(extractCategoriesFromResponse(reply), enabledCategoriesPayload);
      if (result.code !== 0) return { status: 'failed' };
      return { status: 'loaded', numbers: result.payload.map((entry) => entry.nrocategoria) };
    } catch (error) {
      logger.warn('The enabled categories could not be read', { error });
      return { status: 'failed' };
    }
  }

  /**
   * Replaces the whole set of categories the user receives; true when the backend took it,
   * false for a refusal, an unreadable reply or no answer. Never rejects.
   */
  async updateCategoriesAvailable(list: EnabledCategory[]): Promise<boolean> {
    try {
      const { token, user } = await readTokenAndUser();
      // The keys are lower case and nested under "notificaciones", mode included. The list is sent
      // as given: an empty one asks for no categories at all.
      const body = {
        notificaciones: {
          pin: user.Pin,
          imei: user.PhoneImei,
          nrotelefono: user.PhoneNumber,
          categorias: list,
          modo: 'P',
        },
      };
      const reply = await sendRequest(
        jsonRequestWithResponseType('ActualizaCategoriasHabilitadas', body, token),
      );
      // Only the code matters, so no payload check is passed. A refusal gives a code other than 0
      // and therefore false, without a warning in the log.
      return readResultJson(extractResponse(reply, 'ActualizaCategoriasHabilitadas')).code === 0;
    } catch (error) {
      logger.warn('The enabled categories could not be saved', { error });
      return false;
    }
  }

  /** The address of a notification's picture; the backend reads the values as they stand. */
  getImageUrlFromNotification(imageId: string, user: NotificationUser): string {
    return `${getUri('RetornaImagen')}?DsImei=${user.PhoneImei}&IdImage=${imageId}&NuTele=${user.PhoneNumber}`;
  }

  /**
   * Keeps the order of the maps. A field of the wrong type throws, so one bad map fails the whole
   * conversion and no partial list is returned.
   */
  parseToListCategories(maps: readonly BackendItem[]): Category[] {
    return maps.map(
      (map) =>
        new Category(
          integerField(map, 'nucatemovi'),
          textField(map, 'dscatemovi'),
          textField(map, 'dsimag'),
          textField(map, 'ticate'),
        ),
    );
  }

  /**
   * Looks through all groups and ignores their category keys. Both comparisons are strict: an
   * account given as the text "100" does not match 100, and a record without "leido" is not
   * counted as unread.
   */
  countUnreadNotificationsByFixedCode(accountNumber: number, notifications: NotificationGroups): number {
    let count = 0;
    for (const records of notifications.values()) {
      for (const record of records) {
        if (record.nucuen === accountNumber && record.leido === 'NO') count += 1;
      }
    }
    return count;
  }

  /**
   * The body shared by the two list requests; it leaves out the Pin.
   */
  private userBody(user: NotificationUser): JsonBody {
    return { P_NuTele: user.PhoneNumber, P_ImeiTele: user.PhoneImei, P_Modo: 'P' };
  }
}
