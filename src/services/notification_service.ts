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
import type { NotificationGroups } from '../models/notification_record';
import { decodeJsonObject } from '../models/result_json';
import { TokenService } from './token_service';
import { UserService } from './user_service';

/** The keys of the stored user record that the notification requests send. */
export interface NotificationUser {
  Pin: string;
  PhoneNumber: string;
  PhoneImei: string;
}

export interface EnabledCategory {
  nrocategoria: number;
}

function field<T>(map: Record<string, unknown>, key: string, kind: 'number' | 'string'): T {
  const value = map[key];
  if (typeof value !== kind || (kind === 'number' && !Number.isInteger(value))) {
    throw new TypeError(`"${key}" is not ${kind === 'number' ? 'an integer' : 'a text'}`);
  }
  return value as T;
}

async function storedUser(): Promise<NotificationUser> {
  return decodeJsonObject(await new UserService().readUserData()) as unknown as NotificationUser;
}

/** The client of the notification operations. */
export class NotificationService {
  async getNotifications(token: string, user: NotificationUser): Promise<string> {
    const reply = await sendRequest(
      jsonRequestWithResponseType('RetornaNotificaciones', this.userBody(user), token),
    );
    return extractResponse(reply, 'RetornaNotificaciones', { propertyName: 'notificaciones' });
  }

  async getCategories(token: string, user: NotificationUser): Promise<string> {
    const reply = await sendRequest(jsonRequest('RetornaCategorias', this.userBody(user), token));
    return extractResponse(reply, 'RetornaCategorias', { propertyName: 'categorias' });
  }

  async markNotificationAsRead(
    notificationId: string,
    token: string,
    user: NotificationUser,
  ): Promise<string> {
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

  /** The numbers of the categories the user receives; a refusal looks like none. */
  async getCategoriesAvailable(): Promise<number[]> {
    const token = await new TokenService().readToken();
    const user = await storedUser();
    const body = { P_Pin: user.Pin, P_NuTele: user.PhoneNumber, P_ImeiTele: user.PhoneImei, P_Modo: 'P' };
    const reply = await sendRequest(jsonRequestWithResponseType('RetornaCategoriasHabilitadas', body, token));
    const result = JSON.parse(extractCategoriesFromResponse(reply)) as { Code: number; Message: string };
    if (result.Code !== 0) return [];
    const entries = JSON.parse(result.Message) as Record<string, unknown>[];
    return entries.map((entry) => field<number>(entry, 'nrocategoria', 'number'));
  }

  /** Replaces the whole set of categories the user receives; true when the backend took it. */
  async updateCategoriesAvailable(list: EnabledCategory[]): Promise<boolean> {
    const token = await new TokenService().readToken();
    const user = await storedUser();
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
    const result = JSON.parse(extractResponse(reply, 'ActualizaCategoriasHabilitadas')) as { Code: number };
    return result.Code === 0;
  }

  /** The address of a notification's picture; the backend reads the values as they stand. */
  getImageUrlFromNotification(imageId: string, user: NotificationUser): string {
    return `${getUri('RetornaImagen')}?DsImei=${user.PhoneImei}&IdImage=${imageId}&NuTele=${user.PhoneNumber}`;
  }

  parseToListCategories(maps: Record<string, unknown>[]): Category[] {
    return maps.map(
      (map) =>
        new Category(
          field<number>(map, 'nucatemovi', 'number'),
          field<string>(map, 'dscatemovi', 'string'),
          field<string>(map, 'dsimag', 'string'),
          field<string>(map, 'ticate', 'string'),
        ),
    );
  }

  countUnreadNotificationsByFixedCode(accountNumber: number, notifications: NotificationGroups): number {
    let count = 0;
    for (const records of notifications.values()) {
      for (const record of records) {
        if (record.nucuen === accountNumber && record.leido === 'NO') count += 1;
      }
    }
    return count;
  }

  private userBody(user: NotificationUser): JsonBody {
    return { P_NuTele: user.PhoneNumber, P_ImeiTele: user.PhoneImei, P_Modo: 'P' };
  }
}
