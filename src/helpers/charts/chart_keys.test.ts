/*
 * Checks the texts that chart requests send as account, company and day.
 */
import { describe, expect, it } from 'vitest';
import { chartAccountOf, dayKey, decimalDigits } from './chart_keys';

describe('chart keys', () => {
  // Zeros are dropped only before another digit, so "000" keeps its last one. The 20-digit case
  // would lose digits if it passed through a number.
  it.each([
    ['01', '1'],
    ['0', '0'],
    ['000', '0'],
    ['1000103', '1000103'],
    ['12345678901234567890', '12345678901234567890'],
    ['', null],
    ['1.0', null],
    ['-1', null],
    [' 1', null],
  ])('the number %j goes out as %j', (text, sent) => {
    expect(decimalDigits(text)).toBe(sent);
  });

  it('an account whose company is not a number makes no request keys', () => {
    expect(chartAccountOf({ accountNumber: '1000103', companyNumber: '01' })).toEqual({
      cuenta: '1000103',
      compania: '1',
    });
    expect(chartAccountOf({ accountNumber: '1000103', companyNumber: 'null' })).toBeNull();
  });

  // Months count from 0 in Date, so 2 is March; the time of day leaves no trace in the key.
  it('writes every day as ddMMyyyy', () => {
    expect(dayKey(new Date(2024, 2, 5))).toBe('05032024');
    expect(dayKey(new Date(2024, 2, 15, 23, 59))).toBe('15032024');
  });
});
