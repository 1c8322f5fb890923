/*
 * The consumption figures behind the chart operations: each charted account's invoiced months with
 * their temperature, the quarter-hour readings of its smart meter and its spending-limit settings.
 * Everything comes from fixed seeds, so every run and every test sees the same figures.
 */

export interface YearMonth {
  year: number;
  month: number;
}

/** One invoiced month of an account. */
export interface BilledMonth extends YearMonth {
  kwh: number;
  /** The invoiced amount, Bs. */
  money: number;
  /** The month's mean temperature, whole °C. */
  temperature: number;
}

/** A calendar day as the number of days since 1 January 1970. */
export type DayNumber = number;

export interface Reading {
  kw: number;
  kvar: number;
}

/** What "ConfiguracionConsumo" answers besides the stored limit. */
export interface LimitSettings {
  /** Spend of the current period, Bs; null: nothing measured yet. */
  valor: number | null;
  rojo: number;
  amarillo: number;
  verde: number;
  /** The current period, "yyyy/MM". */
  fecha: string;
}

/** The spending limit a smart meter's account holds, Bs; 0: none registered. */
export interface DemoSpendingLimit {
  nucuen: number;
  nucomp: number;
  limite: number;
}

interface Meter {
  /** The first quarter hour read: its day and its quarter of the day (0 is 00:00). */
  firstDay: DayNumber;
  firstQuarter: number;
  averageKw: number;
  /** Quarter hours the meter did not report: the day, the first quarter, the quarter after the last. */
  gaps: [DayNumber, number, number][];
}

export interface ChartProfile {
  nucuen: number;
  nucomp: number;
  seed: number;
  /** The first invoiced month; the history runs to `LAST_BILLED`. */
  historyFrom: YearMonth;
  monthlyKwh: number;
  /** Degrees above the city's mean temperature. */
  warmer: number;
  meter: Meter | null;
  limit: (LimitSettings & { limite: number }) | null;
}

export const QUARTERS_A_DAY = 96;
const MS_A_DAY = 86_400_000;

/** The last invoiced month: the one after it is still being billed ("EN CURSO"). */
export const LAST_BILLED: YearMonth = { year: 2026, month: 11 };

export const dayNumber = (year: number, month: number, day: number): DayNumber =>
  Date.UTC(year, month - 1, day) / MS_A_DAY;

