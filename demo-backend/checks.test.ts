// @vitest-environment node
import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SERVICE_BASE_PATH } from './registry';
import { createDemoServer } from './server';
import {
  FIXED,
  JSON_TYPE,
  multipartFile,
  registrationQuery,
  signIn,
  TOKEN,
  type SignedIn,
} from './test_support';

/**
 * Assigned in `beforeEach`, so it holds nothing while Vitest collects the file and builds the case
 * tables below. Code that needs `app` or `user` has to sit inside a function that runs during a
 * test, which is why the tables hold request builders instead of finished requests.
 */
let app: FastifyInstance;
/**
 * Phone, IMEI and PIN belong together: `requireUser` finds the user by IMEI and then compares the
 * phone, and `requirePin` compares the PIN with the one issued for that IMEI. Mixing values from
 * two sign-ins would turn a right request into a refusal.
 */
let user: SignedIn;

// The server has to exist before `signIn`, which is given that instance. Both steps are awaited,
// so a test body starts with a finished sign-in.
beforeEach(async () => {
  app = await createDemoServer({});
  user = await signIn(app);
});
// The arrow hands back the promise of `close()`, so Vitest waits for the shutdown before the next
// `beforeEach` puts a new server in `app`.
afterEach(() => app.close());

/**
 * A string body goes out untouched, which lets a case send broken JSON or an empty body; other
 * values are stringified with their key order kept, and `keyProblem` checks that order. The given
 * headers are spread last, so a case replaces the token or content type by using the same
 * lower-case name.
 */
const json = (body: unknown, headers: Record<string, string> = {}): Omit<InjectOptions, 'url'> => ({
  method: 'POST',
  headers: { 'content-type': JSON_TYPE, authorization: TOKEN, ...headers },
  payload: typeof body === 'string' ? body : JSON.stringify(body),
});
/**
 * `json` can replace a default header but not leave it out, and the checks tell the two apart: a
 * missing Authorization gets "Falta la cabecera Authorization", a wrong one "no es válida".
 */
const without = (options: Omit<InjectOptions, 'url'>, name: string): Omit<InjectOptions, 'url'> => {
  // Copied first so that `delete` leaves the caller's headers alone.
  const headers = { ...(options.headers as Record<string, string>) };
  // The name must be spelt as `json` writes it, in lower case; deleting a name that is not there
  // does nothing and the header would still be sent.
  delete headers[name];
  return { ...options, headers };
};
/**
 * Both keys in the order the checks want; a case then spoils one thing. Overriding a key after the
 * spread keeps its position, so `{ ...pin, P_Modo: 'T' }` fails on the value and not on the order.
 */
const pin = { P_NuTele: '70012345', P_Modo: 'P' };
/**
 * A function because `user` is set later than this line runs. `P_Modo` comes last here, so keys
 * added after the spread land behind it: `{ ...userLookup(), P_NuCuen, P_NuComp }` is out of order
 * for the statement form, and the order case uses exactly that. Missing, wrong or extra keys are
 * reported before order, so other cases can still spread it.
 */
const userLookup = () => ({ P_NuTele: user.phone, P_ImeiTele: user.imei, P_Modo: 'P' });
/**
 * `checkBody` compares the part's declared type and does not look at the bytes, so the PNG case
 * can send this same buffer labelled image/png and be refused for the label.
 */
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xd9]);
/**
 * The Response-Type header is checked before the body, so without it these cases would stop at the
 * header and not reach the nested keys.
 */
const categoryUpdate = (notificaciones: Record<string, unknown>) =>
  json({ notificaciones }, { 'response-type': 'application/json' });

/**
 * Written without the leading "?"; the function form is for queries that need `user`, and an empty
 * string means no query.
 */
type Query = string | (() => string);
/**
 * `it.each` spreads a row into the test's parameters in this order, and the first element fills
 * the "%s" of the title.
 */
