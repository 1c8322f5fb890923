/*
 * Answers the account operations of the demo: listing, statement, renaming, unlinking and linking.
 * Each handler first identifies the user, with the PIN except for the statement, and then works on
 * that user's links. A link holds only the account's two numbers and the user's alias; the account
 * data lies in the shared state and is joined in through `accountOf`. List and statement both take
 * their balance from `debt`, so they agree. A `Refusal` is thrown before any link is touched, so a
 * refused request changes nothing.
 */
import { modeP, Refusal, requireLink, requireSignedInUser, requireUser, text, userKeys } from '../checks';
import type { DemoAccount, DemoLink, DemoState, DemoUser } from '../data';
import type { DemoOperation } from '../types';
import { latestUnread } from './notifications';

/**
 * Both numbers must match. A link without an account is broken demo data and not a mistake of the
 * caller, hence a plain Error instead of a `Refusal`.
 */
export function accountOf(state: DemoState, link: Pick<DemoLink, 'nucuen' | 'nucomp'>): DemoAccount {
  const account = state.accounts.find(
    (candidate) => candidate.nucuen === link.nucuen && candidate.nucomp === link.nucomp,
  );
  if (account === undefined) throw new Error(`demo data: no account ${link.nucuen}/${link.nucomp}`);
  return account;
}

// The debt is what the unpaid invoices add up to, less a balance in the customer's favour; an
// invoice still being billed owes nothing yet.
export function debt(account: DemoAccount): { total: number; count: number } {
  const unpaid = account.invoices.filter((invoice) => invoice.stfact === 'IMPAGA');
  // Adds whole cents, because adding decimals drifts (0.1 + 0.2 is not exactly 0.3). Invoices of
  // 100.10 and 200.20 give 10010 + 20020 = 30030, so 300.3. With nothing unpaid and a credit of
  // 42.5 the total is -4250 / 100 = -42.5 and the count 0.
  const cents = unpaid.reduce((sum, invoice) => sum + Math.round(invoice.tofact * 100), 0);
  return { total: (cents - Math.round((account.credit ?? 0) * 100)) / 100, count: unpaid.length };
}

function listRow(state: DemoState, user: DemoUser, link: DemoLink): Record<string, unknown> {
  const account = accountOf(state, link);
  const owed = debt(account);
  // Undefined when nothing is unread; the four notification keys are then left out of the row. A
  // notification whose category is not found gets an empty colour.
  const notification = latestUnread(state, user, link);
  const category = state.categories.find((candidate) => candidate.nucatemovi === notification?.nucate);
  return {
    nutele: user.phone,
    dsimei: user.prefix + user.phone,
    nucuen: account.nucuen,
    nocuen: account.notitu,
    nucomp: account.nucomp,
    noalia: link.noalia,
    ticuen: account.ticuen,
    tiregi: account.tiregi,
    modeud: owed.total,
    ctdeud: owed.count,
    ...(account.fclect === null ? {} : { fclect: account.fclect }),
    ...(account.valect === null ? {} : { valect: account.valect }),
    dscate: account.dscate,
    ...(notification === undefined
      ? {}
      : {
          idnoti: notification.idnoti,
          tiponoti: notification.nucate,
          dstitulo: notification.dstitu,
          dscolor: category?.dscolor ?? '',
        }),
    mediinte: account.mediinte,
  };
}

function statement(state: DemoState, user: DemoUser, link: DemoLink): Record<string, unknown> {
  const account = accountOf(state, link);
  // Takes the first invoice in list order that is no longer being billed, or the running one if
  // there is no other. An account without invoices leaves this undefined, and both document fields
  // become null.
  const latest =
    account.invoices.find((invoice) => !invoice.stfact.includes('EN CURSO')) ?? account.invoices[0];
  return {
    isOk: 'S',
    nutele: user.phone,
    nucuen: account.nucuen,
    nucomp: account.nucomp,
    noalia: link.noalia,
    nudocu: latest?.nudocu ?? null,
    iddocu: latest?.iddocu ?? null,
    idcuen: account.idcuen,
    notitu: account.notitu,
    fccort: account.fccort,
    fcregi: account.fcregi,
    fcmodi: account.fcmodi,
    essoci: account.essoci,
    dsdire: account.dsdire,
    todeud: debt(account).total,
    dsstcuen: account.dsstcuen,
    stregi: account.stregi,
    cddist: account.cddist,
    cdsecc: account.cdsecc,
    nuuv: account.nuuv,
    numz: account.numz,
    estadocuenta: account.invoices.map((invoice) => ({
      nudocu: invoice.nudocu,
      iddocu: invoice.iddocu,
      nucomp: account.nucomp,
      vakwh: invoice.vakwh,
      dsgest: invoice.dsgest,
      tofact: invoice.tofact,
      stfact: invoice.stfact,
      opfact: invoice.opfact,
      oppaga: invoice.oppaga,
    })),
  };
}

/**
 * Spaces count only for the check: a blank alias is refused, while any other is stored as typed,
 * with its outer spaces.
 */
