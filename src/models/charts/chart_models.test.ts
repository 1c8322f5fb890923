/*
 * Checks the small records behind the charts: copying a bar value, the palette, the spending-limit
 * figures and the rows of a meter period. The two readers of backend data refuse bad input
 * differently, as limit figures throw while period rows give null.
 */
import { describe, expect, it } from 'vitest';
import { chartColors } from './chart_colors';
import { moneyLimitDataOf, storedMoneyLimitOf } from './money_limit_data';
import { loadCurvePointsOf, timeBlockRowsOf } from './period_rows';
import { StackedBarData } from './stacked_bar_data';

describe('chart records', () => {
  it('copy a stacked value with a new value only, keeping the rest', () => {
    const record = new StackedBarData('kWh', 3, 152.9, undefined, '04/2023');
    // Zero is a real new value: the copy falls back to the old one only when the value is null or
    // undefined, so a truthiness test would wrongly keep 152.9. The undefined label is written as
    // null.
    expect(record.copyWith({ value: 0 }).toJson()).toEqual({
      type: 'kWh',
      index: 3,
      value: 0,
      label: null,
      fecha: '04/2023',
    });
    expect(record.copyWith({}).value).toBe(152.9);
  });

  it('give a new palette list at each call', () => {
    const first = chartColors();
    first[0] = 'changed';
    expect(chartColors()).toHaveLength(10);
    expect(chartColors()[0]).toBe('#C20404');
  });
});

describe('spending-limit figures', () => {
  const reply = { valor: 620.7, limite: 500, rojo: 0, amarillo: 20, verde: 50, fecha: '2024/03' };

  it('read every figure, a null or absent spend as 0', () => {
    expect(moneyLimitDataOf(reply)).toEqual({
      actualMoneyValue: 620.7,
      limitValue: 500,
      redLimitValue: 0,
      yellowLimitValue: 20,
      greenLimitValue: 50,
      consumptionDate: '2024/03',
    });
    expect(moneyLimitDataOf({ ...reply, valor: null }).actualMoneyValue).toBe(0);
    // Takes "valor" out altogether, so that an absent key is tested apart from a null one.
    const { valor: _spend, ...withoutSpend } = reply;
    expect(moneyLimitDataOf(withoutSpend).actualMoneyValue).toBe(0);
  });

  // Only the spend may be missing, but once present it must be a number, so "1" is refused.
  // `MoneyLimitDataError` extends `TypeError`, which is why the broader class matches.
  it.each([
    ['an empty reply', {}],
    ['a missing red threshold', { ...reply, rojo: undefined }],
    ['a limit as text', { ...reply, limite: '500' }],
    ['a spend as text', { ...reply, valor: '1' }],
    ['a period as a number', { ...reply, fecha: 202403 }],
  ])('refuse %s', (_case, value) => {
    expect(() => moneyLimitDataOf(value)).toThrow(TypeError);
  });

  it('read what a store changes without the spend or the red threshold', () => {
    // The sample has neither "valor" nor "rojo", which `moneyLimitDataOf` handles itself before
    // adding these shared figures.
    expect(storedMoneyLimitOf({ limite: 800, amarillo: 20, verde: 50, fecha: '2024/03' })).toEqual({
      limitValue: 800,
      yellowLimitValue: 20,
      greenLimitValue: 50,
      consumptionDate: '2024/03',
    });
    expect(() => storedMoneyLimitOf({ limite: 800, amarillo: 20, verde: 50 })).toThrow(TypeError);
  });
});

describe('period rows', () => {
  it('are unusable when a row lacks a power or a block figure of its kind', () => {
    expect(loadCurvePointsOf([{ holect: 'a', kw: 1, kvar: 2 }])).toEqual([{ holect: 'a', kw: 1, kvar: 2 }]);
    expect(loadCurvePointsOf([{ holect: 'a', kw: '1', kvar: 2 }])).toBeNull();
    // A label that is no text becomes null and the row stays usable, while a null "valor" makes
    // the whole result null. An empty list gives an empty list, so null always means a bad row.
    expect(timeBlockRowsOf([{ serie: 'bajo', valor: 1.5, label: 3 }])).toEqual([
      { serie: 'bajo', valor: 1.5, label: null },
    ]);
    expect(timeBlockRowsOf([{ serie: 'bajo', valor: null, label: '2024/03/05' }])).toBeNull();
    expect(timeBlockRowsOf([])).toEqual([]);
  });
});