type Case = [
  name: string,
  operation: string,
  request: () => Omit<InjectOptions, 'url'>,
  query: Query,
  dsMens: string,
];

/**
 * Call it from inside a test, since a query function reads `user`. The operation is joined to the
 * base path with no separator: "FotoPerfil" with "NuTele=70012345" ends in
 * "FotoPerfil?NuTele=70012345", and an empty query adds no "?".
 */
const address = (operation: string, query: Query): string => {
  const search = typeof query === 'function' ? query() : query;
  return SERVICE_BASE_PATH + operation + (search ? `?${search}` : '');
};

/**
 * `checkRequest` stops at the first problem, in the order method, Authorization, Response-Type,
 * query, then body, so a row must be right in whatever is checked before its own fault. Among
 * keys, a missing or wrong one is found first, then an extra one, then the order. With "P_NuTele"
 * sent for "P_Nutele", `P_Pin` passes and the missing `P_Nutele` is reported before the unexpected
 * `P_NuTele`. The wrong-method row can leave out the token because the method is checked first.
 */
const malformed: Case[] = [
  [
    'a wrong method',
    'RetornaPin',
    () => ({ method: 'GET' }),
    '',
    'Método GET no permitido; la operación se llama con POST',
  ],
  [
    'no Authorization',
    'RetornaPin',
    () => without(json(pin), 'authorization'),
    '',
    'Falta la cabecera Authorization',
  ],
  [
    'a wrong token',
    'RetornaPin',
    () => json(pin, { authorization: `${TOKEN}x` }),
    '',
    'La cabecera Authorization no es válida',
  ],
  [
    'the fixed value where the token goes',
    'RetornaPin',
    () => json(pin, { authorization: FIXED }),
    '',
    'La cabecera Authorization no es válida',
  ],
  [
    'the token where the fixed value goes',
    'ObtenerPin',
    () => json(userLookup()),
    '',
    'La cabecera Authorization no es válida',
  ],
  [
    'a text body',
    'RetornaPin',
    () => json(pin, { 'content-type': 'text/plain' }),
    '',
    'La cabecera Content-Type debe ser application/json',
  ],
  [
    'a Latin-1 body',
    'RetornaPin',
    () => json(pin, { 'content-type': 'application/json; charset=iso-8859-1' }),
    '',
    'El cuerpo debe ir codificado en UTF-8',
  ],
  [
    'an unasked Response-Type',
    'RetornaPin',
    () => json(pin, { 'response-type': 'application/json' }),
    '',
    'La operación no admite la cabecera Response-Type',
  ],
  ['a body that is not JSON', 'RetornaPin', () => json('{"P_NuTele": '), '', 'El cuerpo no es JSON válido'],
  ['a JSON list', 'RetornaPin', () => json([pin]), '', 'El cuerpo JSON debe ser un objeto'],
  ['no body', 'RetornaPin', () => json(''), '', 'Falta el cuerpo JSON'],
  ['no "P_Modo"', 'RetornaPin', () => json({ P_NuTele: '70012345' }), '', 'Falta el campo P_Modo'],
  ['"P_Modo" other than "P"', 'RetornaPin', () => json({ ...pin, P_Modo: 'T' }), '', 'P_Modo debe ser "P"'],
  ['an extra key', 'RetornaPin', () => json({ ...pin, P_Pin: '1234' }), '', 'Campo no esperado: P_Pin'],
  [
    'a number where a text goes',
    'RetornaPin',
    () => json({ ...pin, P_NuTele: 70012345 }),
    '',
    'P_NuTele debe ser texto',
  ],
  [
    '"P_NuTele" where "P_Nutele" goes',
    'RetornaCuentas',
    () => json({ P_Pin: user.pin, ...userLookup() }),
    '',
    'Falta el campo P_Nutele',
  ],
  [
    'a token on the e-mail lookup',
    'RetornaTelefono',
    () => json({ email: 'a@b.bo' }),
    '',
    'La operación no admite la cabecera Authorization',
  ],
  [
    '"P_Modo" on the e-mail lookup',
    'RetornaTelefono',
    () => without(json({ email: 'a@b.bo', P_Modo: 'P' }), 'authorization'),
    '',
    'Campo no esperado: P_Modo',
  ],
  [
    'no Response-Type on the country list',
    'RetornaPaises',
    () => ({ method: 'POST', headers: { authorization: TOKEN } }),
    '',
    'La cabecera Response-Type debe ser application/json',
  ],
  [
    'a JSON body on the country list',
    'RetornaPaises',
    () => json({}, { 'response-type': 'application/json' }),
    '',
    'La operación no admite la cabecera Content-Type',
  ],
  [
    'query keys on the country list',
    'RetornaPaises',
    () => ({ method: 'POST', headers: { authorization: TOKEN, 'response-type': 'application/json' } }),
    'P_Modo=P',
    'La operación no admite parámetros en la dirección',
  ],
  [
    'no Content-Type on the flags',
    'FeatureFlag',
    () => ({ method: 'GET' }),
    '',
    'Falta la cabecera Content-Type: application/json',
  ],
  [
    'a token on the flags',
    'FeatureFlag',
    () => ({ method: 'GET', headers: { 'content-type': 'application/json', authorization: TOKEN } }),
    '',
    'La operación no admite la cabecera Authorization',
  ],
  [
    'a JSON Content-Type on the photo',
    'FotoPerfil',
    () => ({ method: 'GET', headers: { 'content-type': 'application/json' } }),
    'NuTele=70012345',
    'La cabecera Content-Type debe ser image/jpeg',
  ],
  [
    'no "NuTele" on the photo',
    'FotoPerfil',
    () => ({ method: 'GET', headers: { 'content-type': 'image/jpeg' } }),
    '',
    'Falta el campo NuTele',
  ],
  [
    'a repeated query key',
    'FotoPerfil',
    () => ({ method: 'GET', headers: { 'content-type': 'image/jpeg' } }),
    'NuTele=1&NuTele=2',
    'El campo NuTele está repetido',
  ],
  [
    'a token on the registration',
    'RegistrarUsuarioEspejo',
    () => ({ method: 'POST', headers: { authorization: TOKEN } }),
    () => registrationQuery(user),
    'La operación no admite la cabecera Authorization',
  ],
  [
    'no "P_SoTele" on the registration',
    'RegistrarUsuarioEspejo',
    () => ({ method: 'POST' }),
    () => registrationQuery(user).replace('P_SoTele=Android&', ''),
    'Falta el campo P_SoTele',
  ],
  [
    'a JSON body on the registration',
    'RegistrarUsuarioEspejo',
    () => ({ ...json({}), headers: { 'content-type': JSON_TYPE } }),
    () => registrationQuery(user),
    'El cuerpo debe ser multipart/form-data',
  ],
  [
    'a file part of another name',
    'RegistrarUsuarioEspejo',
    () => ({ method: 'POST', ...multipartFile('photo', 'profile-picture.jpg', 'image/jpeg', jpeg) }),
    () => registrationQuery(user),
    'La parte de archivo debe llamarse "image"',
  ],
  [
    'a PNG photo',
    'RegistrarUsuarioEspejo',
    () => ({ method: 'POST', ...multipartFile('image', 'profile-picture.png', 'image/png', jpeg) }),
    () => registrationQuery(user),
    'El archivo debe ser image/jpeg',
  ],
  [
    'a JSON statement request',
    'RetornaEstadoCuenta',
    () => json({ ...userLookup(), P_NuCuen: '1000101', P_NuComp: '1' }),
    '',
    'La cabecera Content-Type debe ser application/x-www-form-urlencoded',
  ],
  [
    'a PIN in the statement form',
    'RetornaEstadoCuenta',
    () => ({
      method: 'POST',
      headers: { authorization: TOKEN, 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({
        ...userLookup(),
        P_NuCuen: '1000101',
        P_NuComp: '1',
        P_Pin: user.pin,
      }).toString(),
    }),
    '',
    'Campo no esperado: P_Pin',
  ],
  [
    'flat keys on the category update',
    'ActualizaCategoriasHabilitadas',
    () => json({ pin: user.pin, modo: 'P' }, { 'response-type': 'application/json' }),
    '',
    'Falta el campo notificaciones',
  ],
  [
    'a category number as text',
    'ActualizaCategoriasHabilitadas',
    () =>
      categoryUpdate({
        pin: user.pin,
        imei: user.imei,
        nrotelefono: user.phone,
        categorias: [{ nrocategoria: '1' }],
        modo: 'P',
      }),
    '',
    'notificaciones.categorias[0].nrocategoria debe ser un número entero',
  ],
  [
    'a numeric notification id',
    'NotificacionLeida',
    () => json({ P_Pin: user.pin, ...userLookup(), P_IdNoti: 301 }),
    '',
    'P_IdNoti debe tener solo dígitos',
  ],
  [
    'ids as texts in the bulk read mark',
    'NotificacionesLeidas',
    () =>
      json(
        {
          Pin: user.pin,
          NroTelefono: user.phone,
          Imei: user.imei,
          Notificaciones: [{ idnoti: '301' }],
          P_Modo: 'P',
        },
        { authorization: FIXED },
      ),
    '',
    'Notificaciones[0].idnoti debe ser un número entero',
  ],
  [
    'JSON keys out of their order',
    'ModificarAlias',
    () =>
      json({
        P_Pin: user.pin,
        P_NuTele: user.phone,
        P_ImeiTele: user.imei,
        P_NuCuen: '1000101',
        P_NuComp: '1',
        P_Modo: 'P',
        P_NoAlia: 'Casa',
      }),
    '',
    'Los campos van en este orden: P_Pin, P_NuTele, P_ImeiTele, P_NuCuen, P_NuComp, P_NoAlia, P_Modo',
  ],
  [
    'form fields out of their order',
    'RetornaEstadoCuenta',
    () => ({
      method: 'POST',
      headers: { authorization: TOKEN, 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ ...userLookup(), P_NuCuen: '1000101', P_NuComp: '1' }).toString(),
    }),
    '',
    'Los campos van en este orden: P_NuTele, P_ImeiTele, P_NuCuen, P_NuComp, P_Modo',
  ],
  [
    'nested keys out of their order',
    'ActualizaCategoriasHabilitadas',
    () =>
      categoryUpdate({ pin: user.pin, imei: user.imei, nrotelefono: user.phone, modo: 'P', categorias: [] }),
    '',
    'Los campos van en este orden: notificaciones.pin, notificaciones.imei, notificaciones.nrotelefono, ' +
      'notificaciones.categorias, notificaciones.modo',
  ],
  [
    'query keys out of their order',
    'RetornaImagen',
    () => ({ method: 'GET' }),
    () => `NuTele=${user.phone}&DsImei=${user.imei}&IdImage=1`,
    'Los campos van en este orden: DsImei, IdImage, NuTele',
  ],
  [
    'a token on the picture',
    'RetornaImagen',
    () => ({ method: 'GET', headers: { authorization: TOKEN } }),
    () => `DsImei=${user.imei}&IdImage=1&NuTele=${user.phone}`,
    'La operación no admite la cabecera Authorization',
  ],
];

