/*
 * Pins the download names to exact strings for a fixed millisecond value, and the period splitter
 * to parts made of digits, since those parts end up inside a file name.
 */
import { describe, expect, it } from 'vitest';
import {
  billingPeriodParts,
  collectNoticeFileName,
  InvalidBillingPeriodError,
  invoiceFileName,
} from './document_names';

describe('document names', () => {
  it('names the invoice and the notice of 3/2024 by the milliseconds and the period', () => {
    expect(invoiceFileName(1718000000000)).toBe('factura-1718000000000.pdf');
    expect(collectNoticeFileName(billingPeriodParts('3/2024'), 1718000000000)).toBe(
      'aviso-de-cobranza-3-2024-1718000000000.pdf',
    );
  });

  it('takes the first two parts, as a split at "/" gives them', () => {
    expect(billingPeriodParts('11/2026/x')).toEqual({ first: '11', second: '2026' });
  });

  // '112026' has no second part, '11/' has an empty one, and '../11/2026' starts with dots instead
  // of digits.
  it.each(['', '112026', '11/', '/2026', '../11/2026', '11/20 26', 'mar/2026', '11/..'])(
    'refuses the period %j',
    (period) => expect(() => billingPeriodParts(period)).toThrow(InvalidBillingPeriodError),
  );
});
