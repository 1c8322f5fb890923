/*
 * Answers the demo's invoice requests: the lines of an issued invoice, its meter photo, a
 * simulated bill, a new meter reading and two kinds of PDF. A handler first finds the account,
 * through the user's links or, for the PDFs, from the address, then checks it and builds the
 * reply. Bill arithmetic runs in whole cents in Amounts, which invoiceLines splits and
 * amountConcepts turns into concepts in Bs. The demo state is shared between calls: a registered
 * reading becomes the floor for the next one, and a document can count down empty replies before
 * its PDF appears.
 */
import {
  digits,
  integer,
  type KeyRule,
  modeP,
  Refusal,
  requireLink,
  requireSignedInUser,
  requireUser,
  text,
  type UploadedFile,
  userKeys,
} from '../checks';
import { localDateTime, type DemoAccount, type DemoInvoice, type DemoState, type DemoUser } from '../data';
import { drawPng, type Rgba } from '../png';
import { textPdf } from '../pdf';
import { BinaryReply, CASH_DESK_PATH } from '../registry';
import type { DemoOperation } from '../types';
import { accountOf, debt } from './accounts';

/** One invoice concept as the backend lists it. */
interface Concept {
  /**
   * Blank for the informative lines and for the two closing sums, which belong to no category.
   */
  dscate: string;
  dsconc: string;
  /**
   * In Bs, not cents; 0 when the concept carries only text.
   */
  vaconc: number;
  /**
   * The text value of an informative line, or a detail beside an amount, such as "100 kWh".
   */
  dtconc: string;
}

/** The category names of the invoice lines: the issued invoice and the simulation differ. */
interface LineCategories {
  energy: string;
  taxes: string;
  charges: string;
}

const ISSUED: LineCategories = {
  energy: 'Energía y potencia',
  taxes: 'Tasas Municipales',
  charges: 'Cargos / Abonos',
};
const SIMULATED: LineCategories = {
  energy: 'Energía y potencia',
  taxes: 'Tasas municipales',
  charges: 'Cargos y Abonos',
};

/**
 * These rates are in cents. 100 kWh cost 850 + 100 * 87 = 9550 cents of energy, and the 8 % on
 * that adds 764, so the simulated total is 10314 cents, or Bs 103.14.
 */
const FIXED_CHARGE_CENTS = 850;
const ENERGY_CENTS_PER_KWH = 87;
const MUNICIPAL_RATE = 0.08;
const MAX_SIMULATED_KWH = 100000;

/** What an invoice amounts to, in cents: energy (fixed part included), charges and taxes. */
export interface Amounts {
  kwh: number;
  /**
   * Already contained in energy, so adding the two would count it twice; 0 on an issued invoice
   * without consumption.
   */
  fixed: number;
  energy: number;
  charges: number;
  taxes: number;
}

/**
 * Conversion is left to the last step, so that sums and splits are made on whole cents: 12345
 * becomes 123.45.
 */
const toBs = (cents: number): number => cents / 100;
const info = (dsconc: string, dtconc: string): Concept => ({ dscate: '', dsconc, vaconc: 0, dtconc });

// An issued invoice's total is given: its parts are derived from it, so that they add up.
export function amountsOfTotal(cents: number, kwh: number): Amounts {
  // Taken from the whole total, whereas amountsOfConsumption applies the rate to the energy alone.
  // For 12345 cents it gives 987.6, rounded to 988.
  const taxes = Math.round(cents * MUNICIPAL_RATE);
  // The last digit of the total stands as the rounding adjustment: 5 for 12345.
  const charges = cents % 10;
  // Energy takes the remainder, which keeps the sum exact whatever was rounded above: 12345 - 988
  // - 5 = 11352.
  const energy = cents - taxes - charges;
  // The cap keeps the energy line from going negative on a small invoice. A total of 500 cents
  // leaves 460 of energy, so the fixed part is 460 and the line for energy is 0.
  return { kwh, fixed: kwh > 0 ? Math.min(energy, FIXED_CHARGE_CENTS) : 0, energy, charges, taxes };
}

function amountsOfConsumption(kwh: number): Amounts {
  const energy = FIXED_CHARGE_CENTS + kwh * ENERGY_CENTS_PER_KWH;
  return { kwh, fixed: FIXED_CHARGE_CENTS, energy, charges: 0, taxes: Math.round(energy * MUNICIPAL_RATE) };
}

