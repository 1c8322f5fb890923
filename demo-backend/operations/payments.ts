/*
 * Answers the requests that list what an account can pay, emit QR payments for invoices or prepaid
 * energy, and report on a payment. The handlers check the user and the request first and then work
 * on the shared DemoState, so a refused emission stores nothing. An emission only adds a waiting
 * payment; invoices change later, when settlePayment runs on it, while lapsePayment closes it
 * unpaid. A payment refers to its invoices by document number, and every later lookup goes through
 * those numbers. Sums are made in whole cents and divided by 100 at the end.
 */
import {
  digits,
  integer,
  modeP,
  Refusal,
  requireLink,
  requireSignedInUser,
  text,
  type KeyRules,
  type RequestForm,
  userKeys,
} from '../checks';
import {
  dayText,
  newInvoices,
  paymentQr,
  periodText,
  type DemoAccount,
  type DemoInvoice,
  type DemoPayment,
  type DemoState,
  type DemoUser,
} from '../data';
import type { DemoOperation } from '../types';
import { accountOf } from './accounts';

// The listings end with "P_Modo"; the emissions put it right after the user's keys.
const withReplyType = (keys: KeyRules): RequestForm => ({
  method: 'POST',
  authorization: 'token',
  responseType: true,
  body: { kind: 'json', keys: { ...userKeys, ...keys } },
});

// The payment services of an account, numbered like the backend's "idcuenserv" keys.
const MONTHLY_BILLING = 1;
const FINANCING = 2;
const EXTRAORDINARY = 3;
const PREPAID = 7;
/**
 * Must equal the id of the QR entry in state.paymentMethods, since requests are compared with
 * both.
 */
const QR_METHOD = 1;
const QR_VALIDITY_MS = 24 * 60 * 60 * 1000;
/**
 * Turns a purchase into energy for its invoice: 15 Bs / 0.85 is 17.6, rounded to 18 kWh.
 */
const PREPAID_BS_PER_KWH = 0.85;
const MINIMUM_PURCHASE_BS = 10;

/**
 * Account 7101 with service 1 gives 71011. The last digit is the service, so service numbers have
 * to stay below 10 or the ids of two accounts could collide.
 */
const serviceId = (account: DemoAccount, service: number): number => account.idcuen * 10 + service;

/** The unpaid invoices in the order they are paid: oldest first. */
function payable(account: DemoAccount): DemoInvoice[] {
  // The account keeps its newest invoice first, hence the reverse, which works on the copy made by
  // filter and leaves the account's own list alone. An unpaid invoice whose oppaga is not S, such
  // as one under an agreement, is left out.
  return account.invoices
    .filter((invoice) => invoice.stfact === 'IMPAGA' && invoice.oppaga === 'S')
    .reverse();
}

/** The payment services an account has; a prepaid account has invoices to pay only when it owes. */
function services(account: DemoAccount): Map<number, number> {
  const offered = new Map<number, number>();
  // An account of another type counts as billed even with nothing to pay, so its billing id stays
  // valid and simply leads to an empty list.
  const billed = account.tiregi !== 'Prepago' || payable(account).length > 0;
  // Payment at the offices takes away the billing id only. A service that comes from the account
  // type is still added below.
  if (billed && !account.paidAtOffices) {
    offered.set(MONTHLY_BILLING, serviceId(account, MONTHLY_BILLING));
  }
  const own = { Financiamiento: FINANCING, 'Pago extraordinario': EXTRAORDINARY, Prepago: PREPAID };
  // A type without an entry gives undefined and adds no service of its own.
  const service = own[account.tiregi as keyof typeof own];
  if (service !== undefined) offered.set(service, serviceId(account, service));
  return offered;
}

function servicesReply(account: DemoAccount, keys: Record<number, string>): Record<string, number> {
  // Puts each id under the key name the caller gives for its service, and drops a service that has
  // no name. An account with no services gives an empty object.
  return Object.fromEntries(
    [...services(account)].flatMap(([service, id]) => (keys[service] ? [[keys[service], id]] : [])),
  );
}

