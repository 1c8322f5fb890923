import {
  dayDate,
  dayOf,
  decimalInteger,
  digits,
  oneOf,
  Refusal,
  type KeyRules,
  type RequestForm,
} from '../checks';
import {
  billedMonths,
  blockEnergy,
  chartProfile,
  dateOf,
  dayNumber,
  meterDays,
  periodOf,
  today,
  type BilledMonth,
  type DayNumber,
  type DemoSpendingLimit,
} from '../chart_data';
import type { DemoAccount, DemoInvoice, DemoState } from '../data';
import { BinaryReply } from '../registry';
import type { DemoOperation } from '../types';
import { amountsOfTotal, invoiceLines } from './invoices';

// The chart reads are GETs with the service token and a declared JSON type, no body.
const chartRead = (query: KeyRules): RequestForm => ({
  method: 'GET',
  authorization: 'token',
  query,
  body: { kind: 'none', contentType: 'application/json' },
});

const accountKeys = { cuenta: decimalInteger, compania: decimalInteger };
const periodKeys = { ...accountKeys, fecha: dayDate, modo: oneOf('D', 'S', 'M') };
const limitKeys = { telefono: digits, ...accountKeys };

/** Days of readings by "modo": one day, or the week or the 30 days that end on "fecha". */
const PERIOD_DAYS: Record<string, number> = { D: 1, S: 7, M: 30 };

const CONSUMPTION_MONTHS = 6;
/** The commercial information lists the chosen invoice after the months before it. */
const COMMERCIAL_MONTHS = 3;
/** Temperatures reach the top of the consumption range at this many degrees. */
const TOP_TEMPERATURE = 20;

function requireAccount(state: DemoState, values: Record<string, unknown>): DemoAccount {
  const account = state.accounts.find(
    (candidate) => String(candidate.nucuen) === values.cuenta && String(candidate.nucomp) === values.compania,
  );
  if (account === undefined) throw new Refusal('No existe la cuenta indicada');
  return account;
}

const monthsOf = (account: DemoAccount): BilledMonth[] =>
  billedMonths(chartProfile(account.nucuen, account.nucomp), account.invoices);

function consumptionRows(account: DemoAccount): Record<string, unknown>[] {
  const months = monthsOf(account).slice(-CONSUMPTION_MONTHS);
  const topKwh = Math.max(...months.map((month) => month.kwh));
  // The line of temperatures is drawn against the consumption's range; the label is the temperature.
  return months.flatMap((month, index) => [
    { type: 'kWh', index, value: month.kwh, fecha: periodOf(month) },
    {
      type: 'Temperatura',
      index,
      value: Math.round((month.temperature * topKwh * 10) / TOP_TEMPERATURE) / 10,
      fecha: null,
      label: month.temperature,
    },
  ]);
}

const pad = (value: number): string => String(value).padStart(2, '0');
const bs = (cents: number): number => cents / 100;

function commercialBill(month: BilledMonth): Record<string, unknown> {
  const lines = invoiceLines(amountsOfTotal(Math.round(month.money * 100), month.kwh));
  const bill: Record<string, unknown> = {
    'fecha emision': `20/${pad(month.month)}/${month.year}`,
    'Cargo fijo': bs(lines.fixed),
    'Cargo por energía': bs(lines.energy),
    'Alumbrado público': bs(lines.lighting),
    'Aseo urbano': bs(lines.cleaning),
    // Only an invoice that needed rounding lists the charge.
    ...(lines.rounding === 0 ? {} : { 'Ajuste por redondeo': bs(lines.rounding) }),
    'base credito fiscal': bs(lines.base),
    total: bs(lines.total),
    periodo: periodOf(month),
  };
  // Each third month sends its energy as a placed text, the way the backend sends some charges.
  if (month.month % 3 === 0) {
    const key = 'Cargo por energía';
    bill[key] = { position: Object.keys(bill).indexOf(key), value: bs(lines.energy).toFixed(2) };
  }
  return bill;
}

function invoiceOf(state: DemoState, nrodocumento: unknown): { account: DemoAccount; invoice: DemoInvoice } {
  for (const account of state.accounts) {
    const invoice = account.invoices.find((candidate) => String(candidate.nudocu) === nrodocumento);
    if (invoice !== undefined) return { account, invoice };
  }
  throw new Refusal('El documento no existe');
}

function commercialInformation(state: DemoState, nrodocumento: unknown): Record<string, unknown>[] {
  const { account, invoice } = invoiceOf(state, nrodocumento);
  const months = monthsOf(account);
  const at = months.findIndex((month) => periodOf(month) === invoice.dsgest);
  // An invoice still being billed has no commercial information yet.
  if (at < 0 || invoice.stfact.includes('EN CURSO')) return [];
  return months.slice(Math.max(0, at - COMMERCIAL_MONTHS + 1), at + 1).map(commercialBill);
}

