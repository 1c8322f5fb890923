/*
 * Exercises the place lookups against a stubbed backend, first what is sent and then what is made
 * of the replies. Request tests compare method, headers and body text; reply tests feed bodies
 * through the public methods and check the records that come out. The service groups sign a user
 * in before their tests and lift the stubbed globals afterwards, so a test that needs a missing
 * user removes the record itself. A small group between them fixes the time text that the vehicle
 * request carries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localDateTimeWithZ } from '../helpers/local_date_time';
import { Point, PositionMobil, Schedule } from '../models/places';
import { fakePlatform } from '../platform/fake_platform';
import { stubBackend } from '../test/backend_stub';
import { AttentionPaymentPointsService } from './attention_payment_points_service';
import { expectJsonPost, replyTypeHeaders, signIn, userBodyKeys } from './service_test_support';

/**
 * Builds a complete, valid point item whose coordinates are texts, as the item guard requires.
 * `extra` is spread last, so a test can spoil one key and leave the others valid.
 */
const point = (id: number, name: string, extra: Record<string, unknown> = {}) => ({
  idpunto: id,
  nombre: name,
  direccion: `Calle ${id}`,
  idtipo: 1,
  tipo: 'Atención al cliente',
  latitud: '-16.5',
  longitud: '-68.0',
  ...extra,
});

const json = (value: unknown) => JSON.stringify(value);

describe('AttentionPaymentPointsService requests', () => {
  beforeEach(signIn);
  afterEach(() => vi.unstubAllGlobals());

  it('asks the points with the reply type and the token, without a body or a Content-Type', async () => {
    // An empty reply is enough here, since it reads as no points and the test is about the
    // request.
    const backend = stubBackend({ RetornaPuntosAtencionPago: '' });
    expect(await new AttentionPaymentPointsService().getPoints('')).toEqual([]);
    const [request] = backend.requests;
    expect(request.method).toBe('POST');
    expect(request.headers).toEqual({ authorization: 'token-48', 'response-type': 'application/json' });
    expect(request.body).toBe('');
  });

  // The keys differ by operation: a point is asked by "IdPunto", a notification by "P_IdNoti". The
  // number stands without quotes, so a key sent as the text "13" would not match.
  it.each([
    ['RetornaTelefonos', (service: AttentionPaymentPointsService) => service.getPhones(13), '"IdPunto":13'],
    ['RetornaHorarios', (service: AttentionPaymentPointsService) => service.getSchedules(13), '"IdPunto":13'],
    ['RetornaPuntos', (service: AttentionPaymentPointsService) => service.getPoint(306), '"P_IdNoti":306'],
  ])('%s sends the user keys, its integer key and "P_Modo" in order', async (operation, call, key) => {
    const service = new AttentionPaymentPointsService();
    await expectJsonPost(
      operation,
      () => call(service),
      replyTypeHeaders,
      `{${userBodyKeys},${key},"P_Modo":"P"}`,
    );
  });

  it('asks the vehicle with "P_ImeitTele", the integer account and company and the local reading time', async () => {
    // Just `Date` is faked, so timers and promises keep running on the real clock while the
    // request is awaited. Month index 2 is March, and the local parts 15:04:05 come back unchanged
    // in "P_FcLect", whatever the machine's time zone.
    vi.useFakeTimers({ now: new Date(2024, 2, 2, 15, 4, 5), toFake: ['Date'] });
    try {
      await expectJsonPost(
        'RetornaPosicionMovil',
        () => new AttentionPaymentPointsService().getPositionMobil(1000201, 1),
        replyTypeHeaders,
        '{"P_Pin":"4821","P_NuTele":"70012345","P_ImeitTele":"+59170012345","P_NuCuen":1000201,"P_NuComp":1,"P_FcLect":"2024-03-02T15:04:05Z","P_Modo":"P"}',
      );
    } finally {
      // Runs even when the expectation fails, otherwise later tests would go on with the frozen
      // date.
      vi.useRealTimers();
    }
  });
});

// The dates are built from local parts and the expected texts repeat those parts, so the cases
// hold in any time zone. They cover the hour after midnight, noon, the afternoon on a 24-hour
// clock and the last second of a year.
describe('localDateTimeWithZ', () => {
  it.each([
    [new Date(2024, 2, 2, 0, 30, 0), '2024-03-02T00:30:00Z'],
    [new Date(2024, 2, 2, 12, 30, 0), '2024-03-02T12:30:00Z'],
    [new Date(2024, 2, 2, 15, 30, 0), '2024-03-02T15:30:00Z'],
    [new Date(2024, 11, 31, 23, 59, 59), '2024-12-31T23:59:59Z'],
  ])('writes %s by the local clock as %s', (date, text) => {
    expect(localDateTimeWithZ(date)).toBe(text);
  });
});

