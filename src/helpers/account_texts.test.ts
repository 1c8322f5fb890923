/*
 * Pins down the exact texts the account screens show, mainly through tables of input and expected
 * output. Much of the weight lies on the fallbacks: empty, unreadable or unfinished values must
 * end in a fixed text instead of a failure.
 */
import { describe, expect, it } from 'vitest';
import {
  cutoffText,
  dayText,
  decimalText,
  issuedInvoices,
  partnerText,
  paymentCell,
  readingDateText,
  shownText,
} from './account_texts';
import type { AccountStatusItem } from '../models/account_vek';

describe('account texts', () => {
  it.each([
    [150, '150.0'],
    [152.5, '152.5'],
    [-42.5, '-42.5'],
    [0, '0.0'],
    ['Casa', 'Casa'],
    [null, 'null'],
  ])('writes %j as %j', (value, text) => expect(decimalText(value)).toBe(text));

  // These texts carry no zone, so they are read and written in local time and the expected hours
  // hold in whatever zone the tests run.
  it.each([
    ['', 'No programado'],
    ['2026-12-28T14:30:00.000', '28/12/2026 14:30'],
    ['2024-03-15T02:30:00.000', '15/03/2024 02:30'],
  ])('writes the cut-off date %j as %j, on a 24-hour clock', (date, text) => {
    expect(cutoffText(date)).toBe(text);
  });

  it.each([
    ['2026-12-15T09:10:00', '15/12/2026'],
    ['', '---'],
    ['ayer', '---'],
  ])('writes the reading date %j as %j', (date, text) => expect(dayText(date)).toBe(text));

  it.each([
    ['S', 'Socio'],
    ['N', 'Consumidor'],
    ['E', ''],
    ['null', ''],
  ])('writes the partner mark %j as %j', (mark, text) => expect(partnerText(mark)).toBe(text));

  it('shows the text "null" as "---" and other texts unchanged', () => {
    expect(shownText('null')).toBe('---');
    expect(shownText('MARÍA')).toBe('MARÍA');
  });

  // "EN CURSO " with nothing after the space leaves an empty remainder, which counts as no date.
  it.each([
    ['EN CURSO 15/12/2026', '15/12/2026'],
    ['EN CURSO', '---'],
    ['EN CURSO ', '---'],
    ['IMPAGA', '---'],
  ])('takes the reading date of %j as %j', (text, date) => expect(readingDateText(text)).toBe(date));

  // The size depends on a slash alone: 13 with one, 12 without. "1/2/3" has a year too short to
  // shorten; that failure is caught and the text kept.
  it.each([
    ['IMPAGA', 'IMPAGA', 'unpaid', 12],
    ['EN CURSO', 'EN CURSO', 'inProgress', 12],
    ['EN CURSO 15/12/2026', 'EN CURSO', 'inProgress', 13],
    ['05/01/2024', '05/01/24', 'paid', 13],
    ['1/2/3', '1/2/3', 'paid', 13],
  ])('writes the payment text %j as %j (%s, size %i)', (text, shown, state, fontSize) => {
    expect(paymentCell(text)).toEqual({ text: shown, state, fontSize });
  });

  it('keeps the statement rows that are not being billed, in their order', () => {
    // The cast is enough here because the filter reads only DateInvoice and the check only
    // DateGestion.
    const row = (DateGestion: string, DateInvoice: string) =>
      ({ DateGestion, DateInvoice }) as AccountStatusItem;
    const rows = [
      row('12/2026', 'EN CURSO 15/12/2026'),
      row('11/2026', 'IMPAGA'),
      row('10/2026', '05/11/2026'),
    ];
    expect(issuedInvoices(rows).map((kept) => kept.DateGestion)).toEqual(['11/2026', '10/2026']);
  });
});
