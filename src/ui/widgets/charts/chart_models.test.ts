/*
 * Checks the pure functions that turn backend records into chart options and table rows, without
 * drawing any chart. Each group feeds a few hand-made records to a model and reads back the
 * option, the table or a single label. The table is often the easier witness, since it holds the
 * same values as plain text. The stacked bar and time block groups meet in one test, where
 * settings made by one model are passed to the other.
 */
import { describe, expect, it } from 'vitest';
import { annotationGenerator } from '../../../helpers/annotation_generator';
import { BillHistoryGroupData } from '../../../models/charts/bill_history_group_data';
import { StackedBarData } from '../../../models/charts/stacked_bar_data';
import { billHistoryChart, shownYears } from './bill_history_model';
import { consumptionChart } from './consumption_model';
import { findMaxKw, loadCurveChart, loadCurveLabel, loadCurveTooltip } from './load_curve_model';
import { barWidth, appropriateRectShape, segmentLabel, stackedBarChart } from './stacked_bar_model';
import { repairSerie, timeBlockChart, timeBlockTop } from './time_block_model';

type Series = { id: string; color?: string; data: unknown[] };
/**
 * The option type is loose, so the series are cast to the few fields that these tests read.
 */
const seriesOf = (option: Record<string, unknown>) => option.series as Series[];

describe('invoice history', () => {
  const row = (month: string, year: string, money: number) => new BillHistoryGroupData(month, year, money);
  // Holds four years, one more than is shown, and has February 2022 before January so that the
  // month sorting is really exercised.
  const history = [
    row('11', '2021', 9),
    row('2', '2022', 20),
    row('1', '2022', 10),
    row('1', '2023', 11),
    row('1', '2024', 12.5),
  ];

  it('shows the three newest years oldest first, or all of fewer', () => {
    expect(shownYears(history)).toEqual(['2022', '2023', '2024']);
    expect(shownYears([row('1', '2024', 1)])).toEqual(['2024']);
  });

  it('draws each ticked shown year in its checkbox colour, months in number order', () => {
    // The middle year is off, so 2024 must keep the colour of position 2 and not move up to that
    // of position 1.
    const { option, table } = billHistoryChart(history, [true, false, true], ['2022', '2023', '2024']);
    expect(seriesOf(option).map(({ id, color }) => [id, color])).toEqual([
      ['2022', '#1EADAB'],
      ['2024', '#C20404'],
    ]);
    // November is missing because only the unshown 2021 has it, and February 2024 is an empty cell
    // because there is no invoice for it.
    expect(table).toEqual({
      caption: 'Histórico de facturas',
      header: ['Mes', '2022', '2024'],
      rows: [
        ['Ene', '10', '12.5'],
        ['Feb', '20', ''],
      ],
    });
  });

  it('keeps "03" and "3" as two months, both March', () => {
    // Both texts parse to 3, so the stable sort leaves them in order of appearance, and each one
    // finds its own amount by the exact text.
    const { table } = billHistoryChart([row('03', '2024', 1), row('3', '2024', 2)], [true], ['2024']);
    expect(table.rows).toEqual([
      ['Mar', '1'],
      ['Mar', '2'],
    ]);
  });
});

describe('consumption', () => {
  it('labels each month by its kWh row and lists the kWh and the °C; other types are not drawn', () => {
    // The lower-case 'kwh' record shares index 4 with a real one but has another month and value;
    // if types were matched without regard to case, May or the value 1 could show up in the
    // results.
    const { table, option } = consumptionChart([
      new StackedBarData('kWh', 3, 152.9, undefined, '04/2023'),
      new StackedBarData('Temperatura', 3, 140, 31),
      new StackedBarData('kwh', 4, 1, undefined, '05/2023'),
      new StackedBarData('kWh', 4, 120, undefined, '10/2023'),
      new StackedBarData('Temperatura', 4, 100, 12),
    ]);
    expect(table.rows).toEqual([
      ['Abr/2023', '152.9', '31'],
      ['Oct/2023', '120', '12'],
    ]);
    // Temperature is present twice: the record's value, 140 and 100, as one series, and the
    // degrees, 31 and 12, as another.
    expect(seriesOf(option).map(({ data }) => data)).toEqual([
      [152.9, 120],
      [140, 100],
      [31, 12],
    ]);
    const yAxes = option.yAxis as { max?: number; axisLabel?: { formatter: (value: number) => string } }[];
    expect(yAxes[1].max).toBe(152.9);
    // Axis labels cut the decimals instead of rounding: 152.9 becomes 152 and 28.6 becomes 28.
    expect(yAxes[0].axisLabel?.formatter(152.9)).toBe('152 kWh');
    expect(yAxes[2].axisLabel?.formatter(28.6)).toBe('28 °C');
  });

  it('shows a month without "MM/yyyy" as what it has', () => {
    expect(consumptionChart([new StackedBarData('kWh', 0, 5, undefined, 'x')]).table.rows[0][0]).toBe('x');
  });
});

