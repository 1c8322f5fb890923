import Box from '@mui/material/Box';
import { GpsBloc } from '../../../blocs/gps/gps_bloc';
import { useBlocState } from '../../../blocs/use_bloc_state';
import { useMapProvided } from '../../../providers/map_providers';
import { pageBackground } from '../../components/colors';
import { SnackbarHost } from '../../components/custom_snackbar';
import { GpsAccessScreen } from './gps_access_screen';
import { MapScreen } from './map_screen';
import { pageColumn } from '../../components/layout';

/** The service-points map behind the GPS gate: the map while location is on and permitted, else the gate. */
export function LoadingScreen() {
  const { isGpsEnabled, isGpsPermissionGranted } = useBlocState(useMapProvided(GpsBloc));
  return (
    <SnackbarHost>
      <Box sx={{ ...pageColumn, backgroundColor: pageBackground }}>
        {isGpsEnabled && isGpsPermissionGranted ? <MapScreen /> : <GpsAccessScreen />}
      </Box>
    </SnackbarHost>
  );
}
