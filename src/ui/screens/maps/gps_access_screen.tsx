/*
 * Stands in for a map until the location can be used, choosing its view from one flag of GpsBloc's
 * state. With the GPS off there is text alone; with it on, a button starts the permission request
 * through the bloc. A change of the bloc's state redraws the view, and the request's own outcome
 * matters here in one case, where it becomes a snackbar.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { GpsBloc } from '../../../blocs/gps/gps_bloc';
import { useBlocState } from '../../../blocs/use_bloc_state';
import { logger } from '../../../helpers/logger';
import { locationSettingsName } from '../../../platform/geolocation';
import { useMapProvided } from '../../../providers/map_providers';
import { navy } from '../../components/colors';
import { greenStadiumButton } from '../../components/layout';
import { useSnackbar } from '../../components/custom_snackbar';

const settingsMessage = `Permita el acceso a la ubicación en ${locationSettingsName}`;

/** Asks for the location permission; where no settings page can be opened, says where to grant it. */
function useGpsAccessRequest(): () => void {
  // Both hooks run during render because a click handler may not call hooks; the returned function
  // keeps their results.
  const gpsBloc = useMapProvided(GpsBloc);
  const snackbar = useSnackbar();
  return () => {
    // The promise ends here, so onClick gets a plain function. As the catch follows the then, it
    // also logs an error thrown while showing the snackbar.
    gpsBloc
      .askGpsAccess()
      .then((outcome) => {
        if (outcome === 'settingsUnavailable') snackbar.show({ message: settingsMessage });
      })
      .catch((error: unknown) => logger.warn('The location permission could not be asked', { error }));
  };
}

function EnableGpsMessage() {
  return (
    <Typography sx={{ fontSize: 25, fontWeight: 300, textAlign: 'center', color: navy, paddingX: 2 }}>
      Debe habilitar el GPS de su dispositivo
    </Typography>
  );
}

function AccessButton() {
  const askAccess = useGpsAccessRequest();
  return (
    <Box sx={{ margin: '40px', display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 1 }}>
      <Typography variant="heading" sx={{ textAlign: 'center', color: navy }}>
        Es necesario el acceso a GPS
      </Typography>
      <Typography sx={{ textAlign: 'center', color: navy }}>
        Utilizaremos la geolocalización en segundo plano para visualizar los Puntos de Atención y Pago, y
        seguimiento en línea de los servicios técnicos en tu zona
      </Typography>
      <Button
        disableElevation
        disableRipple
        variant="contained"
        onClick={askAccess}
        sx={{ ...greenStadiumButton, marginTop: '10px' }}
      >
        Solicitar Acceso
      </Button>
    </Box>
  );
}

/** Shown in place of a map while location is off or not permitted; it follows the gate's state. */
export function GpsAccessScreen() {
  // Under LoadingScreen, enabled true with granted false gives the button; once both are true,
  // LoadingScreen puts the map here instead.
  const { isGpsEnabled } = useBlocState(useMapProvided(GpsBloc));
  return (
    <Box
      component="section"
      aria-label="Acceso a la ubicación"
      sx={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {isGpsEnabled ? <AccessButton /> : <EnableGpsMessage />}
    </Box>
  );
}