// These requests name the account by its number only.
function linkedAccount(state: DemoState, user: DemoUser, nucuen: unknown): DemoAccount {
  // The comparison is strict, so the number must arrive as a number. Searching only the user's
  // links makes another customer's account look unregistered.
  const link = user.links.find((candidate) => candidate.nucuen === nucuen);
  if (link === undefined) throw new Refusal('La cuenta no está registrada para este usuario');
  return accountOf(state, link);
}

function requireQrMethod(state: DemoState, method: unknown): void {
  // Existence is checked first so that the two reasons stay apart: method 9 does not exist, while
  // method 2 exists but is not available.
  if (!state.paymentMethods.some((candidate) => candidate.id === method)) {
    throw new Refusal('El método de pago no existe');
  }
  if (method !== QR_METHOD) throw new Refusal('El método de pago no está disponible');
}

function emittedReply(state: DemoState, payment: DemoPayment): Record<string, unknown> {
  const account = accountOf(state, payment);
  const glosa =
    payment.kind === 'purchase'
      ? `Compra de energía prepago, cuenta ${payment.nucuen}`
      : `Pago de ${payment.documents.length} factura(s), cuenta ${payment.nucuen}`;
  return {
    isOk: 'S',
    datospago: [
      {
        idpago: payment.idpago,
        nombre: account.notitu ?? '',
        glosa,
        glosaqr: `VEK ${payment.nucuen} Bs ${payment.amount.toFixed(2)}`,
        tipomoneda: 'BOB',
        montototal: payment.amount,
        fechaemision: payment.fechaemision,
        fechavencimiento: payment.fechavencimiento,
        idqr: payment.idqr,
        imagenqr: payment.imagenqr,
      },
    ],
  };
}

/** Emits a QR payment and answers it as "datospago". */
function emit(
  state: DemoState,
  payment: Omit<DemoPayment, 'idpago' | 'status' | 'fechaemision' | 'fechavencimiento' | 'idqr' | 'imagenqr'>,
): Record<string, unknown> {
  // One reading of the clock serves both dates, so they lie exactly 24 hours apart.
  const now = new Date();
  const emitted: DemoPayment = {
    ...payment,
    ...paymentQr(state.nextPaymentId, payment.nucuen, payment.amount),
    idpago: state.nextPaymentId,
    status: 'PENDIENTE',
    fechaemision: now.toISOString(),
    fechavencimiento: new Date(now.getTime() + QR_VALIDITY_MS).toISOString(),
  };
  // Raised only after the QR code and idpago have both used the same number. Raising it earlier
  // would give the code and its payment different ids.
  state.nextPaymentId += 1;
  state.payments.push(emitted);
  return emittedReply(state, emitted);
}

/**
 * Each amount is rounded to cents before adding, which keeps binary fractions from piling up:
 * 174.2 and 185.4 become 17420 + 18540 = 35960.
 */
const centsOf = (invoices: DemoInvoice[]): number =>
  invoices.reduce((sum, invoice) => sum + Math.round(invoice.tofact * 100), 0);

/**
 * The bank has paid the waiting QR: its invoices are paid, or the purchase becomes a paid invoice.
 * False for a QR that lapsed unpaid.
 */
export function settlePayment(state: DemoState, payment: DemoPayment, now = new Date()): boolean {
  // Marking a paid payment again answers true without doing anything, so a purchase cannot create
  // a second invoice.
  if (payment.status !== 'PENDIENTE') return payment.status === 'PAGADO';
  payment.status = 'PAGADO';
  const account = accountOf(state, payment);
  if (payment.kind === 'purchase') {
    const [invoice] = newInvoices(state, [
      [periodText(now), Math.round(payment.amount / PREPAID_BS_PER_KWH), payment.amount, dayText(now)],
    ]);
    // Added at the front to keep the newest first, the order that payable relies on.
    account.invoices.unshift(invoice);
    // Links the payment to its new invoice. Without it the payment information would go on showing
    // no documents.
    payment.documents = [invoice.nudocu];
    return true;
  }
  for (const invoice of account.invoices) {
    // An invoice already settled through another QR is skipped and keeps its first payment day.
    if (payment.documents.includes(invoice.nudocu) && invoice.stfact === 'IMPAGA') {
      invoice.stfact = dayText(now);
      invoice.oppaga = 'N';
    }
  }
  return true;
}

