// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createDemoServer } from '../server';
import { call, FIXED, postJson, signIn, type SignedIn } from '../test_support';

let app: FastifyInstance;
let maria: SignedIn;
beforeEach(async () => {
  app = await createDemoServer({});
  maria = await signIn(app);
});
afterEach(() => app.close());

const replyType = { 'response-type': 'application/json' };
const lookup = (user: SignedIn) => ({ P_NuTele: user.phone, P_ImeiTele: user.imei, P_Modo: 'P' });

async function notifications(user: SignedIn): Promise<Record<string, unknown>[]> {
  return (await postJson(app, 'RetornaNotificaciones', lookup(user), replyType)).json().notificaciones;
}
const readState = async (user: SignedIn) =>
  Object.fromEntries((await notifications(user)).map((n) => [n.idnoti as number, n.leido]));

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

const enabled = async (user: SignedIn) =>
  (
    await postJson(app, 'RetornaCategoriasHabilitadas', { P_Pin: user.pin, ...lookup(user) }, replyType)
  ).json();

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
    expect(list.find((n) => n.idnoti === 302)).not.toHaveProperty('idimag');
  });

  it('categories of both types come with a PNG icon', async () => {
    const { categorias } = (await postJson(app, 'RetornaCategorias', lookup(maria))).json();
    expect(new Set(categorias.map((c: { ticate: string }) => c.ticate))).toEqual(new Set(['1', '2']));
    for (const category of categorias) {
      expect(Object.keys(category)).toEqual(['nucatemovi', 'dscatemovi', 'dsimag', 'ticate']);
      expect(Buffer.from(category.dsimag, 'base64').subarray(1, 4).toString()).toBe('PNG');
    }
  });

  it('a user without accounts gets empty lists', async () => {
    const jorge = await signIn(app, '70054321');
    expect(await notifications(jorge)).toEqual([]);
  });
});

describe('read marks', () => {
  it('a notification marked read stays read', async () => {
    const reply = await postJson(app, 'NotificacionLeida', {
      P_Pin: maria.pin,
      P_NuTele: maria.phone,
      P_ImeiTele: maria.imei,
      P_IdNoti: '301',
      P_Modo: 'P',
    });
    expect(reply.json()).toEqual({ isOk: 'S', dsMens: 'Notificación leída' });
    expect((await readState(maria))[301]).toBe('SI');
    expect((await readState(maria))[302]).toBe('NO');
  });

  it('a bulk mark reads every listed notification, and an empty list is accepted', async () => {
    expect((await markAll(maria, [302, 305])).json()).toEqual({ isOk: 'S', dsMens: 'Notificaciones leídas' });
    expect(await readState(maria)).toMatchObject({ 302: 'SI', 305: 'SI', 301: 'NO' });
    expect((await markAll(maria, [])).json().isOk).toBe('S');
  });

  it('a notification of someone else is refused and nothing is marked', async () => {
    const reply = await markAll(maria, [302, 999]);
    expect(reply.json()).toEqual({ isOk: 'N', dsMens: 'La notificación 999 no existe para este usuario' });
    expect((await readState(maria))[302]).toBe('NO');
  });
});

describe('enabled categories', () => {
  it('every category starts enabled, and a saved set stays as saved', async () => {
    expect((await enabled(maria)).habilitadas).toEqual(
      [1, 2, 3, 4, 5].map((nrocategoria) => ({ nrocategoria })),
    );
    expect((await saveEnabled(maria, [4, 2, 2])).json()).toEqual({
      isOk: 'S',
      dsMens: 'Categorías actualizadas',
    });
    expect((await enabled(maria)).habilitadas).toEqual([{ nrocategoria: 4 }, { nrocategoria: 2 }]);
    expect((await saveEnabled(maria, [])).json().isOk).toBe('S');
    expect(await enabled(maria)).toEqual({ isOk: 'S', habilitadas: [] });
  });

  it('an unknown category is refused', async () => {
    expect((await saveEnabled(maria, [1, 42])).json()).toEqual({
      isOk: 'N',
      dsMens: 'La categoría 42 no existe',
    });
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
    expect(reply.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  });

  it('refuses a picture that no notification of the user shows', async () => {
    const jorge = await signIn(app, '70054321');
    expect((await picture(jorge, 1)).json()).toEqual({ isOk: 'N', dsMens: 'La imagen no existe' });
    expect((await picture(maria, 7)).json()).toEqual({ isOk: 'N', dsMens: 'La imagen no existe' });
  });
});
