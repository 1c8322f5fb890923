/*
 * Checks the labels the chart screens print and the limits of the date picker, with plain values
 * and no rendering. Dates are built with zero-based months, so `new Date(2024, 2, 5)` is 5 March.
 */
import { describe, expect, it } from 'vitest';
import { periodLabel } from '../../../helpers/charts/chart_dates';
import { chosenDay, FIRST_DAY } from './chart_date_picker';
import { dayLabel } from './individual_chart_screen';

describe('chart screen labels', () => {
  it('name a day on its button without the leading zero', () => {
    expect(dayLabel(new Date(2024, 2, 5))).toBe('5-Mar-2024');
    expect(dayLabel(new Date(2026, 11, 26))).toBe('26-Dic-2026');
  });

  it.each([
    ['2024/03', 'Marzo/2024'],
    ['2024/11', 'Noviembre/2024'],
    ['2026/12', 'Diciembre/2026'],
    ['2024', '2024'],
    ['2024/13', '2024/13'],
  ])('write the period %s as %s', (period, label) => {
    expect(periodLabel(period)).toBe(label);
  });
});

describe('the date picker', () => {
  // Late in the day on purpose: today still passes at 18:30, while tomorrow and the rolled-over 30
  // February give null.
  const today = new Date(2026, 11, 26, 18, 30);

  it.each([
    ['2023-01-01', new Date(2023, 0, 1)],
    ['2026-12-26', new Date(2026, 11, 26)],
    ['2022-12-31', null],
    ['2026-12-27', null],
    ['2024-02-30', null],
    ['', null],
  ])('takes %j as %s', (text, day) => {
    expect(chosenDay(text, FIRST_DAY, today)).toEqual(day);
  });
});
