/*
 * Builds the complete in-memory data set of a demo electricity backend: accounts with invoices,
 * users, notifications, payments and generated pictures. The seed is put together once, when the
 * module loads, and the order of its declarations counts: invoice numbers are drawn while the
 * account list is evaluated, and the pending payment is then derived from one of those accounts.
 * createDemoState hands out a deep copy, so servers or tests can change their own state without
 * touching the seed. Records refer to each other by number, never by object, which keeps the state
 * plain data. The functions that add invoices or accounts later take their numbers from the state
 * they are given, not from the seed counter.
 */
import { initialSpendingLimits, type DemoSpendingLimit } from './chart_data';
import { discPng, drawPng, qrPng, rgb, stripesPng } from './png';

/**
 * The values are the backend's own Spanish texts and are stored as they stand, so renaming one
 * changes data as well as types.
 */
export type AccountKind = 'Cuenta' | 'Prepago' | 'Pago extraordinario' | 'Financiamiento' | 'Servicio';
export type YesNo = 'S' | 'N';

/**
 * One billed period of an account. The optional fields below describe how requests for its
 * documents behave; an ordinary invoice leaves them out.
 */
export interface DemoInvoice {
  /**
   * Unique across all accounts, not just within one: payments name their invoices by this number
   * alone.
   */
  nudocu: number;
  /**
   * Always 900000 above nudocu when made here, so document 50101 has the id 950101. Code that
   * looks an invoice up has to know which of the two numbers it was given.
   */
  iddocu: number;
  /**
   * Zero on rows that bill no energy, such as instalments, services and connection charges, and on
   * a period still in course. An amount can therefore be owed with no consumption.
   */
  vakwh: number;
  /**
   * The billing period, normally "MM/yyyy". One seed row holds "3/2024", so a reader has to split
   * at the slash instead of taking fixed positions.
   */
  dsgest: string;
  tofact: number;
  /**
   * Holds one of three shapes: "IMPAGA" while owed, "EN CURSO" followed by a date for the open
   * period, or a bare "dd/MM/yyyy" once paid. The text is compared exactly elsewhere in this
   * module, so its spelling matters.
   */
  stfact: string;
  /**
   * "N" on the open period, and on a few rows that set it by hand because they have no document to
   * offer, such as a charge not yet issued.
   */
  opfact: YesNo;
  /**
   * Whether the app may pay the invoice, which is not the same as being owed: a row under a
   * payment agreement is "IMPAGA" and still has "N" here.
   */
  oppaga: YesNo;
  /** Its PDF was removed: the cash desk answers 404 with an error page. */
  documentGone?: boolean;
  /** Its collection notice was removed: the cash desk answers 404 with an error page. */
  noticeGone?: boolean;
  /** How many more requests its PDF answers empty, as while the cash desk still builds it. */
  emptyReplies?: number;
  /** The reading was estimated: there is no meter photo. */
  estimated?: boolean;
}

/**
 * Limits what a seed row can add to the exceptional fields, so a row cannot set a number or an
 * amount behind the back of invoicesFrom.
 */
export type InvoiceExtras = Pick<DemoInvoice, 'documentGone' | 'noticeGone' | 'emptyReplies' | 'estimated'>;

/**
 * An account as the backend knows it, whoever has linked it. Ownership in the app lives in the
 * users' links, so an account can exist here with no user at all.
 */
export interface DemoAccount {
  /**
   * Identifies the account together with nucomp; links and notifications carry both numbers, and a
   * lookup should compare both.
   */
  nucuen: number;
  nucomp: number;
  tiregi: AccountKind;
  ticuen: string;
  dscate: string;
  /**
   * "S" marks a smart meter, the kind of account that a monthly spending limit is meant for.
   */
  mediinte: YesNo;
  /** The holder; null where the backend has none on record. */
  notitu: string | null;
  /** The holder's identity document: what "RegistrarCuenta" must be given to link the account. */
  holderDocument: string;
  /**
   * A second unique number, independent of nucuen. Generated accounts continue from the highest
   * one in the state, which is 7708 on a fresh copy.
   */
  idcuen: number;
  dsdire: string;
  dsstcuen: string;
  stregi: string;
  cddist: string | null;
  cdsecc: string | null;
  /** "S" partner, "N" consumer; the backend has other values on a few accounts. */
  essoci: string;
  nuuv: string;
  numz: string;
  /**
   * Null when no cut date is set. The seed writes it in UTC with a "Z", unlike fclect, which
   * carries no zone, so the two need different handling when they are turned into local days.
   */
  fccort: string | null;
  fcregi: string;
  fcmodi: string;
  /**
   * Goes together with valect: in the seed both are null or both are set. Null means that no
   * reading is known, which differs from a meter standing at zero.
   */
  fclect: string | null;
  valect: number | null;
  /** Bs in the customer's favour, taken off the debt (so that it can be negative). */
  credit?: number;
  /** Why the meter takes no simulation or reading now (it is being replaced). */
  meterRefusal?: string;
  /** The bank refuses every QR emission of the account, with this "dsMens" or none. */
  qrRefusal?: { dsMens?: string };
  /** Its invoices are paid at the offices only: no monthly billing id to pay them in the app. */
  paidAtOffices?: boolean;
  /**
   * Newest period first. A search for the first unpaid invoice therefore finds the most recent
   * one, and an invoice added while the server runs belongs at the front.
   */
  invoices: DemoInvoice[];
}

/**
 * Ties a user to an account by its two numbers and holds the user's own name for it. Because it is
 * not an object reference, the same account can be linked by several users under different names.
 */
export interface DemoLink {
  nucuen: number;
  nucomp: number;
  noalia: string;
}

export interface DemoUser {
  phone: string;
  prefix: string;
  name: string;
  email: string;
  /** Becomes true with the first accepted "RegistrarUsuarioEspejo". */
  registered: boolean;
  pushId: string;
  photoBase64: string | null;
  links: DemoLink[];
  /**
   * The "idnoti" of each notification this user has read. Read state is kept per user, so two
   * users linked to one account can differ.
   */
  readNotifications: number[];
  /**
   * Category numbers whose notifications the user wants. It can hold a category that is no longer
   * listed, so membership here does not prove that the category appears in the list.
   */
  enabledCategories: number[];
}

/**
 * A notification category. Its icon is drawn from dscolor when the seed is built, so changing the
 * colour at run time leaves the old icon in place.
 */
export interface DemoCategory {
  nucatemovi: number;
  dscatemovi: string;
  dsimag: string;
  ticate: '1' | '2';
  /** Colour of the account list's notification line for this category. */
  dscolor: string;
  /** False for a category kept for old notifications but no longer listed by "RetornaCategorias". */
  listed: boolean;
}

/**
 * A message about one account, not to one user: whoever has linked the account given by nucuen and
 * nucomp can be shown it.
 */
