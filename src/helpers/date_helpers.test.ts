/*
 * Fixes the behaviour of the date helpers, which work on texts and on plain month numbers. Besides
 * the results, the tests settle which kind of failure each bad input gives, and callers build on
 * that: the chart labels and the payment cell catch these errors and show the text as it came.
 * Reading an ISO date-time is the exception, since it answers null instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../models/text_form';
import {
  flipDate,
  formatDayMonthYear,
  getDatePortion,
  getMonthAbbreviatorByIndex,
  getMonthByIndex,
  monthHandler,
  parseIsoDateTime,
  removeLeadingZero,
  shortenYearFromFullDate,
} from './date_helpers';

describe('month names', () => {
  it.each([
    [1, 'Enero', 'Ene'],
    [9, 'Septiembre', 'Sep'],
    [12, 'Diciembre', 'Dic'],
  ])('month %i is %s, abbreviated %s', (month, name, abbreviation) => {
    expect(getMonthByIndex(month)).toBe(name);
    expect(getMonthAbbreviatorByIndex(month)).toBe(abbreviation);
  });

  // 1.5 lies between 1 and 12 but names no month, so a check of the bounds alone would not do.
  it.each([0, 13, 1.5])('month %s is a range failure for both helpers', (month) => {
    expect(() => getMonthByIndex(month)).toThrow(RangeError);
    expect(() => getMonthAbbreviatorByIndex(month)).toThrow(RangeError);
  });
});

describe('removeLeadingZero', () => {
  // One zero at most is removed: "00" keeps its second, and a lone "0" becomes empty.
  it.each([
    ['04', '4'],
    ['10', '10'],
    ['00', '0'],
    ['0', ''],
  ])('%s gives "%s"', (text, expected) => {
    expect(removeLeadingZero(text)).toBe(expected);
  });
});

describe('shortenYearFromFullDate', () => {
  // Only a text of exactly three parts is shortened; two or four parts come back unchanged.
  it.each([
    ['05/03/2023', '05/03/23'],
    ['2023-03-05', '2023-03-05'],
    ['03/2023', '03/2023'],
    ['1/2/3456/7', '1/2/3456/7'],
  ])('%s gives %s', (text, expected) => {
    expect(shortenYearFromFullDate(text)).toBe(expected);
  });

  it('a one-character year is a range failure', () => {
    expect(() => shortenYearFromFullDate('1/2/3')).toThrow(RangeError);
  });
});

describe('monthHandler', () => {
  // Two records share index 2 on purpose: the answer must be "Dic/2023", from the earlier one.
  const records = [
    { index: 0, fecha: '01/2024' },
    { index: 1, fecha: '03/2024' },
    { index: 2, fecha: '12/2023' },
    { index: 2, fecha: '05/2020' },
  ];

  it.each([
    [1, 'Mar/2024'],
    [2, 'Dic/2023'],
  ])('index %i gives %s from the first matching record', (index, expected) => {
    expect(monthHandler(records, index)).toBe(expected);
  });

  it('an "index" held as a text does not match the number', () => {
    expect(() => monthHandler([{ index: '1', fecha: '03/2024' }], 1)).toThrow(RangeError);
  });

  // "13" reads well as a number and fails only when its month is looked up, hence a range failure
  // and not a format failure.
  it('a "fecha" without "/" is a range failure, a month that is not a number a format failure', () => {
    expect(() => monthHandler([{ index: 0, fecha: '032024' }], 0)).toThrow(RangeError);
    expect(() => monthHandler([{ index: 0, fecha: 'ab/2024' }], 0)).toThrow(FormatError);
    expect(() => monthHandler([{ index: 0, fecha: '13/2024' }], 0)).toThrow(RangeError);
  });
});

describe('flipDate', () => {
  // Flipping a three-part date twice gives it back. Parts after the third are dropped, so
  // "a/b/c/d" loses its "d".
  it.each([
    ['2024/03/05', '05/03/2024'],
    ['05/03/2024', '2024/03/05'],
    ['a/b/c/d', 'c/b/a'],
  ])('%s gives %s', (text, expected) => {
    expect(flipDate(text)).toBe(expected);
  });

  it('fewer than three parts is a range failure', () => {
    expect(() => flipDate('03/2024')).toThrow(RangeError);
  });
});

describe('getDatePortion', () => {
  // The cut falls at the first space, so a leading space leaves nothing.
  it.each([
    ['05/03/2024 10:30', '05/03/2024'],
    ['05/03/2024', '05/03/2024'],
    [' 05/03/2024', ''],
    ['', ''],
  ])('"%s" gives "%s"', (text, expected) => {
    expect(getDatePortion(text)).toBe(expected);
  });
});

describe('sent dates', () => {
  // A text that cannot be read gives null here, which fails the comparison with the expected day.
  const day = (text: string) => {
    const parsed = parseIsoDateTime(text);
    return parsed === null ? null : formatDayMonthYear(parsed);
  };

  // Zoned texts are moved to UTC before the day is taken: 22:15 at -04:00 is 02:15 on the next
  // day, and 23:30 at -0100 is 00:30 in the new year. The month names are English here, unlike the
  // Spanish ones above.
  it.each([
    ['2024-03-05T14:30:00', '05 Mar, 2024'],
    ['2024-03-05T14:30:00.250', '05 Mar, 2024'],
    ['2024-03-05', '05 Mar, 2024'],
    // Late in the evening at UTC-4 is the next day in UTC, whatever zone the phone is in.
    ['2026-12-14T01:30:00Z', '14 Dec, 2026'],
    ['2026-12-09T22:15:00-04:00', '10 Dec, 2026'],
    ['2026-12-31T23:30:00-0100', '01 Jan, 2027'],
    ['2026-01-01T00:30:00+01:00', '31 Dec, 2025'],
  ])('%s is sent on %s', (text, expected) => {
    expect(day(text)).toBe(expected);
  });

  it('keeps the written time of a text without a zone and marks a zoned one as UTC', () => {
    // The month is counted from 1, not from 0 as in Date.
    expect(parseIsoDateTime('2024-03-05T14:30:09')).toEqual({
      year: 2024,
      month: 3,
      day: 5,
      hour: 14,
      minute: 30,
      second: 9,
      isUtc: false,
    });
    // 14:30 at +02:00 is 12:30 in UTC.
    expect(parseIsoDateTime('2024-03-05T14:30:00+02:00')).toMatchObject({ hour: 12, isUtc: true });
  });

  // The right shape is not enough: 30 February, month 13, hour 25 and an offset of 25 hours must
  // all be refused, not rolled over into a neighbouring date.
  it.each([
    '',
    'ayer',
    '05/03/2024',
    '2024-02-30T10:00:00',
    '2024-13-01T10:00:00',
    '2024-03-05T25:00:00',
    '2024-03-05T10:00:00+25:00',
  ])('%j is no date-time', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });
});