describe('stacked bars', () => {
  it('label only segments above 40, in their shortest form', () => {
    // The limit is exclusive: exactly 40 gets no label, while 40.5 does.
    expect([40, 40.5, 120, 100.0].map(segmentLabel)).toEqual(['', '40.5', '120', '100']);
  });

  it('are 150 wide for a day, 60 without a period, 15 for a week and 7.5 for a month', () => {
    // The cast lets the missing category and the plain strings through the parameter's type.
    expect(
      [undefined, 'daily', 'weekly', 'monthly'].map((category) =>
        barWidth(appropriateRectShape(category as never)),
      ),
    ).toEqual([60, 150, 15, 7.5]);
  });

  it('stack the series in order of appearance with the palette after red, in cycles', () => {
    // Ten series at a single index, enough to run past the end of the palette.
    const data = Array.from({ length: 10 }, (_, n) => new StackedBarData(`s${n}`, 0, n));
    const { option, table } = stackedBarChart({
      data,
      maxValue: 10,
      bottomMargin: 0,
      animate: false,
      annotations: [],
      indexLabel: () => 'L',
      ignorePointer: true,
      table: { caption: 'C', categoryHeader: 'Periodo' },
      // Leaves s1 out of the table only; it is still a series and still uses up a colour.
      tableSeries: (type) => type !== 's1',
    });
    const colours = (option.series as { itemStyle: { color: string } }[]).map(
      (series) => series.itemStyle.color,
    );
    // Positions 0 and 9 match, so the colours repeat after nine series.
    expect([colours[0], colours[8], colours[9]]).toEqual(['#00641E', '#FF99C3', '#00641E']);
    expect(table.header).toEqual(['Periodo', 's0', ...data.slice(2).map((record) => record.type)]);
  });
});

describe('load curve', () => {
  // The largest kvar, 20, is above the largest kW, 14, so the axis test can tell which of the two
  // sets the top.
  const points = [
    { holect: '2024/03/05 00:00', kw: 12.5, kvar: 3 },
    { holect: '2024/03/05 00:15', kw: 14, kvar: 20 },
  ];

  it('labels a day by its whole time and a week or month by its date, day first', () => {
    expect(loadCurveLabel('2024/03/05 10:30', true)).toBe('2024/03/05 10:30');
    expect(loadCurveLabel('2024/03/05 10:30', false)).toBe('05/Mar/2024');
    // The date parts are simply reversed and the middle one is named, so a date that is already
    // day first comes out year first.
    expect(loadCurveLabel('05/03/2024 10:30', false)).toBe('2024/Mar/05');
    expect(loadCurveLabel('ayer 10:30', false)).toBe('ayer');
  });

  it('tells the time and both powers of a reading in three lines', () => {
    expect(loadCurveTooltip(points[0])).toEqual(['Tiempo: 2024/03/05 00:00', 'kw: 12.5', 'kvar: 3']);
  });

  it('draws the kvar against the kW range and lists every reading', () => {
    const { option, table } = loadCurveChart(points, true, annotationGenerator('#00641E', 'Kw', 305));
    // The top is 14, the largest kW, even though a kvar reading reaches 20.
    expect((option.yAxis as { max?: number }[])[1].max).toBe(14);
    expect(table.rows).toEqual([
      ['2024/03/05 00:00', '12.5', '3'],
      ['2024/03/05 00:15', '14', '20'],
    ]);
    // A single annotationGenerator call yields two graphic elements.
    expect((option.graphic as { elements: unknown[] }).elements).toHaveLength(2);
  });

  it('writes backend texts into its tooltip as text, never as markup', () => {
    const { option } = loadCurveChart([{ holect: '<img src=x onerror=alert(1)>', kw: 1, kvar: 2 }], true, []);
    const tooltip = option.tooltip as { formatter: (params: unknown) => HTMLElement };
    // The formatter returns an element, not a string, so the backend's text never passes through
    // HTML parsing. Its textContent joins the three lines without a separator.
    const box = tooltip.formatter([{ dataIndex: 0 }]);
    expect(box.querySelector('img')).toBeNull();
    expect(box.textContent).toBe('Tiempo: <img src=x onerror=alert(1)>kw: 1kvar: 2');
  });

  it('is an empty chart without readings', () => {
    // The maximum of nothing is -Infinity, which is no use as an axis limit, so the chart leaves
    // max undefined and ECharts picks the range.
    expect(findMaxKw([])).toBe(-Infinity);
    const { option, table } = loadCurveChart([], false, []);
    expect((option.yAxis as { max?: number }[])[1].max).toBeUndefined();
    expect(table.rows).toEqual([]);
  });
});