/** An invoice's lines, in cents: the energy apart from its fixed part, the taxes in their two kinds. */
export function invoiceLines({ fixed, energy, charges, taxes }: Amounts): {
  fixed: number;
  energy: number;
  lighting: number;
  cleaning: number;
  /**
   * The charges under the name they have on the bill.
   */
  rounding: number;
  /**
   * Everything before taxes, so total minus base equals the taxes.
   */
  base: number;
  total: number;
} {
  // Only one share is rounded and cleaning gets the rest, so the two always add up to the taxes:
  // 988 splits into 593 and 395.
  const lighting = Math.round(taxes * 0.6);
  return {
    fixed,
    energy: energy - fixed,
    lighting,
    cleaning: taxes - lighting,
    rounding: charges,
    base: energy + charges,
    total: energy + charges + taxes,
  };
}

/**
 * Shared by issued and simulated bills, which differ here only in their amounts and category
 * names. A metered bill yields seven concepts and an unmetered one six. The last two are sums of
 * the earlier lines, so adding up the whole list would count the money more than once.
 */
function amountConcepts(account: DemoAccount, amounts: Amounts, names: LineCategories): Concept[] {
  const lines = invoiceLines(amounts);
  const line = (dscate: string, dsconc: string, cents: number, dtconc = ''): Concept => ({
    dscate,
    dsconc,
    vaconc: toBs(cents),
    dtconc,
  });
  // Unmetered services bill their whole charge as one line of their own.
  const energyLines =
    amounts.kwh > 0
      ? [
          line(names.energy, 'Cargo fijo', lines.fixed),
          line(names.energy, 'Cargo por energía', lines.energy, `${amounts.kwh} kWh`),
        ]
      : [line(names.charges, account.dscate, amounts.energy)];
  return [
    ...energyLines,
    line(names.taxes, 'Alumbrado público', lines.lighting),
    line(names.taxes, 'Aseo urbano', lines.cleaning),
    line(names.charges, 'Ajuste por redondeo', lines.rounding),
    line('', 'Base para crédito fiscal', lines.base),
    line('', 'Total facturado', lines.total),
  ];
}

const pad = (value: number): string => String(value).padStart(2, '0');
const utcDay = (date: Date): string =>
  `${pad(date.getUTCDate())}/${pad(date.getUTCMonth() + 1)}/${date.getUTCFullYear()}`;

// The meter is read on the 15th: a period "MM/yyyy" runs from the 15th of the month before.
function readingPeriod(dsgest: string): { from: string; until: string; issued: string; days: number } {
  // Date.UTC counts months from 0, so month - 1 is the invoice's own month and month - 2 the one
  // before. "01/2024" gives month index -1, which rolls back to 15/12/2023; the period ends on
  // 15/01/2024, lasts 31 days and is issued on 20/01/2024. Working in UTC keeps every day at 24
  // hours and the dates independent of the server's time zone.
  const [month, year] = dsgest.split('/').map(Number);
  const from = new Date(Date.UTC(year, month - 2, 15));
  const until = new Date(Date.UTC(year, month - 1, 15));
  return {
    from: utcDay(from),
    until: utcDay(until),
    issued: utcDay(new Date(Date.UTC(year, month - 1, 20))),
    days: Math.round((until.getTime() - from.getTime()) / 86_400_000),
  };
}

function invoiceState(invoice: DemoInvoice): string {
  // Tested first because any text other than "IMPAGA" is taken below as the date of payment.
  if (invoice.stfact.includes('EN CURSO')) return 'En curso';
  return invoice.stfact === 'IMPAGA' ? 'Impaga' : `Pagada el ${invoice.stfact}`;
}

function issuedConcepts(account: DemoAccount, invoice: DemoInvoice): Concept[] {
  const period = readingPeriod(invoice.dsgest);
  return [
    info('Titular', account.notitu ?? ''),
    info('A facturar', account.notitu ?? ''),
    info('Ubicación', account.dsdire),
    info('Categoría', account.dscate),
    info('Estado', invoiceState(invoice)),
    info('Fecha emisión', period.issued),
    info('Fecha lectura desde', period.from),
    info('Fecha lectura hasta', period.until),
    info('Dias lectura', String(period.days)),
    ...amountConcepts(account, amountsOfTotal(Math.round(invoice.tofact * 100), invoice.vakwh), ISSUED),
  ];
}

