// "Tablero de control": the control panel of one account.
import MonetizationOnOutlined from '@mui/icons-material/MonetizationOnOutlined';
import ShowChartOutlined from '@mui/icons-material/ShowChartOutlined';
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useRef, useState } from 'react';
import questionMark from '../../../assets/question_mark.svg';
import { BillHistoryBloc } from '../../../blocs/charts/bill_history/bill_history_bloc';
import {
  OnDisableIsSecondYearActivated,
  OnDisableIsThirdYearActivated,
  OnEnableIsFirstYearActivated,
  OnEnableIsSecondYearActivated,
  OnEnableIsThirdYearActivated,
} from '../../../blocs/charts/bill_history/bill_history_event';
import { MoneyLimitBloc } from '../../../blocs/charts/money_limit/money_limit_bloc';
import { useBlocState } from '../../../blocs/use_bloc_state';
import { periodLabel } from '../../../helpers/charts/chart_dates';
import { decimalDigits } from '../../../helpers/charts/chart_keys';
import type { AccountDetail } from '../../../models/account_detail';
import { useProvided } from '../../../providers/provider_registry';
import { NavigationService } from '../../../services/navigation_service';
import { brandGradientLeftToRight, navy, white } from '../../components/colors';
import { circularProgress } from '../../components/circular_progress';
import { bareButtonLabel } from '../../components/decorations';
import { useComponentLoad, valueOr } from '../../components/use_component_load';
import { useNavigator } from '../../navigation/navigator';
import { BillChartContent } from '../../widgets/charts/bill_chart_content';
import { BillHistoryChart, BillHistoryCheckboxes } from '../../widgets/charts/bill_history_chart';
import { billHistoryTitle, shownYears } from '../../widgets/charts/bill_history_model';
import { ConsumptionChart } from '../../widgets/charts/consumption_chart';
import { consumptionTitle } from '../../widgets/charts/consumption_model';
import { MoneyLimitTachometer } from '../../widgets/charts/money_limit_tachometer';
import { ChartCard } from '../../widgets/charts/render_chart_content';
import { useTimers } from '../../widgets/charts/use_timers';
import { showBillPeriodSheet } from '../../widgets/dialogs/bill_period_sheet';
import { CalendarButton, ChartPageFrame, NotFoundMessage } from './chart_page_frame';
import { loadControlPanel, pickableBills, writeStatement, type ControlPanelData } from './control_panel_load';
import { IndividualChartScreen } from './individual_chart_screen';
import { MoneyLimitScreen } from './money_limit_screen';

/**
 * Shared by the three forms of the tachometer card, so the title stays the same whether there is
 * no data, no limit or a gauge.
 */
const tachometerTitle = 'Tacómetro (Bs)';
/**
 * Used by the tachometer, invoice history and consumption cards alike; it does not tell a failed
 * request from an unreadable reply.
 */
const noDataMessage =
  'Su cuenta no tiene suficientes datos para mostrar. Si cree que esto es un error por favor contacte a soporte.';
const blue = '#2196F3';
const red = '#F44336';
/** The status of the spend shows this long after the spend itself. */
const STATUS_DELAY_MS = 1000;
/**
 * Length of each of the two steps in the history chart's opening: the first ends at about 30 ms,
 * the second at about 60 ms.
 */
const STAGE_MS = 30;

export interface ChartScreenProps {
  /** The shared account; the load writes the statement's values into it. */
  accountDetail: AccountDetail;
}

/**
 * Loads the panel once per account and lays out its cards. The history and consumption cards take
 * their rows from `data`, the tachometer reads its values from `MoneyLimitBloc`, and the
 * commercial card reads the shared account that the load has just filled.
 */
