import Box from '@mui/material/Box';
import { useMemo } from 'react';
import type { ReactNode } from 'react';
import { ChartTable } from './chart_table';
import { EChartView } from './echart_view';
import { stackedBarChart, type StackedBarChartSettings } from './stacked_bar_model';

export interface StackedBarChartProps {
  /** A new object for each change of what it holds. */
  settings: StackedBarChartSettings;
  /** Shown under the chart; they take taps even when the chart takes none. */
  checkboxes?: ReactNode;
}

/** Stacked bars: one bar per category, one segment per series. */
export function StackedBarChart({ settings, checkboxes }: StackedBarChartProps) {
  const { option, table, height } = useMemo(() => stackedBarChart(settings), [settings]);
  return (
    <Box sx={{ width: '100%' }}>
      <Box sx={{ marginTop: '10px' }}>
        <EChartView option={option} height={height} interactive={!settings.ignorePointer} />
      </Box>
      <ChartTable {...table} />
      {checkboxes}
    </Box>
  );
}
