// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createDemoServer } from '../server';
import { call, expectEveryFault, JSON_TYPE, postJson, signIn, TOKEN, type SignedIn } from '../test_support';
import { readingTime } from './places';

let app: FastifyInstance;
let maria: SignedIn;
// A new server and a new sign-in for each test keep one test's changes to the demo state from
// reaching the next. The sign-in needs the server, so the order is fixed.
beforeEach(async () => {
  app = await createDemoServer({});
  maria = await signIn(app);
});
// Returning the promise makes Vitest wait until the server has closed before it goes on.
afterEach(() => app.close());

const replyType = { 'response-type': 'application/json' };
/**
 * Headers given by the caller are spread last, so they can replace the usual response type.
 */
const place = (operation: string, body: unknown, headers: Record<string, string | undefined> = {}) =>
  postJson(app, operation, body, { ...replyType, ...headers });
/**
 * The order of these keys is part of the request: the backend refuses the same fields in another
 * order. IdPunto is unknown so that tests can also send text or fractions.
 */
const pointKeys = (user: SignedIn, IdPunto: unknown) => ({
  P_Pin: user.pin,
  P_NuTele: user.phone,
  P_ImeiTele: user.imei,
  IdPunto,
  P_Modo: 'P',
});
/**
 * This request spells its device key P_ImeitTele, unlike the others. Overriding a value through
 * extra keeps the key in its original position, so a changed P_NuCuen or P_FcLect still satisfies
 * the field order.
 */
const vehicleKeys = (user: SignedIn, extra: Record<string, unknown> = {}) => ({
  P_Pin: user.pin,
  P_NuTele: user.phone,
  P_ImeitTele: user.imei,
  P_NuCuen: 1000201,
  P_NuComp: 1,
  P_FcLect: '2026-12-18T15:04:05Z',
  P_Modo: 'P',
  ...extra,
});
/**
 * Sends neither body nor Content-Type, since this operation refuses both; that is why it goes
 * through call rather than the JSON helper.
 */
const allPoints = () =>
  call(app, 'RetornaPuntosAtencionPago', { method: 'POST', headers: { authorization: TOKEN, ...replyType } });