function requireAlias(alias: unknown): string {
  if (String(alias).trim() === '') throw new Refusal('La referencia no puede estar vacía');
  return String(alias);
}

/**
 * The phone and device keys are spelled differently from one operation to the next (`P_Nutele`,
 * `P_NuTele`, `P_DsImei`, `P_ImeiTele`). Each handler must read the spelling its own form
 * declares.
 */
export const accountOperations: DemoOperation[] = [
  {
    name: 'RetornaCuentas',
    form: {
      method: 'POST',
      // Right after registration the app lists the accounts with the fixed value.
      authorization: 'token-or-fixed',
      body: { kind: 'json', keys: { P_Pin: text, P_Nutele: text, P_DsImei: text, P_Modo: modeP } },
    },
    handle: ({ values }, { state }) => {
      const user = requireSignedInUser(state, values.P_Nutele, values.P_DsImei, values.P_Pin);
      return { isOk: 'S', cuentas: user.links.map((link) => listRow(state, user, link)) };
    },
  },
  {
    name: 'RetornaEstadoCuenta',
    form: {
      method: 'POST',
      authorization: 'token',
      body: {
        kind: 'form',
        keys: { P_NuTele: text, P_ImeiTele: text, P_NuCuen: text, P_NuComp: text, P_Modo: modeP },
      },
    },
    handle: ({ values }, { state }) => {
      // The form carries no PIN, so only the phone and the device identify the user here.
      const user = requireUser(state, values.P_NuTele, values.P_ImeiTele);
      return statement(state, user, requireLink(user, values.P_NuCuen, values.P_NuComp));
    },
  },
  {
    name: 'ModificarAlias',
    form: {
      method: 'POST',
      authorization: 'token',
      body: {
        kind: 'json',
        keys: { ...userKeys, P_NuCuen: text, P_NuComp: text, P_NoAlia: text, P_Modo: modeP },
      },
    },
    handle: ({ values }, { state }) => {
      const user = requireSignedInUser(state, values.P_NuTele, values.P_ImeiTele, values.P_Pin);
      const link = requireLink(user, values.P_NuCuen, values.P_NuComp);
      // Changes the link in place, which relies on `requireLink` returning the object held in
      // `user.links`.
      link.noalia = requireAlias(values.P_NoAlia);
      return { isOk: 'S', dsMens: 'Referencia modificada' };
    },
  },
  {
    name: 'BajaCuenta',
    form: {
      method: 'POST',
      authorization: 'token',
      body: {
        kind: 'json',
        keys: {
          P_Pin: text,
          P_Nutele: text,
          P_ImeiTele: text,
          P_NuCuen: text,
          P_NuComp: text,
          P_Modo: modeP,
        },
      },
    },
    handle: ({ values }, { state }) => {
      const user = requireSignedInUser(state, values.P_Nutele, values.P_ImeiTele, values.P_Pin);
      const link = requireLink(user, values.P_NuCuen, values.P_NuComp);
      // Compares by identity, so only the link found above goes. The account stays in the state
      // and can be linked again.
      user.links = user.links.filter((candidate) => candidate !== link);
      return { isOk: 'S', dsMens: 'Cuenta dada de baja' };
    },
  },
  {
    name: 'RegistrarCuenta',
    form: {
      method: 'POST',
      authorization: 'token',
      body: {
        kind: 'json',
        keys: {
          ...userKeys,
          P_NuCuen: text,
          P_NuDocu: text,
          P_NoAlia: text,
          P_PushId: text,
          P_Modo: modeP,
        },
      },
    },
    // Replies of this operation have prefixed keys, so its refusals need them too.
    refusal: (dsMens) => ({ pa_isOk: 'N', pa_dsMens: dsMens }),
    handle: ({ values }, { state }) => {
      const user = requireSignedInUser(state, values.P_NuTele, values.P_ImeiTele, values.P_Pin);
      // The request names no company, so the first account with this number is taken and its
      // company is returned as `pa_nuComp`.
      const account = state.accounts.find((candidate) => String(candidate.nucuen) === values.P_NuCuen);
      if (account === undefined) throw new Refusal('No existe el código fijo o servicio indicado');
      // Case and outer spaces do not matter: ' 123ab ' matches a holder document '123AB'.
      const document = (values.P_NuDocu as string).trim().toUpperCase();
      if (document !== account.holderDocument.toUpperCase()) {
        throw new Refusal('El documento no corresponde al titular de la cuenta');
      }
      if (user.links.some((link) => link.nucuen === account.nucuen && link.nucomp === account.nucomp)) {
        throw new Refusal('La cuenta ya está registrada');
      }
      // The alias is checked while the argument is being built, so a blank one throws before
      // anything is pushed.
      user.links.push({
        nucuen: account.nucuen,
        nucomp: account.nucomp,
        noalia: requireAlias(values.P_NoAlia),
      });
      return {
        pa_isOk: 'S',
        pa_dsMens: 'Cuenta registrada',
        pa_nuComp: account.nucomp,
        pa_noClie: account.notitu,
        pa_tiCuen: account.ticuen,
      };
    },
  },
];
