/*
 * Checks which texts the reading field accepts and that a reading is compared with the last one as
 * an exact integer.
 */
import { describe, expect, it } from 'vitest';
import { isAboveLastReading, notDigitsText, readingValidator, tooManyDigitsText } from './meter_reading';

describe('meter reading', () => {
  it.each([
    ['', notDigitsText],
    ['12a', notDigitsText],
    [' 12', notDigitsText],
    ['-5', notDigitsText],
    ['1.5', notDigitsText],
    ['0', null],
    ['00125', null],
    ['9'.repeat(18), null],
    ['1'.repeat(19), tooManyDigitsText],
  ])('the field %j shows %j', (value, message) => expect(readingValidator(value)).toBe(message));

  // Equal is not enough: 15840 against 15840 gives false. Leading zeros do not count, so "00125"
  // is 125 and above 120.
  it.each([
    ['15840', 15840, false],
    ['15841', 15840, true],
    ['00125', 120, true],
    ['0', -1, true],
    // Past the doubles: 2^53 + 1 is not 2^53.
    ['9007199254740993', 9007199254740992, true],
    ['999999999999999999', 15840, true],
  ])('%j above the last reading %i: %j', (reading, last, above) => {
    expect(isAboveLastReading(reading, last)).toBe(above);
  });
});
