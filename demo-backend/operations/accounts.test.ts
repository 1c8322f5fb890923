// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EDGE_CASES_PHONE } from '../data';
import { createDemoServer } from '../server';
import {
  call,
  expectRefused,
  FIXED,
  postJson,
  signIn,
  statementOf,
  TOKEN,
  userKeys,
  type SignedIn,
} from '../test_support';

let app: FastifyInstance;
let maria: SignedIn;
// A server and a sign-in for each test: the tests link, rename and remove accounts, and the PIN in
// `maria` belongs to the server it was issued by.
beforeEach(async () => {
  app = await createDemoServer({});
  maria = await signIn(app);
});
afterEach(() => app.close());

/**
 * The user's keys go out as given, so a test can spread a changed PIN or a made-up user into the
 * argument and read the refusal from the same helper.
 */
const accounts = async (user: SignedIn) =>
  (
    await postJson(app, 'RetornaCuentas', {
      P_Pin: user.pin,
      P_Nutele: user.phone,
      P_DsImei: user.imei,
      P_Modo: 'P',
    })
  ).json();

const statement = (user: SignedIn, nucuen: string, nucomp: string) => statementOf(app, user, nucuen, nucomp);

/**
 * No company number is sent: the operation finds the account by `P_NuCuen` alone and reports the
 * company in `pa_nuComp`. Its replies use keys with the `pa_` prefix, unlike the other operations
 * here.
 */
const registerAccount = (user: SignedIn, nucuen: string, document: string, alias = 'Casa de Rosa') =>
  postJson(app, 'RegistrarCuenta', {
    ...userKeys(user),
    P_NuCuen: nucuen,
    P_NuDocu: document,
    P_NoAlia: alias,
    P_PushId: 'push-1',
    P_Modo: 'P',
  });

describe('account list', () => {
  it('the demo customer has accounts of every kind, with debts from the unpaid invoices', async () => {
    const { isOk, cuentas } = await accounts(maria);
    expect(isOk).toBe('S');
    // The comparison with 0 binds tighter than `===`, so this reads (modeud > 0) === owing. A zero
    // balance and one in the customer's favour both count as not owing.
    const kinds = (owing: boolean) =>
      new Set(
        cuentas
          .filter((row: { modeud: number }) => row.modeud > 0 === owing)
          .map((row: { tiregi: string }) => row.tiregi),
      );
    // Both groups must hold all five kinds, so each kind can be seen with a debt and without one.
    const every = new Set(['Cuenta', 'Prepago', 'Pago extraordinario', 'Financiamiento', 'Servicio']);
    expect(kinds(true)).toEqual(every);
    expect(kinds(false)).toEqual(every);

    const home = cuentas.find((row: { noalia: string }) => row.noalia === 'Casa');
    // `dsimei` is the prefix and the phone joined, +591 and 70012345. `modeud` is the sum of the
    // two unpaid invoices that `ctdeud` counts.
    expect(home).toMatchObject({
      nutele: '70012345',
      dsimei: '+59170012345',
      modeud: 359.6,
      ctdeud: 2,
      ticuen: 'PD',
    });
    expect(cuentas.find((row: { noalia: string }) => row.noalia === 'Tienda')).toMatchObject({
      modeud: 0,
      ctdeud: 0,
    });
    expect(cuentas.filter((row: { mediinte: string }) => row.mediinte === 'S')).toHaveLength(1);
  });

  it('an account row names its newest unread notification, and none once all are read', async () => {
    const home = (await accounts(maria)).cuentas.find((row: { nucuen: number }) => row.nucuen === 1000101);
    expect(home).toMatchObject({
      idnoti: 301,
      tiponoti: 1,
      dstitulo: 'Corte programado',
      dscolor: '#E53935',
    });

    // This operation takes the fixed authorization value and its own key names (`Pin`,
    // `NroTelefono`, `Imei`). The three ids must cover every unread notification of account
    // 1000101, because a single one left over would still show up in the row.
    await postJson(
      app,
      'NotificacionesLeidas',
      {
        Pin: maria.pin,
        NroTelefono: maria.phone,
        Imei: maria.imei,
        Notificaciones: [301, 302, 305].map((idnoti) => ({ idnoti })),
        P_Modo: 'P',
      },
      { authorization: FIXED },
    );
    const after = (await accounts(maria)).cuentas.find((row: { nucuen: number }) => row.nucuen === 1000101);
    // The row drops the notification keys altogether instead of sending them as null, so the test
    // checks that the keys are absent.
    expect(after).not.toHaveProperty('idnoti');
    expect(after).not.toHaveProperty('dstitulo');
  });

  it('the customer with no linked accounts gets an empty list', async () => {
    const jorge = await signIn(app, '70054321');
    // Having no accounts is a normal answer with isOk 'S', not a refusal.
    expect(await accounts(jorge)).toEqual({ isOk: 'S', cuentas: [] });
  });

  it('a stale PIN or an unregistered number gets no list', async () => {
    // The wrong PIN is chosen to differ from the one issued: '0001' is used only when the issued
    // PIN happens to be '0000'.
    expect(await accounts({ ...maria, pin: maria.pin === '0000' ? '0001' : '0000' })).toEqual({
      isOk: 'N',
      dsMens: 'El pin es incorrecto',
    });
    // This customer has not signed in on this test's server, so the refusal is about the user and
    // not about the PIN.
    expect(await accounts({ phone: '70054321', imei: '+59170054321', pin: '1234' })).toEqual({
      isOk: 'N',
      dsMens: 'Usuario no registrado',
    });
  });
});