export function ChartScreen({ accountDetail }: ChartScreenProps) {
  const navigator = useNavigator();
  const moneyLimitBloc = useProvided(MoneyLimitBloc);
  const { run } = useComponentLoad();
  // 'loading' lasts until the first outcome, null means the load gave nothing, and an object may
  // still hold null for single cards.
  const [data, setData] = useState<ControlPanelData | null | 'loading'>('loading');

  useEffect(() => {
    // Taken before the request starts; the same handle later passes the loaded limit to the bloc.
    const limitLoad = moneyLimitBloc.startLoad();
    // A panel closed meanwhile applies nothing, not even to the account.
    void run(
      () => loadControlPanel(accountDetail),
      (outcome) => {
        // A load that fails becomes null here, the same value `loadControlPanel` gives when it has
        // no statement, so both end in the same view.
        const loaded = valueOr(outcome, null, 'The control panel could not be loaded');
        // The account and the bloc are filled before `setData`. Writing into the account does not
        // redraw anything by itself; `setData` does, and `CommercialInfo` reads `estadocuenta` in
        // that very render.
        if (loaded !== null) {
          writeStatement(accountDetail, loaded.statement);
          // Skips both undefined, for an account that asks for no limit, and null, for a limit
          // that could not be read.
          if (loaded.moneyLimit) limitLoad.showAll(loaded.moneyLimit);
        }
        setData(loaded);
      },
    );
  }, [accountDetail, run, moneyLimitBloc]);

  const isSmart = accountDetail.isIntelligent === 'S';
  const open = (page: React.ReactNode) => void navigator.push(page);
  const openLimit = () => open(<MoneyLimitScreen accountDetail={accountDetail} />);

  // Past this return `data` is either null or the loaded object, which the `data?.` reads and the
  // null check below rely on.
  if (data === 'loading') {
    return <ChartPageFrame title="Tablero de control">{circularProgress()}</ChartPageFrame>;
  }
  // The loose comparison covers null and undefined together: no panel data, no limit asked for, or
  // a limit reply that could not be read. The limit button and the gauge both hang on it.
  const hasMoneyLimitData = data?.moneyLimit != null;
  // With null `data` the cards still appear, each in its no-data form, but `CommercialInfo` is
  // left out because the account was not filled by this load. The tachometer and the icon row need
  // a smart meter.
  return (
    <ChartPageFrame title="Tablero de control">
      {isSmart ? (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', paddingX: 1 }}>
          <IconButton
            aria-label="Gráficas de consumo"
            onClick={() => open(<IndividualChartScreen accountDetail={accountDetail} />)}
            sx={{ color: navy }}
          >
            <ShowChartOutlined />
          </IconButton>
          {hasMoneyLimitData && (
            <IconButton aria-label="Límite de consumo" onClick={openLimit} sx={{ color: navy }}>
              <MonetizationOnOutlined />
            </IconButton>
          )}
        </Box>
      ) : (
        <Box sx={{ marginBottom: '12px' }} />
      )}
      {isSmart && <TachometerCard hasData={hasMoneyLimitData} onConfigure={openLimit} />}
      <BillHistoryCard history={data?.history ?? null} />
      <ChartCard title={consumptionTitle} height={350} bodyHeight={300}>
        {data?.consumption ? (
          <ConsumptionChart data={data.consumption} />
        ) : (
          <NotFoundMessage message={noDataMessage} height={300} />
        )}
      </ChartCard>
      {data !== null && <CommercialInfo accountDetail={accountDetail} />}
      <Box sx={{ height: 50, flexShrink: 0 }} />
    </ChartPageFrame>
  );
}

/**
 * Draws the invoice history, with the visible years held as three flags in `BillHistoryBloc`. The
 * hooks run before the null check so that their order stays the same in both cases.
 */