export function dateOf(day: DayNumber): { year: number; month: number; day: number } {
  const date = new Date(day * MS_A_DAY);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/** The server's own calendar day. */
export function today(now = new Date()): DayNumber {
  return dayNumber(now.getFullYear(), now.getMonth() + 1, now.getDate());
}

const PROFILES: ChartProfile[] = [
  {
    nucuen: 1000101,
    nucomp: 1,
    seed: 11,
    historyFrom: { year: 2025, month: 1 },
    monthlyKwh: 178,
    warmer: 0,
    meter: null,
    limit: null,
  },
  {
    nucuen: 1000103,
    nucomp: 1,
    seed: 13,
    historyFrom: { year: 2023, month: 1 },
    monthlyKwh: 226,
    warmer: 2,
    meter: { firstDay: dayNumber(2022, 12, 1), firstQuarter: 0, averageKw: 0.31, gaps: [] },
    limit: { valor: 312.8, limite: 500, rojo: 0, amarillo: 20, verde: 50, fecha: '2026/12' },
  },
  {
    nucuen: 1200452,
    nucomp: 1,
    seed: 17,
    historyFrom: { year: 2026, month: 1 },
    monthlyKwh: 100,
    warmer: -1,
    // Installed at noon on 1 July 2026; on 15 September 2026 it did not report from 18:00 to 23:00.
    meter: {
      firstDay: dayNumber(2026, 7, 1),
      firstQuarter: 48,
      averageKw: 0.14,
      gaps: [[dayNumber(2026, 9, 15), 72, 92]],
    },
    limit: { valor: null, limite: 0, rojo: 0, amarillo: 10, verde: 40, fecha: '2026/12' },
  },
];

export function chartProfile(nucuen: number, nucomp: number): ChartProfile | undefined {
  return PROFILES.find((profile) => profile.nucuen === nucuen && profile.nucomp === nucomp);
}

export function initialSpendingLimits(): DemoSpendingLimit[] {
  return PROFILES.flatMap(({ nucuen, nucomp, limit }) =>
    limit === null ? [] : [{ nucuen, nucomp, limite: limit.limite }],
  );
}

/** A number from 0 up to 1, the same for the same arguments. */
function noise(...values: number[]): number {
  let hash = 0x811c9dc5;
  for (const value of values) {
    hash = Math.imul(hash ^ value, 0x01000193);
    hash ^= hash >>> 15;
    hash = Math.imul(hash, 0x2c1b3c6d);
    hash ^= hash >>> 12;
  }
  return (hash >>> 0) / 2 ** 32;
}

const rounded = (value: number, decimals: number): number =>
  Math.round(value * 10 ** decimals) / 10 ** decimals;

// More is used in the cold months (June to August), when heaters run.
const winterFactor = (month: number, depth: number): number =>
  1 + depth * Math.cos((2 * Math.PI * (month - 7)) / 12);

// The city's mean temperature by month, °C.
const MONTHLY_TEMPERATURE = [13, 13, 13, 12, 10, 8, 8, 9, 11, 12, 13, 13];

/** "MM/yyyy", a billing period. */
export const periodOf = ({ year, month }: YearMonth): string => `${String(month).padStart(2, '0')}/${year}`;

/** What the history takes of an invoice of the account's statement. */
export interface StatementInvoice {
  dsgest: string;
  stfact: string;
  vakwh: number;
  tofact: number;
}

/**
 * The account's invoiced months, oldest first; the months its statement lists take the statement's
 * consumption and amount.
 */
export function billedMonths(
  profile: ChartProfile | undefined,
  invoices: readonly StatementInvoice[],
): BilledMonth[] {
  if (profile === undefined) return [];
  const monthIndex = ({ year, month }: YearMonth): number => year * 12 + month - 1;
  const months: BilledMonth[] = [];
  for (let index = monthIndex(profile.historyFrom); index <= monthIndex(LAST_BILLED); index++) {
    const year = Math.floor(index / 12);
    const month = (index % 12) + 1;
    const issued = invoices.find(
      (invoice) => invoice.dsgest === periodOf({ year, month }) && !invoice.stfact.includes('EN CURSO'),
    );
    const kwh =
      issued?.vakwh ??
      Math.round(profile.monthlyKwh * winterFactor(month, 0.1) * (0.93 + 0.14 * noise(profile.seed, index)));
    months.push({
      year,
      month,
      kwh,
      money: issued?.tofact ?? rounded(kwh * 1.02 + 8.5 + noise(profile.seed, index, 1), 2),
      temperature:
        MONTHLY_TEMPERATURE[month - 1] + profile.warmer + Math.round(2 * noise(profile.seed, index, 2) - 1),
    });
  }
  return months;
}

// The share of the day's mean power in each hour: low at night, peaks at breakfast and in the evening.
const HOURLY_SHARE = [
  0.45, 0.4, 0.38, 0.38, 0.4, 0.5, 0.9, 1.4, 1.3, 1.0, 0.9, 0.95, 1.1, 1.0, 0.9, 0.85, 0.9, 1.1, 1.6, 2.0,
  1.9, 1.6, 1.1, 0.7,
];

function readingAt(profile: ChartProfile, meter: Meter, day: DayNumber, quarter: number): Reading {
  const weekday = (day + 4) % 7; // 1 January 1970 was a Thursday; 0 is Sunday
  const weekend = weekday === 0 || weekday === 6 ? 1.15 : 1;
  const kw =
    meter.averageKw *
    HOURLY_SHARE[Math.floor(quarter / 4)] *
    weekend *
    winterFactor(dateOf(day).month, 0.12) *
    (0.8 + 0.4 * noise(profile.seed, day, quarter));
  const kvar = kw * (0.2 + 0.15 * noise(profile.seed + 1, day, quarter));
  return { kw: rounded(kw, 3), kvar: rounded(kvar, 3) };
}

/**
 * The days from `days` − 1 before `lastDay` up to it that the account's meter has read by `until`,
 * each with its 96 quarter-hour readings (null where the meter did not report).
 */
export function meterDays(
  profile: ChartProfile | undefined,
  lastDay: DayNumber,
  days: number,
  until: DayNumber,
): { day: DayNumber; readings: (Reading | null)[] }[] {
  const meter = profile?.meter;
  if (profile === undefined || meter == null) return [];
  const missing = (day: DayNumber, quarter: number): boolean =>
    (day === meter.firstDay && quarter < meter.firstQuarter) ||
    meter.gaps.some(([gapDay, from, to]) => gapDay === day && quarter >= from && quarter < to);
  const read: { day: DayNumber; readings: (Reading | null)[] }[] = [];
  for (let day = lastDay - days + 1; day <= lastDay; day++) {
    if (day < meter.firstDay || day > until) continue;
    read.push({
      day,
      readings: Array.from({ length: QUARTERS_A_DAY }, (_, quarter) =>
        missing(day, quarter) ? null : readingAt(profile, meter, day, quarter),
      ),
    });
  }
  return read;
}

/** The tariff's time blocks: low from 23:00 to 07:00, middle to 18:00, high to 23:00. */
export const TIME_BLOCKS: { serie: string; holds: (quarter: number) => boolean }[] = [
  { serie: 'Energía activa bloque bajo', holds: (quarter) => quarter < 28 || quarter >= 92 },
  { serie: 'Energía activa bloque medio', holds: (quarter) => quarter >= 28 && quarter < 72 },
  { serie: 'Energía activa bloque alto', holds: (quarter) => quarter >= 72 && quarter < 92 },
];

/** The day's energy in each time block, kWh; null for a block without a single reading. */
export function blockEnergy(readings: (Reading | null)[]): { serie: string; valor: number | null }[] {
  return TIME_BLOCKS.map(({ serie, holds }) => {
    const read = readings.filter(
      (reading, quarter): reading is Reading => reading !== null && holds(quarter),
    );
    return {
      serie,
      valor:
        read.length === 0
          ? null
          : rounded(
              read.reduce((sum, reading) => sum + reading.kw / 4, 0),
              2,
            ),
    };
  });
}
