/*
 * Checks that a double is written without an exponent and reads back as the same value.
 */
import { describe, expect, it } from 'vitest';
import { shortestDecimalText } from './number_text';

describe('shortestDecimalText', () => {
  it.each([
    [-45.25, '-45.25'],
    [-12.5, '-12.5'],
    [-68, '-68.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [180, '180.0'],
    [-16.5335, '-16.5335'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [-1.25e-8, '-0.0000000125'],
    [123456.789, '123456.789'],
  ])('writes %s as %s', (value, text) => {
    expect(shortestDecimalText(value)).toBe(text);
    // `toBe` compares with `Object.is`, so "-0.0" has to read back as -0, not as 0.
    expect(Number(shortestDecimalText(value))).toBe(value);
  });

  it('refuses what is no finite number', () => {
    expect(() => shortestDecimalText(Number.NaN)).toThrow(RangeError);
  });
});
