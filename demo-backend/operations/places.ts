/*
 * Answers the demo backend's requests for service points, their phones and opening hours, the
 * point tied to a notification, and a vehicle's position. Each entry of the exported list pairs a
 * form, which fixes the method, authorization and keys of a request, with a handler that builds
 * the reply from the map data. Where user keys are part of the form, the handler checks the
 * signed-in user before it looks anything up. A lookup that finds nothing usable mostly ends in a
 * thrown Refusal rather than an empty reply.
 */
import {
  integer,
  modeP,
  Refusal,
  requireLink,
  requireSignedInUser,
  text,
  type KeyRule,
  type RequestForm,
} from '../checks';
import { ACCOUNT_POINTS, SERVICE_POINTS, VEHICLES, type DemoServicePoint } from '../map_data';
import type { DemoOperation } from '../types';

// The local clock with a fixed "Z": the backend cannot tell the zone, only the form.
const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})Z$/;

/**
 * Returns null for an accepted value and a message otherwise. The pattern settles the form first,
 * so the number checks below work on digits only.
 */
export const readingTime: KeyRule = (value, name) => {
  const parts = typeof value === 'string' ? LOCAL_DATE_TIME.exec(value) : null;
  if (parts === null) return `${name} debe tener la forma aaaa-MM-ddTHH:mm:ssZ`;
  const [year, month, day, hours, minutes, seconds] = parts.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  // Date.UTC rolls impossible days over instead of failing: 2023-02-30 becomes 2 March, so the
  // month no longer matches and the value is refused.
  const realDay = date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return realDay && hours < 24 && minutes < 60 && seconds < 60 ? null : `${name} no es una fecha válida`;
};

const userKeys = { P_Pin: text, P_NuTele: text, P_ImeiTele: text };

const jsonForm = (keys: Record<string, KeyRule>): RequestForm => ({
  method: 'POST',
  authorization: 'token',
  responseType: true,
  body: { kind: 'json', keys },
});

/**
 * The comparison is strict, so an id of another type than idpunto finds no point and is refused.
 */
function requirePoint(id: unknown): DemoServicePoint {
  const point = SERVICE_POINTS.find((candidate) => candidate.idpunto === id);
  if (point === undefined) throw new Refusal(`El punto ${String(id)} no existe`);
  return point;
}

export const placeOperations: DemoOperation[] = [
  {
    name: 'RetornaPuntosAtencionPago',
    form: { method: 'POST', authorization: 'token', responseType: true, body: { kind: 'none' } },
    handle: () => ({
      isOk: 'S',
      puntos: SERVICE_POINTS.map(({ idpunto, nombre, direccion, idtipo, tipo, latitud, longitud }) => ({
        idpunto,
        nombre,
        direccion,
        idtipo,
        tipo,
        latitud,
        longitud,
      })),
    }),
  },
  {
    name: 'RetornaTelefonos',
    form: jsonForm({ ...userKeys, IdPunto: integer, P_Modo: modeP }),
    handle: ({ values }, { state }) => {
      requireSignedInUser(state, values.P_NuTele, values.P_ImeiTele, values.P_Pin);
      const point = requirePoint(values.IdPunto);
      // Only null is refused here; an empty list of phones would give an empty telefonos.
      if (point.telefonos === null) throw new Refusal('No se pudieron obtener los teléfonos del punto');
      return { isOk: 'S', telefonos: point.telefonos.map((telefono) => ({ telefono })) };
    },
  },
  {
    name: 'RetornaHorarios',
    form: jsonForm({ ...userKeys, IdPunto: integer, P_Modo: modeP }),
    handle: ({ values }, { state }) => {
      requireSignedInUser(state, values.P_NuTele, values.P_ImeiTele, values.P_Pin);
      const point = requirePoint(values.IdPunto);
      return {
        isOk: 'S',
        horarios: point.horarios.map((schedule) => ({
          idpunto: point.idpunto,
          nombrepunto: point.nombre,
          ...schedule,
        })),
      };
    },
  },
  {
    name: 'RetornaPuntos',
    form: jsonForm({ ...userKeys, P_IdNoti: integer, P_Modo: modeP }),
    handle: ({ values }, { state }) => {
      const user = requireSignedInUser(state, values.P_NuTele, values.P_ImeiTele, values.P_Pin);
      const notification = state.notifications.find((candidate) => candidate.idnoti === values.P_IdNoti);
      if (notification === undefined)
        throw new Refusal(`La notificación ${String(values.P_IdNoti)} no existe`);
      // The account numbers come from the notification, so the link can be checked only once it is
      // found.
      requireLink(user, notification.nucuen, notification.nucomp);
      // Without the "S" mark, or without a point for the account, the reply is still "S" with an
      // empty list.
      const point = notification.opunirxy === 'S' ? ACCOUNT_POINTS[notification.nucuen] : undefined;
      return { isOk: 'S', puntos: point === undefined ? [] : [{ idnoti: notification.idnoti, ...point }] };
    },
  },
  {
    name: 'RetornaPosicionMovil',
    form: jsonForm({
      P_Pin: text,
      P_NuTele: text,
      // Spelt so by this operation alone.
      P_ImeitTele: text,
      P_NuCuen: integer,
      P_NuComp: integer,
      P_FcLect: readingTime,
      P_Modo: modeP,
    }),
    handle: ({ values }, { state }) => {
      // The key must be read with the form's own spelling; P_ImeiTele would be undefined here.
      const user = requireSignedInUser(state, values.P_NuTele, values.P_ImeitTele, values.P_Pin);
      const link = requireLink(user, values.P_NuCuen, values.P_NuComp);
      // Both numbers must match, since either one alone does not identify the pair.
      const vehicle = VEHICLES.find(
        (candidate) => candidate.nucuen === link.nucuen && candidate.nucomp === link.nucomp,
      );
      if (vehicle === undefined) throw new Refusal('No hay un móvil asignado a la cuenta');
      const { P_DsText, P_X, P_Y } = vehicle;
      return { isOk: 'S', dsMens: 'Posición del móvil', P_DsText, P_X, P_Y };
    },
  },
];