describe('malformed service point requests', () => {
  it('each is refused with the reason in the backend form', async () => {
    const { P_Pin, P_NuTele, P_ImeiTele } = pointKeys(maria, 13);
    // Replies are functions, so building the table sends nothing; the requests go out when the
    // loop below calls them. Apart from its one defect a case should be well formed, or another
    // check could answer first with a different reason.
    const cases: [name: string, reply: () => ReturnType<typeof place>, dsMens: string][] = [
      [
        'the point list with a Content-Type',
        () =>
          call(app, 'RetornaPuntosAtencionPago', {
            method: 'POST',
            headers: { authorization: TOKEN, ...replyType, 'content-type': JSON_TYPE },
          }),
        'La operación no admite la cabecera Content-Type',
      ],
      [
        'the point list with a body',
        () =>
          call(app, 'RetornaPuntosAtencionPago', {
            method: 'POST',
            headers: { authorization: TOKEN, ...replyType },
            payload: '{}',
          }),
        'La operación no admite cuerpo',
      ],
      [
        'the point list without Response-Type',
        () => call(app, 'RetornaPuntosAtencionPago', { method: 'POST', headers: { authorization: TOKEN } }),
        'La cabecera Response-Type debe ser application/json',
      ],
      [
        'the point list with the token missing',
        () => call(app, 'RetornaPuntosAtencionPago', { method: 'POST', headers: replyType }),
        'Falta la cabecera Authorization',
      ],
      [
        'telephones without Response-Type',
        () => postJson(app, 'RetornaTelefonos', pointKeys(maria, 13)),
        'La cabecera Response-Type debe ser application/json',
      ],
      [
        'telephones of a point number sent as text',
        () => place('RetornaTelefonos', pointKeys(maria, '13')),
        'IdPunto debe ser un número entero',
      ],
      [
        'telephones with the point number first',
        () => place('RetornaTelefonos', { IdPunto: 13, P_Pin, P_NuTele, P_ImeiTele, P_Modo: 'P' }),
        'Los campos van en este orden: P_Pin, P_NuTele, P_ImeiTele, IdPunto, P_Modo',
      ],
      [
        'hours under the vehicle request’s spelling',
        () =>
          place('RetornaHorarios', { P_Pin, P_NuTele, P_ImeitTele: P_ImeiTele, IdPunto: 13, P_Modo: 'P' }),
        'Falta el campo P_ImeiTele',
      ],
      [
        'hours of a point number with a fraction',
        () => place('RetornaHorarios', pointKeys(maria, 13.5)),
        'IdPunto debe ser un número entero',
      ],
      [
        'hours with a wrong PIN',
        () =>
          place('RetornaHorarios', {
            ...pointKeys(maria, 13),
            P_Pin: maria.pin === '0000' ? '1111' : '0000',
          }),
        'El pin es incorrecto',
      ],
      [
        'a notification point by a number sent as text',
        () => place('RetornaPuntos', { P_Pin, P_NuTele, P_ImeiTele, P_IdNoti: '306', P_Modo: 'P' }),
        'P_IdNoti debe ser un número entero',
      ],
      [
        'a vehicle under the usual "P_ImeiTele"',
        () => {
          // Moves the device value to the usual spelling. The body now has an unexpected key and
          // lacks a required one, and the expected answer names the missing field.
          const { P_ImeitTele, ...rest } = vehicleKeys(maria);
          return place('RetornaPosicionMovil', { ...rest, P_ImeiTele: P_ImeitTele });
        },
        'Falta el campo P_ImeitTele',
      ],
      [
        'a vehicle of an account number sent as text',
        () => place('RetornaPosicionMovil', vehicleKeys(maria, { P_NuCuen: '1000201' })),
        'P_NuCuen debe ser un número entero',
      ],
      [
        'a vehicle with the reading time in UTC form with milliseconds',
        () => place('RetornaPosicionMovil', vehicleKeys(maria, { P_FcLect: '2026-12-18T19:04:05.123Z' })),
        'P_FcLect debe tener la forma aaaa-MM-ddTHH:mm:ssZ',
      ],
      [
        'a vehicle with the mode before the reading time',
        () => {
          // All fields are present and valid; only the last two swap places, which isolates the
          // order check from the one for missing fields.
          const { P_FcLect, P_Modo, ...rest } = vehicleKeys(maria);
          return place('RetornaPosicionMovil', { ...rest, P_Modo, P_FcLect });
        },
        'Los campos van en este orden: P_Pin, P_NuTele, P_ImeitTele, P_NuCuen, P_NuComp, P_FcLect, P_Modo',
      ],
    ];
    // Requests run one after another, and the case name is passed to expect so that a failure says
    // which row broke.
    for (const [name, reply, dsMens] of cases) {
      // The exact comparison also proves that a refusal carries no keys beyond isOk and dsMens.
      expect((await reply()).json(), name).toEqual({ isOk: 'N', dsMens });
    }
  });

  // Calls the check directly, where null means accepted. The rows separate two refusals: text of
  // the right shape that names no real moment, such as 29 February in 2023 or hour 24, and text of
  // the wrong shape, such as a missing Z, a numeric offset or unpadded digits.
  it.each([
    ['2024-03-02T15:04:05Z', null],
    ['2024-03-02T00:30:00Z', null],
    ['2024-02-29T12:30:00Z', null],
    ['2023-02-29T12:30:00Z', 'P_FcLect no es una fecha válida'],
    ['2024-03-02T24:00:00Z', 'P_FcLect no es una fecha válida'],
    ['2024-03-02T15:04:05', 'P_FcLect debe tener la forma aaaa-MM-ddTHH:mm:ssZ'],
    ['2024-03-02T15:04:05+00:00', 'P_FcLect debe tener la forma aaaa-MM-ddTHH:mm:ssZ'],
    ['2024-3-2T15:04:05Z', 'P_FcLect debe tener la forma aaaa-MM-ddTHH:mm:ssZ'],
  ])('the reading time %s is judged %s', (value, problem) => {
    expect(readingTime(value, 'P_FcLect')).toBe(problem);
  });
});

/**
 * Declares just the fields the assertions read by name; direccion and tipo are covered by the key
 * list instead.
 */
interface PointRow {
  idpunto: number;
  nombre: string;
  idtipo: number;
  latitud: string;
  longitud: string;
}

