// The control panel's last card: the charges of the chosen invoice and of the bills the backend
// lists with it, as stacked bars with a checkbox per charge, and under it a table of every value.
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { BillChartBloc } from '../../../blocs/charts/bill_chart/bill_chart_bloc';
import {
  OnUpdateCheckboxValueList,
  OnUpdateDynamicDataList,
} from '../../../blocs/charts/bill_chart/bill_chart_event';
import { useBlocState } from '../../../blocs/use_bloc_state';
import type { AccountDetail } from '../../../models/account_detail';
import { ErrorResult } from '../../../models/error_result';
import type { StackedBarData } from '../../../models/charts/stacked_bar_data';
import { useProvided } from '../../../providers/provider_registry';
import { AccountService } from '../../../services/account_service';
import { CommercialInfoService } from '../../../services/charts/commercial_info_service';
import { readTokenAndUser } from '../../../services/signed_in_user';
import { circularProgress } from '../../components/circular_progress';
import { useComponentLoad, valueOr } from '../../components/use_component_load';
import {
  chargeColor,
  commercialAxisTop,
  commercialInfoOf,
  commercialInfoTitle,
  shownSeries,
  sunkSeries,
  type CommercialInfo,
} from './commercial_info_model';
import { ChartCard } from './render_chart_content';
import { StackedBarChart } from './stacked_bar_chart';
import type { StackedBarChartSettings } from './stacked_bar_model';
import { StickyTable } from './sticky_table';
import { useTimers } from './use_timers';

/**
 * Both delays below count from the same call: the bars sink 30 ms after it and grow 60 ms after
 * it, so the zeros stand for one stage.
 */
const STAGE_MS = 30;

/** After a change of the shown charges the bars sink to 0 and grow to their new values. */
function useSinkAndGrow(): (series: readonly StackedBarData[]) => void {
  const bloc = useProvided(BillChartBloc);
  const after = useTimers();
  // Returns a new function at each render, so an effect that depends on it runs again after every
  // render. The series is held from the call: the growth uses the values given then, not what the
  // bloc holds 60 ms later.
  return (series) => {
    after(STAGE_MS, () => bloc.add(new OnUpdateDynamicDataList(sunkSeries(series))));
    after(2 * STAGE_MS, () => bloc.add(new OnUpdateDynamicDataList([...series])));
  };
}

/** The commercial information of one invoice, or null when it cannot be shown. */
async function loadCommercialInfo(
  account: AccountDetail,
  documentNumber: string,
): Promise<CommercialInfo | null> {
  const { token, user } = await readTokenAndUser();
  // The statement is asked first, as the backend expects; its answer is not needed here.
  await new AccountService().getStatement(account.accountNumber, account.companyNumber, token, user);
  // An `ErrorResult` becomes null here. A thrown error is not caught in this function; it reaches
  // the caller through `run`, where `valueOr` falls back to null as well.
  const bills = await new CommercialInfoService().getCommercialInfoData(token, documentNumber);
  return bills instanceof ErrorResult ? null : commercialInfoOf(bills);
}

export interface BillChartContentProps {
  /**
   * The loading effect compares this by identity, so a new object with equal fields starts another
   * load.
   */
  accountDetail: AccountDetail;
  /** The chosen invoice's document number, as decimal digits. */
  documentNumber: string;
  /** The invoice picker, centred above the chart. */
  extraAboveTitleWidget: ReactNode;
}

/** Loads once when it is made; a new card loads anew. */
export function BillChartContent({
  accountDetail,
  documentNumber,
  extraAboveTitleWidget,
}: BillChartContentProps) {
  const bloc = useProvided(BillChartBloc);
  // Three states: 'loading' until the first outcome, null when there is nothing to show, otherwise
  // the loaded values.
  const [info, setInfo] = useState<CommercialInfo | null | 'loading'>('loading');

  const { run } = useComponentLoad();

  useEffect(() => {
    const end = bloc.startLoad();
    void run(
      () => loadCommercialInfo(accountDetail, documentNumber),
      (outcome) => {
        const loaded = valueOr(outcome, null, 'The commercial information could not be shown');
        if (loaded !== null) {
          // The bloc gets its events before `setInfo` mounts the chart, which reads values and
          // ticks from the bloc. Each charge starts ticked: three titles give [true, true, true].
          end(
            BillChartBloc.loadedEvents(
              loaded.series,
              loaded.chartableTitles.map(() => true),
            ),
          );
        }
        // Runs for null too; otherwise the progress circle would stay after a failed load.
        setInfo(loaded);
      },
    );
    return () => bloc.dropLoads();
  }, [bloc, accountDetail, documentNumber, run]);

  if (info === 'loading') return circularProgress();
  // The picker is drawn inside the card, so it disappears along with the chart and the table.
  if (info === null) return null;
  return (
    <Box>
      <ChartCard
        title={commercialInfoTitle}
        height={528}
        bodyHeight={478}
        extraAboveTitleWidget={extraAboveTitleWidget}
      >
        <CommercialChart info={info} />
      </ChartCard>
      <StickyTable
        label="Detalle de la información comercial"
        data={info.data}
        columnTitles={info.columnTitles}
        rowTitles={info.rowTitles}
      />
    </Box>
  );
}

