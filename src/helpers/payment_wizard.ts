// The rules of the payment wizards: invoices are paid oldest first, so a selection is always
// the first N of them; an amount of energy is typed as digits.
import type { PaymentDetail } from '../models/payment_detail';

export interface Selection {
  /** The running total of the last chosen invoice; 0 for none. */
  totalAmount: number;
  /** The number of the last chosen invoice; 0 for none. */
  invoiceCount: number;
}

/**
 * Applies a check box's change on the invoice `row` (number N): checking it chooses every
 * invoice up to N, clearing it clears N and every one after it. Writes the invoices'
 * `isSelected` and gives the new selection. The backend numbers the invoices 1, 2, 3... in the
 * order of payment, each with the running total up to it.
 */
export function changePayments(
  details: readonly PaymentDetail[],
  row: PaymentDetail,
  value: boolean,
): Selection {
  const n = row.number;
  if (value) {
    for (const detail of details) detail.isSelected = detail.number <= n;
    return { totalAmount: row.accumulated, invoiceCount: n };
  }
  let remembered: Selection = { totalAmount: 0, invoiceCount: 0 };
  for (const detail of details) {
    if (detail.number >= n) detail.isSelected = false;
    if (detail.number === n - 1)
      remembered = { totalAmount: detail.accumulated, invoiceCount: detail.number };
  }
  return remembered;
}

/** The check of a typed purchase amount. */
export const AmountCheck = { valid: 0, notDigits: 1, empty: 2 } as const;
export type AmountCheck = (typeof AmountCheck)[keyof typeof AmountCheck];

/** Empty first, then digits only; "0" and "007" pass, and are sent as typed. */
export function importCountIsValid(importCount: string): AmountCheck {
  if (importCount === '') return AmountCheck.empty;
  return /^\d+$/.test(importCount) ? AmountCheck.valid : AmountCheck.notDigits;
}

/** An account number as the listings take it: a decimal integer, or null when it is none. */
export function accountNumberValue(accountNumber: string): number | null {
  if (!/^\d+$/.test(accountNumber)) return null;
  const value = Number(accountNumber);
  return Number.isSafeInteger(value) ? value : null;
}