describe('service points', () => {
  it('lists points of three types with decimal coordinates, one of them integral, read as UTF-8', async () => {
    const reply = await allPoints();
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    const { isOk, puntos } = reply.json() as { isOk: string; puntos: PointRow[] };
    expect(isOk).toBe('S');
    // An empty list would pass this loop without a single check, but the comparison of types
    // further down would then fail.
    for (const point of puntos) {
      // Comparing the keys as an array fixes their order as well as their names.
      expect(Object.keys(point)).toEqual([
        'idpunto',
        'nombre',
        'direccion',
        'idtipo',
        'tipo',
        'latitud',
        'longitud',
      ]);
      // Requires text with digits on both sides of the point, so "-68.0" passes and "-68" does
      // not.
      expect(point.latitud).toMatch(/^-?\d+\.\d+$/);
      expect(point.longitud).toMatch(/^-?\d+\.\d+$/);
    }
    // The set removes repeats, so this holds however many points there are, as long as types 1, 2
    // and 3 all occur and no other does.
    expect(new Set(puntos.map((point) => point.idtipo))).toEqual(new Set([1, 2, 3]));
    // Together with the pattern above, this shows that a whole-number coordinate keeps its decimal
    // part in the reply: a text like "-68.0" converts to the integer -68.
    expect(puntos.some((point) => Number.isInteger(Number(point.longitud)))).toBe(true);
    // The accented letter would come out garbled if the reply were not encoded and read as UTF-8.
    expect(puntos.map((point) => point.nombre)).toContain('Cooperativa Jesús Nazareno Ovejuyo');
  });

  it('gives each point’s hours: three, two, one or no blocks, a second range only where there is one', async () => {
    const hours = async (id: number) => (await place('RetornaHorarios', pointKeys(maria, id))).json();
    const centre = await hours(11);
    expect(centre.horarios).toHaveLength(3);
    expect(centre.horarios[0]).toEqual({
      idpunto: 11,
      nombrepunto: 'Agencia Centro',
      idhorario: 111,
      descripcionhorario: 'Lunes a viernes',
      desde: '08:00',
      hasta: '12:30',
      desde1: '14:30',
      hasta1: '18:30',
    });
    // A block without a second range comes in two forms, and both are covered: here the keys are
    // absent, while the second block of point 13 has them present with null.
    expect(centre.horarios[2]).not.toHaveProperty('desde1');
    const calacoto = await hours(13);
    expect(calacoto.horarios).toHaveLength(2);
    // toMatchObject ignores the other fields but still tells null from a missing key, so the two
    // nulls must really be sent.
    expect(calacoto.horarios[1]).toMatchObject({
      desde: '09:00',
      hasta: '13:00',
      desde1: null,
      hasta1: null,
    });
    const sanMiguel = await hours(14);
    expect(sanMiguel.horarios).toHaveLength(1);
    expect(Object.keys(sanMiguel.horarios[0])).not.toContain('hasta1');
    // A point without hours is a success with an empty list, whereas the same point is refused
    // when asked for its telephones.
    expect(await hours(12)).toEqual({ isOk: 'S', horarios: [] });
  });

  it('gives a point’s telephones, refuses those of the point that has none to give and of unknown points', async () => {
    const phones = async (id: number) => (await place('RetornaTelefonos', pointKeys(maria, id))).json();
    expect(await phones(13)).toEqual({
      isOk: 'S',
      telefonos: [{ telefono: '2 2790045' }, { telefono: '2 2790046' }],
    });
    // Point 12 exists, as its hours show, so its refusal must differ from the one for point 99,
    // which names the unknown number.
    expect(await phones(12)).toEqual({ isOk: 'N', dsMens: 'No se pudieron obtener los teléfonos del punto' });
    expect(await phones(99)).toEqual({ isOk: 'N', dsMens: 'El punto 99 no existe' });
  });
});