// Requests go through Fastify's `inject`, which needs no open port but runs routing, body parsing
// and the writing of the reply along with the checks.
describe('request checks', () => {
  it.each(malformed)(
    '%s is refused in the backend form',
    async (_name, operation, request, query, dsMens) => {
      // `request()` and `address()` are called here, after `beforeEach`, so they read the current
      // `user`.
      const reply = await app.inject({ ...request(), url: address(operation, query) });
      // A refusal still travels as HTTP 200; a client learns of it from `isOk`, not from the
      // status.
      expect(reply.statusCode).toBe(200);
      // `toEqual` also fails on additional keys, so the refusal must hold just these two, with the
      // text matching to the letter.
      expect(reply.json()).toEqual({ isOk: 'N', dsMens });
    },
  );

  // Stands apart from the table because the reply keys differ. The missing `P_PushId` is reported
  // even if other keys are out of order, since `keyProblem` looks at order last.
  it('a malformed account registration is refused in its own "pa_" form', async () => {
    const reply = await app.inject({
      url: SERVICE_BASE_PATH + 'RegistrarCuenta',
      ...json({
        P_Pin: user.pin,
        ...userLookup(),
        P_NuCuen: '1200451',
        P_NuDocu: '5123456',
        P_NoAlia: 'Casa',
      }),
    });
    expect(reply.json()).toEqual({ pa_isOk: 'N', pa_dsMens: 'Falta el campo P_PushId' });
  });

  // The body is a well-formed empty object with the usual token, leaving the operation's name as
  // the fault. Unlike a refused form, this one shows in the status too.
  it('an unknown operation is answered 404 in the backend form', async () => {
    const reply = await app.inject({ url: SERVICE_BASE_PATH + 'RetornaNada', ...json({}) });
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ isOk: 'N', dsMens: 'Operación desconocida: RetornaNada' });
  });

  // The counterpart of the refusals: a check that turned down everything would pass the table
  // above but fail here. The statement row writes its keys by hand because `userLookup()` would
  // put `P_Modo` before the account keys. Its "charset=utf-8" passes because `mediaType` splits
  // the parameters from the type. The e-mail row replaces the whole headers object to drop the
  // token, which that operation refuses.
  it.each<[string, string, () => Omit<InjectOptions, 'url'>, Query]>([
    [
      'a JSON request',
      'RetornaCuentas',
      () => json({ P_Pin: user.pin, P_Nutele: user.phone, P_DsImei: user.imei, P_Modo: 'P' }),
      '',
    ],
    [
      'a JSON request with the fixed value',
      'ObtenerPin',
      () => json(userLookup(), { authorization: FIXED }),
      '',
    ],
    [
      'a JSON request with reply type',
      'RetornaNotificaciones',
      () => json(userLookup(), { 'response-type': 'application/json' }),
      '',
    ],
    [
      'a body-less POST',
      'RetornaPaises',
      () => ({ method: 'POST', headers: { authorization: TOKEN, 'response-type': 'application/json' } }),
      '',
    ],
    [
      'a GET with a declared type',
      'FeatureFlag',
      () => ({ method: 'GET', headers: { 'content-type': 'application/json' } }),
      '',
    ],
    [
      'a key-less JSON body',
      'RetornaTelefono',
      () => ({
        ...json({ email: 'Maria.Quispe@correo.bo' }),
        headers: { 'content-type': 'application/json' },
      }),
      '',
    ],
    [
      'form fields',
      'RetornaEstadoCuenta',
      () => ({
        method: 'POST',
        headers: { authorization: TOKEN, 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
        payload: new URLSearchParams({
          P_NuTele: user.phone,
          P_ImeiTele: user.imei,
          P_NuCuen: '1000101',
          P_NuComp: '1',
          P_Modo: 'P',
        }).toString(),
      }),
      '',
    ],
    [
      'query keys with a photo',
      'RegistrarUsuarioEspejo',
      () => ({ method: 'POST', ...multipartFile('image', 'profile-picture.jpg', 'image/jpeg', jpeg) }),
      () => registrationQuery(user),
    ],
  ])('%s in its right form is accepted', async (_name, operation, request, query) => {
    // Passing the form check is not enough here: the operation itself must also answer well, so a
    // row can fail over the demo data as well as over its form.
    const reply = await app.inject({ ...request(), url: address(operation, query) });
    // `toMatchObject` looks at `isOk` alone, since the rest of the reply differs from one
    // operation to another.
    expect(reply.json()).toMatchObject({ isOk: 'S' });
  });
});