/** The waiting QR lapses unpaid. False for a QR already paid. */
export function lapsePayment(_state: DemoState, payment: DemoPayment): boolean {
  // Lapsing twice also answers true. Invoices need no change, since emitting never altered them.
  if (payment.status === 'PENDIENTE') payment.status = 'VENCIDO';
  return payment.status === 'VENCIDO';
}

/**
 * Documents are picked by number and not by state, so the same invoices are listed before and
 * after payment. A waiting purchase has none.
 */
function paymentInformation(state: DemoState, payment: DemoPayment): Record<string, unknown> {
  const account = accountOf(state, payment);
  return {
    idpago: payment.idpago,
    status: payment.status,
    montototal: payment.amount,
    documents: account.invoices
      .filter((invoice) => payment.documents.includes(invoice.nudocu))
      .map((invoice) => ({
        dateGestion: invoice.dsgest,
        amount: invoice.tofact,
        accountNumber: account.nucuen,
        companyNumber: account.nucomp,
        documentNumber: invoice.nudocu,
        documentId: invoice.iddocu,
      })),
  };
}

// A refused emission still carries one payment item: the app reads the reason beside it. The
// bank may refuse without a reason.
function refusedEmission(dsMens?: string): Record<string, unknown> {
  // Without a reason the key dsMens is left out altogether instead of being sent empty.
  return {
    isOk: 'N',
    ...(dsMens === undefined ? {} : { dsMens }),
    datospago: [
      {
        idpago: 0,
        nombre: '',
        glosa: '',
        glosaqr: '',
        tipomoneda: 'BOB',
        montototal: 0,
        idqr: '',
        imagenqr: '',
      },
    ],
  };
}

function signedIn(state: DemoState, values: Record<string, unknown>): DemoUser {
  return requireSignedInUser(state, values.P_NuTele, values.P_ImeiTele, values.P_Pin);
}