describe('statement', () => {
  it('a linked account gives its holder, debt and invoice rows', async () => {
    const reply = (await statement(maria, '1000101', '1')).json();
    expect(reply).toMatchObject({
      isOk: 'S',
      nucuen: 1000101,
      noalia: 'Casa',
      notitu: 'MARÍA QUISPE MAMANI',
      todeud: 359.6,
      fccort: '2026-12-28T14:30:00Z',
    });
    const rows = reply.estadocuenta;
    // The invoice still being billed comes first in the statement, and it can be neither opened
    // nor paid: both flags are 'N'.
    expect(rows[0]).toMatchObject({ stfact: 'EN CURSO 15/12/2026', opfact: 'N', oppaga: 'N' });
    expect(rows.filter((row: { stfact: string }) => row.stfact === 'IMPAGA')).toHaveLength(2);
    // Comparing the two conditions for equality checks both directions: an unpaid invoice is
    // payable, and a payable one is unpaid.
    expect(
      rows.every(
        (row: { oppaga: string; stfact: string }) => (row.oppaga === 'S') === (row.stfact === 'IMPAGA'),
      ),
    ).toBe(true);
    // At least one finished invoice also has `opfact` 'N', so a client cannot infer that flag from
    // the "EN CURSO" state.
    expect(
      rows.some(
        (row: { opfact: string; stfact: string }) => row.opfact === 'N' && !row.stfact.includes('EN CURSO'),
      ),
    ).toBe(true);
  });

  it('the second customer’s statements hold a balance in her favour, a missing holder and a cut-off time', async () => {
    const lucia = await signIn(app, EDGE_CASES_PHONE);
    // A negative `todeud` is a balance in the customer's favour. With no unpaid invoice and a
    // credit of 42.5 the total is 0 - 42.5 = -42.5, and the list below shows it beside a count of
    // 0.
    const cases: [nucuen: string, expected: Record<string, unknown>][] = [
      ['1100101', { todeud: -42.5, essoci: 'E', fccort: null, notitu: 'LUCÍA FLORES ROJAS' }],
      ['1100102', { todeud: -1, essoci: 'S', notitu: null }],
      ['1100103', { todeud: 521.6, essoci: 'N', fccort: '2027-01-08T16:45:00Z' }],
    ];
    for (const [nucuen, expected] of cases) {
      // The account number is passed as the message, so a failure inside the loop names its
      // account.
      expect((await statement(lucia, nucuen, '1')).json(), nucuen).toMatchObject({ isOk: 'S', ...expected });
    }
    const rows = (await accounts(lucia)).cuentas.slice(0, 3);
    expect(
      rows.map((row: { nucuen: number; modeud: number; ctdeud: number }) => [
        row.nucuen,
        row.modeud,
        row.ctdeud,
      ]),
    ).toEqual([
      [1100101, -42.5, 0],
      [1100102, -1, 0],
      [1100103, 521.6, 2],
    ]);
    // Nulls are treated in two ways in a list row: a missing holder is sent as null, while a
    // missing reading and its date are left out.
    expect(rows[1]).toMatchObject({ nocuen: null });
    expect(rows[1]).not.toHaveProperty('valect');
    expect(rows[1]).not.toHaveProperty('fclect');
  });

  it('the statement takes form fields with the token alone', async () => {
    const fields = new URLSearchParams({
      P_NuTele: maria.phone,
      P_ImeiTele: maria.imei,
      P_NuCuen: '1000101',
      P_NuComp: '1',
      P_Modo: 'P',
    }).toString();
    // Each set of headers goes with the same valid fields and has one fault: no authorization, an
    // extra Response-Type next to a good token, or the fixed value that the account list accepts
    // but the statement does not.
    const cases: [headers: Record<string, string>, dsMens: string][] = [
      [{ 'content-type': 'application/x-www-form-urlencoded' }, 'Falta la cabecera Authorization'],
      [
        {
          authorization: TOKEN,
          'content-type': 'application/x-www-form-urlencoded',
          'response-type': 'application/json',
        },
        'La operación no admite la cabecera Response-Type',
      ],
      [
        { authorization: FIXED, 'content-type': 'application/x-www-form-urlencoded' },
        'La cabecera Authorization no es válida',
      ],
    ];
    for (const [headers, dsMens] of cases) {
      const reply = await call(app, 'RetornaEstadoCuenta', { method: 'POST', headers, payload: fields });
      // The expected message doubles as the label of a failing case.
      expect(reply.json(), dsMens).toEqual({ isOk: 'N', dsMens });
    }
  });

  it('an account not linked to the user is refused', async () => {
    // Account 1200451 exists and can be linked, as a test below does. The refusal comes from the
    // missing link, not from a missing account.
    expect((await statement(maria, '1200451', '1')).json()).toEqual({
      isOk: 'N',
      dsMens: 'La cuenta no está registrada para este usuario',
    });
  });
});