describe('time blocks', () => {
  // Values count up from 10 and the three series names repeat, so three equal labels in a row make
  // one full bar.
  const rows = (labels: string[]) =>
    labels.map((label, n) => ({ serie: ['bajo', 'medio', 'alto'][n % 3], valor: 10 + n, label }));

  it('make one bar per run of a label and label the slots day first', () => {
    const settings = timeBlockChart(
      rows(['2024/03/05', '2024/03/05', '2024/03/05', '2024/03/06', '2024/03/06', '2024/03/06']),
      1,
      [],
    );
    expect(settings.data.map((record) => record.index)).toEqual([0, 0, 0, 1, 1, 1]);
    expect([settings.indexLabel(0), settings.indexLabel(1)]).toEqual(['05/Mar/2024', '06/Mar/2024']);
    // The second 'a' gets index 2, not 0: only neighbouring rows with the same label share a bar.
    expect(timeBlockChart(rows(['a', 'b', 'a']), 0, []).data.map((record) => record.index)).toEqual([
      0, 1, 2,
    ]);
  });

  it('label every other slot of a month but list them all', () => {
    const settings = timeBlockChart(rows(['2024/03/01', '2024/03/02', '2024/03/03']), 2, []);
    // Slot 1 has an empty axis label, yet the table below still names it, so the table cannot be
    // relying on indexLabel alone.
    expect([0, 1, 2].map(settings.indexLabel)).toEqual(['01/Mar/2024', '', '03/Mar/2024']);
    expect(stackedBarChart(settings).table.rows.map((row) => row[0])).toEqual([
      '01/Mar/2024',
      '02/Mar/2024',
      '03/Mar/2024',
    ]);
  });

  it('leave room for the legend and the turned labels', () => {
    const legend = [1, 2, 3].flatMap((n) => annotationGenerator('#000', String(n), 300 + n));
    // The same three-entry legend is used twice; the turned labels of a month add 45 to the
    // margin, from 49.5 to 94.5.
    expect(timeBlockChart(rows(['a']), 0, legend).bottomMargin).toBe(49.5);
    expect(timeBlockChart(rows(['a']), 2, legend).bottomMargin).toBe(94.5);
  });

  it('top their axis at twice the largest value rounded, never at 0 or below', () => {
    // Rounding comes before doubling: 12.4 becomes 12 and then 24, while 12.5 becomes 13 and then
    // 26. Doubling first would give 25 in both cases.
    expect([12.4, 12.5].map((valor) => timeBlockTop([{ serie: 'a', valor, label: null }]))).toEqual([24, 26]);
    // 0.2 rounds to 0, which would flatten the axis, so the unrounded value is doubled to 0.4.
    // When the largest value is 0 itself, the top is 1.
    expect(timeBlockTop([{ serie: 'a', valor: 0.2, label: null }])).toBe(0.4);
    expect(timeBlockTop([{ serie: 'a', valor: 0, label: null }])).toBe(1);
  });

  it('mend the first "í" that arrived as Latin-1', () => {
    // The broken pair occurs twice and only the first is replaced; the second must come back
    // untouched.
    expect(repairSerie('Energ\u00C3\u008Da \u00C3\u008D')).toBe('Energía \u00C3\u008D');
  });
});
