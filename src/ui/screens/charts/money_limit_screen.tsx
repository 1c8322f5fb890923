// The monthly spending limit of a smart meter's account, set with a slider.
import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { MoneyLimitBloc } from '../../../blocs/charts/money_limit/money_limit_bloc';
import { useBlocState } from '../../../blocs/use_bloc_state';
import { chartAccountOf } from '../../../helpers/charts/chart_keys';
import type { AccountDetail } from '../../../models/account_detail';
import { storedMoneyLimitOf } from '../../../models/charts/money_limit_data';
import { ErrorResult } from '../../../models/error_result';
import { useProvided } from '../../../providers/provider_registry';
import { MoneyLimitService, type MoneyLimitOwner } from '../../../services/charts/money_limit_service';
import { readTokenAndUser } from '../../../services/signed_in_user';
import { circularProgress } from '../../components/circular_progress';
import { brandGreen, grey, navy } from '../../components/colors';
import { customBoxDecoration } from '../../components/decorations';
import { SnackbarHost, useSnackbar } from '../../components/custom_snackbar';
import { useComponentLoad, valueOr } from '../../components/use_component_load';
import { TitleContainer } from '../../widgets/charts/render_chart_content';
import { ChartPageFrame } from './chart_page_frame';

/**
 * With the step below, the slider offers the sixteen values 0, 100, 200 and so on up to 1500.
 */
const MAX_LIMIT = 1500;
const LIMIT_STEP = 100;
const storeFailedMessage = 'No se pudo guardar el límite';

/**
 * Cuts the decimals off rather than rounding: 250.9 reads "250 Bs".
 */
const bs = (value: number) => `${Math.trunc(value)} Bs`;
/** A held limit set by other means may lie off the slider. */
const onSlider = (value: number) => Math.min(MAX_LIMIT, Math.max(0, value));

/**
 * The snackbar host has to enclose the slider, which reports a failed store through it. The slider
 * and `CurrentLimit` pass nothing to each other; both read the same `MoneyLimitBloc`.
 */
export function MoneyLimitScreen({ accountDetail }: { accountDetail: AccountDetail }) {
  return (
    <SnackbarHost>
      <ChartPageFrame>
        <Box
          sx={{
            ...customBoxDecoration(10),
            marginX: 2,
            marginBottom: '12px',
            paddingX: 2,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <TitleContainer title="Rango de consumo programado" height={50} />
          <MoneyLimitSlider accountDetail={accountDetail} />
          <CurrentLimit />
        </Box>
      </ChartPageFrame>
    </SnackbarHost>
  );
}

function CurrentLimit() {
  const { limitValue } = useBlocState(useProvided(MoneyLimitBloc));
  return (
    <Box
      sx={{
        height: 40,
        paddingX: 2,
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        gap: 0.5,
      }}
    >
      <Typography variant="label" sx={{ color: navy }}>
        Límite actual:{' '}
      </Typography>
      <Typography variant="text" sx={{ color: grey }}>
        {bs(limitValue)}
      </Typography>
    </Box>
  );
}

/**
 * Stores the limit and reads it back: the figures the backend now holds, or null when it refused
 * the store, still holds `held` in place of another limit chosen, or the re-read failed.
 */
async function storeLimit(owner: MoneyLimitOwner, limit: number, held: number) {
  if (!(await new MoneyLimitService().registerMoneyLimit(owner, limit))) return null;
  const reply = await new MoneyLimitService().getActualMoneyLimit(owner);
  if (reply instanceof ErrorResult) return null;
  const stored = storedMoneyLimitOf(reply);
  // A backend that answers without writing keeps the old limit.
  const unwritten = stored.limitValue === held && Math.trunc(limit) !== held;
  return unwritten ? null : stored;
}

export function MoneyLimitSlider({ accountDetail }: { accountDetail: AccountDetail }) {
  const bloc = useProvided(MoneyLimitBloc);
  const { isLoading, run } = useComponentLoad({ loadingAtFirst: true });
  const { show } = useSnackbar();
  const [owner, setOwner] = useState<MoneyLimitOwner | null>(null);
  const [value, setValue] = useState(0);

  useEffect(() => {
    const account = chartAccountOf(accountDetail);
    void run(readTokenAndUser, (outcome) => {
      const signedIn = valueOr(outcome, null, 'The spending limit cannot be set');
      // Without an owner the slider shows the limit but stores nothing.
      if (signedIn !== null && account !== null)
        setOwner({ phoneNumber: signedIn.user.PhoneNumber, account });
      setValue(onSlider(bloc.state.limitValue));
    });
  }, [accountDetail, bloc, run]);

  const setNewValue = (limit: number) => {
    if (owner === null) return;
    // A later store makes this one stale; one that ends after the screen closed still reaches the gauge.
    const load = bloc.startLoad();
    const held = bloc.state.limitValue;
    void run(
      async () => {
        const stored = await storeLimit(owner, limit, held);
        if (stored !== null) load.showStored(stored);
        return stored;
      },
      (outcome) => {
        const stored = valueOr(outcome, null, 'The spending limit could not be stored');
        // The slider shows what the backend holds: the limit read back, or the one held before.
        setValue(onSlider(stored === null ? bloc.state.limitValue : stored.limitValue));
        if (stored === null) show({ message: storeFailedMessage });
      },
    );
  };

  return (
    <Box
      sx={{
        marginTop: '23px',
        height: 40,
        paddingX: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {isLoading ? (
        circularProgress()
      ) : (
        <Slider
          aria-label="Límite de consumo"
          disabled={owner === null}
          value={value}
          min={0}
          max={MAX_LIMIT}
          step={LIMIT_STEP}
          marks
          valueLabelDisplay="auto"
          valueLabelFormat={bs}
          getAriaValueText={bs}
          onChange={(_event, next) => typeof next === 'number' && setValue(next)}
          onChangeCommitted={(_event, next) => typeof next === 'number' && setNewValue(next)}
          sx={{
            color: brandGreen,
            '& .MuiSlider-rail': { backgroundColor: '#E1FD9F', opacity: 1 },
          }}
        />
      )}
    </Box>
  );
}
