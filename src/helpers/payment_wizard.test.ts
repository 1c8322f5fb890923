/*
 * Checks the payment wizards' rules: how ticking an invoice moves the whole selection, and which
 * typed amounts and account numbers count as digits. The selection is followed through one series
 * of changes, while the text checks are independent rows.
 */
import { describe, expect, it } from 'vitest';
import { PaymentDetail } from '../models/payment_detail';
import { accountNumberValue, AmountCheck, changePayments, importCountIsValid } from './payment_wizard';

// Five invoices of 10, 20, 30, 40 and 50 Bs: running totals 10, 30, 60, 100, 150.
const invoices = () =>
  [1, 2, 3, 4, 5].map(
    (n) =>
      new PaymentDetail(
        n,
        1,
        71011,
        900 + n,
        `F-${n}`,
        2026,
        n,
        `${n}/2026`,
        'Bs',
        n * 10,
        (n * (n + 1) * 10) / 2,
      ),
  );

describe('changePayments', () => {
  it('keeps the selection a run of the first invoices through a series of checks and unchecks', () => {
    const details = invoices();
    // The steps share one list, so their order matters. Unchecking 2 clears 2 to 5 and selects
    // nothing: invoice 1 is still chosen from the step before, and its running total gives 10 and
    // count 1.
    const steps: Array<[number, boolean, number[], number, number]> = [
      // invoice, new value, then the selected invoices and the selection's total and count
      [3, true, [1, 2, 3], 60, 3],
      [2, false, [1], 10, 1],
      [1, false, [], 0, 0],
      [5, true, [1, 2, 3, 4, 5], 150, 5],
      [4, false, [1, 2, 3], 60, 3],
      [1, true, [1], 10, 1],
      [4, true, [1, 2, 3, 4], 100, 4],
      [3, false, [1, 2], 30, 2],
    ];
    for (const [number, value, selected, total, count] of steps) {
      const selection = changePayments(details, details[number - 1], value);
      // The step's name stands on both sides of the comparison so that a failure shows which step
      // broke.
      expect({
        step: `${value ? 'check' : 'uncheck'} ${number}`,
        selected: details.filter((detail) => detail.isSelected).map((detail) => detail.number),
        selection,
      }).toEqual({
        step: `${value ? 'check' : 'uncheck'} ${number}`,
        selected,
        selection: { totalAmount: total, invoiceCount: count },
      });
    }
  });
});

describe('importCountIsValid', () => {
  // In JavaScript `\d` matches only ASCII digits, which is why the Arabic-Indic "٥٠" is refused.
  it.each([
    ['', AmountCheck.empty],
    ['50', AmountCheck.valid],
    ['0', AmountCheck.valid],
    ['007', AmountCheck.valid],
    ['5a', AmountCheck.notDigits],
    ['12.5', AmountCheck.notDigits],
    ['1 0', AmountCheck.notDigits],
    ['-5', AmountCheck.notDigits],
    [' 50', AmountCheck.notDigits],
    ['٥٠', AmountCheck.notDigits],
  ])('%j gives %i', (amount, check) => {
    expect(importCountIsValid(amount)).toBe(check);
  });
});

describe('accountNumberValue', () => {
  // The last row is all digits but beyond the safe integers, where a number could no longer hold
  // it exactly.
  it.each([
    ['1000101', 1000101],
    ['', null],
    ['1000101a', null],
    ['-5', null],
    ['99999999999999999999', null],
  ])('%j gives %j', (text, value) => {
    expect(accountNumberValue(text)).toBe(value);
  });
});
