// The keys the chart requests send: numbers as the backend reads them, and the day of a period.
import { format } from 'date-fns';

/** A number of digits as the backend reads it, without leading zeros ("01" gives "1"); null for anything else. */
export function decimalDigits(text: string): string | null {
  return /^\d+$/.test(text) ? text.replace(/^0+(?=\d)/, '') : null;
}

/** The account and company of a chart request, as their decimal texts. */
export interface ChartAccount {
  cuenta: string;
  compania: string;
}

/** The account's keys; null when its number or company is not a whole number. */
export function chartAccountOf(account: {
  accountNumber: string;
  companyNumber: string;
}): ChartAccount | null {
  const cuenta = decimalDigits(account.accountNumber);
  const compania = decimalDigits(account.companyNumber);
  return cuenta === null || compania === null ? null : { cuenta, compania };
}

/** The day as "fecha" carries it: "ddMMyyyy" (5 March 2024 is "05032024"). */
export function dayKey(day: Date): string {
  return format(day, 'ddMMyyyy');
}