describe('linking, renaming and removing', () => {
  it('a pool account links with its holder document and stays linked', async () => {
    // The two failed attempts come first on purpose. Had either of them left a link behind, the
    // correct registration after them would be refused as a duplicate.
    expect((await registerAccount(maria, '1200451', '4876543')).json()).toEqual({
      pa_isOk: 'N',
      pa_dsMens: 'El documento no corresponde al titular de la cuenta',
    });
    expect((await registerAccount(maria, '9999999', '5123456')).json()).toEqual({
      pa_isOk: 'N',
      pa_dsMens: 'No existe el código fijo o servicio indicado',
    });

    expect((await registerAccount(maria, '1200451', '5123456')).json()).toEqual({
      pa_isOk: 'S',
      pa_dsMens: 'Cuenta registrada',
      pa_nuComp: 1,
      pa_noClie: 'ROSA CHOQUE APAZA',
      pa_tiCuen: 'PD',
    });
    expect((await registerAccount(maria, '1200451', '5123456')).json()).toEqual({
      pa_isOk: 'N',
      pa_dsMens: 'La cuenta ya está registrada',
    });
    // A new link is added at the end of the user's list, so the account just registered is the
    // last row.
    const linked = (await accounts(maria)).cuentas.at(-1);
    expect(linked).toMatchObject({ nucuen: 1200451, noalia: 'Casa de Rosa' });
    expect((await statement(maria, '1200451', '1')).json().isOk).toBe('S');
  });

  it('a renamed reference stays renamed in the list, the statement and the notifications', async () => {
    const reply = await postJson(app, 'ModificarAlias', {
      ...userKeys(maria),
      P_NuCuen: '1000101',
      P_NuComp: '1',
      P_NoAlia: 'Casa principal',
      P_Modo: 'P',
    });
    expect(reply.json()).toEqual({ isOk: 'S', dsMens: 'Referencia modificada' });
    // Renaming changes the link in place, so the account keeps its first position in the list.
    expect((await accounts(maria)).cuentas[0].noalia).toBe('Casa principal');
    expect((await statement(maria, '1000101', '1')).json().noalia).toBe('Casa principal');
    const notifications = await postJson(
      app,
      'RetornaNotificaciones',
      { P_NuTele: maria.phone, P_ImeiTele: maria.imei, P_Modo: 'P' },
      { 'response-type': 'application/json' },
    );
    expect(notifications.json().notificaciones.find((n: { idnoti: number }) => n.idnoti === 301).noalia).toBe(
      'Casa principal',
    );
  });

  it('renaming and removal are refused in any other form than their own', async () => {
    // The two operations spell the phone key differently, `P_NuTele` for renaming and `P_Nutele`
    // for removal, and each must refuse the spelling of the other.
    const account = { P_NuCuen: '1000101', P_NuComp: '1' };
    const alias = { ...userKeys(maria), ...account, P_NoAlia: 'Hogar', P_Modo: 'P' };
    const removal = {
      P_Pin: maria.pin,
      P_Nutele: maria.phone,
      P_ImeiTele: maria.imei,
      ...account,
      P_Modo: 'P',
    };
    // Takes the phone key out of each body, so that the first two cases below can put it back
    // under the other operation's spelling with the rest unchanged.
    const { P_NuTele, ...aliasRest } = alias;
    const { P_Nutele, ...removalRest } = removal;
    await expectRefused(app, [
      ['ModificarAlias', { P_Nutele, ...aliasRest }, {}, 'Falta el campo P_NuTele'],
      ['BajaCuenta', { P_NuTele, ...removalRest }, {}, 'Falta el campo P_Nutele'],
      [
        'ModificarAlias',
        alias,
        { 'content-type': undefined },
        'Falta la cabecera Content-Type: application/json',
      ],
      [
        'BajaCuenta',
        removal,
        { 'response-type': 'application/json' },
        'La operación no admite la cabecera Response-Type',
      ],
      ['BajaCuenta', removal, { authorization: FIXED }, 'La cabecera Authorization no es válida'],
    ]);
    // After all the refusals the account is still linked under its old alias: it was neither
    // renamed to 'Hogar' nor removed.
    expect((await accounts(maria)).cuentas.map((row: { noalia: string }) => row.noalia)).toContain('Casa');
  });

  it('a blank reference is refused', async () => {
    // Three spaces are sent instead of an empty string, which shows that the reference is trimmed
    // before the check.
    const reply = await postJson(app, 'ModificarAlias', {
      ...userKeys(maria),
      P_NuCuen: '1000101',
      P_NuComp: '1',
      P_NoAlia: '   ',
      P_Modo: 'P',
    });
    expect(reply.json()).toEqual({ isOk: 'N', dsMens: 'La referencia no puede estar vacía' });
  });

  it('a removed account leaves the list and can be linked again', async () => {
    // A function, because the same removal is sent twice: the second one must find no link.
    const remove = () =>
      postJson(app, 'BajaCuenta', {
        P_Pin: maria.pin,
        P_Nutele: maria.phone,
        P_ImeiTele: maria.imei,
        P_NuCuen: '2000502',
        P_NuComp: '2',
        P_Modo: 'P',
      });
    expect((await remove()).json()).toEqual({ isOk: 'S', dsMens: 'Cuenta dada de baja' });
    expect((await accounts(maria)).cuentas.map((row: { nucuen: number }) => row.nucuen)).not.toContain(
      2000502,
    );
    expect((await remove()).json()).toEqual({
      isOk: 'N',
      dsMens: 'La cuenta no está registrada para este usuario',
    });
    // Removal also closes the statement, since that too needs a link.
    expect((await statement(maria, '2000502', '2')).json().isOk).toBe('N');

    // Only the link was dropped. The account itself stays in the state, so the holder's document
    // links it again.
    expect((await registerAccount(maria, '2000502', '4876543', 'Bomba de agua')).json().pa_isOk).toBe('S');
  });
});