export const paymentOperations: DemoOperation[] = [
  {
    name: 'RetornaMetodosPago',
    form: withReplyType({ P_Modo: modeP }),
    handle: ({ values }, { state }) => {
      // Called for its check alone: a wrong PIN is refused here, and the user it returns is not
      // needed.
      signedIn(state, values);
      return { isOk: 'S', metodospago: state.paymentMethods };
    },
  },
  {
    name: 'RetornaPagos',
    form: withReplyType({ P_NuCuen: integer, P_Modo: modeP }),
    handle: ({ values }, { state }) => {
      const account = linkedAccount(state, signedIn(state, values), values.P_NuCuen);
      const keys = {
        [MONTHLY_BILLING]: 'facturacionmensual',
        [FINANCING]: 'financiamiento',
        [EXTRAORDINARY]: 'pagoextraordinario',
        [PREPAID]: 'prepago',
      };
      return { isOk: 'S', pagos: [servicesReply(account, keys)] };
    },
  },
  {
    name: 'RetornaPagosQr',
    form: withReplyType({ P_NuCuen: integer, P_Modo: modeP }),
    handle: ({ values }, { state }) => {
      const account = linkedAccount(state, signedIn(state, values), values.P_NuCuen);
      const keys = Object.fromEntries(
        [MONTHLY_BILLING, FINANCING, EXTRAORDINARY, PREPAID].map((service) => [
          service,
          `idcuenserv${service}`,
        ]),
      );
      return { isOk: 'S', pagos: [servicesReply(account, keys)] };
    },
  },
  {
    name: 'RetornaDetallePago',
    form: withReplyType({ P_IdPago: integer, P_Tipo: integer, P_Modo: modeP }),
    handle: ({ values }, { state }) => {
      const user = signedIn(state, values);
      if (values.P_Tipo !== MONTHLY_BILLING) throw new Refusal('El tipo de pago no es válido');
      // Looks for the id among the user's own accounts, so a valid id of another customer is
      // answered as one that does not exist.
      const account = user.links
        .map((link) => accountOf(state, link))
        .find((candidate) => services(candidate).get(MONTHLY_BILLING) === values.P_IdPago);
      if (account === undefined) throw new Refusal('El pago indicado no existe para este usuario');
      // Counts in cents across the rows, which works because map visits the invoices in order. It
      // is divided by 100 only when written out.
      let accumulated = 0;
      return {
        isOk: 'S',
        detallepagos: payable(account).map((invoice, index) => {
          // The period 10/2026 splits into month 10 and year 2026.
          const [month, year] = invoice.dsgest.split('/').map(Number);
          accumulated += Math.round(invoice.tofact * 100);
          return {
            nro: index + 1,
            tipo: MONTHLY_BILLING,
            idpago: values.P_IdPago,
            iddocumento: invoice.iddocu,
            nrodocumento: String(invoice.nudocu),
            anho: year,
            mes: month,
            periodo: invoice.dsgest,
            moneda: 'Bs',
            total: invoice.tofact,
            acumulado: accumulated / 100,
          };
        }),
      };
    },
  },
  {
    name: 'EmitirPago',
    form: withReplyType({
      P_Modo: modeP,
      P_IdPago: integer,
      P_MetodoPago: integer,
      P_NuCuen: text,
      P_NuComp: text,
      P_Cant: integer,
    }),
    refusal: refusedEmission,
    handle: ({ values }, { state }) => {
      const account = accountOf(
        state,
        requireLink(signedIn(state, values), values.P_NuCuen, values.P_NuComp),
      );
      if (values.P_IdPago !== MONTHLY_BILLING) throw new Refusal('El tipo de pago no es válido');
      requireQrMethod(state, values.P_MetodoPago);
      const owed = payable(account);
      const count = values.P_Cant as number;
      // With two invoices owed, counts 1 and 2 pass, while 0 and 3 are refused. This also covers
      // an account with nothing to pay.
      if (count < 1 || count > owed.length) throw new Refusal('La cantidad de facturas a pagar no es válida');
      // The bank's refusal comes after all the checks, so a faulty request gets its own reason
      // first. It is returned instead of thrown because it may have no text.
      if (account.qrRefusal) return refusedEmission(account.qrRefusal.dsMens);
      // The customer chooses how many, not which: a count of 1 always takes the oldest invoice.
      const paid = owed.slice(0, count);
      return emit(state, {
        kind: 'invoices',
        nucuen: account.nucuen,
        nucomp: account.nucomp,
        method: QR_METHOD,
        amount: centsOf(paid) / 100,
        documents: paid.map((invoice) => invoice.nudocu),
      });
    },
  },
  {
    name: 'EmitirPagoQr',
    form: withReplyType({
      P_Modo: modeP,
      P_MetodoPago: integer,
      P_NuCuen: text,
      P_NuComp: text,
      P_Monto: digits,
    }),
    refusal: refusedEmission,
    handle: ({ values }, { state }) => {
      const account = accountOf(
        state,
        requireLink(signedIn(state, values), values.P_NuCuen, values.P_NuComp),
      );
      if (account.tiregi !== 'Prepago') throw new Refusal('La cuenta no admite compras de energía prepago');
      requireQrMethod(state, values.P_MetodoPago);
      const amount = Number(values.P_Monto);
      // Digits alone do not limit the length, and a number beyond the safe integers would be
      // rounded silently to another amount.
      if (!Number.isSafeInteger(amount)) throw new Refusal('El importe de compra no es válido');
      if (amount < MINIMUM_PURCHASE_BS) {
        throw new Refusal(`El monto mínimo de compra es ${MINIMUM_PURCHASE_BS} Bs`);
      }
      if (account.qrRefusal) return refusedEmission(account.qrRefusal.dsMens);
      return emit(state, {
        kind: 'purchase',
        nucuen: account.nucuen,
        nucomp: account.nucomp,
        method: QR_METHOD,
        amount,
        documents: [],
      });
    },
  },
  {
    name: 'InformacionPago',
    form: {
      method: 'GET',
      authorization: 'none',
      query: { idpago: digits },
      body: { kind: 'none', contentType: 'application/json' },
    },
    handle: ({ values }, { state }) => {
      // Compared as text, so an id written with leading zeros finds no payment.
      const payment = state.payments.find((candidate) => String(candidate.idpago) === values.idpago);
      if (payment === undefined) throw new Refusal('El pago no existe');
      return { isOk: 'S', infopago: [paymentInformation(state, payment)] };
    },
  },
];
