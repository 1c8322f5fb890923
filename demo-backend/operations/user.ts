/*
 * Handles PIN requests, registration, profile photos, and the country and flag lists of the demo
 * backend. Users and PINs live in the shared state under one key, the country prefix followed by
 * the number, and the handlers must agree on it. The usual path is a PIN request, which sends a
 * PIN for that key, then a registration that presents the PIN and fills in the user's data. The
 * photo stored at registration is what the photo request later reads back.
 */
import { digits, modeP, Refusal, requirePin, requireUser, text } from '../checks';
import { DEMO_PREFIX, newUser } from '../data';
import { BinaryReply } from '../registry';
import type { DemoOperation } from '../types';

// The app sends a number of the home country without its prefix, any other with it.
export function registrationKey(number: string): string {
  // Accepts 4 to 15 digits with an optional leading plus; spaces and hyphens are refused, so one
  // number cannot end up under several keys.
  if (!/^\+?\d{4,15}$/.test(number)) throw new Refusal('El número de teléfono no es válido');
  return number.startsWith('+') ? number : DEMO_PREFIX + number;
}

export const userOperations: DemoOperation[] = [
  {
    name: 'RetornaPin',
    form: {
      method: 'POST',
      authorization: 'token',
      body: { kind: 'json', keys: { P_NuTele: text, P_Modo: modeP } },
    },
    handle: ({ values }, context) => {
      const imei = registrationKey(values.P_NuTele as string);
      context.sendPin(imei, 'sms', imei);
      // The user may be unknown or have no address; both cases end as an empty string, and P_Emai
      // is then left out.
      const email = context.state.users[imei]?.email ?? '';
      return { isOk: 'S', dsMens: 'PIN enviado', ...(email === '' ? {} : { P_Emai: email }) };
    },
  },
  {
    name: 'RetornaTelefono',
    form: { method: 'POST', authorization: 'none', body: { kind: 'json', keys: { email: text } } },
    handle: ({ values }, context) => {
      const email = (values.email as string).trim().toLowerCase();
      // Entries are searched rather than values because the key is needed to send the PIN. Users
      // without an address are skipped, and the first match wins.
      const found = Object.entries(context.state.users).find(
        ([, user]) => user.email !== '' && user.email.toLowerCase() === email,
      );
      if (email === '' || found === undefined)
        throw new Refusal('No existe un usuario con el correo indicado');
      const [imei, user] = found;
      context.sendPin(imei, 'email', user.email);
      return { isOk: 'S', telefono: user.phone };
    },
  },
  {
    name: 'ObtenerPin',
    form: {
      method: 'POST',
      authorization: 'fixed',
      body: { kind: 'json', keys: { P_NuTele: text, P_ImeiTele: text, P_Modo: modeP } },
    },
    handle: ({ values }, { state }) => {
      // Must come before the PIN is read, as it is what refuses a caller who is not registered.
      requireUser(state, values.P_NuTele, values.P_ImeiTele);
      return { isOk: 'S', pin: state.pins[values.P_ImeiTele as string] };
    },
  },
  {
    name: 'RegistrarUsuarioEspejo',
    form: {
      method: 'POST',
      authorization: 'none',
      query: {
        P_Pin: text,
        P_NuTele: digits,
        P_SoTele: text,
        P_PushIdTele: text,
        P_ImeiTele: text,
        P_Email: text,
        P_NoUsua: text,
        P_Modo: modeP,
      },
      body: { kind: 'optional-file', field: 'image', mimetype: 'image/jpeg' },
    },
    handle: ({ values, file }, { state }) => {
      const phone = values.P_NuTele as string;
      const imei = values.P_ImeiTele as string;
      // Cuts the number off the end of the key: "+59170012345" with "70012345" leaves "+591". The
      // result means something only if the key really ends in the number, which the next check
      // ensures.
      const prefix = imei.slice(0, imei.length - phone.length);
      if (!imei.endsWith(phone) || !/^\+\d{1,4}$/.test(prefix)) {
        throw new Refusal('P_ImeiTele debe ser el prefijo del país seguido del número');
      }
      // Nothing in the state has been changed up to here, so a wrong PIN leaves the user as it
      // was.
      requirePin(state, imei, values.P_Pin);
      const user = state.users[imei] ?? newUser(phone, prefix);
      // The old fields are spread first and then overwritten. Name, e-mail and push id are
      // replaced even by empty values, while a photo is kept when no file arrives.
      state.users[imei] = {
        ...user,
        name: values.P_NoUsua as string,
        email: values.P_Email as string,
        pushId: values.P_PushIdTele as string,
        registered: true,
        photoBase64: file === null ? user.photoBase64 : file.data.toString('base64'),
      };
      return { isOk: 'S', dsMens: 'Usuario registrado' };
    },
  },
  {
    name: 'FotoPerfil',
    form: {
      method: 'GET',
      authorization: 'none',
      query: { NuTele: digits },
      body: { kind: 'none', contentType: 'image/jpeg' },
    },
    handle: ({ values }, { state }) => {
      // The request has no prefix, so the search goes by number alone; if two countries share it,
      // the first registered user with a photo is taken.
      const user = Object.values(state.users).find(
        (candidate) =>
          candidate.registered && candidate.phone === values.NuTele && candidate.photoBase64 !== null,
      );
      return user?.photoBase64
        ? new BinaryReply(Buffer.from(user.photoBase64, 'base64'), 'image/jpeg')
        : new BinaryReply(Buffer.alloc(0), 'image/jpeg', 404);
    },
  },
  {
    name: 'RetornaPaises',
    form: { method: 'POST', authorization: 'token', responseType: true, body: { kind: 'none' } },
    handle: (_request, { state }) => ({ isOk: 'S', paises: state.countries }),
  },
  {
    name: 'FeatureFlag',
    form: { method: 'GET', authorization: 'none', body: { kind: 'none', contentType: 'application/json' } },
    handle: (_request, { state }) => ({ isOk: 'S', flags: state.flags }),
  },
];
