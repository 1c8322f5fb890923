// What the invoice-history chart draws: one line per shown year that is ticked, months in
// number order, each line in its checkbox's colour.
import type { EChartsCoreOption } from 'echarts/core';
import { monthLabel } from '../../../helpers/charts/chart_dates';
import type { BillHistoryGroupData } from '../../../models/charts/bill_history_group_data';
import { chartColors } from '../../../models/charts/chart_colors';
import type { ChartTableData } from './chart_table';
import { axisLabelGrey, chartTextStyle, distinct, numberText } from './chart_style';

export const billHistoryTitle = 'Histórico de facturas';

/** The colour of the checkbox and the line of each shown year, by position. */
export const yearColors: readonly string[] = [chartColors()[4], chartColors()[5], chartColors()[0]];

/** At most the three newest years of the history (years compared as texts), oldest first. */
export function shownYears(data: readonly BillHistoryGroupData[]): string[] {
  return distinct(data.map((row) => row.year))
    .sort()
    .reverse()
    .slice(0, 3)
    .reverse();
}

function monthNumber(month: string): number {
  const number = Number.parseInt(month, 10);
  return Number.isNaN(number) ? Infinity : number;
}

export interface BillHistoryChartModel {
  option: EChartsCoreOption;
  table: ChartTableData;
}

/** The chart of the years whose flag (by position in `years`) is on. */
export function billHistoryChart(
  data: readonly BillHistoryGroupData[],
  flags: readonly boolean[],
  years: readonly string[],
): BillHistoryChartModel {
  const drawn = years.flatMap((year, position) =>
    flags[position] ? [{ year, color: yearColors[position] }] : [],
  );
  const rows = data.filter((row) => drawn.some(({ year }) => year === row.year));
  // "03" and "3" stay two months, both March, in the order they first appear.
  const months = distinct(rows.map((row) => row.month)).sort((a, b) => monthNumber(a) - monthNumber(b));
  const moneyOf = (year: string, month: string) =>
    rows.find((row) => row.year === year && row.month === month)?.money ?? null;
  const option: EChartsCoreOption = {
    animation: false,
    textStyle: chartTextStyle,
    grid: { left: 60, right: 10, top: 10, bottom: 30 },
    xAxis: {
      type: 'category',
      boundaryGap: false,
      data: months,
      axisLabel: { color: axisLabelGrey, formatter: monthLabel },
    },
    yAxis: {
      type: 'value',
      splitNumber: 10,
      axisLabel: { color: axisLabelGrey, formatter: (value: number) => `${Math.trunc(value)} Bs` },
    },
    series: drawn.map(({ year, color }) => ({
      id: year,
      name: year,
      type: 'line',
      smooth: true,
      connectNulls: true,
      silent: true,
      color,
      lineStyle: { width: 2, color },
      itemStyle: { color },
      data: months.map((month) => moneyOf(year, month)),
    })),
  };
  const table: ChartTableData = {
    caption: billHistoryTitle,
    header: ['Mes', ...drawn.map(({ year }) => year)],
    rows: months.map((month) => [
      monthLabel(month),
      ...drawn.map(({ year }) => {
        const money = moneyOf(year, month);
        return money === null ? '' : numberText(money);
      }),
    ]),
  };
  return { option, table };
}
