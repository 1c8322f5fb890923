/*
 * Lets the user choose a destination by moving the map under a pin that stays in the middle of the
 * screen. The overlay ignores the pointer except on its two buttons, so drags elsewhere pass
 * through to what lies beneath. Confirming fetches a route from the last known location to the
 * map's centre, draws it and then leaves the mode; the back button leaves it without a route.
 */
import { keyframes } from '@emotion/react';
import ArrowBack from '@mui/icons-material/ArrowBack';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { LocationBloc } from '../../blocs/location/location_bloc';
import { MapBloc } from '../../blocs/map/map_bloc';
import { SearchBloc } from '../../blocs/search/search_bloc';
import { OnDeactivateManualMarkerEvent } from '../../blocs/search/search_event';
import { useBlocState } from '../../blocs/use_bloc_state';
import { logger } from '../../helpers/logger';
import { useMapProvided } from '../../providers/map_providers';
import { NavigationService } from '../../services/navigation_service';
import { navy, white } from '../components/colors';
import { greenStadiumButton } from '../components/layout';
import { useNavigator } from '../navigation/navigator';
import { showLoadingMessage } from './dialogs/loading_message';
import { entrance } from './search_bar';

const slideFromLeft = keyframes`
  from { transform: translateX(-100px); opacity: 0; }
  to { transform: none; opacity: 1; }
`;

/**
 * The drop takes the first 60% of the run, 600 ms of the one second used below, followed by two
 * shrinking bounces of 14 and 4 pixels.
 */
const bounceDown = keyframes`
  0% { transform: translateY(-100px); }
  60% { transform: translateY(0); }
  75% { transform: translateY(-14px); }
  90% { transform: translateY(0); }
  95% { transform: translateY(-4px); }
  100% { transform: translateY(0); }
`;

const riseUp = keyframes`
  from { transform: translateY(100px); opacity: 0; }
  to { transform: none; opacity: 1; }
`;

/**
 * Kept apart from `ManualMarker` so that it mounts anew each time the mode is switched on, which
 * plays the entrance animations again.
 */
function ManualMarkerBody() {
  const searchBloc = useMapProvided(SearchBloc);
  const locationBloc = useMapProvided(LocationBloc);
  const mapBloc = useMapProvided(MapBloc);
  const navigator = useNavigator();

  const confirmDestination = async () => {
    const start = locationBloc.state.lastKnownLocation;
    // Read at the moment of the press, since the pin itself never moves. Its box of 55 is centred
    // and then raised by 22, so it reaches from 49.5 above the centre to 5.5 below, which brings
    // the tip close to this point.
    const end = mapBloc.mapCenter;
    // Without a known location or a map centre the press does nothing, and no waiting message
    // appears.
    if (start === null || end === null) return;
    const waiting = showLoadingMessage(NavigationService.navigatorKey.current ?? navigator);
    try {
      const route = await searchBloc.getCoorsStartToEnd(start, end);
      await mapBloc.drawRoutePolyline(route);
      // Comes last, so the pin stays until the route has been drawn. If either step above fails,
      // this is skipped and the user can move the map or confirm again.
      searchBloc.add(new OnDeactivateManualMarkerEvent());
    } catch (error) {
      logger.warn('No route to the pin', { error });
    } finally {
      // Runs after success and failure alike; otherwise a failed request would leave the waiting
      // message on screen.
      waiting.close();
    }
  };

  return (
    <Box sx={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <Box
        sx={{
          ...entrance(`${slideFromLeft} 300ms ease-out`),
          position: 'absolute',
          left: 20,
          top: 70,
          width: 48,
          height: 48,
          borderRadius: '50%',
          backgroundColor: white,
          display: 'flex',
          pointerEvents: 'auto',
        }}
      >
        <IconButton
          aria-label="Volver"
          onClick={() => searchBloc.add(new OnDeactivateManualMarkerEvent())}
          sx={{ flex: 1, color: navy }}
        >
          <ArrowBack />
        </IconButton>
      </Box>
      <Box
        sx={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: 55,
          height: 55,
          marginLeft: '-27.5px',
          marginTop: 'calc(-27.5px - 22px)',
        }}
      >
        <LocationOnRounded
          aria-hidden
          sx={{ ...entrance(`${bounceDown} 1s ease-out`), fontSize: 55, color: navy, display: 'block' }}
        />
      </Box>
      <Button
        disableElevation
        variant="contained"
        onClick={() => void confirmDestination()}
        sx={{
          ...entrance(`${riseUp} 300ms ease-out`),
          position: 'absolute',
          left: 40,
          bottom: 70,
          height: 50,
          minWidth: 'calc(100% - 120px)',
          ...greenStadiumButton,
          fontWeight: 700,
          pointerEvents: 'auto',
        }}
      >
        Confimar destino
      </Button>
    </Box>
  );
}

/** The pin fixed at the map's centre, with its way back and its confirmation; shown while asked for. */
export function ManualMarker() {
  const { displayManualMarker } = useBlocState(useMapProvided(SearchBloc));
  return displayManualMarker ? <ManualMarkerBody /> : null;
}
