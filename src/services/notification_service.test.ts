/*
 * Runs the notification client against a stubbed backend and checks both what it sends and what it
 * makes of each reply. Stub replies are keyed by operation name and set before the service is
 * called. Some methods take the token and user as arguments, while reading and updating the
 * enabled categories fetch them from storage, which is why storage is filled before each test. The
 * last group covers methods that work on their arguments alone and needs no backend.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakePlatform } from '../platform/fake_platform';
import { settings } from '../settings';
import { stubBackend } from '../test/backend_stub';
import { NotificationService } from './notification_service';

/**
 * The same values serve as the argument and, spread into the stored record, as the signed-in user,
 * so expected bodies match whichever way a method gets its user. The leading "+" matters to the
 * picture address test, where percent-encoding would turn it into "%2B".
 */
const user = { Pin: '4821', PhoneNumber: '70012345', PhoneImei: '+59170012345' };
/**
 * The extra keys are spread last, after the success mark: ok({ categorias: [] }) gives
 * {"isOk":"S","categorias":[]}, and ok() gives a success with no list at all.
 */
const ok = (extra: object = {}) => JSON.stringify({ isOk: 'S', ...extra });

beforeEach(() => {
  // Equal to the token passed by hand in the first test, so one expected authorization value fits
  // both the stored and the passed token.
  fakePlatform().storage.entries.set('token', 'service-token');
  fakePlatform().storage.entries.set(
    'user_data',
    JSON.stringify({ ...user, Name: 'Ana', Email: '', PrefixPhone: '+591' }),
  );
});