/** A linked account's invoice, found by its document number. */
function requireInvoice(
  state: DemoState,
  user: DemoUser,
  nudocu: unknown,
  nucomp?: unknown,
): { account: DemoAccount; invoice: DemoInvoice } {
  // Only the user's own links are searched, so a document of an unlinked account is refused like
  // one that does not exist. Without nucomp all links are tried in order and the first match wins.
  // Both sides are compared as text, since the request sends text.
  for (const link of user.links) {
    if (nucomp !== undefined && String(link.nucomp) !== String(nucomp)) continue;
    const account = accountOf(state, link);
    const invoice = account.invoices.find((candidate) => String(candidate.nudocu) === String(nudocu));
    if (invoice !== undefined) return { account, invoice };
  }
  throw new Refusal('El documento no existe');
}

// Only residential meters report their own readings, and not while the meter is being replaced.
function requireOwnMeter(account: DemoAccount, what: string): void {
  // Both conditions must hold; what completes the sentence of the refusal. An account that passes
  // can still be refused below, with the message it carries itself.
  if (account.tiregi !== 'Cuenta' || account.ticuen !== 'PD') {
    throw new Refusal(`La cuenta no admite ${what}`);
  }
  if (account.meterRefusal !== undefined) throw new Refusal(account.meterRefusal);
}

const METER_BODY: Rgba = [58, 61, 95, 255];
const METER_GLASS: Rgba = [207, 232, 169, 255];
const METER_DIAL: Rgba = [132, 189, 0, 255];
const WALL: Rgba = [221, 227, 232, 255];

// A picture of a meter stands for the photo taken at each reading.
const METER_PHOTO = drawPng(240, 160, (x, y) => {
  if (x < 40 || x >= 200 || y < 16 || y >= 144) return WALL;
  if (x >= 60 && x < 180 && y >= 36 && y < 72) return METER_GLASS;
  if ((x - 120) ** 2 + (y - 108) ** 2 < 400) return METER_DIAL;
  return METER_BODY;
}).toString('base64');

/**
 * Each entry gives where in the file the bytes must stand and what they are; one matching entry is
 * enough.
 */
const PICTURE_SIGNATURES: [offset: number, bytes: number[]][] = [
  [0, [0xff, 0xd8, 0xff]], // JPEG
  [0, [0x89, 0x50, 0x4e, 0x47]], // PNG
  [4, [0x66, 0x74, 0x79, 0x70]], // HEIC and other ISO media: "ftyp"
  [8, [0x57, 0x45, 0x42, 0x50]], // WebP
];

function requirePicture(file: UploadedFile | null): void {
  // A missing file leaves data undefined and matches no signature. A file too short for a
  // signature reads undefined past its end and fails the same way, so neither case needs its own
  // check.
  const data = file?.data;
  const isPicture = PICTURE_SIGNATURES.some(
    ([offset, bytes]) => data !== undefined && bytes.every((byte, index) => data[offset + index] === byte),
  );
  if (!isPicture) throw new Refusal('El cuerpo debe ser la foto del medidor');
}

function requireReading(value: string, account: DemoAccount): number {
  const reading = Number(value);
  if (!Number.isSafeInteger(reading)) throw new Refusal('La lectura no es válida');
  // The reading must grow: after 1200, another 1200 is refused and 1201 passes. An account with no
  // earlier reading has no floor.
  if (account.valect !== null && reading <= account.valect) {
    throw new Refusal('La lectura actual debe ser mayor a la última lectura');
  }
  return reading;
}

const pdfReply = (bytes: Buffer): BinaryReply => new BinaryReply(bytes, 'application/pdf');
// No document yet: the backend answers nothing, which the app asks again for.
const NO_DOCUMENT = new BinaryReply(Buffer.alloc(0), 'application/pdf', 404);
// A removed document: the cash desk's own error page.
const GONE_DOCUMENT = new BinaryReply(
  Buffer.from(
    '<!DOCTYPE html><html><head><title>404 Not Found</title></head>' +
      '<body><h1>Not Found</h1><p>El documento solicitado no existe.</p></body></html>',
  ),
  'text/html; charset=utf-8',
  404,
);

