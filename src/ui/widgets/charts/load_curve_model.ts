// What the load curve draws: the kW as a green line with the axes, the kvar as a red line drawn
// against the kW range, and a tooltip with the time and both powers of the touched reading.
import type { EChartsCoreOption } from 'echarts/core';
import type { ChartAnnotation } from '../../../helpers/annotation_generator';
import { slotDateLabel } from '../../../helpers/charts/chart_dates';
import { chartColors } from '../../../models/charts/chart_colors';
import type { LoadCurvePoint } from '../../../models/charts/period_rows';
import type { ChartTableData } from './chart_table';
import {
  axisLabelGrey,
  CHART_BOX_HEIGHT,
  chartTextStyle,
  gridLineGrey,
  numberText,
  plotHeight,
  textLines,
  TURNED_LABEL_DEGREES,
} from './chart_style';

export const loadCurveTitle = 'Curva de carga';

/** At most this many time labels, spread evenly. */
const TIME_LABELS = 17;

/** The largest kW; minus infinity for no readings. */
export function findMaxKw(points: readonly LoadCurvePoint[]): number {
  return points.reduce((largest, { kw }) => (kw > largest ? kw : largest), -Infinity);
}

/** The time label of a reading: the whole time on a day, the date alone on a week or a month. */
export function loadCurveLabel(holect: string, daily: boolean): string {
  return daily ? holect : slotDateLabel(holect);
}

/** The tooltip's three lines. */
export function loadCurveTooltip({ holect, kw, kvar }: LoadCurvePoint): string[] {
  return [`Tiempo: ${holect}`, `kw: ${numberText(kw)}`, `kvar: ${numberText(kvar)}`];
}

export interface LoadCurveChartModel {
  option: EChartsCoreOption;
  table: ChartTableData;
}

export function loadCurveChart(
  points: readonly LoadCurvePoint[],
  daily: boolean,
  annotations: readonly ChartAnnotation[],
): LoadCurveChartModel {
  const labels = points.map(({ holect }) => loadCurveLabel(holect, daily));
  const largestKw = findMaxKw(points);
  const dash = { type: [4, 2], color: '#5C5A5A', width: 1 };
  const option: EChartsCoreOption = {
    animation: false,
    textStyle: chartTextStyle,
    grid: {
      left: 40,
      top: 5,
      right: 10,
      height: plotHeight({ top: 5, largest: CHART_BOX_HEIGHT - 45, labels, turned: true, annotations }),
    },
    xAxis: {
      type: 'category',
      data: labels,
      boundaryGap: false,
      axisLine: { show: false },
      axisTick: { show: false },
      axisLabel: {
        color: axisLabelGrey,
        fontSize: 11,
        rotate: TURNED_LABEL_DEGREES,
        interval: Math.max(0, Math.ceil(points.length / TIME_LABELS) - 1),
      },
    },
    yAxis: [
      {
        type: 'value',
        min: 0,
        splitNumber: 10,
        axisLine: { show: false },
        splitLine: { lineStyle: { color: gridLineGrey, width: 1 } },
        axisLabel: { color: axisLabelGrey, fontSize: 10, margin: 7.5, formatter: numberText },
      },
      // The kvar line is drawn against the kW range.
      { type: 'value', min: 0, max: largestKw > 0 ? largestKw : undefined, show: false },
    ],
    tooltip: {
      trigger: 'axis',
      axisPointer: { type: 'cross', lineStyle: dash, crossStyle: dash, label: { show: false } },
      backgroundColor: '#000000',
      borderWidth: 0,
      padding: 5,
      textStyle: { color: '#FFFFFF', fontSize: 12 },
      formatter: (params: unknown) => {
        const position = Array.isArray(params) ? (params[0] as { dataIndex?: unknown }).dataIndex : undefined;
        const point = typeof position === 'number' ? points[position] : undefined;
        return textLines(point === undefined ? [] : loadCurveTooltip(point));
      },
    },
    series: [
      {
        id: 'kw',
        name: 'kw',
        type: 'line',
        showSymbol: false,
        color: chartColors()[1],
        lineStyle: { width: 2, color: chartColors()[1] },
        data: points.map(({ kw }) => kw),
      },
      {
        id: 'kvar',
        name: 'kvar',
        type: 'line',
        yAxisIndex: 1,
        showSymbol: false,
        silent: true,
        color: chartColors()[0],
        lineStyle: { width: 2, color: chartColors()[0] },
        data: points.map(({ kvar }) => kvar),
      },
    ],
    graphic: { elements: annotations },
  };
  const table: ChartTableData = {
    caption: loadCurveTitle,
    header: ['Tiempo', 'kw', 'kvar'],
    rows: points.map(({ kw, kvar }, position) => [labels[position], numberText(kw), numberText(kvar)]),
  };
  return { option, table };
}
