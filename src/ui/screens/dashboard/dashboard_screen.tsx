import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useRef } from 'react';
import { AccountBloc } from '../../../blocs/account/account_bloc';
import { OnStartServiceEvent } from '../../../blocs/account/account_event';
import { FeatureFlagBloc } from '../../../blocs/feature_flag/feature_flag_bloc';
import { OnStartFlagServiceEvent } from '../../../blocs/feature_flag/feature_flag_event';
import { useBlocState } from '../../../blocs/use_bloc_state';
import { useProvided } from '../../../providers/provider_registry';
import { navy } from '../../components/colors';
import { mulishFontFamily } from '../../components/theme';
import { usePopDialogOnBack } from '../../widgets/pop_dialog';

/** The home shell's "Inicio" tab: starts the account list and the feature flags while no list has arrived. */
export function DashboardScreen() {
  usePopDialogOnBack();
  const accountBloc = useProvided(AccountBloc);
  const featureFlagBloc = useProvided(FeatureFlagBloc);
  const { startService, isLoading, loadFailed } = useBlocState(accountBloc);
  const built = useRef(false);

  useEffect(() => {
    // A new dashboard tries again after a failed load; a mounted one waits to be asked.
    const firstBuild = !built.current;
    built.current = true;
    if (startService || isLoading || (loadFailed && !firstBuild)) return;
    accountBloc.add(new OnStartServiceEvent());
    featureFlagBloc.add(new OnStartFlagServiceEvent());
  }, [accountBloc, featureFlagBloc, startService, isLoading, loadFailed]);

  return (
    <Box sx={{ flex: 1, paddingX: 3 }}>
      <Typography
        component="h1"
        sx={{ fontFamily: mulishFontFamily, fontSize: 24, fontWeight: 700, color: navy }}
      >
        Inicio
      </Typography>
    </Box>
  );
}