function invoiceDocument(account: DemoAccount, invoice: DemoInvoice): BinaryReply {
  // The order matters: an invoice without a document or with a removed one answers before the
  // countdown and leaves it untouched.
  if (invoice.opfact !== 'S') return NO_DOCUMENT;
  if (invoice.documentGone) return GONE_DOCUMENT;
  if ((invoice.emptyReplies ?? 0) > 0) {
    // Changes the shared state on each request. With emptyReplies at 2, two requests get the empty
    // 404 and the third gets the PDF.
    invoice.emptyReplies = (invoice.emptyReplies as number) - 1;
    return NO_DOCUMENT;
  }
  return pdfReply(invoicePdf(account, invoice));
}

/**
 * A KeyRule returns null to accept a value and the message of the refusal otherwise.
 */
const year: KeyRule = (value, name) =>
  typeof value === 'string' && /^\d{4}$/.test(value) ? null : `${name} debe ser un año de cuatro dígitos`;
const month: KeyRule = (value, name) =>
  typeof value === 'string' && /^\d{1,2}$/.test(value) && Number(value) >= 1 && Number(value) <= 12
    ? null
    : `${name} debe ser un mes del 1 al 12`;

const money = (amount: number): string => `Bs ${amount.toFixed(2)}`;

function invoicePdf(account: DemoAccount, invoice: DemoInvoice): Buffer {
  const period = readingPeriod(invoice.dsgest);
  return textPdf(`Factura Nro. ${invoice.nudocu}`, [
    `Código fijo: ${account.nucuen}`,
    `Titular: ${account.notitu ?? '---'}`,
    `Dirección: ${account.dsdire}`,
    `Período: ${invoice.dsgest} (${period.from} al ${period.until})`,
    `Consumo: ${invoice.vakwh} kWh`,
    `Total facturado: ${money(invoice.tofact)}`,
    `Estado: ${invoiceState(invoice)}`,
  ]);
}

function collectionNoticePdf(account: DemoAccount, invoice: DemoInvoice): Buffer {
  // Covers the account's whole debt, so the notice shows this invoice's amount beside the count
  // and total of what is unpaid.
  const owed = debt(account);
  return textPdf(`Aviso de cobranza ${invoice.dsgest}`, [
    `Código fijo: ${account.nucuen}`,
    `Titular: ${account.notitu ?? '---'}`,
    `Dirección: ${account.dsdire}`,
    `Factura Nro. ${invoice.nudocu}: ${money(invoice.tofact)}`,
    `Facturas impagas: ${owed.count}`,
    `Deuda total: ${money(owed.total)}`,
  ]);
}

/**
 * Each entry pairs the form of a request with its handler. Handlers throw Refusal instead of
 * returning errors, and an entry with its own refusal function shapes that reply for the app.
 */
