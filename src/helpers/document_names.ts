// The names of the downloaded invoice documents. The billing period comes from the backend, so
// its parts go into a name (and the notice's address) only when they are digits.

export class InvalidBillingPeriodError extends Error {
  override name = 'InvalidBillingPeriodError';
}

/** The two parts of a billing period ("3/2024": "3" and "2024"). */
export interface BillingPeriodParts {
  first: string;
  second: string;
}

/** Splits a billing period at "/"; a period without two parts of digits is refused. */
export function billingPeriodParts(period: string): BillingPeriodParts {
  const [first, second] = period.split('/');
  if (second === undefined || !/^\d+$/.test(first) || !/^\d+$/.test(second)) {
    throw new InvalidBillingPeriodError(`Not a billing period: ${JSON.stringify(period)}`);
  }
  return { first, second };
}

/** "factura-" and the milliseconds at which the download finished. */
export function invoiceFileName(milliseconds: number): string {
  return `factura-${milliseconds}.pdf`;
}

/** "aviso-de-cobranza-", the period's parts and the milliseconds, each followed by "-" but the last. */
export function collectNoticeFileName({ first, second }: BillingPeriodParts, milliseconds: number): string {
  return `aviso-de-cobranza-${first}-${second}-${milliseconds}.pdf`;
}
