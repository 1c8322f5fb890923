/*
 * Covers the steps between decoded backend rows and a drawn chart: converting rows to records,
 * finding the largest value, and numbering and naming periods. The converters are held to
 * all-or-nothing behaviour, while the finders and the period functions must give an answer even
 * for empty lists or an unexpected tab.
 */
import { describe, expect, it } from 'vitest';
import { StackedBarData } from '../../models/charts/stacked_bar_data';
import { addIndexFromDate, requestModeOf, timeCategoryOf } from './date_index';
import { findMaxValueFromProperty, findStackedBarMaxValue } from './finder';
import { billHistoryGroupDataConverter, stackedBarDataConverter } from './to_json_converter';

describe('stackedBarDataConverter', () => {
  it('turns rows into records in order, the optional keys absent when missing or null', () => {
    const [kwh, temperature] = stackedBarDataConverter([
      { type: 'kWh', index: 0, value: 12.5 },
      { type: 'Temperatura', index: 0, value: 80, fecha: null, label: 11 },
    ]);
    expect(kwh.toJson()).toEqual({ type: 'kWh', index: 0, value: 12.5, label: null, fecha: null });
    expect(temperature).toMatchObject({ type: 'Temperatura', label: 11, fecha: undefined });
  });

  it('counts an "index" written 1.0 as 1, since decoded JSON cannot tell them apart', () => {
    expect(stackedBarDataConverter(JSON.parse('[{"type": "kWh", "index": 1.0, "value": 3}]'))[0].index).toBe(
      1,
    );
  });

  // An empty list and an empty object fail with the same message, while values of the wrong kind
  // give a TypeError. In the last case the first row is good, yet the text after it fails the
  // whole list.
  it.each([
    [[], 'dataJson is empty'],
    [{}, 'dataJson is empty'],
    [null, TypeError],
    [{ type: 'kWh' }, TypeError],
    [[{ type: 'kWh', index: 1.5, value: 3 }], TypeError],
    [[{ type: 'kWh', index: 1, value: '3' }], TypeError],
    [[{ type: 'kWh', index: 1, value: 3, fecha: 4 }], TypeError],
    [[{ type: 'kWh', index: 1, value: 3, label: 2.5 }], TypeError],
    [[{ type: 'kWh', index: 1, value: 3 }, 'row'], TypeError],
  ])('fails the whole list for %j', (value, failure) => {
    expect(() => stackedBarDataConverter(value)).toThrow(failure);
  });
});

describe('billHistoryGroupDataConverter', () => {
  it('keeps the month text as sent and refuses a month that is a number', () => {
    expect(billHistoryGroupDataConverter([{ month: '03', year: '2024', money: 120 }])[0].toJson()).toEqual({
      month: '03',
      year: '2024',
      money: 120,
    });
    expect(() => billHistoryGroupDataConverter([{ month: 3, year: '2024', money: 120 }])).toThrow(TypeError);
    expect(() => billHistoryGroupDataConverter([])).toThrow('dataJson is empty');
  });
});

describe('finders', () => {
  it('find the largest total of one category, and 0 for no values', () => {
    // Index 0 adds up to 10 + 5 = 15 and beats the single 12 of index 1, so the answer is a total
    // and not the largest single value.
    const values = [
      new StackedBarData('a', 0, 10),
      new StackedBarData('b', 0, 5),
      new StackedBarData('a', 1, 12),
    ];
    expect(findStackedBarMaxValue(values)).toBe(15);
    expect(findStackedBarMaxValue([])).toBe(0);
  });

  it('find the largest "valor"', () => {
    expect(findMaxValueFromProperty([3, 7, 7, 2].map((valor) => ({ valor })))).toBe(7);
    // The search starts from minus infinity, so a caller that scales an axis must deal with the
    // empty list itself.
    expect(findMaxValueFromProperty([])).toBe(-Infinity);
  });
});

describe('periods', () => {
  it('number the slots at each change of label, a label that comes back getting a new one', () => {
    // A label is compared only with the row just before it, so the last "a" opens slot 2 instead
    // of rejoining slot 0.
    expect(addIndexFromDate(['a', 'a', 'b', 'a'].map((label) => ({ label })))).toEqual([0, 0, 1, 2]);
    // An empty label in the first row still opens slot 0, since the first position counts as a
    // change whatever its label.
    expect(addIndexFromDate(['', '', 'x'].map((label) => ({ label })))).toEqual([0, 0, 1]);
  });

  // Tab 7 shows that a number other than 0 or 1 falls through to the month.
  it.each([
    [0, 'daily', 'D'],
    [1, 'weekly', 'S'],
    [2, 'monthly', 'M'],
    [7, 'monthly', 'M'],
  ])('tab %i is %s and asks with mode %s', (tab, category, mode) => {
    expect(timeCategoryOf(tab)).toBe(category);
    expect(requestModeOf(tab)).toBe(mode);
  });
});