function CommercialChart({ info }: { info: CommercialInfo }) {
  // `info` supplies the fixed titles and labels, the bloc the values and ticks that change. The
  // checkboxes write to the same bloc, which is how a tick reaches the bars.
  const { dynamicDataList, checkboxValueList } = useBlocState(useProvided(BillChartBloc));
  const sinkAndGrow = useSinkAndGrow();
  const staged = useRef(false);
  // At the first drawing the bars sink and grow to the loaded values.
  useEffect(() => {
    // `sinkAndGrow` is new at each render, and each stage changes the bloc and renders again.
    // Without this flag the effect would restart the animation endlessly.
    if (staged.current) return;
    staged.current = true;
    sinkAndGrow(info.series);
  }, [info, sinkAndGrow]);

  const settings = useMemo((): StackedBarChartSettings => {
    const shown = shownSeries(dynamicDataList);
    // A title's position in `chartableTitles` is also its position among the ticks. For an unknown
    // type `indexOf` gives -1, the lookup gives undefined, and the type counts as not ticked.
    const ticked = (type: string) => checkboxValueList[info.chartableTitles.indexOf(type)] === true;
    return {
      data: shown,
      maxValue: commercialAxisTop(shown),
      bottomMargin: 0,
      animate: true,
      annotations: [],
      indexLabel: (index) => info.columnTitles[index] ?? '',
      ignorePointer: true,
      table: { caption: commercialInfoTitle, categoryHeader: 'Periodo' },
      tableSeries: ticked,
    };
  }, [dynamicDataList, checkboxValueList, info]);
  return (
    <StackedBarChart
      settings={settings}
      checkboxes={<BillChartCheckboxes chartableTitles={info.chartableTitles} />}
    />
  );
}

/** One checkbox per charge; the last ticked one cannot be unticked, yet the bars still sink and grow. */
export function BillChartCheckboxes({ chartableTitles }: { chartableTitles: readonly string[] }) {
  const bloc = useProvided(BillChartBloc);
  const { checkboxValueList, dynamicDataList, originalDataList } = useBlocState(bloc);
  const sinkAndGrow = useSinkAndGrow();

  const change = (position: number, checked: boolean) => {
    const values = checkboxValueList.map((value, other) => (other === position ? checked : value));
    // Looks only at the other boxes. From [true, false, false], unticking the first finds no other
    // tick and is refused; from [true, true, false] it is accepted. Ticking passes as long as
    // another box is ticked, which this rule preserves.
    const accepted = values.some((value, other) => other !== position && value);
    const title = chartableTitles[position];
    let working = [...dynamicDataList];
    if (accepted) {
      // The tick changes at once, while the bars follow in the two later stages. When refused, no
      // event is sent and the controlled checkbox stays ticked.
      bloc.add(new OnUpdateCheckboxValueList(values));
      // Starts from the current values, so charges unticked earlier keep their 0. Records are
      // replaced in place because `at` also indexes `originalDataList`: both lists must keep the
      // same order. A record of 80 becomes 0 when unticked and takes its 80 back from the original
      // when ticked.
      working = working.map((record, at) => {
        if (record.type !== title) return record;
        return checked ? (originalDataList[at] ?? record) : record.copyWith({ value: 0 });
      });
    }
    sinkAndGrow(working);
  };

  // Four rows of 26 fit into the 120 pixels (104); a fifth (130) makes the list scroll. Titles
  // serve as keys, so they must be distinct.
  return (
    <Box sx={{ width: '100%', height: 120, overflowY: 'auto' }}>
      {chartableTitles.map((title, position) => (
        <Box key={title} sx={{ height: 26, display: 'flex', alignItems: 'center' }}>
          <FormControlLabel
            label={title}
            sx={{ margin: 0, '& .MuiFormControlLabel-label': { fontSize: 12 } }}
            control={
              <Checkbox
                size="small"
                checked={checkboxValueList[position] ?? false}
                onChange={(_event, checked) => change(position, checked)}
                sx={{
                  padding: '2px',
                  transform: 'scale(0.9)',
                  color: chargeColor(position),
                  '&.Mui-checked': { color: chargeColor(position) },
                }}
              />
            }
          />
        </Box>
      ))}
    </Box>
  );
}
