/*
 * Answers the demo backend's requests about notifications: listing them, marking them read,
 * choosing categories and fetching pictures. Each operation pairs a form, which declares the
 * headers and fields it accepts, with a handler that looks up the user and then works on the
 * shared DemoState. Notifications belong to accounts, so what a user sees is worked out on each
 * request from the user's links. Read marks and enabled categories are stored on the user, and are
 * replaced only after all the ids sent have been checked; a failed check throws a Refusal.
 */
import {
  digits,
  integer,
  listOf,
  modeP,
  objectOf,
  Refusal,
  requireSignedInUser,
  requireUser,
  text,
  userKeys,
} from '../checks';
import type { DemoLink, DemoNotification, DemoState, DemoUser } from '../data';
import { BinaryReply } from '../registry';
import type { DemoOperation } from '../types';

/**
 * The link travels with the notification because the alias shown in the list, noalia, belongs to
 * the user's link and not to the notification.
 */
type LinkedNotification = { notification: DemoNotification; link: DemoLink };

// The notifications sent to the accounts linked to a user, newest first, withdrawn ones included.
function sentTo(state: DemoState, user: DemoUser): LinkedNotification[] {
  // Returning an empty or one-element array lets flatMap filter and pair in one pass. It also
  // builds a new array, so the sort does not reorder state.notifications.
  return state.notifications
    .flatMap((notification) => {
      // Both numbers must match: the same nucuen under another nucomp is a different account.
      const link = user.links.find(
        (candidate) => candidate.nucuen === notification.nucuen && candidate.nucomp === notification.nucomp,
      );
      return link === undefined ? [] : [{ notification, link }];
    })
    .sort((a, b) => b.notification.fcnoti.localeCompare(a.notification.fcnoti));
}

/** What the user's notification list holds: a withdrawn notification is not there. */
function notificationsOf(state: DemoState, user: DemoUser): LinkedNotification[] {
  // Read marks and pictures go through this filter too, so a withdrawn notification can neither be
  // marked nor give access to its picture.
  return sentTo(state, user).filter(({ notification }) => !notification.withdrawn);
}

/**
 * The newest unread notification of one linked account: the one the account list names, which
 * may have been withdrawn from the notification list since.
 */
export function latestUnread(state: DemoState, user: DemoUser, link: DemoLink): DemoNotification | undefined {
  // The link is compared by identity, so callers must pass the object held in user.links; a copy
  // would match nothing. The list is newest first, so the first hit is the latest.
  return sentTo(state, user).find(
    ({ notification, link: own }) => own === link && !user.readNotifications.includes(notification.idnoti),
  )?.notification;
}

/**
 * All or nothing: every id is checked before anything is stored. With [302, 999] the unknown 999
 * throws and 302 stays unread. An empty list passes and changes nothing.
 */
function markRead(state: DemoState, user: DemoUser, ids: number[]): void {
  const own = new Set(notificationsOf(state, user).map(({ notification }) => notification.idnoti));
  const foreign = ids.find((id) => !own.has(id));
  if (foreign !== undefined) throw new Refusal(`La notificación ${foreign} no existe para este usuario`);
  // The set merges old and new marks, so marking twice leaves one entry and no earlier mark is
  // lost.
  user.readNotifications = [...new Set([...user.readNotifications, ...ids])];
}

/**
 * There is no pin among these keys, so the handlers that use them call requireUser instead of
 * requireSignedInUser.
 */
const listKeys = { P_NuTele: text, P_ImeiTele: text, P_Modo: modeP };
const categoryList = listOf(objectOf({ nrocategoria: integer }));

