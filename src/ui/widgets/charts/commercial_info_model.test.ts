/*
 * Feeds small bills through the model and checks the table texts and the charted records that come
 * from the same row keys. The later cases cover row choice, refused input, axis top and colours.
 * Bills are written as plain objects because the model takes its rows from their keys, in key
 * order.
 */
import { describe, expect, it } from 'vitest';
import { commercialAxisTop, commercialInfoOf, shownSeries, chargeColor } from './commercial_info_model';
import { cellText } from './sticky_table';

const billA = {
  'fecha emision': '15/10/2023',
  x: 10,
  y: 20,
  'base credito fiscal': 25.5,
  total: 30,
  periodo: '10/2023',
};
/**
 * Lists no "y", so with four keys besides the period against five in billA it never decides the
 * rows when both are given.
 */
const billB = {
  'fecha emision': '05/01/2024',
  x: -4,
  'base credito fiscal': 0,
  total: '0.0',
  periodo: '01/2024',
};

describe('commercial information', () => {
  it('has a column per bill and a row per key of the fullest bill, summaries by their display titles', () => {
    const info = commercialInfoOf([billA, billB]);
    expect(info.columnTitles).toEqual(['10/2023', '01/2024']);
    expect(info.rowTitles).toEqual(['Emisión', 'x', 'y', 'Base Crédito Fiscal', 'Total']);
    // The missing "y" of the second bill is filled with '0' in the table and with 0 in the series,
    // so each column keeps one text per row.
    expect(info.data).toEqual([
      ['Oct', '10', '20', '25.5', '30'],
      ['Ene', '-4', '0', '0', '0.0'],
    ]);
    expect(info.chartableTitles).toEqual(['x', 'y']);
    expect(info.series.map((record) => record.toJson())).toEqual([
      { type: 'x', index: 0, value: 10, label: null, fecha: null },
      { type: 'y', index: 0, value: 20, label: null, fecha: null },
      { type: 'x', index: 1, value: -4, label: null, fecha: null },
      { type: 'y', index: 1, value: 0, label: null, fecha: null },
    ]);
  });

  it('shows a zero as a dash, a text "0.0" as it is, and draws a negative charge as 0', () => {
    const [, columnB] = commercialInfoOf([billA, billB]).data;
    expect(columnB.map(cellText)).toEqual(['Ene', '-4', '—', '—', '0.0']);
    // With billB alone the only charge is "x", and its -4 is raised to 0 for drawing while the
    // table text above stays '-4'.
    expect(shownSeries(commercialInfoOf([billB]).series).map((record) => record.value)).toEqual([0]);
  });

  it('looks each cell up by its key, whatever the place of "periodo" and of a placed charge', () => {
    const placed = {
      periodo: '09/2026',
      'fecha emision': '20/09/2026',
      x: { position: 1, value: '12.50' },
      y: 3,
      total: 15.5,
    };
    const info = commercialInfoOf([placed, { ...placed, periodo: '10/2026', x: 7 }]);
    expect(info.rowTitles).toEqual(['Emisión', 'x', 'y', 'Total']);
    // A placed charge keeps its text as written, '12.50', while its series record holds the parsed
    // number 12.5.
    expect(info.data[0]).toEqual(['Sep', '12.50', '3', '15.5']);
    expect(info.series[0].value).toBe(12.5);
  });

  // Both bills have three keys besides the period, and a tie goes to the later one. So "x" gets no
  // row, and the first bill shows '0' for "z".
  it('takes the rows of the later of two equally full bills', () => {
    const first = { periodo: 'a', 'fecha emision': '1/1/2024', x: 1, total: 1 };
    const second = { periodo: 'b', 'fecha emision': '1/2/2024', z: 2, total: 2 };
    const info = commercialInfoOf([first, second]);
    expect(info.rowTitles).toEqual(['Emisión', 'z', 'Total']);
    expect(info.data[0]).toEqual(['Ene', '0', '1']);
  });

  it.each([
    ['no bill', []],
    ['a bill without its period', [{ total: 1 }]],
    ['a charge that is a text', [{ ...billA, x: 'diez' }]],
    ['a placed charge whose value is no number', [{ ...billA, x: { position: 1, value: 'diez' } }]],
    ['an issue date without a month', [{ ...billA, 'fecha emision': '2023' }]],
    ['an issue month of 13', [{ ...billA, 'fecha emision': '01/13/2023' }]],
  ])('cannot be shown with %s', (_case, bills) => {
    expect(() => commercialInfoOf(bills)).toThrow();
  });

  it('follows the shown charges for its axis top, colours its rows as the bars and cycles the palette', () => {
    const { series } = commercialInfoOf([billA]);
    // The bars of one bill stack: 10 + 20 = 30, times 1.3 is 39. With "x" alone it is 10 times
    // 1.3, and an empty series falls back to 1.
    expect(commercialAxisTop(series)).toBeCloseTo(39);
    expect(commercialAxisTop(series.filter((record) => record.type === 'x'))).toBeCloseTo(13);
    expect(commercialAxisTop([])).toBe(1);
    // Position 9 wraps round to the colour of position 0.
    expect([chargeColor(0), chargeColor(8), chargeColor(9)]).toEqual(['#00641E', '#FF99C3', '#00641E']);
  });
});
