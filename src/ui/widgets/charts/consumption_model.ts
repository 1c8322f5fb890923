// What the consumption chart draws: the kWh of each month as green bars against the left axis,
// the temperature as a red line against the kWh range, and the °C axis on the right.
import type { EChartsCoreOption } from 'echarts/core';
import { monthHandler } from '../../../helpers/date_helpers';
import type { StackedBarData } from '../../../models/charts/stacked_bar_data';
import { chartColors } from '../../../models/charts/chart_colors';
import type { ChartTableData } from './chart_table';
import {
  axisLabelGrey,
  chartTextStyle,
  distinct,
  gridLineGrey,
  numberText,
  TURNED_LABEL_DEGREES,
} from './chart_style';

export const consumptionTitle = 'Histórico de consumo';

const kwhGreen = '#84BD00';

export interface ConsumptionChartModel {
  option: EChartsCoreOption;
  table: ChartTableData;
}

/** The month and year of an index ("Abr/2023"); a kWh row without a "MM/yyyy" shows its index. */
function monthOf(kwh: readonly StackedBarData[], index: number): string {
  try {
    return monthHandler(
      kwh.map((record) => record.toJson()),
      index,
    );
  } catch {
    return kwh.find((record) => record.index === index)?.fecha ?? String(index);
  }
}

const truncated = (unit: string) => (value: number) => `${Math.trunc(value)} ${unit}`;

/** Only the rows of type "kWh" and "Temperatura" are drawn; both keyed by the month's index. */
export function consumptionChart(data: readonly StackedBarData[]): ConsumptionChartModel {
  const kwh = data.filter((record) => record.type === 'kWh');
  const temperatures = data.filter((record) => record.type === 'Temperatura');
  const indices = distinct([...kwh, ...temperatures].map((record) => record.index));
  const valueAt = (records: readonly StackedBarData[], index: number) =>
    records.find((record) => record.index === index);
  const largestKwh = kwh.length === 0 ? undefined : Math.max(...kwh.map((record) => record.value));
  const labels = indices.map((index) => monthOf(kwh, index));
  const option: EChartsCoreOption = {
    animation: false,
    textStyle: chartTextStyle,
    grid: { left: 50, top: 5, right: 40, bottom: 60 },
    xAxis: {
      type: 'category',
      data: labels,
      axisTick: { show: false },
      axisLine: { lineStyle: { color: gridLineGrey, width: 1 } },
      axisLabel: { color: axisLabelGrey, fontSize: 11, rotate: TURNED_LABEL_DEGREES, interval: 0 },
    },
    yAxis: [
      {
        type: 'value',
        min: 0,
        splitNumber: 7,
        axisLine: { show: false },
        splitLine: { lineStyle: { color: gridLineGrey, width: 1 } },
        axisLabel: { color: axisLabelGrey, fontSize: 10, margin: 7.5, formatter: truncated('kWh') },
      },
      // The temperature line is drawn against the kWh range: 0 to the largest kWh.
      { type: 'value', min: 0, max: largestKwh, show: false },
      {
        type: 'value',
        min: 0,
        splitNumber: 11,
        position: 'right',
        axisLine: { show: false },
        splitLine: { show: false },
        axisLabel: { color: axisLabelGrey, fontSize: 10, formatter: truncated('°C') },
      },
    ],
    series: [
      {
        id: 'kWh',
        type: 'bar',
        silent: true,
        yAxisIndex: 0,
        itemStyle: { color: kwhGreen },
        data: indices.map((index) => valueAt(kwh, index)?.value ?? null),
      },
      {
        id: 'Temperatura',
        type: 'line',
        silent: true,
        yAxisIndex: 1,
        showSymbol: false,
        color: chartColors()[0],
        lineStyle: { color: chartColors()[0] },
        data: indices.map((index) => valueAt(temperatures, index)?.value ?? null),
      },
      // Scales the °C axis on the temperatures themselves and draws nothing.
      {
        id: '°C',
        type: 'line',
        silent: true,
        yAxisIndex: 2,
        showSymbol: false,
        lineStyle: { opacity: 0 },
        data: indices.map((index) => valueAt(temperatures, index)?.label ?? null),
      },
    ],
  };
  const text = (value: number | undefined) => (value === undefined ? '' : numberText(value));
  const table: ChartTableData = {
    caption: consumptionTitle,
    header: ['Mes', 'kWh', '°C'],
    rows: indices.map((index, position) => [
      labels[position],
      text(valueAt(kwh, index)?.value),
      text(valueAt(temperatures, index)?.label),
    ]),
  };
  return { option, table };
}