describe('notification map', () => {
  // Writes the body out instead of using pointKeys, because the fourth key here is P_IdNoti and
  // not IdPunto.
  const pointOf = async (user: SignedIn, P_IdNoti: number) =>
    (
      await place('RetornaPuntos', {
        P_Pin: user.pin,
        P_NuTele: user.phone,
        P_ImeiTele: user.imei,
        P_IdNoti,
        P_Modo: 'P',
      })
    ).json();

  it('gives the account point of a notice with a map point, none for one without', async () => {
    // The coordinates are numbers here, while the service point list sends them as text.
    expect(await pointOf(maria, 306)).toEqual({
      isOk: 'S',
      puntos: [{ idnoti: 306, nux: -16.5112, nuy: -68.1228 }],
    });
    expect((await pointOf(maria, 304)).puntos).toHaveLength(1);
    // A notice without a map point is not an error: the reply is a success with an empty list.
    expect(await pointOf(maria, 302)).toEqual({ isOk: 'S', puntos: [] });
  });

  it('refuses the point of a notice of someone else’s account or of no notice', async () => {
    // A second user signs in on the same server, so both share one demo state. Notice 306 was
    // found for the first user above, which makes the account link the sole reason for this
    // refusal.
    const jorge = await signIn(app, '70054321');
    expect(await pointOf(jorge, 306)).toEqual({
      isOk: 'N',
      dsMens: 'La cuenta no está registrada para este usuario',
    });
    expect(await pointOf(maria, 999)).toEqual({ isOk: 'N', dsMens: 'La notificación 999 no existe' });
  });

  it('gives the vehicle of the category-5 notice’s account, and refuses other accounts', async () => {
    // The listing takes no PIN, so the body is written out here rather than built from the shared
    // keys.
    const notices = (
      await place('RetornaNotificaciones', { P_NuTele: maria.phone, P_ImeiTele: maria.imei, P_Modo: 'P' })
    )
      .json()
      .notificaciones.filter((notice: { nucate: number }) => notice.nucate === 5);
    // Proves that exactly one notice of category 5 is listed and that it belongs to 1000201, the
    // account vehicleKeys uses by default for the position request below.
    expect(notices.map((notice: { nucuen: number }) => notice.nucuen)).toEqual([1000201]);

    const vehicle = await place('RetornaPosicionMovil', vehicleKeys(maria));
    expect(vehicle.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(vehicle.json()).toEqual({
      isOk: 'S',
      dsMens: 'Posición del móvil',
      P_DsText: 'Móvil de campaña 07',
      P_X: -16.5131,
      P_Y: -68.1205,
    });
    // The two refusals differ in how far the request gets: 1000101 passes the check on the user's
    // links and fails for having no vehicle, while 1200451 is stopped at the links.
    expect((await place('RetornaPosicionMovil', vehicleKeys(maria, { P_NuCuen: 1000101 }))).json()).toEqual({
      isOk: 'N',
      dsMens: 'No hay un móvil asignado a la cuenta',
    });
    expect((await place('RetornaPosicionMovil', vehicleKeys(maria, { P_NuCuen: 1200451 }))).json()).toEqual({
      isOk: 'N',
      dsMens: 'La cuenta no está registrada para este usuario',
    });
  });
});

describe('service point faults', () => {
  it('each fault kind works on every operation, refusing in the backend form', async () => {
    const userKeys = { P_Pin: maria.pin, P_NuTele: maria.phone, P_ImeiTele: maria.imei };
    // Pairs an operation name with a function that sends a valid request to it, so the fault
    // helper can send it whenever it needs and a refusal cannot come from the request itself.
    const requests: [string, () => ReturnType<typeof place>][] = [
      ['RetornaPuntosAtencionPago', allPoints],
      ['RetornaTelefonos', () => place('RetornaTelefonos', pointKeys(maria, 13))],
      ['RetornaHorarios', () => place('RetornaHorarios', pointKeys(maria, 13))],
      ['RetornaPuntos', () => place('RetornaPuntos', { ...userKeys, P_IdNoti: 306, P_Modo: 'P' })],
      ['RetornaPosicionMovil', () => place('RetornaPosicionMovil', vehicleKeys(maria))],
    ];
    for (const [operation, send] of requests) {
      // Expects status 200 even for a fault, because the backend reports failure in the body
      // through isOk and dsMens.
      await expectEveryFault(app, operation, send, {
        status: 200,
        body: { isOk: 'N', dsMens: 'Servicio no disponible temporalmente' },
      });
    }
  });
});
