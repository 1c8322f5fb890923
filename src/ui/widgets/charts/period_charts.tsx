// The two charts of one period of a smart meter.
import Box from '@mui/material/Box';
import { useMemo } from 'react';
import type { ChartAnnotation } from '../../../helpers/annotation_generator';
import type { LoadCurvePoint, TimeBlockRow } from '../../../models/charts/period_rows';
import { ChartTable } from './chart_table';
import { EChartView } from './echart_view';
import { loadCurveChart } from './load_curve_model';
import { StackedBarChart } from './stacked_bar_chart';
import { timeBlockChart } from './time_block_model';

export interface PeriodChartProps<Row> {
  data: readonly Row[];
  /** 0 one day, 1 one week, any other one month. */
  tabIndex: number;
  /** The card's legend. */
  annotations: readonly ChartAnnotation[];
}

/** The kW and kvar of each reading; a touch shows the reading's time and powers. */
export function LoadCurveChart({
  data,
  tabIndex,
  annotations,
  height,
}: PeriodChartProps<LoadCurvePoint> & { height: number }) {
  const { option, table } = useMemo(
    () => loadCurveChart(data, tabIndex === 0, annotations),
    [data, tabIndex, annotations],
  );
  return (
    <Box sx={{ width: '100%' }}>
      <EChartView option={option} height={height} interactive />
      <ChartTable {...table} />
    </Box>
  );
}

/** The energy of each time block per slot; a tap on a bar lists its blocks. */
export function TimeBlockChart({ data, tabIndex, annotations }: PeriodChartProps<TimeBlockRow>) {
  const settings = useMemo(() => timeBlockChart(data, tabIndex, annotations), [data, tabIndex, annotations]);
  return <StackedBarChart settings={settings} />;
}