describe('notification requests', () => {
  it('sends each operation with its own header set and body keys in order', async () => {
    const backend = stubBackend({
      RetornaNotificaciones: ok({ notificaciones: [] }),
      RetornaCategorias: ok({ categorias: [] }),
      NotificacionLeida: ok(),
      NotificacionesLeidas: ok(),
      RetornaCategoriasHabilitadas: JSON.stringify({ isOk: 'S', habilitadas: [{ nrocategoria: 2 }] }),
      ActualizaCategoriasHabilitadas: ok(),
    });
    const service = new NotificationService();
    // Each call is awaited before the next, because the recorded requests are compared by position
    // with the expected list below.
    await service.getNotifications('service-token', user);
    await service.getCategories('service-token', user);
    await service.markNotificationAsRead('123', 'service-token', user);
    await service.notificationReadList([{ idnoti: 123 }, { idnoti: 124 }], user);
    await service.getCategoriesAvailable();
    await service.updateCategoriesAvailable([]);

    // Object.keys keeps the order in which the body was written and sees only the top level, so
    // moving a key fails the comparison while nested content needs its own check. A header that
    // was not sent reads as undefined.
    const seen = backend.requests.map((request) => ({
      operation: request.operation,
      method: request.method,
      path: request.url.pathname,
      authorization: request.headers['authorization'],
      responseType: request.headers['response-type'],
      contentType: request.headers['content-type'],
      body: Object.keys(JSON.parse(request.body)),
    }));
    const path = (operation: string) => `${settings.serviceBasePath}${operation}`;
    const json = 'application/json; charset=utf-8';
    expect(seen).toEqual([
      {
        operation: 'RetornaNotificaciones',
        method: 'POST',
        path: path('RetornaNotificaciones'),
        authorization: 'service-token',
        responseType: 'application/json',
        contentType: json,
        body: ['P_NuTele', 'P_ImeiTele', 'P_Modo'],
      },
      {
        operation: 'RetornaCategorias',
        method: 'POST',
        path: path('RetornaCategorias'),
        authorization: 'service-token',
        responseType: undefined,
        contentType: json,
        body: ['P_NuTele', 'P_ImeiTele', 'P_Modo'],
      },
      {
        operation: 'NotificacionLeida',
        method: 'POST',
        path: path('NotificacionLeida'),
        authorization: 'service-token',
        responseType: undefined,
        contentType: json,
        body: ['P_Pin', 'P_NuTele', 'P_ImeiTele', 'P_IdNoti', 'P_Modo'],
      },
      {
        operation: 'NotificacionesLeidas',
        method: 'POST',
        path: path('NotificacionesLeidas'),
        authorization: settings.fixedAuthorization,
        responseType: undefined,
        contentType: json,
        body: ['Pin', 'NroTelefono', 'Imei', 'Notificaciones', 'P_Modo'],
      },
      {
        operation: 'RetornaCategoriasHabilitadas',
        method: 'POST',
        path: path('RetornaCategoriasHabilitadas'),
        authorization: 'service-token',
        responseType: 'application/json',
        contentType: json,
        body: ['P_Pin', 'P_NuTele', 'P_ImeiTele', 'P_Modo'],
      },
      {
        operation: 'ActualizaCategoriasHabilitadas',
        method: 'POST',
        path: path('ActualizaCategoriasHabilitadas'),
        authorization: 'service-token',
        responseType: 'application/json',
        contentType: json,
        body: ['notificaciones'],
      },
    ]);
    // The single id travels as the text it was given, while the list below keeps its ids as
    // numbers.
    expect(backend.lastBody('NotificacionLeida')).toMatchObject({ P_IdNoti: '123', P_Modo: 'P' });
    expect(backend.lastBody('NotificacionesLeidas')).toMatchObject({
      Notificaciones: [{ idnoti: 123 }, { idnoti: 124 }],
    });
    // Compared in full, since the key check above saw only "notificaciones". The empty list must
    // still be sent as [], because the update replaces the whole set and this is how every
    // category is switched off.
    expect(backend.lastBody('ActualizaCategoriasHabilitadas')).toEqual({
      notificaciones: {
        pin: '4821',
        imei: '+59170012345',
        nrotelefono: '70012345',
        categorias: [],
        modo: 'P',
      },
    });
  });

  it('gives the list of a successful reply, "null" for a missing one, and refusals as code 4 without the backend text', async () => {
    stubBackend({
      RetornaNotificaciones: ok({ notificaciones: [{ idnoti: 1 }] }),
      RetornaCategorias: ok(),
      NotificacionLeida: JSON.stringify({ isOk: 'N', dsMens: 'No se pudo' }),
    });
    const service = new NotificationService();
    // The list is JSON text inside the JSON envelope, so one parse leaves Message a string.
    expect(JSON.parse(await service.getNotifications('t', user))).toEqual({
      Code: 0,
      Message: '[{"idnoti":1}]',
      Data: '',
    });
    // The four-letter text "null", not a JSON null: a success without its list still has a string
    // as Message.
    expect(JSON.parse(await service.getCategories('t', user)).Message).toBe('null');
    expect(JSON.parse(await service.markNotificationAsRead('1', 't', user))).toEqual({
      Code: 4,
      Message: 'Error en la respuesta del servicio [NotificacionLeida]',
      Data: '{"isOk":"N","dsMens":"No se pudo"}',
    });
  });

  // The list decides the outcome, not "isOk": with "N" and [2] the result is still loaded. An
  // empty list is a real answer, kept apart from failed, and one entry of the wrong type, such as
  // '1' for 1, fails the whole reply.
  it.each([
    [
      'a list of enabled categories',
      JSON.stringify({ isOk: 'S', habilitadas: [{ nrocategoria: 1 }, { nrocategoria: 3 }] }),
      { status: 'loaded', numbers: [1, 3] },
    ],
    ['an empty list', JSON.stringify({ isOk: 'S', habilitadas: [] }), { status: 'loaded', numbers: [] }],
    [
      'a list without "isOk"',
      JSON.stringify({ habilitadas: [{ nrocategoria: 1 }] }),
      { status: 'loaded', numbers: [1] },
    ],
    [
      'a list with "isOk" "N"',
      JSON.stringify({ isOk: 'N', habilitadas: [{ nrocategoria: 2 }] }),
      { status: 'loaded', numbers: [2] },
    ],
    ['an empty body', '', { status: 'failed' }],
    [
      'a refusal without the list',
      JSON.stringify({ isOk: 'N', dsMens: 'No disponible' }),
      { status: 'failed' },
    ],
    ['a reply without the list', JSON.stringify({ isOk: 'S' }), { status: 'failed' }],
    [
      'a mistyped entry',
      JSON.stringify({ isOk: 'S', habilitadas: [{ nrocategoria: '1' }] }),
      { status: 'failed' },
    ],
    ['a reply that is not JSON', '<html>', { status: 'failed' }],
    ['a lost connection', new Error('offline'), { status: 'failed' }],
  ])('reads the enabled categories from %s', async (_case, body, expected) => {
    stubBackend({ RetornaCategoriasHabilitadas: body });
    // Using resolves also proves that a lost connection becomes a failed status instead of a
    // rejection.
    await expect(new NotificationService().getCategoriesAvailable()).resolves.toEqual(expected);
  });

  // Here "isOk" does decide, unlike when reading the categories, and a refusal, an unreadable
  // reply and a lost connection all end as the same false.
  it.each([
    ['a refusal', JSON.stringify({ isOk: 'N' }), false],
    ['an empty body', '', false],
    ['a lost connection', new Error('offline'), false],
    ['a success', JSON.stringify({ isOk: 'S' }), true],
  ])('tells whether the backend took the new set of categories after %s', async (_case, body, taken) => {
    stubBackend({ ActualizaCategoriasHabilitadas: body });
    await expect(new NotificationService().updateCategoriesAvailable([{ nrocategoria: 1 }])).resolves.toBe(
      taken,
    );
  });

  it('builds the picture address with the values as they stand', () => {
    expect(new NotificationService().getImageUrlFromNotification('7', user)).toBe(
      `${settings.backendUrl}${settings.serviceBasePath}RetornaImagen?DsImei=+59170012345&IdImage=7&NuTele=70012345`,
    );
  });
});