describe('AttentionPaymentPointsService replies', () => {
  beforeEach(signIn);
  afterEach(() => vi.unstubAllGlobals());

  it('lists the points in reply order, filtered by name in any letter case, accents kept apart', async () => {
    // The second name starts in lower case and the third has an accent, which the filter cases
    // below depend on.
    const names = ['Agencia Centro', 'agencia calacoto', 'Cooperativa Jesús', 'Farmacia'];
    stubBackend({
      RetornaPuntosAtencionPago: json({ puntos: names.map((name, at) => point(at + 1, name)) }),
    });
    const service = new AttentionPaymentPointsService();
    // `filter` stays optional so that `namesOf()` takes the path without a filter, while
    // `namesOf('')` runs the filter with a text that every name contains.
    const namesOf = async (filter?: string) => (await service.getPoints(filter)).map((found) => found.name);

    expect(await namesOf('')).toEqual(names);
    expect(await namesOf()).toEqual(names);
    expect(await namesOf('AGENCIA')).toEqual(['Agencia Centro', 'agencia calacoto']);
    // Lower-casing leaves accents in place: 'cooperativa jesús' does not contain 'jesus', but it
    // does contain the lower-cased 'JESÚS'.
    expect(await namesOf('jesus')).toEqual([]);
    expect(await namesOf('JESÚS')).toEqual(['Cooperativa Jesús']);
  });

  // Items fall out at two stages. Items 2 and 3 fail the form check, one for its missing type and
  // one for an id sent as text. Items 4 and 5 have texts in the right places, but 'n/d' and
  // '-6.8e1' are not accepted as coordinates. Items 1 and 6 remain.
  it('builds a point of each item and leaves out one lacking a key, of another type or not placeable', async () => {
    // Destructuring removes the key altogether, which is a different case from a key holding
    // undefined or a wrong type.
    const { idtipo: _missing, ...withoutType } = point(2, 'Sin tipo');
    stubBackend({
      RetornaPuntosAtencionPago: json({
        puntos: [
          point(1, 'Bien', { idtipo: 2, latitud: '-16.5440', longitud: '-68.0' }),
          withoutType,
          point(3, 'Texto', { idpunto: '3' }),
          point(4, 'Sin número', { latitud: 'n/d' }),
          point(5, 'Exponente', { longitud: '-6.8e1' }),
          point(6, 'También'),
        ],
      }),
    });
    const points = await new AttentionPaymentPointsService().getPoints('');
    expect(points.map((found) => found.id)).toEqual([1, 6]);
    // The coordinate texts stay as sent, trailing zero included, while `position` holds the parsed
    // numbers: '-16.5440' beside -16.544.
    expect(points[0]).toMatchObject({
      id: 1,
      name: 'Bien',
      address: 'Calle 1',
      typeId: 2,
      typeName: 'Atención al cliente',
      latitude: '-16.5440',
      longitude: '-68.0',
      distance: '',
      position: { latitude: -16.544, longitude: -68 },
    });
  });

  // A missing or null list counts as no points even beside "isOk": "S", so the caller gets an
  // empty list and no exception.
  it.each([
    ['an empty list', json({ isOk: 'S', puntos: [] })],
    ['a refusal without the list, whatever "isOk" says', json({ isOk: 'S', dsMens: 'Sin puntos' })],
    ['a null list', json({ isOk: 'N', puntos: null })],
    ['an empty body', ''],
  ])('gives no points for %s', async (_case, body) => {
    stubBackend({ RetornaPuntosAtencionPago: body });
    expect(await new AttentionPaymentPointsService().getPoints('')).toEqual([]);
  });

  // Unlike a refusal, an unreadable reply must reject, so that callers can tell a broken answer
  // from an empty one. In the second case 0xe9 is followed by 0x22, which is not a UTF-8
  // continuation byte.
  it.each([
    ['a body that is not JSON', 'Service Unavailable'],
    ['a body that is not UTF-8', Uint8Array.of(0x7b, 0x22, 0xe9, 0x22, 0x7d)],
  ])('fails on %s', async (_case, body) => {
    stubBackend({ RetornaPuntosAtencionPago: body });
    await expect(new AttentionPaymentPointsService().getPoints('')).rejects.toThrow();
  });

  it('reads the telephones in order, leaving out an item without its text; a refusal gives none', async () => {
    // The middle item holds the number 7 where a text is required, so it is dropped and its
    // neighbours keep their order.
    stubBackend({
      RetornaTelefonos: json({
        telefonos: [{ telefono: '2 2790045' }, { telefono: 7 }, { telefono: '800 10 2020' }],
      }),
    });
    const service = new AttentionPaymentPointsService();
    expect(await service.getPhones(13)).toEqual(['2 2790045', '800 10 2020']);
    // Stubbing again changes the answer for the same service object, which keeps nothing between
    // calls.
    stubBackend({ RetornaTelefonos: json({ isOk: 'N', dsMens: 'No se pudieron obtener' }) });
    expect(await service.getPhones(12)).toEqual([]);
  });

  // The four rows are a day with two ranges, a null second range, an absent second range, and a
  // numeric "desde". The last one breaks the form and loses its whole row.
  it('reads the hours with "none" for a second range that is absent or null', async () => {
    stubBackend({
      RetornaHorarios: json({
        isOk: 'S',
        horarios: [
          {
            idpunto: 13,
            nombrepunto: 'A',
            idhorario: 1,
            descripcionhorario: 'Lunes',
            desde: '08:30',
            hasta: '12:30',
            desde1: '14:30',
            hasta1: '18:30',
          },
          {
            idpunto: 13,
            nombrepunto: 'A',
            idhorario: 2,
            descripcionhorario: 'Sábado',
            desde: '09:00',
            hasta: '13:00',
            desde1: null,
            hasta1: null,
          },
          {
            idpunto: 13,
            nombrepunto: 'A',
            idhorario: 3,
            descripcionhorario: 'Domingo',
            desde: '09:00',
            hasta: '12:00',
          },
          {
            idpunto: 13,
            nombrepunto: 'A',
            idhorario: 4,
            descripcionhorario: 'Roto',
            desde: 9,
            hasta: '12:00',
          },
        ],
      }),
    });
    expect(await new AttentionPaymentPointsService().getSchedules(13)).toEqual([
      new Schedule('Lunes', '08:30', '12:30', '14:30', '18:30'),
      new Schedule('Sábado', '09:00', '13:00', 'none', 'none'),
      new Schedule('Domingo', '09:00', '12:00', 'none', 'none'),
    ]);
  });

  // The second point in the first case has other coordinates, which proves that the first is
  // taken. An empty list and a refusal both end in the default point at -1, -1.
  it.each([
    [
      'two points: the first',
      json({
        puntos: [
          { idnoti: 1, nux: -16.5, nuy: -68 },
          { idnoti: 1, nux: 1, nuy: 2 },
        ],
      }),
      new Point(-16.5, -68),
    ],
    ['an empty list', json({ puntos: [] }), new Point(-1, -1)],
    ['a refusal', json({ isOk: 'N', dsMens: 'No existe' }), new Point(-1, -1)],
  ])('the map point of %s', async (_case, body, expected) => {
    stubBackend({ RetornaPuntos: body });
    const found = await new AttentionPaymentPointsService().getPoint(306);
    expect(found).toEqual(expected);
    // Latitude -1 marks the default point, so `isKnown` must be true for -16.5 and false for the
    // two defaults.
    expect(found.isKnown).toBe(expected.latitude !== -1);
  });

  it('takes the vehicle from the top of a reply whose "isOk" is "S", and the default from any other', async () => {
    // The vehicle's fields lie directly in the reply beside "isOk", not inside a list as in the
    // other operations.
    const vehicle = { P_DsText: 'Móvil de campaña 07', P_X: -16.5131, P_Y: -68.1205 };
    stubBackend({ RetornaPosicionMovil: json({ isOk: 'S', ...vehicle }) });
    const service = new AttentionPaymentPointsService();
    expect(await service.getPositionMobil(1000201, 1)).toEqual(
      new PositionMobil('Móvil de campaña 07', -16.5131, -68.1205),
    );

    // The position fields are still present, so it is "isOk" alone that turns this reply into the
    // default.
    stubBackend({ RetornaPosicionMovil: json({ isOk: 'N', ...vehicle }) });
    const refused = await service.getPositionMobil(1000201, 1);
    expect(refused).toEqual(new PositionMobil('', -1, -1));
    expect(refused.isKnown).toBe(false);
  });

  it('needs a signed-in user for every operation but the points', async () => {
    // Undoes part of the sign-in done before each test: the user record goes while the rest of the
    // storage stays. The call must then reject, even though a valid reply is waiting.
    fakePlatform().storage.entries.delete('user_data');
    stubBackend({ RetornaTelefonos: json({ telefonos: [] }) });
    await expect(new AttentionPaymentPointsService().getPhones(13)).rejects.toThrow('No stored user record');
  });
});