/** This reply names no character set: its bytes are Latin-1, which a reader takes when none is named. */
function latin1Json(value: unknown): BinaryReply {
  const text = JSON.stringify(value);
  if ([...text].some((character) => (character.codePointAt(0) ?? 0) > 0xff)) {
    throw new Error('demo data: a text outside Latin-1');
  }
  return new BinaryReply(Buffer.from(text, 'latin1'), 'application/json');
}

/** "yyyy/MM/dd", the backend's dates in the readings. */
function dayText(day: DayNumber): string {
  const { year, month, day: date } = dateOf(day);
  return `${year}/${pad(month)}/${pad(date)}`;
}

function readDays(state: DemoState, values: Record<string, unknown>): ReturnType<typeof meterDays> {
  const account = requireAccount(state, values);
  const date = dayOf(String(values.fecha));
  if (date === null) throw new Error('"fecha" reached the operation unchecked');
  return meterDays(
    chartProfile(account.nucuen, account.nucomp),
    dayNumber(date.year, date.month, date.day),
    PERIOD_DAYS[String(values.modo)],
    today(),
  );
}

function loadCurve(state: DemoState, values: Record<string, unknown>): Record<string, unknown>[] {
  return readDays(state, values).flatMap(({ day, readings }) =>
    readings.map((reading, quarter) => ({
      holect: `${dayText(day)} ${pad(Math.floor(quarter / 4))}:${pad((quarter % 4) * 15)}`,
      kw: reading?.kw ?? null,
      kvar: reading?.kvar ?? null,
    })),
  );
}

function timeBlocks(state: DemoState, values: Record<string, unknown>): Record<string, unknown>[] {
  return readDays(state, values).flatMap(({ day, readings }) =>
    blockEnergy(readings).map(({ serie, valor }) => ({ serie, valor, label: dayText(day) })),
  );
}

/** The smart meter's limit record, once the phone is of a customer who has the account linked. */
function requireLimit(state: DemoState, values: Record<string, unknown>): DemoSpendingLimit {
  const account = requireAccount(state, values);
  const linked = Object.values(state.users).some(
    (user) =>
      user.registered &&
      user.phone === values.telefono &&
      user.links.some((link) => link.nucuen === account.nucuen && link.nucomp === account.nucomp),
  );
  if (!linked) throw new Refusal('La cuenta no está registrada para este usuario');
  const stored = state.spendingLimits.find(
    (candidate) => candidate.nucuen === account.nucuen && candidate.nucomp === account.nucomp,
  );
  if (stored === undefined) throw new Refusal('La cuenta no tiene medidor inteligente');
  return stored;
}

function limitReply({ nucuen, nucomp, limite }: DemoSpendingLimit): Record<string, unknown> {
  const settings = chartProfile(nucuen, nucomp)?.limit;
  if (settings == null) throw new Error(`demo data: no limit settings for ${nucuen}/${nucomp}`);
  const { valor, rojo, amarillo, verde, fecha } = settings;
  return { valor, limite, rojo, amarillo, verde, fecha };
}

export const chartOperations: DemoOperation[] = [
  {
    name: 'RetornaHistoricoFactura',
    form: chartRead(accountKeys),
    handle: ({ values }, { state }) => ({
      historico: monthsOf(requireAccount(state, values)).map(({ month, year, money }) => ({
        month: String(month),
        year: String(year),
        money,
      })),
    }),
  },
  {
    name: 'RetornaHistoricoTempKwh',
    form: chartRead(accountKeys),
    handle: ({ values }, { state }) => ({ consumos: consumptionRows(requireAccount(state, values)) }),
  },
  {
    name: 'RetornaInformacionComercial',
    form: chartRead({ nrodocumento: decimalInteger }),
    handle: ({ values }, { state }) =>
      latin1Json({ comercial: commercialInformation(state, values.nrodocumento) }),
  },
  {
    name: 'RetornaKwhKvar',
    form: chartRead(periodKeys),
    handle: ({ values }, { state }) => ({ kvarkhw: loadCurve(state, values) }),
  },
  {
    name: 'RetornaBloquesConsumo',
    form: chartRead(periodKeys),
    handle: ({ values }, { state }) => ({ bloques: timeBlocks(state, values) }),
  },
  {
    name: 'ConfiguracionConsumo',
    form: [
      {
        method: 'GET',
        authorization: 'none',
        query: limitKeys,
        body: { kind: 'none', contentType: 'application/json' },
      },
      // The store carries no credential although it changes the limit: it is the wire form the app speaks.
      {
        method: 'POST',
        authorization: 'none',
        query: { ...limitKeys, consumo: decimalInteger },
        body: { kind: 'none' },
      },
    ],
    handle: ({ method, values }, { state }) => {
      const stored = requireLimit(state, values);
      if (method === 'POST') stored.limite = Number(values.consumo);
      return limitReply(stored);
    },
  },
];
