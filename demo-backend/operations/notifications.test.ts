// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createDemoServer } from '../server';
import { call, expectRefused, FIXED, postJson, signIn, type SignedIn } from '../test_support';

/**
 * Tests depend on a new server for each one: several mark notification 301 as read, while others
 * expect to find it unread at the start.
 */
let app: FastifyInstance;
let maria: SignedIn;
beforeEach(async () => {
  app = await createDemoServer({});
  // Signing in needs the running server, so it comes second. With no phone given, signIn uses its
  // default user, whose links and notifications most tests rely on.
  maria = await signIn(app);
});
// Returning the promise of close makes vitest wait for the server to shut down before the next
// test builds another.
afterEach(() => app.close());

const replyType = { 'response-type': 'application/json' };
/**
 * These fields identify a user by phone and device without a pin. Operations that also want the
 * pin get P_Pin added beside them, as enabled does.
 */
const lookup = (user: SignedIn) => ({ P_NuTele: user.phone, P_ImeiTele: user.imei, P_Modo: 'P' });

/**
 * Unwraps the list from the reply. A refusal carries isOk and dsMens instead, so the result would
 * then be undefined and the assertions on it would fail.
 */
async function notifications(user: SignedIn): Promise<Record<string, unknown>[]> {
  return (await postJson(app, 'RetornaNotificaciones', lookup(user), replyType)).json().notificaciones;
}
/**
 * Maps each notification id to its SI or NO. It reads through the list operation, so a withdrawn
 * notification has no entry here at all.
 */
const readState = async (user: SignedIn) =>
  Object.fromEntries((await notifications(user)).map((n) => [n.idnoti as number, n.leido]));

/**
 * The bulk mark has its own field names (Pin, NroTelefono, Imei) and takes the fixed authorization
 * value, unlike the single mark.
 */
const markAll = (user: SignedIn, ids: unknown[]) =>
  postJson(
    app,
    'NotificacionesLeidas',
    {
      Pin: user.pin,
      NroTelefono: user.phone,
      Imei: user.imei,
      Notificaciones: ids.map((idnoti) => ({ idnoti })),
      P_Modo: 'P',
    },
    { authorization: FIXED },
  );

/**
 * Returns the whole body rather than the list alone, so a test can check that nothing comes with
 * habilitadas.
 */
const enabled = async (user: SignedIn) =>
  (
    await postJson(app, 'RetornaCategoriasHabilitadas', { P_Pin: user.pin, ...lookup(user) }, replyType)
  ).json();

/**
 * Numbers are sent in the order given, repeats included, which lets a test see how the server
 * orders and reduces them.
 */
const saveEnabled = (user: SignedIn, numbers: number[]) =>
  postJson(
    app,
    'ActualizaCategoriasHabilitadas',
    {
      notificaciones: {
        pin: user.pin,
        imei: user.imei,
        nrotelefono: user.phone,
        categorias: numbers.map((nrocategoria) => ({ nrocategoria })),
        modo: 'P',
      },
    },
    replyType,
  );

describe('notification lists', () => {
  it('the customer gets the notifications of the linked accounts, newest first, read and unread', async () => {
    const list = await notifications(maria);
    // The dates are compared as text, which is also how the handler sorts them. Sorting the
    // strings and reversing them gives the expected descending order.
    expect(list.map((n) => n.fcnoti)).toEqual([...list.map((n) => n.fcnoti as string)].sort().reverse());
    expect(new Set(list.map((n) => n.leido))).toEqual(new Set(['SI', 'NO']));
    expect(list.find((n) => n.idnoti === 301)).toMatchObject({
      nucate: 1,
      nucuen: 1000101,
      nucomp: 1,
      noalia: 'Casa',
      idimag: 1,
      opunirxy: 'S',
      leido: 'NO',
    });
    // A notification without a picture leaves the key out altogether instead of sending null, so
    // the test asks for its absence.
    expect(list.find((n) => n.idnoti === 302)).not.toHaveProperty('idimag');
  });

  it('categories of both types come with a PNG icon', async () => {
    const { categorias } = (await postJson(app, 'RetornaCategorias', lookup(maria))).json();
    expect(new Set(categorias.map((c: { ticate: string }) => c.ticate))).toEqual(new Set(['1', '2']));
    for (const category of categorias) {
      // Comparing the key array fixes the order as well as the names, and shows that the internal
      // listed flag stays out of the reply.
      expect(Object.keys(category)).toEqual(['nucatemovi', 'dscatemovi', 'dsimag', 'ticate']);
      // A PNG file starts with one non-text byte followed by the letters PNG. The end of subarray
      // is exclusive, so 1 to 4 takes exactly those three letters.
      expect(Buffer.from(category.dsimag, 'base64').subarray(1, 4).toString()).toBe('PNG');
    }
  });

  it('a user without accounts gets empty lists', async () => {
    // This user starts with no linked accounts, so no notification finds a link and the list is
    // empty rather than refused.
    const jorge = await signIn(app, '70054321');
    expect(await notifications(jorge)).toEqual([]);
  });
});

