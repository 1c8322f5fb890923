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