export interface DemoNotification {
  idnoti: number;
  /**
   * Refers to "nucatemovi" of a category, which may be one with listed set to false; looking it up
   * only among the listed ones would find nothing for notification 311.
   */
  nucate: number;
  nucuen: number;
  nucomp: number;
  dstitu: string;
  dsmens: string;
  /**
   * Comes in three forms: without a zone, in UTC with "Z", or with an offset such as "-04:00".
   * Sorting or grouping by the text alone can misplace one by a day, so it has to be parsed first.
   */
  fcnoti: string;
  /**
   * A key into the state's images, or null for a text-only message. Several notifications can
   * share one picture.
   */
  idimag: number | null;
  opunirxy: YesNo;
  /** Withdrawn after it was sent: the account list still names it, the notification list has it no more. */
  withdrawn?: boolean;
}

export interface DemoCountry {
  nupais: number;
  cdpais: string;
  cdprepais: string;
  dsimag: string;
}

export interface DemoFlag {
  name: string;
  value: number;
}

export interface DemoPaymentMethod {
  id: number;
  metodopago: string;
}

// "VENCIDO": the QR lapsed unpaid, and can no longer be paid.
export type PaymentStatus = 'PENDIENTE' | 'PAGADO' | 'VENCIDO';

/** An emitted QR payment: of the first unpaid invoices of an account, or a prepaid purchase. */
export interface DemoPayment {
  idpago: number;
  kind: 'invoices' | 'purchase';
  nucuen: number;
  nucomp: number;
  method: number;
  /**
   * In Bs. It is a copy taken at the emission and also written into the QR code, so it must not be
   * recalculated from the invoices afterwards.
   */
  amount: number;
  /** The invoices it pays ("nudocu"); a purchase's invoice exists only once it is paid. */
  documents: number[];
  status: PaymentStatus;
  fechaemision: string;
  fechavencimiento: string;
  idqr: string;
  /** The QR code as the bank drew it, Base64 PNG: made once, at the emission. */
  imagenqr: string;
}

/**
 * Everything the demo server remembers. It must hold only values that structuredClone can copy:
 * adding a function anywhere inside would make createDemoState throw.
 */
export interface DemoState {
  /** Users by registration key: the country prefix followed by the phone number. */
  users: Record<string, DemoUser>;
  /** The last PIN issued for each registration key. */
  pins: Record<string, string>;
  accounts: DemoAccount[];
  categories: DemoCategory[];
  notifications: DemoNotification[];
  /** Notification pictures by "idimag", Base64 PNG. */
  images: Record<number, string>;
  countries: DemoCountry[];
  flags: DemoFlag[];
  paymentMethods: DemoPaymentMethod[];
  payments: DemoPayment[];
  /**
   * The id for the next emission, to be raised each time one is taken. It starts one above the
   * seeded payment, at 880002.
   */
  nextPaymentId: number;
  /** The version the store page names; null: a page without it. */
  storeVersion: string | null;
  /** The monthly spending limit of each smart meter's account. */
  spendingLimits: DemoSpendingLimit[];
}

export const DEMO_PHONE = '70012345';
export const DEMO_PREFIX = '+591';
/**
 * Starts with no links, yet its holder document, 6234567, is on accounts 1200452 and 2000601. That
 * leaves real data for trying the linking of a first account.
 */
export const NO_ACCOUNTS_PHONE = '70054321';
/** The second demo customer, whose accounts hold the backend's edge cases. */
export const EDGE_CASES_PHONE = '70067890';

/**
 * Gives the bare Base64 text without a "data:" prefix, so whoever shows the picture has to add
 * one.
 */
const base64 = (png: Buffer): string => png.toString('base64');

export type InvoiceRow = [
  dsgest: string,
  vakwh: number,
  tofact: number,
  stfact: string,
  opfact?: YesNo,
  oppaga?: YesNo,
  extras?: InvoiceExtras,
];

// Rows newest first, as the statement lists them; unpaid rows can be paid, the others not.
function invoicesFrom(firstNumber: number, rows: InvoiceRow[]): DemoInvoice[] {
  // The extras are spread first, so the fields built here win over them. To pass extras a row must
  // also fill the two flags before them, since a tuple is read by position.
  return rows.map(([dsgest, vakwh, tofact, stfact, opfact, oppaga, extras], index) => {
    // Numbers rise down the list while periods go back in time, so within one batch the newest
    // invoice has the lowest number. The first account gets 50101 for 12/2026 and 50106 for
    // 07/2026; do not sort by number to get dates.
    const nudocu = firstNumber + index;
    // Both flags follow from stfact unless the row states them. "EN CURSO 15/12/2026" gives opfact
    // "N" and oppaga "N", "IMPAGA" gives "S" and "S", and a payment date gives "S" and "N". The
    // first test looks for the words inside the text because a date follows them, while the second
    // needs the exact text.
    return {
      ...extras,
      nudocu,
      iddocu: 900000 + nudocu,
      vakwh,
      dsgest,
      tofact,
      stfact,
      opfact: opfact ?? (stfact.includes('EN CURSO') ? 'N' : 'S'),
      oppaga: oppaga ?? (stfact === 'IMPAGA' ? 'S' : 'N'),
    };
  });
}

/**
 * Serves the seed only. Numbers for a running server come from its own state, because several
 * copies of the seed may live side by side and each continues separately.
 */
let nextDocument = 50101;
/**
 * Reserves one number per row. Calls run in source order, so adding an account or a row in the
 * middle moves the number of every invoice after it; add at the end where numbers must stay the
 * same.
 */
function invoices(rows: InvoiceRow[]): DemoInvoice[] {
  const list = invoicesFrom(nextDocument, rows);
  nextDocument += rows.length;
  return list;
}

/**
 * One more than the highest value, but at least floor plus one, so an empty list needs no special
 * case: nextOf([], 0) is 1. Folding with reduce also avoids passing thousands of values as
 * arguments to a single Math.max call.
 */
const nextOf = (values: number[], floor: number): number =>
  values.reduce((highest, value) => Math.max(highest, value), floor) + 1;

/**
 * Scans the invoices of all accounts at each call, so a loop should ask once and count on from
 * there, as linkGeneratedAccounts does.
 */
const nextDocumentNumber = (state: DemoState): number =>
  nextOf(
    state.accounts.flatMap((account) => account.invoices.map((invoice) => invoice.nudocu)),
    0,
  );

/** Invoices made while the server runs, numbered after every invoice there is. */
export function newInvoices(state: DemoState, rows: InvoiceRow[]): DemoInvoice[] {
  // Reserves nothing: the invoices must be put into the state before the next call, or that call
  // hands out the same numbers again.
  return invoicesFrom(nextDocumentNumber(state), rows);
}

/**
 * Pads to two digits and never cuts: 7 becomes "07", while 12 stays as it is.
 */
