// How the account screens write the values they show.
import { format, isValid, parseISO } from 'date-fns';
import type { AccountStatusItem } from '../models/account_vek';
import { JsonDouble, textForm } from '../models/text_form';
import { shortenYearFromFullDate } from './date_helpers';

/** A value as the account screens write it: numbers as decimals (150 is "150.0"), others in their text form. */
export function decimalText(value: unknown): string {
  return textForm(typeof value === 'number' ? new JsonDouble(value) : value);
}

/** A backend value that is the text "null" shows as "---". */
export function shownText(value: string): string {
  return value === 'null' ? '---' : value;
}

function dateText(isoText: string, pattern: string): string | null {
  const date = parseISO(isoText);
  return isValid(date) ? format(date, pattern) : null;
}

/** The cut-off date ("dd/MM/yyyy HH:mm"), or "No programado" when the account has none. */
export function cutoffText(dateCutoff: string): string {
  if (dateCutoff === '') return 'No programado';
  return dateText(dateCutoff, 'dd/MM/yyyy HH:mm') ?? dateCutoff;
}

/** The day of a date-time text ("dd/MM/yyyy"), or "---" when it is empty or not a date-time. */
export function dayText(dateTime: string): string {
  return dateText(dateTime, 'dd/MM/yyyy') ?? '---';
}

/** "Socio" for "S", "Consumidor" for "N", nothing for any other value. */
export function partnerText(isPartner: string): string {
  if (isPartner === 'S') return 'Socio';
  return isPartner === 'N' ? 'Consumidor' : '';
}

const inProgress = 'EN CURSO';

/** Whether a statement row's payment text marks an invoice still being billed. */
export function isInProgress(dateInvoice: string): boolean {
  return dateInvoice.includes(inProgress);
}

/** The statement rows that have documents to download: those not "EN CURSO", in their order. */
export function issuedInvoices(rows: readonly AccountStatusItem[]): AccountStatusItem[] {
  return rows.filter((row) => !isInProgress(row.DateInvoice));
}

/** The reading date of an invoice still being billed: what follows "EN CURSO ", or "---". */
export function readingDateText(dateInvoice: string): string {
  const at = dateInvoice.indexOf(`${inProgress} `);
  const date = at < 0 ? '' : dateInvoice.slice(at + inProgress.length + 1).trim();
  return date === '' ? '---' : date;
}

export type PaymentState = 'unpaid' | 'inProgress' | 'paid';

/** The payment cell of an invoice line: its text, its state (for the colour) and its size. */
export function paymentCell(dateInvoice: string): { text: string; state: PaymentState; fontSize: number } {
  const state: PaymentState =
    dateInvoice === 'IMPAGA' ? 'unpaid' : isInProgress(dateInvoice) ? 'inProgress' : 'paid';
  const text =
    state === 'inProgress' ? dateInvoice.split(' ').slice(0, 2).join(' ') : shortenedDate(dateInvoice);
  return { text, state, fontSize: dateInvoice.includes('/') ? 13 : 12 };
}

/** "15/03/2024" gives "15/03/24"; other texts, and a date whose year is too short, stay as they are. */
function shortenedDate(text: string): string {
  try {
    return shortenYearFromFullDate(text);
  } catch {
    return text;
  }
}