describe('the demo data', () => {
  it('lists every category but the retired one, an empty one among them', async () => {
    const { categorias } = (await postJson(app, 'RetornaCategorias', lookup(maria))).json();
    // Category 7 exists in the data but is not listed, so the reply stops at 6.
    expect(categorias.map((c: { nucatemovi: number; ticate: string }) => [c.nucatemovi, c.ticate])).toEqual([
      [1, '1'],
      [2, '1'],
      [3, '1'],
      [4, '2'],
      [5, '2'],
      [6, '2'],
    ]);
    // Category 6 is offered although none of this user's notifications belongs to it, so a client
    // must cope with a category that has nothing to show.
    expect((await notifications(maria)).some((n) => n.nucate === 6)).toBe(false);
  });

  it('holds UTC and offset dates, markup as text, a retired category and no withdrawn notification', async () => {
    const list = await notifications(maria);
    const byId = (id: number) => list.find((n) => n.idnoti === id);
    expect(byId(309)).toMatchObject({ fcnoti: '2026-12-14T01:30:00Z', leido: 'NO', nucuen: 1000103 });
    // 01:30 UTC on the 14th is still the 13th in zones well west of Greenwich. Reading the UTC day
    // keeps the check independent of the time zone of the machine.
    expect(new Date(byId(309)?.fcnoti as string).getUTCDate()).toBe(14);
    expect(new Date(byId(313)?.fcnoti as string).getUTCDate()).toBe(10);
    expect(byId(313)).toMatchObject({
      nucate: 4,
      nucuen: 2000501,
      noalia: 'Alumbrado edificio',
      leido: 'SI',
      idimag: 2,
    });
    // Titles and messages are returned as stored, so tags arrive as plain characters and whatever
    // displays them has to treat them as text.
    expect(byId(310)?.dstitu).toBe('<b>Corte</b> <script>alert("corte")</script>');
    expect(byId(310)?.dsmens).toContain('<img src="x" onerror="alert(1)">');
    // The list does not filter by category: a notification of category 7 is still delivered
    // although RetornaCategorias leaves that category out.
    expect(byId(311)).toMatchObject({ nucate: 7, leido: 'NO' });
    expect(byId(312)).toBeUndefined();
    for (const record of list) {
      // Only idimag may be missing, so it is set aside before the comparison. The other ten keys
      // must be present in every record, in this order.
      expect(Object.keys(record).filter((key) => key !== 'idimag')).toEqual([
        'idnoti',
        'nucate',
        'nucuen',
        'nucomp',
        'noalia',
        'dstitu',
        'dsmens',
        'fcnoti',
        'opunirxy',
        'leido',
      ]);
    }
  });

  it('an account row may name a notification that the list no longer holds, or one of a retired category', async () => {
    // The account list spells its fields P_Nutele and P_DsImei, so lookup cannot be reused here.
    const rows = (
      await postJson(app, 'RetornaCuentas', {
        P_Pin: maria.pin,
        P_Nutele: maria.phone,
        P_DsImei: maria.imei,
        P_Modo: 'P',
      })
    ).json().cuentas;
    const line = (nucuen: number) => {
      const row = rows.find((candidate: { nucuen: number }) => candidate.nucuen === nucuen);
      return [row.idnoti, row.tiponoti, row.dstitulo];
    };
    // Notification 312 is withdrawn, yet the account row still names it, because the latest unread
    // one is searched before withdrawn ones are filtered out.
    expect(line(1000401)).toEqual([312, 3, 'Cuota vencida']);
    expect(line(1000201)).toEqual([311, 7, 'Encuesta de satisfacción']);
    // Account 1000103 also has 309 unread. The row names one notification per account, so 310 has
    // to sort ahead of it.
    expect(line(1000103)).toEqual([310, 2, '<b>Corte</b> <script>alert("corte")</script>']);

    const mark = await postJson(app, 'NotificacionLeida', {
      P_Pin: maria.pin,
      P_NuTele: maria.phone,
      P_ImeiTele: maria.imei,
      P_IdNoti: '312',
      P_Modo: 'P',
    });
    // Marking checks against the filtered list, so the very id that the account row showed is
    // refused here.
    expect(mark.json()).toEqual({ isOk: 'N', dsMens: 'La notificación 312 no existe para este usuario' });
  });
});

