/*
 * Draws the invoice history as lines per year, with a table under it and a row of year checkboxes.
 * The ticks live in BillHistoryBloc: a checkbox sends an enable or disable event, and the flags
 * come back to the chart as props from its caller. Everything is tied together by position, so the
 * year list, the flags, the colours and the two event lists must keep the same order.
 */
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import { useMemo } from 'react';
import type { ReactNode } from 'react';
import { BillHistoryBloc } from '../../../blocs/charts/bill_history/bill_history_bloc';
import {
  OnDisableIsFirstYearActivated,
  OnDisableIsSecondYearActivated,
  OnDisableIsThirdYearActivated,
  OnEnableIsFirstYearActivated,
  OnEnableIsSecondYearActivated,
  OnEnableIsThirdYearActivated,
} from '../../../blocs/charts/bill_history/bill_history_event';
import { useBlocState } from '../../../blocs/use_bloc_state';
import type { BillHistoryGroupData } from '../../../models/charts/bill_history_group_data';
import { useProvided } from '../../../providers/provider_registry';
import { billHistoryChart, yearColors } from './bill_history_model';
import { ChartTable } from './chart_table';
import { CHART_BOX_HEIGHT } from './chart_style';
import { EChartView } from './echart_view';

export interface BillHistoryChartProps {
  /** The account's whole invoice history. */
  data: readonly BillHistoryGroupData[];
  /**
   * The three flags follow the positions in years, so the first one belongs to the oldest shown
   * year, not to the newest.
   */
  isFirstYearActivated: boolean;
  isSecondYearActivated: boolean;
  isThirdYearActivated: boolean;
  /** Drawn under the chart. */
  checkboxes: ReactNode;
  /** The shown years, oldest first, at most three. */
  years: readonly string[];
}

/** The invoiced amount per month, one line per ticked year; it takes no touch. */
export function BillHistoryChart({
  data,
  isFirstYearActivated,
  isSecondYearActivated,
  isThirdYearActivated,
  checkboxes,
  years,
}: BillHistoryChartProps) {
  // Chart and table come from one computation, so they show the same years and months. data and
  // years are compared by identity; a caller that builds a new array on each render makes the
  // option be rebuilt each time.
  const { option, table } = useMemo(
    () => billHistoryChart(data, [isFirstYearActivated, isSecondYearActivated, isThirdYearActivated], years),
    [data, isFirstYearActivated, isSecondYearActivated, isThirdYearActivated, years],
  );
  return (
    <Box sx={{ width: '100%' }}>
      <Box sx={{ marginTop: '10px' }}>
        <EChartView option={option} height={CHART_BOX_HEIGHT} />
      </Box>
      <ChartTable {...table} />
      {checkboxes}
    </Box>
  );
}

/**
 * Indexed by checkbox position. There are three entries, so a fourth year would have no event to
 * construct.
 */
const enableEvents = [
  OnEnableIsFirstYearActivated,
  OnEnableIsSecondYearActivated,
  OnEnableIsThirdYearActivated,
];
/**
 * Must stay in the same order as enableEvents, or unticking one year would switch off another.
 */
const disableEvents = [
  OnDisableIsFirstYearActivated,
  OnDisableIsSecondYearActivated,
  OnDisableIsThirdYearActivated,
];

/** One checkbox per shown year; the last ticked year cannot be unticked. */
export function BillHistoryCheckboxes({ years }: { years: readonly string[] }) {
  const bloc = useProvided(BillHistoryBloc);
  const { flags } = useBlocState(bloc);
  const change = (position: number, checked: boolean) => {
    // Ticking is always allowed. Unticking needs another shown year that is on: with flags [true,
    // false, false], unticking position 0 sends nothing, and the box stays ticked because it reads
    // the flags. Looping over years leaves out flags of positions that have no checkbox.
    if (checked) bloc.add(new enableEvents[position]());
    else if (years.some((_year, other) => other !== position && flags[other]))
      bloc.add(new disableEvents[position]());
  };
  return (
    <Box sx={{ width: '100%', display: 'flex', justifyContent: 'center' }}>
      {years.map((year, position) => (
        <FormControlLabel
          key={year}
          label={year}
          sx={{ flex: 1, margin: 0, '& .MuiFormControlLabel-label': { fontSize: 13 } }}
          control={
            <Checkbox
              checked={flags[position]}
              onChange={(_event, checked) => change(position, checked)}
              sx={{ color: yearColors[position], '&.Mui-checked': { color: yearColors[position] } }}
            />
          }
        />
      ))}
    </Box>
  );
}
