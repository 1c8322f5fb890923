// What a stacked bar chart draws: one bar per category, one segment per series, the series in
// the order they first appear and coloured from the palette without its red, in cycles.
import type { EChartsCoreOption } from 'echarts/core';
import type { ChartAnnotation } from '../../../helpers/annotation_generator';
import { TimeCategory } from '../../../helpers/charts/date_index';
import { chartColors } from '../../../models/charts/chart_colors';
import type { StackedBarData } from '../../../models/charts/stacked_bar_data';
import type { ChartTableData } from './chart_table';
import {
  axisLabelGrey,
  CHART_BOX_HEIGHT,
  chartTextStyle,
  distinct,
  numberText,
  plotHeight,
  textLines,
} from './chart_style';

/** The width class of weekly (medium) and monthly (small) bars. */
export const RectSize = { small: 'small', medium: 'medium' } as const;
export type RectSize = (typeof RectSize)[keyof typeof RectSize];

/** How one bar is drawn: a day's bar is the widest. */
export interface BarShape {
  isDaily: boolean;
  rectSize?: RectSize;
}

/** The default item size the bar widths derive from. */
const ITEM_SIZE = 15;

export function appropriateRectShape(timeCategory?: TimeCategory): BarShape {
  if (timeCategory === TimeCategory.daily) return { isDaily: true };
  if (timeCategory === TimeCategory.weekly) return { isDaily: false, rectSize: RectSize.medium };
  if (timeCategory === TimeCategory.monthly) return { isDaily: false, rectSize: RectSize.small };
  return { isDaily: false };
}

/** The bar's width: 150 for a day, 60 without a period, 15 for a week, 7.5 for a month. */
export function barWidth({ isDaily, rectSize }: BarShape): number {
  if (rectSize === RectSize.medium) return ITEM_SIZE;
  if (rectSize === RectSize.small) return ITEM_SIZE / 2;
  return ITEM_SIZE * (isDaily ? 10 : 4);
}

/** A segment's label: its value above 40, nothing otherwise. */
export function segmentLabel(value: number): string {
  return value > 40 ? numberText(value) : '';
}

export interface StackedBarChartSettings {
  timeCategory?: TimeCategory;
  data: readonly StackedBarData[];
  /** Top of the value axis. */
  maxValue: number;
  /** Room below the chart's box, for legends and turned labels. */
  bottomMargin: number;
  /** Whether data changes move over 1 s. */
  animate: boolean;
  annotations: readonly ChartAnnotation[];
  /** The label of a category, by its index. */
  indexLabel: (index: number) => string;
  /** How far the horizontal axis' labels are turned, in degrees anticlockwise; level when absent. */
  indexLabelRotation?: number;
  /** Whether the chart takes no taps (no selection, no tooltip). */
  ignorePointer: boolean;
  /** The table's caption and category header; its columns are the series `tableSeries` keeps. */
  table: { caption: string; categoryHeader: string; label?: (index: number) => string };
  tableSeries?: (type: string) => boolean;
}

export interface StackedBarChartModel {
  option: EChartsCoreOption;
  table: ChartTableData;
  height: number;
}

export function stackedBarChart(settings: StackedBarChartSettings): StackedBarChartModel {
  const { data, maxValue, indexLabel, indexLabelRotation = 0, ignorePointer, annotations } = settings;
  const categories = distinct(data.map((record) => record.index));
  const types = distinct(data.map((record) => record.type));
  const palette = chartColors().slice(1);
  const valueOf = (type: string, index: number) =>
    data
      .filter((record) => record.type === type && record.index === index)
      .reduce<number | null>((sum, record) => (sum ?? 0) + record.value, null);
  const width = barWidth(appropriateRectShape(settings.timeCategory));
  const option: EChartsCoreOption = {
    textStyle: chartTextStyle,
    ...(settings.animate
      ? { animationDurationUpdate: 1000, animationEasingUpdate: 'linear' }
      : { animation: false }),
    grid: {
      left: 45,
      right: 10,
      top: 10,
      height: plotHeight({
        top: 10,
        largest: CHART_BOX_HEIGHT - 40,
        labels: categories.map(indexLabel),
        turned: indexLabelRotation !== 0,
        annotations,
      }),
    },
    xAxis: {
      type: 'category',
      data: categories.map(String),
      axisTick: { show: false },
      axisLabel: {
        color: axisLabelGrey,
        fontSize: 11,
        interval: 0,
        rotate: indexLabelRotation,
        formatter: (_value: string, position: number) => indexLabel(categories[position]),
      },
    },
    yAxis: {
      type: 'value',
      min: 0,
      max: maxValue,
      splitNumber: 10,
      // The top is where the data put it, seldom a round number.
      axisLabel: { color: axisLabelGrey, formatter: numberText, showMaxLabel: false },
    },
    tooltip: ignorePointer
      ? { show: false }
      : {
          trigger: 'axis',
          axisPointer: { type: 'shadow' },
          formatter: (params: unknown) => textLines(tooltipLines(params)),
        },
    series: types.map((type, position) => ({
      id: type,
      name: type,
      type: 'bar',
      stack: 'total',
      silent: ignorePointer,
      barWidth: width,
      itemStyle: { color: palette[position % palette.length] },
      label: {
        show: true,
        position: 'inside',
        fontSize: 6,
        formatter: ({ value }: { value: unknown }) => (typeof value === 'number' ? segmentLabel(value) : ''),
      },
      data: categories.map((index) => valueOf(type, index)),
    })),
    graphic: { elements: annotations },
  };
  const shownTypes = types.filter(settings.tableSeries ?? (() => true));
  const tableLabel = settings.table.label ?? indexLabel;
  const table: ChartTableData = {
    caption: settings.table.caption,
    header: [settings.table.categoryHeader, ...shownTypes],
    rows: categories.map((index) => [
      tableLabel(index),
      ...shownTypes.map((type) => {
        const value = valueOf(type, index);
        return value === null ? '' : numberText(value);
      }),
    ]),
  };
  return { option, table, height: CHART_BOX_HEIGHT + settings.bottomMargin };
}

/** The tapped bar's segments, one line each: the series and its value. */
function tooltipLines(params: unknown): string[] {
  const segments = Array.isArray(params) ? params : [params];
  return segments.flatMap((segment: { seriesName?: unknown; value?: unknown }) =>
    typeof segment.seriesName === 'string' && typeof segment.value === 'number'
      ? [`${segment.seriesName}: ${numberText(segment.value)}`]
      : [],
  );
}
