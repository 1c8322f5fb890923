import { parseIntText } from '../models/text_form';

// Our own Spanish names: the app's date patterns run in en-US, so no locale gives these.
const MONTH_NAMES = [
  'Enero',
  'Febrero',
  'Marzo',
  'Abril',
  'Mayo',
  'Junio',
  'Julio',
  'Agosto',
  'Septiembre',
  'Octubre',
  'Noviembre',
  'Diciembre',
] as const;

/** The Spanish name of month 1 to 12; any other number is a RangeError. */
export function getMonthByIndex(month: number): string {
  if (!Number.isInteger(month) || month < 1 || month > 12) {
    throw new RangeError(`Month out of range: ${month}`);
  }
  return MONTH_NAMES[month - 1];
}

/** The first three letters of the month's name ("Ene" to "Dic"). */
export function getMonthAbbreviatorByIndex(month: number): string {
  return getMonthByIndex(month).substring(0, 3);
}

/** Drops one leading "0" ("04" gives "4", "00" gives "0"). */
export function removeLeadingZero(text: string): string {
  return text.startsWith('0') ? text.substring(1) : text;
}

/** "05/03/2023" gives "05/03/23"; a text without exactly three "/" parts comes back unchanged. */
export function shortenYearFromFullDate(text: string): string {
  const parts = text.split('/');
  if (parts.length !== 3) return text;
  const [day, month, year] = parts;
  if (year.length < 2) throw new RangeError(`Year too short: ${text}`);
  return `${day}/${month}/${year.substring(2)}`;
}

/** Month abbreviation and year ("Mar/2024") of the first chart record whose "index" is `index`. */
export function monthHandler(
  records: ReadonlyArray<Readonly<Record<string, unknown>>>,
  index: number,
): string {
  const record = records.find((candidate) => candidate.index === index);
  if (record === undefined) throw new RangeError(`No record with index ${index}`);
  const date = record.fecha;
  if (typeof date !== 'string') throw new TypeError(`"fecha" is not a text: ${String(date)}`);
  const parts = date.split('/');
  if (parts.length < 2) throw new RangeError(`Not a month and year: ${date}`);
  const month = parseIntText(removeLeadingZero(parts[0]));
  return `${getMonthAbbreviatorByIndex(month)}/${parts[1]}`;
}

/** Swaps the first and the third of the "/" parts: "2024/03/05" gives "05/03/2024". */
export function flipDate(text: string): string {
  const parts = text.split('/');
  if (parts.length < 3) throw new RangeError(`Not a three-part date: ${text}`);
  return `${parts[2]}/${parts[1]}/${parts[0]}`;
}

/** The part before the first blank ("05/03/2024 10:30" gives "05/03/2024"). */
export function getDatePortion(text: string): string {
  return text.split(' ')[0];
}

/**
 * A date-time read from an ISO-8601 text: in UTC when the text names a zone ("Z" or an offset),
 * otherwise the fields as written (no time zone of the phone comes into it either way).
 */
export interface ParsedDateTime {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  isUtc: boolean;
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?\s?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

const ENGLISH_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The date-time an ISO-8601 text holds ("2024-03-05T14:30:00", "...Z", "...-04:00"); null for any other text. */
export function parseIsoDateTime(text: string): ParsedDateTime | null {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (match === null) return null;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map((part) => Number(part ?? 0));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const zone = match[7];
  if (zone === undefined) return { year, month, day, hour, minute, second, isUtc: false };
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    const hours = Number(digits.slice(0, 2));
    const minutes = Number(digits.slice(2) || 0);
    if (hours > 23 || minutes > 59) return null;
    offsetMinutes = (zone.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
  }
  const utc = new Date(Date.UTC(year, month - 1, day, hour, minute, second) - offsetMinutes * 60_000);
  return {
    year: utc.getUTCFullYear(),
    month: utc.getUTCMonth() + 1,
    day: utc.getUTCDate(),
    hour: utc.getUTCHours(),
    minute: utc.getUTCMinutes(),
    second: utc.getUTCSeconds(),
    isUtc: true,
  };
}

/** "dd MMM, yyyy" with the English month abbreviation: 5 March 2024 gives "05 Mar, 2024". */
export function formatDayMonthYear({
  year,
  month,
  day,
}: Pick<ParsedDateTime, 'year' | 'month' | 'day'>): string {
  return `${String(day).padStart(2, '0')} ${ENGLISH_MONTHS[month - 1]}, ${String(year).padStart(4, '0')}`;
}