function BillHistoryCard({ history }: { history: ControlPanelData['history'] }) {
  const bloc = useProvided(BillHistoryBloc);
  const { isFirstYearActivated, isSecondYearActivated, isThirdYearActivated } = useBlocState(bloc);
  const after = useTimers();
  // Keeps the same array until `history` changes, for both the checkboxes and the chart.
  const years = useMemo(() => (history === null ? [] : shownYears(history)), [history]);

  // Each opening shows the oldest year alone for a moment, then all of them.
  useEffect(() => {
    // The first step sets all three flags, whatever the bloc held before: first year on, second
    // and third off. The second timer starts only inside the first, so the other years cannot be
    // switched on before that.
    after(STAGE_MS, () => {
      bloc.add(new OnEnableIsFirstYearActivated());
      bloc.add(new OnDisableIsSecondYearActivated());
      bloc.add(new OnDisableIsThirdYearActivated());
      after(STAGE_MS, () => {
        bloc.add(new OnEnableIsSecondYearActivated());
        bloc.add(new OnEnableIsThirdYearActivated());
      });
    });
  }, [after, bloc]);

  // Only null gives the no-data view; an empty list goes on to the chart.
  if (history === null) {
    return (
      <ChartCard title={billHistoryTitle} height={350} bodyHeight={300}>
        <NotFoundMessage message={noDataMessage} height={300} />
      </ChartCard>
    );
  }
  return (
    <ChartCard title={billHistoryTitle} height={416} bodyHeight={366}>
      <BillHistoryChart
        data={history}
        isFirstYearActivated={isFirstYearActivated}
        isSecondYearActivated={isSecondYearActivated}
        isThirdYearActivated={isThirdYearActivated}
        checkboxes={<BillHistoryCheckboxes years={years} />}
        years={years}
      />
    </ChartCard>
  );
}

/**
 * Picks one of three forms in this order: no data, no limit set, gauge. `hasData` comes from the
 * panel's load, while the figures come from the bloc, so the first check keeps figures from being
 * drawn when this load brought none.
 */
function TachometerCard({ hasData, onConfigure }: { hasData: boolean; onConfigure: () => void }) {
  const { actualMoneyValue, limitValue, yellowLimitValue, greenLimitValue, consumptionDate } = useBlocState(
    useProvided(MoneyLimitBloc),
  );
  // Whole units only: 500.75 is drawn as 500, and a limit of 0.9 becomes 0 and leads to the view
  // that asks for a limit.
  const limit = Math.trunc(limitValue);
  if (!hasData) {
    return (
      <ChartCard title={tachometerTitle} height={350} bodyHeight={300}>
        <NotFoundMessage message={noDataMessage} height={300} />
      </ChartCard>
    );
  }
  if (limit === 0) {
    return (
      <ChartCard title={tachometerTitle} height={280} bodyHeight={200} bottomPadding={12}>
        <NoLimitView onConfigure={onConfigure} />
      </ChartCard>
    );
  }
  // Compares the untruncated figures. With a limit of 500, a spend of 0 gives 'Falta consumo', 320
  // and exactly 500 give no status, and 500.5 gives 'Excedido' although the line prints 500 Bs.
  const status =
    actualMoneyValue === 0
      ? { text: 'Falta consumo', color: blue }
      : actualMoneyValue > limitValue
        ? { text: 'Excedido', color: red }
        : null;
  // `SpendLine` is keyed by the status text, so a change of status mounts a new one and its
  // one-second delay starts over. A new spend with the same status only changes the number.
  return (
    <ChartCard
      title={tachometerTitle}
      height={300}
      bodyHeight={200}
      bottomPadding={12}
      footer={
        <Box sx={{ textAlign: 'center', fontSize: 14, color: navy }}>
          <SpendLine key={status?.text ?? 'none'} spend={Math.trunc(actualMoneyValue)} status={status} />
          <Typography variant="text">
            <b>Periodo: </b>
            {periodLabel(consumptionDate)}
          </Typography>
        </Box>
      }
    >
      <Box sx={{ height: 200, display: 'flex', flexDirection: 'column' }}>
        <MoneyLimitTachometer
          actualMoneyValue={Math.trunc(actualMoneyValue)}
          limitValue={limit}
          yellowLimitValue={yellowLimitValue}
          greenLimitValue={greenLimitValue}
        />
      </Box>
    </ChartCard>
  );
}

/** The status fades in as it slides down into place, then shakes. */
const statusEntrance = keyframes`
  0% { opacity: 0; transform: translateY(-8px); }
  40% { opacity: 1; transform: translate(0, 0); }
  55%, 85% { transform: translateX(-3px); }
  70% { transform: translateX(3px); }
  100% { transform: translateX(0); }
`;