const pad = (value: number): string => String(value).padStart(2, '0');

/** "dd/MM/yyyy", the backend's payment dates. */
export const dayText = (date: Date): string =>
  `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;

/** "MM/yyyy", a billing period. */
export const periodText = (date: Date): string => `${pad(date.getMonth() + 1)}/${date.getFullYear()}`;

/** Local date and time without a zone, as the readings are dated. */
export const localDateTime = (date: Date): string =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T` +
  `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;

/**
 * Spread first into each account, so that an account could still override any of these by naming
 * the field itself.
 */
const common = {
  stregi: 'A',
  fcregi: '2019-05-10T10:00:00Z',
  fcmodi: '2026-11-30T18:20:00Z',
};

/**
 * Holder name and identity document always travel together through these. They are spread before
 * the account's own fields, which is how account 1100102 keeps the document but sets the holder to
 * null.
 */
const MARIA = { notitu: 'MARÍA QUISPE MAMANI', holderDocument: '4876543' };
const JORGE = { notitu: 'JORGE MAMANI CONDORI', holderDocument: '6234567' };
const LUCIA = { notitu: 'LUCÍA FLORES ROJAS', holderDocument: '5987654' };

/**
 * Evaluating this list draws the invoice numbers from top to bottom: account 1000101 takes 50101
 * to 50106, 1000102 takes 50107 to 50110, and the last row ends at 50154. Links, notifications and
 * the pending payment refer to these accounts by number, so a changed nucuen has to be changed
 * there too.
 */
const accounts: DemoAccount[] = [
  {
    ...common,
    ...MARIA,
    nucuen: 1000101,
    nucomp: 1,
    tiregi: 'Cuenta',
    ticuen: 'PD',
    dscate: 'Residencial',
    mediinte: 'N',
    idcuen: 7101,
    dsdire: 'Av. 6 de Agosto 2450, Sopocachi',
    dsstcuen: 'Conectado',
    cddist: '03',
    cdsecc: '12',
    essoci: 'S',
    nuuv: 'UV-15',
    numz: 'MZ-08',
    fccort: '2026-12-28T14:30:00Z',
    fclect: '2026-12-15T09:10:00',
    valect: 15840,
    invoices: invoices([
      ['12/2026', 0, 0, 'EN CURSO 15/12/2026'],
      ['11/2026', 182, 185.4, 'IMPAGA'],
      ['10/2026', 171, 174.2, 'IMPAGA'],
      ['09/2026', 160, 162.8, '12/10/2026'],
      ['08/2026', 175, 178.5, '11/09/2026', 'N', 'N'],
      ['07/2026', 190, 193.1, '10/08/2026'],
    ]),
  },
  {
    ...common,
    ...MARIA,
    nucuen: 1000102,
    nucomp: 1,
    tiregi: 'Cuenta',
    ticuen: 'MD',
    dscate: 'General',
    mediinte: 'N',
    idcuen: 7102,
    dsdire: 'Calle Comercio 118, Centro',
    dsstcuen: 'Conectado',
    cddist: null,
    cdsecc: null,
    essoci: 'N',
    nuuv: 'UV-01',
    numz: 'MZ-22',
    fccort: null,
    fclect: '2026-12-14T11:40:00',
    valect: 40210,
    invoices: invoices([
      ['12/2026', 0, 0, 'EN CURSO 14/12/2026'],
      ['11/2026', 410, 520, '08/12/2026'],
      ['10/2026', 395, 501.3, '09/11/2026'],
      ['09/2026', 402, 510.75, '07/10/2026'],
    ]),
  },
  {
    ...common,
    ...MARIA,
    nucuen: 1000103,
    nucomp: 1,
    tiregi: 'Cuenta',
    ticuen: 'PD',
    dscate: 'Residencial',
    mediinte: 'S',
    idcuen: 7103,
    dsdire: 'Calle 21 de Calacoto 845, Zona Sur',
    dsstcuen: 'Conectado',
    cddist: '07',
    cdsecc: '03',
    essoci: 'S',
    nuuv: 'UV-40',
    numz: 'MZ-11',
    fccort: null,
    fclect: '2026-12-16T07:55:00',
    valect: 9320,
    invoices: invoices([
      ['12/2026', 0, 0, 'EN CURSO 16/12/2026'],
      ['11/2026', 240, 251.6, 'IMPAGA'],
      ['10/2026', 228, 238.9, '06/11/2026'],
      ['09/2026', 215, 224.35, '08/10/2026'],
    ]),
  },
  {
    ...common,
    ...MARIA,
    nucuen: 1000201,
    nucomp: 1,
    tiregi: 'Prepago',
    ticuen: 'PD',
    dscate: 'Residencial prepago',
    mediinte: 'N',
    idcuen: 7201,
    dsdire: 'Av. Arce 2105, Dpto. 4B',
    dsstcuen: 'Conectado',
    cddist: '03',
    cdsecc: '14',
    essoci: 'N',
    nuuv: 'UV-16',
    numz: 'MZ-02',
    fccort: null,
    fclect: null,
    valect: null,
    invoices: invoices([
      ['11/2026', 60, 50, '20/11/2026'],
      ['10/2026', 120, 100, '18/10/2026'],
    ]),
  },
  {
    ...common,
    ...MARIA,
    nucuen: 1000301,
    nucomp: 1,
    tiregi: 'Pago extraordinario',
    ticuen: 'PE',
    dscate: 'Conexión nueva',
    mediinte: 'N',
    idcuen: 7301,
    dsdire: 'Calle Jaén 720, Casco Viejo',
    dsstcuen: 'Pendiente',
    cddist: '01',
    cdsecc: '05',
    essoci: 'N',
    nuuv: 'UV-02',
    numz: 'MZ-30',
    fccort: null,
    fclect: null,
    valect: null,
    invoices: invoices([['11/2026', 0, 350, 'IMPAGA']]),
  },
  {
    ...common,
    ...MARIA,
    nucuen: 1000401,
    nucomp: 1,
    tiregi: 'Financiamiento',
    ticuen: 'FI',
    dscate: 'Plan de pagos',
    mediinte: 'N',
    idcuen: 7401,
    dsdire: 'Av. 6 de Agosto 2450, Sopocachi',
    dsstcuen: 'Vigente',
    cddist: '03',
    cdsecc: '12',
    essoci: 'S',
    nuuv: 'UV-15',
    numz: 'MZ-08',
    fccort: null,
    fclect: null,
    valect: null,
    invoices: invoices([
      ['12/2026', 0, 120, 'IMPAGA'],
      ['11/2026', 0, 120, '30/11/2026'],
      ['10/2026', 0, 120, '31/10/2026'],
    ]),
  },
  {
    ...common,
    ...MARIA,
    nucuen: 2000501,
    nucomp: 2,
    tiregi: 'Servicio',
    ticuen: 'SV',
    dscate: 'Alumbrado',
    mediinte: 'N',
    idcuen: 7501,
    dsdire: 'Edificio Illimani, Av. Arce 2105',
    dsstcuen: 'Activo',
    cddist: '03',
    cdsecc: '14',
    essoci: 'N',
    nuuv: 'UV-16',
    numz: 'MZ-02',
    fccort: null,
    fclect: null,
    valect: null,
    invoices: invoices([
      ['11/2026', 0, 45.5, 'IMPAGA'],
      ['10/2026', 0, 45.5, '05/11/2026'],
    ]),
  },
  {
    ...common,
    ...MARIA,
    nucuen: 2000502,
    nucomp: 2,
    tiregi: 'Servicio',
    ticuen: 'SV',
    dscate: 'Bombeo de agua',
    mediinte: 'N',
    idcuen: 7502,
    dsdire: 'Calle 21 de Calacoto 845, Zona Sur',
    dsstcuen: 'Activo',
    cddist: '07',
    cdsecc: '03',
    essoci: 'N',
    nuuv: 'UV-40',
    numz: 'MZ-11',
    fccort: null,
    fclect: null,
    valect: null,
    invoices: invoices([
      ['11/2026', 0, 88, 'IMPAGA'],
      ['10/2026', 0, 88, 'IMPAGA'],
      ['09/2026', 0, 88, '04/10/2026'],
    ]),
  },
  // Linked to nobody at start: "RegistrarCuenta" can link them (number and holder document).
  {
    ...common,
    notitu: 'ROSA CHOQUE APAZA',
    holderDocument: '5123456',
    nucuen: 1200451,
    nucomp: 1,
    tiregi: 'Cuenta',
    ticuen: 'PD',
    dscate: 'Residencial',
    mediinte: 'N',
    idcuen: 7601,
    dsdire: 'Calle Landaeta 340, San Pedro',
    dsstcuen: 'Conectado',
    cddist: '02',
    cdsecc: '08',
    essoci: 'N',
    nuuv: 'UV-05',
    numz: 'MZ-17',
    fccort: null,
    fclect: '2026-12-12T10:05:00',
    valect: 22310,
    invoices: invoices([
      ['11/2026', 150, 152.9, 'IMPAGA'],
      ['10/2026', 144, 147.3, '09/11/2026'],
    ]),
  },
  {
    ...common,
    ...JORGE,
    nucuen: 1200452,
    nucomp: 1,
    tiregi: 'Cuenta',
    ticuen: 'PD',
    dscate: 'Residencial',
    mediinte: 'S',
    idcuen: 7602,
    dsdire: 'Av. Buenos Aires 1520, Gran Poder',
    dsstcuen: 'Conectado',
    cddist: '04',
    cdsecc: '09',
    essoci: 'S',
    nuuv: 'UV-21',
    numz: 'MZ-04',
    fccort: null,
    fclect: '2026-12-13T08:30:00',
    valect: 11875,
    invoices: invoices([
      ['11/2026', 98, 101.45, '07/12/2026'],
      ['10/2026', 102, 104.6, '06/11/2026'],
    ]),
  },
  {
    ...common,
    ...JORGE,
    nucuen: 2000601,
    nucomp: 2,
    tiregi: 'Servicio',
    ticuen: 'SV',
    dscate: 'Alumbrado',
    mediinte: 'N',
    idcuen: 7603,
    dsdire: 'Av. Buenos Aires 1520, Gran Poder',
    dsstcuen: 'Activo',
    cddist: '04',
    cdsecc: '09',
    essoci: 'N',
    nuuv: 'UV-21',
    numz: 'MZ-04',
    fccort: null,
    fclect: null,
    valect: null,
    invoices: invoices([['11/2026', 0, 32, 'IMPAGA']]),
  },
  // The demo customer's accounts of each kind without debt (and a prepaid one with debt).
  {
    ...common,
    ...MARIA,
    nucuen: 1000202,
    nucomp: 1,
    tiregi: 'Prepago',
    ticuen: 'PD',
    dscate: 'Comercial prepago',
    mediinte: 'N',
    idcuen: 7202,
    dsdire: 'Calle Sagárnaga 233, Local 3',
    dsstcuen: 'Conectado',
    cddist: '01',
    cdsecc: '02',
    essoci: 'N',
    nuuv: 'UV-03',
    numz: 'MZ-12',
    fccort: '2027-01-05T10:00:00Z',
    fclect: null,
    valect: null,
    invoices: invoices([
      // A reconnection charge: owed, its document not issued yet.
      ['11/2026', 0, 64.3, 'IMPAGA', 'N'],
      ['10/2026', 95, 80, '15/10/2026'],
    ]),
  },
  {
    ...common,
    ...MARIA,
    nucuen: 1000302,
    nucomp: 1,
    tiregi: 'Pago extraordinario',
    ticuen: 'PE',
    dscate: 'Extensión de red',
    mediinte: 'N',
    idcuen: 7302,
    dsdire: 'Calle 21 de Calacoto 845, Zona Sur',
    dsstcuen: 'Concluido',
    cddist: '07',
    cdsecc: '03',
    essoci: 'N',
    nuuv: 'UV-40',
    numz: 'MZ-11',
    fccort: null,
    fclect: null,
    valect: null,
    invoices: invoices([['06/2026', 0, 980, '30/06/2026']]),
  },
  {
    ...common,
    ...MARIA,
    nucuen: 1000402,
    nucomp: 1,
    tiregi: 'Financiamiento',
    ticuen: 'FI',
    dscate: 'Plan de pagos',
    mediinte: 'N',
    idcuen: 7402,
    dsdire: 'Calle Comercio 118, Centro',
    dsstcuen: 'Cancelado',
    cddist: null,
    cdsecc: null,
    essoci: 'N',
    nuuv: 'UV-01',
    numz: 'MZ-22',
    fccort: null,
    fclect: null,
    valect: null,
    invoices: invoices([
      ['08/2026', 0, 75, '29/08/2026'],
      ['07/2026', 0, 75, '31/07/2026', 'N'],
    ]),
  },
  {
    ...common,
    ...MARIA,
    nucuen: 2000503,
    nucomp: 2,
    tiregi: 'Servicio',
    ticuen: 'SV',
    dscate: 'Alumbrado',
    mediinte: 'N',
    idcuen: 7503,
    dsdire: 'Av. 6 de Agosto 2450, Sopocachi',
    dsstcuen: 'Activo',
    cddist: '03',
    cdsecc: '12',
    essoci: 'N',
    nuuv: 'UV-15',
    numz: 'MZ-08',
    fccort: null,
    fclect: null,
    valect: null,
    invoices: invoices([['11/2026', 0, 22.5, '03/12/2026']]),
  },
  // The second demo customer's accounts: the edge cases of the backend's data.
  {
    ...common,
    ...LUCIA,
    nucuen: 1100101,
    nucomp: 1,
    tiregi: 'Cuenta',
    ticuen: 'PD',
    dscate: 'Residencial',
    mediinte: 'N',
    idcuen: 7701,
    dsdire: 'Av. Busch 1340, Miraflores',
    dsstcuen: 'Conectado',
    cddist: '05',
    cdsecc: '10',
    essoci: 'E',
    nuuv: 'UV-22',
    numz: 'MZ-06',
    fccort: null,
    fclect: '2026-12-15T08:40:00',
    valect: 8450,
    // A refund of an overbilled month left a balance in the customer's favour.
    credit: 42.5,
    invoices: invoices([
      ['12/2026', 0, 0, 'EN CURSO 15/12/2026'],
      ['11/2026', 120, 121.7, '05/12/2026', 'S', 'N', { documentGone: true }],
      ['10/2026', 131, 133.4, '04/11/2026', 'S', 'N', { noticeGone: true }],
      ['09/2026', 118, 119.6, '06/10/2026'],
    ]),
  },
  {
    ...common,
    ...LUCIA,
    notitu: null,
    nucuen: 1100102,
    nucomp: 1,
    tiregi: 'Cuenta',
    ticuen: 'PD',
    dscate: 'Residencial',
    mediinte: 'N',
    idcuen: 7702,
    dsdire: 'Calle Pinilla 415, Sopocachi',
    dsstcuen: 'Conectado',
    cddist: '03',
    cdsecc: '11',
    essoci: 'S',
    nuuv: 'UV-14',
    numz: 'MZ-19',
    fccort: null,
    // A new meter: no reading of it is known yet.
    fclect: null,
    valect: null,
    credit: 1,
    invoices: invoices([
      ['11/2026', 95, 96.8, '02/12/2026', 'S', 'N', { emptyReplies: 3 }],
      ['10/2026', 101, 103.1, '03/11/2026'],
    ]),
  },
  {
    ...common,
    ...LUCIA,
    nucuen: 1100103,
    nucomp: 1,
    tiregi: 'Cuenta',
    ticuen: 'PD',
    dscate: 'Residencial',
    mediinte: 'N',
    idcuen: 7703,
    dsdire: 'Calle Yanacocha 560, Centro',
    dsstcuen: 'Conectado',
    cddist: '01',
    cdsecc: '04',
    essoci: 'N',
    nuuv: 'UV-04',
    numz: 'MZ-27',
    fccort: '2027-01-08T16:45:00Z',
    fclect: '2026-12-15T10:20:00',
    valect: 30410,
    meterRefusal: 'El medidor de esta cuenta está en proceso de cambio',
    invoices: invoices([
      ['12/2026', 0, 0, 'EN CURSO 15/12/2026'],
      ['11/2026', 260, 268.9, 'IMPAGA'],
      // Owed under a payment agreement: paid at the offices, not in the app.
      ['10/2026', 245, 252.7, 'IMPAGA', 'S', 'N'],
      ['09/2026', 238, 245.3, '07/10/2026', 'S', 'N', { estimated: true }],
      // The old billing system wrote its periods without the leading zero.
      ['3/2024', 210, 214.4, '08/04/2024'],
    ]),
  },
  {
    ...common,
    ...LUCIA,
    nucuen: 1100104,
    nucomp: 1,
    tiregi: 'Cuenta',
    ticuen: 'MD',
    dscate: 'General',
    mediinte: 'N',
    idcuen: 7704,
    dsdire: 'Av. Montes 880, Galpón 2',
    dsstcuen: 'Conectado',
    cddist: '01',
    cdsecc: '06',
    essoci: 'N',
    nuuv: 'UV-06',
    numz: 'MZ-14',
    fccort: null,
    fclect: '2026-12-14T09:30:00',
    valect: 58120,
    qrRefusal: { dsMens: 'El pago por QR no está habilitado para esta cuenta' },
    invoices: invoices([
      ['11/2026', 640, 812.4, 'IMPAGA'],
      ['10/2026', 610, 774.3, '09/11/2026'],
    ]),
  },
  {
    ...common,
    ...LUCIA,
    nucuen: 1100105,
    nucomp: 1,
    tiregi: 'Cuenta',
    ticuen: 'MD',
    dscate: 'General',
    mediinte: 'N',
    idcuen: 7705,
    dsdire: 'Calle Tumusla 212, Almacén 5',
    dsstcuen: 'Conectado',
    cddist: '01',
    cdsecc: '06',
    essoci: 'N',
    nuuv: 'UV-06',
    numz: 'MZ-15',
    fccort: null,
    fclect: '2026-12-14T09:45:00',
    valect: 21760,
    qrRefusal: {},
    invoices: invoices([
      ['11/2026', 300, 380.6, 'IMPAGA'],
      ['10/2026', 290, 367.9, 'IMPAGA'],
    ]),
  },
  {
    ...common,
    ...LUCIA,
    nucuen: 1100106,
    nucomp: 1,
    tiregi: 'Cuenta',
    ticuen: 'MD',
    dscate: 'General',
    mediinte: 'N',
    idcuen: 7706,
    dsdire: 'Camino a Mecapaca km 12',
    dsstcuen: 'Conectado',
    cddist: '09',
    cdsecc: '01',
    essoci: 'N',
    nuuv: 'UV-50',
    numz: 'MZ-01',
    fccort: null,
    fclect: '2026-12-13T15:10:00',
    valect: 4410,
    // Under a collection process: paid at the offices only.
    paidAtOffices: true,
    invoices: invoices([
      ['11/2026', 85, 108.2, 'IMPAGA'],
      ['10/2026', 80, 101.9, 'IMPAGA'],
    ]),
  },
  {
    ...common,
    ...LUCIA,
    nucuen: 1100201,
    nucomp: 1,
    tiregi: 'Prepago',
    ticuen: 'PD',
    dscate: 'Comercial prepago',
    mediinte: 'N',
    idcuen: 7707,
    dsdire: 'Plaza Murillo, Kiosco 3',
    dsstcuen: 'Conectado',
    cddist: '01',
    cdsecc: '01',
    essoci: 'N',
    nuuv: 'UV-01',
    numz: 'MZ-01',
    fccort: null,
    fclect: null,
    valect: null,
    qrRefusal: {},
    invoices: invoices([['11/2026', 40, 34, '21/11/2026']]),
  },
];

/**
 * The map fills in what the short rows leave out: the icon is a disc in the row's colour, and
 * listed is true unless the row says otherwise. The cast on ticate is needed because the array
 * literal widens its values to plain strings.
 */
const categories: DemoCategory[] = [
  { nucatemovi: 1, dscatemovi: 'Cortes de energía', ticate: '1', dscolor: '#E53935' },
  { nucatemovi: 2, dscatemovi: 'Facturación', ticate: '1', dscolor: '#84BD00' },
  { nucatemovi: 3, dscatemovi: 'Pagos', ticate: '1', dscolor: '#2196F3' },
  { nucatemovi: 4, dscatemovi: 'Fundación Vek', ticate: '2', dscolor: '#8E24AA' },
  { nucatemovi: 5, dscatemovi: 'Campañas solidarias', ticate: '2', dscolor: '#FB8C00' },
  // Nobody has a notification of it.
  { nucatemovi: 6, dscatemovi: 'Voluntariado', ticate: '2', dscolor: '#00897B' },
  { nucatemovi: 7, dscatemovi: 'Encuestas', ticate: '1', dscolor: '#607D8B', listed: false },
].map((category) => ({
  ...category,
  ticate: category.ticate as '1' | '2',
  dsimag: base64(discPng(24, rgb(category.dscolor))),
  listed: category.listed ?? true,
}));

/**
 * Several texts repeat amounts from the seed and must change with them: 302 names the 185.40 of
 * account 1000101, and 308 names 176.00, the two unpaid invoices of 88 on account 2000502. The
 * list is not in date order, so a reader who needs the latest first has to sort it.
 */
const notifications: DemoNotification[] = [
  {
    idnoti: 301,
    nucate: 1,
    nucuen: 1000101,
    nucomp: 1,
    dstitu: 'Corte programado',
    dsmens:
      'El 23/12/2026 de 09:00 a 13:00 habrá un corte programado por mantenimiento de la red en su zona.',
    fcnoti: '2026-12-18T08:00:00',
    idimag: 1,
    opunirxy: 'S',
  },
  {
    idnoti: 302,
    nucate: 2,
    nucuen: 1000101,
    nucomp: 1,
    dstitu: 'Factura disponible',
    dsmens: 'Su factura de noviembre 2026 por Bs 185.40 ya está disponible.',
    fcnoti: '2026-12-02T10:15:00',
    idimag: null,
    opunirxy: 'N',
  },
  {
    idnoti: 303,
    nucate: 3,
    nucuen: 1000102,
    nucomp: 1,
    dstitu: 'Pago de Factura',
    dsmens: 'Recibimos su pago de Bs 520.00. ¡Gracias por estar al día!',
    fcnoti: '2026-12-08T16:42:00',
    idimag: null,
    opunirxy: 'N',
  },
  {
    idnoti: 304,
    nucate: 1,
    nucuen: 1000103,
    nucomp: 1,
    dstitu: 'Energía repuesta',
    dsmens: 'El suministro de su zona fue repuesto a las 18:20. Disculpe las molestias.',
    fcnoti: '2026-12-10T18:25:00',
    idimag: null,
    opunirxy: 'S',
  },
  {
    idnoti: 305,
    nucate: 4,
    nucuen: 1000101,
    nucomp: 1,
    dstitu: 'Talleres de uso eficiente',
    dsmens: 'La Fundación Vek le invita a sus talleres gratuitos de ahorro de energía en enero.',
    fcnoti: '2026-12-12T09:00:00',
    idimag: 2,
    opunirxy: 'N',
  },
  {
    idnoti: 306,
    nucate: 5,
    nucuen: 1000201,
    nucomp: 1,
    dstitu: 'Campaña de invierno',
    dsmens: 'Done abrigo en cualquiera de nuestras oficinas hasta el 31 de diciembre.',
    fcnoti: '2026-11-25T12:00:00',
    idimag: 2,
    opunirxy: 'S',
  },
  {
    idnoti: 307,
    nucate: 3,
    nucuen: 1000201,
    nucomp: 1,
    dstitu: 'Recarga acreditada',
    dsmens: 'Su compra de energía por Bs 50.00 fue acreditada en su medidor.',
    fcnoti: '2026-11-20T19:05:00',
    idimag: null,
    opunirxy: 'N',
  },
  {
    idnoti: 308,
    nucate: 2,
    nucuen: 2000502,
    nucomp: 2,
    dstitu: 'Facturas pendientes',
    dsmens: 'El servicio de bombeo tiene dos facturas pendientes por Bs 176.00.',
    fcnoti: '2026-12-05T08:30:00',
    idimag: null,
    opunirxy: 'N',
  },
  {
    idnoti: 309,
    nucate: 1,
    nucuen: 1000103,
    nucomp: 1,
    dstitu: 'Corte de emergencia',
    dsmens:
      'Una falla en el transformador de su zona cortó el suministro a las 21:30. Ya trabajamos en la reposición.',
    // 21:30 of 13 December at UTC-4: already 14 December in UTC.
    fcnoti: '2026-12-14T01:30:00Z',
    idimag: null,
    opunirxy: 'S',
  },
  {
    idnoti: 310,
    nucate: 2,
    nucuen: 1000103,
    nucomp: 1,
    // Texts as an editor pasted them: markup that must show as plain text.
    dstitu: '<b>Corte</b> <script>alert("corte")</script>',
    dsmens:
      '<p>Su factura vence el <i>28/12/2026</i>.</p> <a href="javascript:alert(1)">Pague aquí</a> ' +
      '<img src="x" onerror="alert(1)"> & evite el corte.',
    fcnoti: '2026-12-16T11:00:00',
    idimag: 1,
    opunirxy: 'N',
  },
  {
    idnoti: 311,
    nucate: 7,
    nucuen: 1000201,
    nucomp: 1,
    dstitu: 'Encuesta de satisfacción',
    dsmens: '¿Cómo calificaría nuestra atención? Responda la encuesta en cualquiera de nuestras oficinas.',
    fcnoti: '2026-12-01T10:00:00',
    idimag: null,
    opunirxy: 'N',
  },
  {
    idnoti: 312,
    nucate: 3,
    nucuen: 1000401,
    nucomp: 1,
    dstitu: 'Cuota vencida',
    dsmens: 'La cuota de diciembre de su plan de pagos venció el 15/12/2026.',
    fcnoti: '2026-12-16T08:00:00',
    idimag: null,
    opunirxy: 'N',
    withdrawn: true,
  },
  {
    idnoti: 313,
    nucate: 4,
    nucuen: 2000501,
    nucomp: 2,
    dstitu: 'Luces de Navidad',
    dsmens: 'La Fundación Vek ilumina la plaza del edificio Illimani esta Navidad.',
    // 22:15 of 9 December at UTC-4, written with its offset: 10 December in UTC.
    fcnoti: '2026-12-09T22:15:00-04:00',
    idimag: 2,
    opunirxy: 'N',
  },
];

/**
 * The second picture is a disc of radius 60 around the centre (160, 80), found by comparing
 * squared distances with 3600. The point (160, 21) gives 59 squared, 3481, and is coloured; (160,
 * 20) gives exactly 3600 and stays background.
 */
const images: Record<number, string> = {
  1: base64(stripesPng(320, 160, [rgb('#3A3D5F'), rgb('#E53935'), rgb('#3A3D5F')])),
  2: base64(
    drawPng(320, 160, (x, y) => ((x - 160) ** 2 + (y - 80) ** 2 < 3600 ? rgb('#84BD00') : rgb('#F7F7F7'))),
  ),
};

/**
 * The colours and the vertical mark serve only to draw the flag: destructuring takes them out, and
 * the rest becomes the country. Colombia names its yellow twice so that it fills two of the four
 * stripe entries.
 */
const countries: DemoCountry[] = [
  { nupais: 1, cdpais: 'BO', cdprepais: '+591', colours: ['#D52B1E', '#F9E300', '#007934'] },
  { nupais: 2, cdpais: 'AR', cdprepais: '+54', colours: ['#74ACDF', '#FFFFFF', '#74ACDF'] },
  { nupais: 3, cdpais: 'PE', cdprepais: '+51', colours: ['#D91023', '#FFFFFF', '#D91023'], vertical: true },
  { nupais: 4, cdpais: 'PY', cdprepais: '+595', colours: ['#D52B1E', '#FFFFFF', '#0038A8'] },
  { nupais: 5, cdpais: 'CO', cdprepais: '+57', colours: ['#FCD116', '#FCD116', '#003893', '#CE1126'] },
].map(
  ({
    colours,
    vertical,
    ...country
  }: { colours: string[]; vertical?: boolean } & Omit<DemoCountry, 'dsimag'>) => ({
    ...country,
    dsimag: base64(stripesPng(24, 16, colours.map(rgb), vertical)),
  }),
);

/**
 * Worked out once at load, giving 1 to 6; category 7 is left out because it is not listed. Users
 * who start with the default set all hold this same array, so changing a user's categories means
 * assigning a new array, not editing this one in place.
 */
const allCategories = categories.filter((category) => category.listed).map((category) => category.nucatemovi);

/**
 * Gives each user the same starting point: not registered, no photo and no push id. The links and
 * the read list are kept as passed, so each call should bring its own arrays.
 */
function customer(
  phone: string,
  name: string,
  email: string,
  links: DemoLink[],
  read: number[],
  enabled = allCategories,
): DemoUser {
  return {
    phone,
    prefix: DEMO_PREFIX,
    name,
    email,
    registered: false,
    pushId: '',
    photoBase64: null,
    links,
    readNotifications: read,
    enabledCategories: enabled,
  };
}

/**
 * Only builds the user. The caller has to store it in the state's users under prefix plus phone,
 * the key by which users are found.
 */
export function newUser(phone: string, prefix: string): DemoUser {
  // The prefix comes after the spread because customer sets the Bolivian one, which would
  // otherwise replace the one given.
  return { ...customer(phone, '', '', [], []), prefix };
}

export const DEFAULT_STORE_VERSION = '9.9.9';

// A QR payment of the country house's unpaid invoice, emitted and waiting for the bank.
const countryHouse = accounts.find((account) => account.nucuen === 1000103) as DemoAccount;
/**
 * Skips the open period and finds the 11/2026 invoice: number 50112, Bs 251.60. The casts only
 * quiet the compiler; were the account gone, reading its invoices would throw while the module
 * loads, and without an unpaid row the payment below would fail the same way.
 */
const countryHouseDebt = countryHouse.invoices.find((invoice) => invoice.stfact === 'IMPAGA') as DemoInvoice;
/** The bank's QR code of a payment: what it names (id, account, amount), drawn once. */
export function paymentQr(
  idpago: number,
  nucuen: number,
  amount: number,
): Pick<DemoPayment, 'idqr' | 'imagenqr'> {
  // The id is derived from the payment number, so unique payment numbers give unique QR ids.
  const idqr = `QR${idpago}`;
  // The amount is always written with two decimals. For the seeded payment the encoded text is
  // "VEK|QR880001|1000103|251.60|BOB", although the number itself is 251.6.
  return { idqr, imagenqr: base64(qrPng(`VEK|${idqr}|${nucuen}|${amount.toFixed(2)}|BOB`)) };
}

/**
 * The seeded payment has a fixed number so that it can be addressed without searching for it.
 */
export const PENDING_PAYMENT_ID = 880001;
/**
 * Account, amount and document are read from the invoice instead of repeated, so they stay in step
 * when the seed rows change. It lapses 24 hours after its emission, but its status is plain data:
 * passing that time does not by itself turn it into "VENCIDO".
 */
const pendingPayment: DemoPayment = {
  ...paymentQr(PENDING_PAYMENT_ID, countryHouse.nucuen, countryHouseDebt.tofact),
  idpago: PENDING_PAYMENT_ID,
  kind: 'invoices',
  nucuen: countryHouse.nucuen,
  nucomp: countryHouse.nucomp,
  method: 1,
  amount: countryHouseDebt.tofact,
  documents: [countryHouseDebt.nudocu],
  status: 'PENDIENTE',
  fechaemision: '2026-12-17T15:20:00Z',
  fechavencimiento: '2026-12-18T15:20:00Z',
};

/**
 * The template behind every state. It is not exported, and the seed lists in it are the module's
 * own arrays, so only copies of it should ever be changed. User keys join prefix and phone without
 * a separator, as in "+59170012345".
 */
const initialState: DemoState = {
  users: {
    [DEMO_PREFIX + DEMO_PHONE]: customer(
      DEMO_PHONE,
      'María',
      'maria.quispe@correo.bo',
      [
        { nucuen: 1000101, nucomp: 1, noalia: 'Casa' },
        { nucuen: 1000102, nucomp: 1, noalia: 'Tienda' },
        { nucuen: 1000103, nucomp: 1, noalia: 'Casa de campo' },
        { nucuen: 1000201, nucomp: 1, noalia: 'Departamento' },
        { nucuen: 1000301, nucomp: 1, noalia: 'Conexión nueva' },
        { nucuen: 1000401, nucomp: 1, noalia: 'Plan de pagos' },
        { nucuen: 2000501, nucomp: 2, noalia: 'Alumbrado edificio' },
        { nucuen: 2000502, nucomp: 2, noalia: 'Bomba de agua' },
        { nucuen: 1000202, nucomp: 1, noalia: 'Local alquilado' },
        { nucuen: 1000302, nucomp: 1, noalia: 'Ampliación de red' },
        { nucuen: 1000402, nucomp: 1, noalia: 'Plan medidor' },
        { nucuen: 2000503, nucomp: 2, noalia: 'Alumbrado garaje' },
      ],
      [303, 304, 306, 313],
      // "Encuestas" is no longer listed but stays in her set.
      [1, 2, 3, 4, 7],
    ),
    [DEMO_PREFIX + NO_ACCOUNTS_PHONE]: customer(NO_ACCOUNTS_PHONE, 'Jorge', 'jorge.mamani@correo.bo', [], []),
    [DEMO_PREFIX + EDGE_CASES_PHONE]: customer(
      EDGE_CASES_PHONE,
      'Lucía',
      'lucia.flores@correo.bo',
      [
        { nucuen: 1100101, nucomp: 1, noalia: 'Vivienda' },
        { nucuen: 1100102, nucomp: 1, noalia: 'Consultorio' },
        { nucuen: 1100103, nucomp: 1, noalia: 'Taller' },
        { nucuen: 1100104, nucomp: 1, noalia: 'Galpón' },
        { nucuen: 1100105, nucomp: 1, noalia: 'Almacén' },
        { nucuen: 1100106, nucomp: 1, noalia: 'Cabaña' },
        { nucuen: 1100201, nucomp: 1, noalia: 'Kiosco' },
      ],
      [],
    ),
  },
  pins: {},
  accounts,
  categories,
  notifications,
  images,
  countries,
  flags: [
    { name: 'UpdateChecker', value: 1 },
    { name: 'ControlPanel', value: 1 },
  ],
  paymentMethods: [
    { id: 1, metodopago: 'Pago Simple QR' },
    { id: 2, metodopago: 'Tarjeta de débito o crédito' },
  ],
  payments: [pendingPayment],
  nextPaymentId: pendingPayment.idpago + 1,
  storeVersion: DEFAULT_STORE_VERSION,
  spendingLimits: initialSpendingLimits(),
};

export function createDemoState(): DemoState {
  // The copy is deep, so paying an invoice or adding a link in one state leaves the others alone.
  // A shared array stays shared inside the copy: two users who started with the same category
  // array still point to one copied array.
  return structuredClone(initialState);
}

/**
 * linkGeneratedAccounts takes its count as given and does not compare it with this limit, so a
 * caller that accepts a count from outside has to apply it first.
 */
export const MAX_GENERATED_ACCOUNTS = 5000;
/**
 * Lies above the seed's highest account number, 2000601, so generated accounts form a range of
 * their own.
 */
const GENERATED_ACCOUNTS_FROM = 3000001;

/**
 * With eight places and seven zones, 56 different pairs come up before one repeats; the serial
 * number added to the name keeps longer lists distinct.
 */
const PLACES = ['Casa', 'Tienda', 'Oficina', 'Depósito', 'Taller', 'Consultorio', 'Garaje', 'Local'];
const ZONES = ['Sopocachi', 'Miraflores', 'Calacoto', 'Obrajes', 'Villa Fátima', 'San Pedro', 'Achumani'];
const STREETS = ['Av. Arce', 'Calle Jaén', 'Av. Busch', 'Calle Loayza', 'Av. Costanera', 'Calle Murillo'];

/**
 * Links `count` generated "Cuenta" accounts to a user, for the bench and the long-list tests:
 * references like "Oficina Calacoto 17", a third of them owing one invoice.
 */
export function linkGeneratedAccounts(state: DemoState, user: DemoUser, count: number): void {
  // Continues after the highest account number in the state, so a second call adds to the first
  // without a clash: 3000001 on a fresh copy, 3000011 after ten were added. The user passed in
  // must be the object held by that state, because its links are changed in place.
  const firstAccount = nextOf(
    state.accounts.map((account) => account.nucuen),
    GENERATED_ACCOUNTS_FROM - 1,
  );
  // Taken separately from the account number, because the two series do not run in step.
  const firstId = nextOf(
    state.accounts.map((account) => account.idcuen),
    0,
  );
  // Read once before the loop, since asking again for each account would scan a growing list every
  // time. On a fresh copy it is 50155.
  let documents = nextDocumentNumber(state);
  // Charges 1.013 per kWh, rounded to cents by rounding the amount in hundredths before the
  // division. 90 kWh gives 91.17, and 127 kWh gives 12865.1 hundredths, so 128.65.
  const billed = (kwh: number): number => Math.round(kwh * 101.3) / 100;
  // Every varied field below depends on the index and not on chance, so equal starting states and
  // counts give equal accounts, as comparable bench runs need. A count of zero adds nothing.
  for (let index = 0; index < count; index++) {
    // Counts from 1 over all generated accounts, not per call: after ten accounts the next call
    // starts at 11. Names and holder documents therefore stay distinct, while places and zones
    // start over.
    const serial = firstAccount + index - GENERATED_ACCOUNTS_FROM + 1;
    // Stays between 90 and 349, so the month before, which is 10 lower, is always positive. Since
    // 37 and 260 share no factor, 260 accounts pass before a value repeats.
    const kwh = 90 + ((index * 37) % 260);
    const place = PLACES[index % PLACES.length];
    // Moves to the next zone only after all eight places were used. Index 10 gives place 2 and
    // zone 1, which on a fresh copy makes "Oficina Miraflores 11".
    const zone = ZONES[Math.floor(index / PLACES.length) % ZONES.length];
    // The remainders spread the variants at different rates: every third account owes its latest
    // invoice, every fifth is "General" and every tenth has a smart meter. Index 0 meets all three
    // conditions, so even a single generated account has debt. A user without a name gets a stock
    // holder name, and the first holder document is 7000001.
    const account: DemoAccount = {
      ...common,
      notitu: user.name.toUpperCase() || 'TITULAR DEMO',
      holderDocument: String(7000000 + serial),
      nucuen: firstAccount + index,
      nucomp: 1,
      tiregi: 'Cuenta',
      ticuen: 'PD',
      dscate: index % 5 === 0 ? 'General' : 'Residencial',
      mediinte: index % 10 === 0 ? 'S' : 'N',
      idcuen: firstId + index,
      dsdire: `${STREETS[index % STREETS.length]} ${100 + ((index * 13) % 900)}, ${zone}`,
      dsstcuen: 'Conectado',
      cddist: pad(1 + (index % 9)),
      cdsecc: pad(1 + (index % 20)),
      essoci: index % 2 === 0 ? 'S' : 'N',
      nuuv: `UV-${1 + (index % 40)}`,
      numz: `MZ-${1 + (index % 30)}`,
      fccort: null,
      fclect: '2026-12-15T09:00:00',
      valect: 10000 + index * 7,
      invoices: invoicesFrom(documents, [
        ['11/2026', kwh, billed(kwh), index % 3 === 0 ? 'IMPAGA' : '08/12/2026'],
        ['10/2026', kwh - 10, billed(kwh - 10), '07/11/2026'],
      ]),
    };
    // Moves on by the number of rows just made, two at present, so adding a month to the rows
    // above needs no change here.
    documents += account.invoices.length;
    // The account and its link are added together, so no link points to a missing account. Nothing
    // else in the state grows: generated accounts bring no notifications, payments or spending
    // limits.
    state.accounts.push(account);
    user.links.push({
      nucuen: account.nucuen,
      nucomp: account.nucomp,
      noalia: `${place} ${zone} ${serial}`,
    });
  }
}