export const invoiceOperations: DemoOperation[] = [
  {
    name: 'RetornaDatosFactura',
    form: {
      method: 'POST',
      authorization: 'token',
      body: {
        kind: 'json',
        keys: { P_NuTele: text, P_ImeiTele: text, P_NumeroDocumento: text, P_NuComp: text, P_Modo: modeP },
      },
    },
    handle: ({ values }, { state }) => {
      const user = requireUser(state, values.P_NuTele, values.P_ImeiTele);
      // The receipt number narrows the search to matching links; the photo operation below sends
      // none and searches them all.
      const { account, invoice } = requireInvoice(state, user, values.P_NumeroDocumento, values.P_NuComp);
      return { isOk: 'S', conceptos: issuedConcepts(account, invoice) };
    },
  },
  {
    name: 'RetornaImagenLecturaFactura',
    form: {
      method: 'POST',
      authorization: 'token',
      body: { kind: 'json', keys: { ...userKeys, P_NumeroDocumento: text, P_Modo: modeP } },
    },
    // The app reads the list in every reply, a refusal's too.
    refusal: (dsMens) => ({ isOk: 'N', dsMens, imagenlectura: [] }),
    handle: ({ values }, { state }) => {
      const user = requireSignedInUser(state, values.P_NuTele, values.P_ImeiTele, values.P_Pin);
      const { invoice } = requireInvoice(state, user, values.P_NumeroDocumento);
      if (invoice.estimated) throw new Refusal('La lectura de este período fue estimada: no tiene foto');
      // Without consumption, or while the invoice is still in progress, the reply succeeds with an
      // empty list; only an estimated reading is a refusal.
      const read = invoice.vakwh > 0 && !invoice.stfact.includes('EN CURSO');
      return { isOk: 'S', imagenlectura: read ? [{ imagen: METER_PHOTO }] : [] };
    },
  },
  {
    name: 'SimulaFactura',
    form: {
      method: 'POST',
      authorization: 'token',
      body: {
        kind: 'json',
        keys: { ...userKeys, P_NuCuen: text, P_NuComp: text, P_LectActual: integer, P_Modo: modeP },
      },
    },
    // The simulation refuses with a first concept named "ERROR" that carries the reason.
    refusal: (dsMens) => ({
      isOk: 'N',
      conceptos: [{ dscate: '', dsconc: 'ERROR', vaconc: 0, dtconc: dsMens }],
    }),
    handle: ({ values }, { state }) => {
      const user = requireSignedInUser(state, values.P_NuTele, values.P_ImeiTele, values.P_Pin);
      const account = accountOf(state, requireLink(user, values.P_NuCuen, values.P_NuComp));
      requireOwnMeter(account, 'la simulación de facturas');
      const reading = requireReading(String(values.P_LectActual), account);
      // A first reading counts from 0, so the whole figure is billed as consumption.
      const kwh = reading - (account.valect ?? 0);
      // Exactly 100000 kWh still passes. The limit is on the difference, not on the reading
      // itself.
      if (kwh > MAX_SIMULATED_KWH) throw new Refusal('La lectura no es válida');
      return {
        isOk: 'S',
        conceptos: [
          info('Titular', account.notitu ?? ''),
          info('Categoría', account.dscate),
          info('Lectura anterior', String(account.valect ?? 0)),
          info('Lectura actual', String(reading)),
          info('Consumo', `${kwh} kWh`),
          ...amountConcepts(account, amountsOfConsumption(kwh), SIMULATED),
        ],
      };
    },
  },
  {
    name: 'RegistrarLectura',
    // A phone camera's photo, sent whole.
    bodyLimit: 16 * 1024 * 1024,
    form: {
      method: 'POST',
      authorization: 'token',
      headerKeys: {
        ...userKeys,
        P_NuCuen: text,
        P_NuComp: text,
        P_Lect: digits,
        P_Modo: modeP,
      },
      body: { kind: 'raw', contentType: 'application/json' },
    },
    handle: ({ values, file }, { state }) => {
      const user = requireSignedInUser(state, values.P_NuTele, values.P_ImeiTele, values.P_Pin);
      const account = accountOf(state, requireLink(user, values.P_NuCuen, values.P_NuComp));
      requireOwnMeter(account, 'el registro de lecturas');
      requirePicture(file);
      // The picture and the reading are both checked before anything is assigned, so a refused
      // request leaves the account as it was. The stored value is the floor for later readings and
      // the starting point of later simulations.
      account.valect = requireReading(values.P_Lect as string, account);
      account.fclect = localDateTime(new Date());
      return { isOk: 'S', dsMens: 'Lectura registrada' };
    },
  },
  {
    name: 'PDFDocumento',
    address: `${CASH_DESK_PATH}PDFDocumento/:iddocu`,
    form: {
      method: 'GET',
      authorization: 'none',
      params: { iddocu: digits },
      body: { kind: 'none', contentType: 'application/pdf' },
    },
    // The address carries only the document's id, so the search runs over the accounts of the
    // whole state instead of a user's links.
    handle: ({ values }, { state }) => {
      for (const account of state.accounts) {
        const invoice = account.invoices.find((candidate) => String(candidate.iddocu) === values.iddocu);
        if (invoice !== undefined) return invoiceDocument(account, invoice);
      }
      return NO_DOCUMENT;
    },
  },
  {
    name: 'PDFAvisoVEK',
    address: `${CASH_DESK_PATH}PDFAvisoVEK/:nucuen/:nucomp/:year/:month`,
    form: {
      method: 'GET',
      authorization: 'none',
      params: { nucuen: digits, nucomp: digits, year, month },
      body: { kind: 'none', contentType: 'application/pdf' },
    },
    handle: ({ values }, { state }) => {
      const account = state.accounts.find(
        (candidate) =>
          String(candidate.nucuen) === values.nucuen && String(candidate.nucomp) === values.nucomp,
      );
      // An invoice still in progress has no notice, even when its period matches.
      const invoice = account?.invoices.find(
        (candidate) =>
          candidate.dsgest === `${values.month}/${values.year}` && !candidate.stfact.includes('EN CURSO'),
      );
      if (account === undefined || invoice === undefined) return NO_DOCUMENT;
      return invoice.noticeGone ? GONE_DOCUMENT : pdfReply(collectionNoticePdf(account, invoice));
    },
  },
];
