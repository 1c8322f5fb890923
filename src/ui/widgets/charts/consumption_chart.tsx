import Box from '@mui/material/Box';
import { useMemo } from 'react';
import type { StackedBarData } from '../../../models/charts/stacked_bar_data';
import { ChartTable } from './chart_table';
import { CHART_BOX_HEIGHT } from './chart_style';
import { consumptionChart } from './consumption_model';
import { EChartView } from './echart_view';

/** The monthly kWh as bars with the month's temperature as a line; it takes no touch. */
export function ConsumptionChart({ data }: { data: readonly StackedBarData[] }) {
  const { option, table } = useMemo(() => consumptionChart(data), [data]);
  return (
    <Box sx={{ width: '100%' }}>
      <EChartView option={option} height={CHART_BOX_HEIGHT} />
      <ChartTable {...table} />
    </Box>
  );
}