describe('notification records', () => {
  // One instance can serve the whole group because the service keeps no state between calls.
  const service = new NotificationService();

  it('turns category maps into categories in reply order and refuses a mistyped one', () => {
    // Number 2 comes before 1 so that any sorting by number would show up in the result.
    const categories = service.parseToListCategories([
      { nucatemovi: 2, dscatemovi: 'Fundación', dsimag: 'iVBO', ticate: '2' },
      { nucatemovi: 1, dscatemovi: 'Servicio', dsimag: 'iVBO', ticate: '1' },
    ]);
    expect(categories.map((category) => category.toJson())).toEqual([
      { number: 2, description: 'Fundación', image: 'iVBO', type: '2' },
      { number: 1, description: 'Servicio', image: 'iVBO', type: '1' },
    ]);
    // The call is wrapped in a function so that the matcher can catch the throw, and the pattern
    // requires the error to name the offending key.
    expect(() =>
      service.parseToListCategories([{ nucatemovi: '1', dscatemovi: 'x', dsimag: '', ticate: '1' }]),
    ).toThrow(/nucatemovi/);
  });

  it('counts the unread notifications of one account over all categories, comparing numbers as integers', () => {
    // For account 100, ids 1 and 3 count. Id 2 is read, id 4 belongs to account 200, id 5 has no
    // "leido" and so is not "NO", and id 6 holds the text '100', which strict comparison keeps
    // apart from the number. That leaves 2.
    const groups = new Map([
      [
        1,
        [
          { idnoti: 1, nucate: 1, nucuen: 100, leido: 'NO' },
          { idnoti: 2, nucate: 1, nucuen: 100, leido: 'SI' },
        ],
      ],
      [
        2,
        [
          { idnoti: 3, nucate: 2, nucuen: 100, leido: 'NO' },
          { idnoti: 4, nucate: 2, nucuen: 200, leido: 'NO' },
          { idnoti: 5, nucate: 2, nucuen: 100 },
        ],
      ],
      [3, [{ idnoti: 6, nucate: 3, nucuen: '100' as unknown as number, leido: 'NO' }]],
    ]);
    expect(service.countUnreadNotificationsByFixedCode(100, groups)).toBe(2);
    expect(service.countUnreadNotificationsByFixedCode(100, new Map())).toBe(0);
  });
});