describe('read marks', () => {
  it('are kept per user: another holder of the account still has it unread', async () => {
    const jorge = await signIn(app, '70054321');
    // Links the second user to account 1000101, which the first user already holds, so both
    // receive notification 301 and their read marks can be compared.
    const link = await postJson(app, 'RegistrarCuenta', {
      P_Pin: jorge.pin,
      P_NuTele: jorge.phone,
      P_ImeiTele: jorge.imei,
      P_NuCuen: '1000101',
      P_NuDocu: '4876543',
      P_NoAlia: 'Casa de María',
      P_PushId: 'push-2',
      P_Modo: 'P',
    });
    expect(link.json().pa_isOk).toBe('S');
    await markAll(maria, [301]);
    expect((await readState(maria))[301]).toBe('SI');
    expect((await readState(jorge))[301]).toBe('NO');
  });

  it('each read mark takes its own form only', async () => {
    // These bodies are complete and valid for their own operation. The cases below change one
    // thing at a time, so the refusal can only come from that change.
    const single = {
      P_Pin: maria.pin,
      P_NuTele: maria.phone,
      P_ImeiTele: maria.imei,
      P_IdNoti: '301',
      P_Modo: 'P',
    };
    const bulk = {
      Pin: maria.pin,
      NroTelefono: maria.phone,
      Imei: maria.imei,
      Notificaciones: [{ idnoti: 301 }],
      P_Modo: 'P',
    };
    const lookupWithPin = { P_Pin: maria.pin, ...lookup(maria) };
    const update = {
      notificaciones: {
        pin: maria.pin,
        imei: maria.imei,
        nrotelefono: maria.phone,
        categorias: [],
        modo: 'P',
      },
    };
    // Each row gives the operation, the body, the headers and the expected message. A field set to
    // undefined is dropped when the body becomes JSON, so it counts as missing.
    await expectRefused(app, [
      ['NotificacionLeida', single, { authorization: FIXED }, 'La cabecera Authorization no es válida'],
      ['NotificacionLeida', single, replyType, 'La operación no admite la cabecera Response-Type'],
      ['NotificacionLeida', { ...single, P_Pin: undefined }, {}, 'Falta el campo P_Pin'],
      ['NotificacionesLeidas', bulk, {}, 'La cabecera Authorization no es válida'],
      [
        'NotificacionesLeidas',
        bulk,
        { authorization: FIXED, ...replyType },
        'La operación no admite la cabecera Response-Type',
      ],
      [
        'NotificacionesLeidas',
        { ...bulk, Pin: undefined, P_Pin: maria.pin },
        { authorization: FIXED },
        'Falta el campo Pin',
      ],
      [
        'RetornaCategoriasHabilitadas',
        lookupWithPin,
        {},
        'La cabecera Response-Type debe ser application/json',
      ],
      ['RetornaCategoriasHabilitadas', lookup(maria), replyType, 'Falta el campo P_Pin'],
      ['ActualizaCategoriasHabilitadas', update, {}, 'La cabecera Response-Type debe ser application/json'],
      [
        'ActualizaCategoriasHabilitadas',
        update,
        { authorization: FIXED, ...replyType },
        'La cabecera Authorization no es válida',
      ],
      [
        'ActualizaCategoriasHabilitadas',
        { notificaciones: { ...update.notificaciones, modo: 'T' } },
        replyType,
        'notificaciones.modo debe ser "P"',
      ],
    ]);
    // Several refused requests named 301. It is still unread, which shows that none of them got as
    // far as storing a mark.
    expect((await readState(maria))[301]).toBe('NO');
  });

  it('a notification marked read stays read', async () => {
    const reply = await postJson(app, 'NotificacionLeida', {
      P_Pin: maria.pin,
      P_NuTele: maria.phone,
      P_ImeiTele: maria.imei,
      P_IdNoti: '301',
      P_Modo: 'P',
    });
    expect(reply.json()).toEqual({ isOk: 'S', dsMens: 'Notificación leída' });
    // The state is fetched again in a new request, so the mark must have been stored on the
    // server. Notification 302 shows that its neighbours are untouched.
    expect((await readState(maria))[301]).toBe('SI');
    expect((await readState(maria))[302]).toBe('NO');
  });

  it('a bulk mark reads every listed notification, and an empty list is accepted', async () => {
    expect((await markAll(maria, [302, 305])).json()).toEqual({ isOk: 'S', dsMens: 'Notificaciones leídas' });
    expect(await readState(maria)).toMatchObject({ 302: 'SI', 305: 'SI', 301: 'NO' });
    // With no ids there is none that could be unknown, so the request succeeds and changes
    // nothing.
    expect((await markAll(maria, [])).json().isOk).toBe('S');
  });

  it('a notification of someone else is refused and nothing is marked', async () => {
    // The valid id comes first on purpose: if ids were stored one by one, 302 would already be
    // read when 999 is refused.
    const reply = await markAll(maria, [302, 999]);
    expect(reply.json()).toEqual({ isOk: 'N', dsMens: 'La notificación 999 no existe para este usuario' });
    expect((await readState(maria))[302]).toBe('NO');
  });
});

