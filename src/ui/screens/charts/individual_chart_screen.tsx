// "Gráficas de consumo": the load curve and the time blocks of a smart meter for a day, a week
// or a month ending on the chosen day.
import Box from '@mui/material/Box';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { IndividualScreenBloc } from '../../../blocs/charts/individual_screen/individual_screen_bloc';
import { OnUpdateTabIndex } from '../../../blocs/charts/individual_screen/individual_screen_event';
import { useBlocState } from '../../../blocs/use_bloc_state';
import { annotationGenerator } from '../../../helpers/annotation_generator';
import { chartAccountOf } from '../../../helpers/charts/chart_keys';
import { requestModeOf } from '../../../helpers/charts/date_index';
import { getMonthAbbreviatorByIndex } from '../../../helpers/date_helpers';
import type { AccountDetail } from '../../../models/account_detail';
import { chartColors } from '../../../models/charts/chart_colors';
import {
  loadCurvePointsOf,
  timeBlockRowsOf,
  type LoadCurvePoint,
  type TimeBlockRow,
} from '../../../models/charts/period_rows';
import { ErrorResult } from '../../../models/error_result';
import { useProvided } from '../../../providers/provider_registry';
import { AccountService } from '../../../services/account_service';
import { LoadCurveService, TimeBlockService } from '../../../services/charts/period_services';
import { NavigationService } from '../../../services/navigation_service';
import { TokenService } from '../../../services/token_service';
import { UserService } from '../../../services/user_service';
import { circularProgress } from '../../components/circular_progress';
import { useComponentLoad, valueOr } from '../../components/use_component_load';
import { loadCurveTitle } from '../../widgets/charts/load_curve_model';
import { LoadCurveChart, TimeBlockChart } from '../../widgets/charts/period_charts';
import { ChartCard } from '../../widgets/charts/render_chart_content';
import { timeBlockTitle } from '../../widgets/charts/time_block_model';
import { showChartDatePicker } from './chart_date_picker';
import { CalendarButton, ChartPageFrame, NotFoundMessage } from './chart_page_frame';

/**
 * The position in this list is the tab index used throughout: it goes to `requestModeOf` to choose
 * the period asked for, and index 0 selects the daily layout in `legends` and `PeriodCards`.
 * Reordering the names alone would put them over the wrong data.
 */
const tabs = ['Un Día', 'Una Semana', 'Un Mes'] as const;
const noDataMessage =
  'Lo sentimos, no hemos logrado hallar la información para la fecha solicitada. Le recomendamos intentar con una fecha diferente.';

/** The day's label on its button: 5 March 2024 reads "5-Mar-2024". */
export function dayLabel(day: Date): string {
  // `getMonth` counts from 0 and the month helper from 1, hence the added one: March is 2 and is
  // looked up as 3.
  return `${day.getDate()}-${getMonthAbbreviatorByIndex(day.getMonth() + 1)}-${day.getFullYear()}`;
}

/**
 * Compares calendar days and ignores the hour. The screen starts with the current time as its
 * date, so picking today again at midnight still counts as the same day.
 */
const sameDay = (a: Date, b: Date) => a.toDateString() === b.toDateString();

/** The rows of one period, or null when a read was refused, failed or gave unusable rows. */
async function loadPeriod(
  account: AccountDetail,
  token: string,
  tabIndex: number,
  day: Date,
): Promise<{ points: LoadCurvePoint[]; blocks: TimeBlockRow[] } | null> {
  const keys = chartAccountOf(account);
  // Without a usable account key no request is sent, and the caller shows the no-data view.
  if (keys === null) return null;
  // One day for both reads of the load.
  const period = { account: keys, day, mode: requestModeOf(tabIndex), token };
  // The reads run one after the other, and the time blocks are asked even when the curve was
  // refused, because both replies are checked afterwards.
  const curve = await new LoadCurveService().getLoadCurveData(period);
  const blocks = await new TimeBlockService().getTimeBlockData(period);
  if (curve instanceof ErrorResult || blocks instanceof ErrorResult) return null;
  // The two charts stand or fall together: if either set of rows is unusable the period is null,
  // so a good curve is not shown beside missing blocks.
  const points = loadCurvePointsOf(curve);
  const rows = timeBlockRowsOf(blocks);
  return points === null || rows === null ? null : { points, blocks: rows };
}

/**
 * The last numbers follow the card body heights in `PeriodCards`. Off the daily tab the curve body
 * grows from 335 to 360 and its entries move by the same 25 (305 to 330); the blocks body grows
 * from 360 to 405 and its entries move by 45 (305 to 350). Entries of one legend are 15 apart.
 * Change a height there and these need the same shift.
 */
function legends(tabIndex: number) {
  const colours = chartColors();
  const daily = tabIndex === 0;
  return {
    curve: [
      ...annotationGenerator(colours[1], 'Kw', daily ? 305 : 330),
      ...annotationGenerator(colours[0], 'Kvar', daily ? 320 : 345),
    ],
    blocks: [
      ...annotationGenerator(colours[1], 'Total energía activa bloque bajo (kwh)', daily ? 305 : 350),
      ...annotationGenerator(colours[2], 'Total energía activa bloque medio (kwh)', daily ? 320 : 365),
      ...annotationGenerator(colours[3], 'Total energía activa bloque alto (kwh)', daily ? 335 : 380),
    ],
  };
}