/** "Consumo actual: " and the spend; a spend of 0 or above the limit is coloured a second later, with its status. */
function SpendLine({ spend, status }: { spend: number; status: { text: string; color: string } | null }) {
  const after = useTimers();
  const [revealed, setRevealed] = useState(false);
  useEffect(() => after(STATUS_DELAY_MS, () => setRevealed(true)), [after]);
  // Without a status nothing changes when the delay ends. Keeping the null check in this constant
  // also lets TypeScript treat `status` as non-null wherever `shown` is true.
  const shown = revealed && status !== null;
  // The relative position anchors the status text, which is placed absolutely at the right edge so
  // that its arrival does not move the spend.
  return (
    <Typography component="div" variant="text" sx={{ position: 'relative' }}>
      <b>Consumo actual: </b>
      <Box component="span" sx={{ color: shown ? status.color : undefined }}>{`${spend} Bs`}</Box>
      {shown && (
        <Box
          component="span"
          sx={{
            position: 'absolute',
            right: 0,
            color: status.color,
            fontSize: 12,
            fontWeight: 700,
            animation: `${statusEntrance} 700ms ease-out`,
          }}
        >
          {status.text}
        </Box>
      )}
    </Typography>
  );
}

/**
 * Its height of 200 matches the `bodyHeight` of the card around it. The button opens the same
 * limit page as the icon at the top of the panel.
 */
function NoLimitView({ onConfigure }: { onConfigure: () => void }) {
  return (
    <Box
      sx={{
        height: 200,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
      }}
    >
      <Box component="img" src={questionMark} alt="Signo de interrogación" sx={{ height: 85 }} />
      <Box sx={{ width: '90%', marginTop: '5px' }}>
        <Typography variant="heading" sx={{ color: navy }}>
          No hay límite de consumo registrado
        </Typography>
        <Typography variant="small" sx={{ marginY: '5px' }}>
          Establece tu límite de consumo mensual para poder visualizar tu tacómetro.
        </Typography>
      </Box>
      <ButtonBase
        onClick={onConfigure}
        sx={{
          width: 120,
          height: 30,
          borderRadius: '6px',
          backgroundImage: brandGradientLeftToRight,
          color: white,
          ...bareButtonLabel('small'),
        }}
      >
        Configurar límite
      </ButtonBase>
    </Box>
  );
}

/** The commercial information of the invoice chosen with the picker; each choice loads a new card. */
function CommercialInfo({ accountDetail }: { accountDetail: AccountDetail }) {
  // `selected` is an index into this filtered list, not into `estadocuenta`: if the first row is
  // still 'EN CURSO', index 0 is the second row.
  const bills = useMemo(() => pickableBills(accountDetail.estadocuenta), [accountDetail.estadocuenta]);
  const [selected, setSelected] = useState(0);
  // Serves only as the key of the card below; each increase replaces the card with a freshly
  // mounted one.
  const [opening, setOpening] = useState(0);
  // A ref changes at once, so a second press before the next render already sees that the sheet is
  // open.
  const choosing = useRef(false);
  // When there is no invoice at the index, '' is converted instead of failing on undefined. A null
  // result draws nothing, and this return comes after the hooks so their order does not change.
  const documentNumber = decimalDigits(bills[selected]?.DocumentNumber ?? '');
  if (documentNumber === null) return null;

  const choose = async () => {
    const root = NavigationService.navigatorKey.current;
    // Does nothing without a root navigator to show the sheet on, or while an earlier sheet is
    // still open.
    if (root === null || choosing.current) return;
    choosing.current = true;
    // The labels keep the order of `bills`, so the number that comes back can be used directly as
    // the new `selected`.
    const picked = await showBillPeriodSheet(
      root,
      bills.map((bill) => bill.DateGestion),
      selected,
    );
    choosing.current = false;
    setSelected(picked);
    // Even the same invoice is loaded again.
    setOpening((count) => count + 1);
  };

  return (
    <BillChartContent
      key={opening}
      accountDetail={accountDetail}
      documentNumber={documentNumber}
      extraAboveTitleWidget={
        <CalendarButton label={bills[selected].DateGestion} onPress={() => void choose()} />
      }
    />
  );
}