describe('enabled categories', () => {
  it('the enabled set is kept per user, and a saved set stays as saved', async () => {
    const jorge = await signIn(app, '70054321');
    expect((await enabled(jorge)).habilitadas).toEqual(
      [1, 2, 3, 4, 5, 6].map((nrocategoria) => ({ nrocategoria })),
    );
    // María has two categories off and one no longer listed on.
    expect((await enabled(maria)).habilitadas).toEqual(
      [1, 2, 3, 4, 7].map((nrocategoria) => ({ nrocategoria })),
    );
    // The repeated 2 is dropped and the order of first appearance is kept, so [4, 2, 2] is read
    // back as 4, 2 and not sorted.
    expect((await saveEnabled(maria, [4, 2, 2])).json()).toEqual({
      isOk: 'S',
      dsMens: 'Categorías actualizadas',
    });
    expect((await enabled(maria)).habilitadas).toEqual([{ nrocategoria: 4 }, { nrocategoria: 2 }]);
    // Saving replaces the whole set, so an empty list switches every category off instead of
    // leaving the earlier choice in place.
    expect((await saveEnabled(maria, [])).json().isOk).toBe('S');
    expect(await enabled(maria)).toEqual({ habilitadas: [] });
    expect((await enabled(jorge)).habilitadas).toHaveLength(6);

    // A category that is no longer listed can still be sent back.
    expect((await saveEnabled(maria, [1, 7])).json().isOk).toBe('S');
    expect((await enabled(maria)).habilitadas).toEqual([{ nrocategoria: 1 }, { nrocategoria: 7 }]);
  });

  it('an unknown category is refused', async () => {
    expect((await saveEnabled(maria, [1, 42])).json()).toEqual({
      isOk: 'N',
      dsMens: 'La categoría 42 no existe',
    });
    // The five categories from the starting data remain, so the valid 1 sent along with 42 was not
    // saved either.
    expect((await enabled(maria)).habilitadas).toHaveLength(5);
  });
});

describe('notification picture', () => {
  // The app joins the values unencoded, so the prefix's "+" arrives as it is.
  const picture = (user: SignedIn, id: number) =>
    call(app, 'RetornaImagen', {
      method: 'GET',
      query: `DsImei=${user.imei}&IdImage=${id}&NuTele=${user.phone}`,
    });

  it('answers the PNG bytes of a picture of the user’s notifications', async () => {
    const reply = await picture(maria, 1);
    expect(reply.headers['content-type']).toBe('image/png');
    // The raw payload is read because the body is binary; the three bytes after the first spell
    // the PNG signature.
    expect(reply.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  });

  it('refuses a picture that no notification of the user shows', async () => {
    const jorge = await signIn(app, '70054321');
    // Picture 1 exists, as the test above shows, but this user has no notification that uses it.
    // The answer is the same as for a picture that is not there.
    expect((await picture(jorge, 1)).json()).toEqual({ isOk: 'N', dsMens: 'La imagen no existe' });
    expect((await picture(maria, 7)).json()).toEqual({ isOk: 'N', dsMens: 'La imagen no existe' });
  });
});