/**
 * `hasData` is tested first when rendering, so false shows the no-data view whatever `isLoading`
 * says. The spinner therefore needs both flags true, which is how the screen starts and what
 * `reload` sets.
 */
interface Flags {
  isLoading: boolean;
  hasData: boolean;
}

/** What the screen has of its entry: the service token, and whether the statement was asked. */
interface Entry {
  token: string | null;
  statementAsked: boolean;
}

/**
 * The steps of the entry not done yet: the service token, kept as soon as it is read, then the
 * stored user record and the statement, whose answer is not read but which the backend expects
 * before the chart reads. Gives the token.
 */
async function enter(entry: Entry, account: AccountDetail): Promise<string> {
  entry.token ??= await new TokenService().readToken();
  if (!entry.statementAsked) {
    const user = await new UserService().readStoredUser();
    if (user === null) throw new Error('No stored user record');
    await new AccountService().getStatement(account.accountNumber, account.companyNumber, entry.token, user);
    entry.statementAsked = true;
  }
  return entry.token;
}

export function IndividualChartScreen({ accountDetail }: { accountDetail: AccountDetail }) {
  const bloc = useProvided(IndividualScreenBloc);
  const { loadCurveData, timeBlockData, tabIndex } = useBlocState(bloc);
  const { run } = useComponentLoad();
  const entry = useRef<Entry>({ token: null, statementAsked: false });
  const [selectedDate, setSelectedDate] = useState(() => new Date());
  const [flags, setFlags] = useState<Flags>({ isLoading: true, hasData: true });

  /**
   * Loads a period, after what the entry has not done yet, so a failed entry is tried again by
   * the next tab or day; the current day when none is given.
   */
  const loadData = useCallback(
    (tab: number, day?: Date) => {
      const end = bloc.startLoad();
      void run(
        async () => {
          const token = await enter(entry.current, accountDetail);
          return loadPeriod(accountDetail, token, tab, day ?? new Date());
        },
        (outcome) => {
          const period = valueOr(outcome, null, 'The consumption graphs could not be loaded');
          if (period !== null) end(period.points, period.blocks);
          setFlags({ isLoading: false, hasData: period !== null });
        },
      );
    },
    [accountDetail, bloc, run],
  );

  useEffect(() => {
    entry.current = { token: null, statementAsked: false };
    bloc.add(new OnUpdateTabIndex(0));
    loadData(0);
    return () => bloc.dropLoads();
  }, [bloc, loadData]);

  const onTapTab = (tab: number) => {
    // The tab bar takes no tap while a load runs, even on the tab already shown.
    if (flags.isLoading) return;
    setFlags({ isLoading: true, hasData: true });
    loadData(tab, selectedDate);
    bloc.add(new OnUpdateTabIndex(tab));
  };

  const pickDate = async () => {
    const root = NavigationService.navigatorKey.current;
    if (root === null) return;
    const day = await showChartDatePicker(root, selectedDate);
    if (day === undefined || sameDay(day, selectedDate)) return;
    setSelectedDate(day);
    setFlags({ isLoading: true, hasData: true });
    loadData(tabIndex, day);
  };

  const dateButton = (
    <Box sx={{ display: 'flex', justifyContent: 'center', marginY: '5px', flexShrink: 0 }}>
      <CalendarButton label={dayLabel(selectedDate)} onPress={() => void pickDate()} />
    </Box>
  );

  return (
    <ChartPageFrame
      title="Gráficas de consumo"
      tabs={tabs}
      onTapAction={onTapTab}
      isTabContentLoading={flags.isLoading}
    >
      {!flags.hasData ? (
        <>
          {dateButton}
          <Box sx={{ marginTop: '120px' }}>
            <NotFoundMessage message={noDataMessage} messageColor="#717392" />
          </Box>
        </>
      ) : flags.isLoading ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {circularProgress()}
        </Box>
      ) : (
        <>
          {dateButton}
          <PeriodCards loadCurveData={loadCurveData} timeBlockData={timeBlockData} tabIndex={tabIndex} />
          <Box sx={{ height: 70, flexShrink: 0 }} />
        </>
      )}
    </ChartPageFrame>
  );
}

interface PeriodCardsProps {
  loadCurveData: readonly LoadCurvePoint[];
  timeBlockData: readonly TimeBlockRow[];
  tabIndex: number;
}

function PeriodCards({ loadCurveData, timeBlockData, tabIndex }: PeriodCardsProps) {
  const daily = tabIndex === 0;
  // Keeps the same legend arrays between renders until the tab changes.
  const legend = useMemo(() => legends(tabIndex), [tabIndex]);
  // The card is 50 taller than its body, which leaves room for the title: the daily curve has a
  // body of 335 in a card of 385.
  const curveBody = daily ? 335 : 360;
  const blocksBody = daily ? 360 : 405;
  return (
    <>
      <ChartCard title={loadCurveTitle} height={curveBody + 50} bodyHeight={curveBody}>
        <LoadCurveChart
          data={loadCurveData}
          tabIndex={tabIndex}
          annotations={legend.curve}
          height={curveBody}
        />
      </ChartCard>
      <ChartCard title={timeBlockTitle} height={blocksBody + 50} bodyHeight={blocksBody}>
        <TimeBlockChart data={timeBlockData} tabIndex={tabIndex} annotations={legend.blocks} />
      </ChartCard>
    </>
  );
}