export const notificationOperations: DemoOperation[] = [
  {
    name: 'RetornaNotificaciones',
    form: {
      method: 'POST',
      authorization: 'token',
      responseType: true,
      body: { kind: 'json', keys: listKeys },
    },
    // The read flag is worked out per user from readNotifications, so two holders of one account
    // can see different values for the same notification.
    handle: ({ values }, { state }) => {
      const user = requireUser(state, values.P_NuTele, values.P_ImeiTele);
      return {
        isOk: 'S',
        notificaciones: notificationsOf(state, user).map(({ notification, link }) => ({
          idnoti: notification.idnoti,
          nucate: notification.nucate,
          nucuen: notification.nucuen,
          nucomp: notification.nucomp,
          noalia: link.noalia,
          dstitu: notification.dstitu,
          dsmens: notification.dsmens,
          fcnoti: notification.fcnoti,
          ...(notification.idimag === null ? {} : { idimag: notification.idimag }),
          opunirxy: notification.opunirxy,
          leido: user.readNotifications.includes(notification.idnoti) ? 'SI' : 'NO',
        })),
      };
    },
  },
  {
    name: 'RetornaCategorias',
    form: { method: 'POST', authorization: 'token', body: { kind: 'json', keys: listKeys } },
    // The categories are the same for every user, so the result of requireUser is not kept; the
    // call is there for its check.
    handle: ({ values }, { state }) => {
      requireUser(state, values.P_NuTele, values.P_ImeiTele);
      return {
        isOk: 'S',
        categorias: state.categories
          .filter((category) => category.listed)
          .map(({ nucatemovi, dscatemovi, dsimag, ticate }) => ({ nucatemovi, dscatemovi, dsimag, ticate })),
      };
    },
  },
  {
    name: 'NotificacionLeida',
    form: {
      method: 'POST',
      authorization: 'token',
      body: { kind: 'json', keys: { ...userKeys, P_IdNoti: digits, P_Modo: modeP } },
    },
    // The id is converted because markRead looks it up in a set of numbers, where the text 301
    // would not be found.
    handle: ({ values }, { state }) => {
      const user = requireSignedInUser(state, values.P_NuTele, values.P_ImeiTele, values.P_Pin);
      markRead(state, user, [Number(values.P_IdNoti)]);
      return { isOk: 'S', dsMens: 'Notificación leída' };
    },
  },
  {
    name: 'NotificacionesLeidas',
    form: {
      method: 'POST',
      authorization: 'fixed',
      body: {
        kind: 'json',
        keys: {
          Pin: text,
          NroTelefono: text,
          Imei: text,
          Notificaciones: listOf(objectOf({ idnoti: integer })),
          P_Modo: modeP,
        },
      },
    },
    // The cast relies on the form above, which declares a list of objects with an integer idnoti;
    // the two have to change together.
    handle: ({ values }, { state }) => {
      const user = requireSignedInUser(state, values.NroTelefono, values.Imei, values.Pin);
      markRead(
        state,
        user,
        (values.Notificaciones as { idnoti: number }[]).map((mark) => mark.idnoti),
      );
      return { isOk: 'S', dsMens: 'Notificaciones leídas' };
    },
  },
  {
    name: 'RetornaCategoriasHabilitadas',
    form: {
      method: 'POST',
      authorization: 'token',
      responseType: true,
      body: { kind: 'json', keys: { ...userKeys, P_Modo: modeP } },
    },
    // The entries have the same shape that the update takes, so a client can send the list back.
    // It may include categories that are no longer listed.
    handle: ({ values }, { state }) => {
      const user = requireSignedInUser(state, values.P_NuTele, values.P_ImeiTele, values.P_Pin);
      // Judged by its list alone: this reply carries no "isOk".
      return { habilitadas: user.enabledCategories.map((nrocategoria) => ({ nrocategoria })) };
    },
  },
  {
    name: 'ActualizaCategoriasHabilitadas',
    form: {
      method: 'POST',
      authorization: 'token',
      responseType: true,
      body: {
        kind: 'json',
        keys: {
          notificaciones: objectOf({
            pin: text,
            imei: text,
            nrotelefono: text,
            categorias: categoryList,
            modo: modeP,
          }),
        },
      },
    },
    handle: ({ values }, { state }) => {
      const request = values.notificaciones as {
        pin: string;
        imei: string;
        nrotelefono: string;
        categorias: { nrocategoria: number }[];
      };
      const user = requireSignedInUser(state, request.nrotelefono, request.imei, request.pin);
      const chosen = request.categorias.map((entry) => entry.nrocategoria);
      // The search covers unlisted categories as well, so a retired one such as 7 can be saved
      // again, while 42 is refused.
      const unknown = chosen.find(
        (number) => !state.categories.some((category) => category.nucatemovi === number),
      );
      if (unknown !== undefined) throw new Refusal(`La categoría ${unknown} no existe`);
      // Replaces the earlier choice instead of adding to it. The set drops repeats and keeps first
      // positions, so [4, 2, 2] is stored as [4, 2].
      user.enabledCategories = [...new Set(chosen)];
      return { isOk: 'S', dsMens: 'Categorías actualizadas' };
    },
  },
  {
    name: 'RetornaImagen',
    form: {
      method: 'GET',
      authorization: 'none',
      query: { DsImei: text, IdImage: digits, NuTele: text },
      body: { kind: 'none' },
    },
    literalQuery: true,
    handle: ({ values }, { state }) => {
      const user = requireUser(state, values.NuTele, values.DsImei);
      const id = Number(values.IdImage);
      const image = state.images[id];
      // A picture is served only if a notification in the user's current list shows it. Both
      // failures give the same message, so the reply does not tell whether the picture exists.
      if (
        image === undefined ||
        !notificationsOf(state, user).some(({ notification }) => notification.idimag === id)
      ) {
        throw new Refusal('La imagen no existe');
      }
      // Pictures are held as base64 text and decoded here, so the client receives the image bytes
      // and not JSON.
      return new BinaryReply(Buffer.from(image, 'base64'), 'image/png');
    },
  },
];
