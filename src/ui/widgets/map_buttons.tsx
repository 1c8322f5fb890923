/*
 * Provides the small map controls, which turn taps into events or direct calls on the blocs found
 * through useMapProvided. The buttons hold no state of their own: the follow button redraws from
 * the bloc's state, while the map type and the last position are read at the moment of the tap.
 * Choosing a map type takes a detour through a dialog, which sends the choice to the map bloc
 * itself and then closes, so its opener waits for no result.
 */
import CleaningServicesSharp from '@mui/icons-material/CleaningServicesSharp';
import DirectionsRunRounded from '@mui/icons-material/DirectionsRunRounded';
import HailRounded from '@mui/icons-material/HailRounded';
import Layers from '@mui/icons-material/Layers';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import hybridPicture from '../../assets/map_hybrid.svg';
import normalPicture from '../../assets/map_normal.svg';
import satellitePicture from '../../assets/map_satellite.svg';
import { LocationBloc } from '../../blocs/location/location_bloc';
import { OnResetUserLocationEvent } from '../../blocs/location/location_event';
import { MapBloc } from '../../blocs/map/map_bloc';
import {
  DisplayPolylinesEvent,
  OnChangeMapTypeEvent,
  OnHideLastMarkerOpened,
  OnStartFollowingUserEvent,
} from '../../blocs/map/map_event';
import type { MapType } from '../../blocs/map/map_state';
import { useBlocState } from '../../blocs/use_bloc_state';
import { useMapProvided } from '../../providers/map_providers';
import { NavigationService } from '../../services/navigation_service';
import { AppIcon } from '../components/app_icons';
import { navy } from '../components/colors';
import { useSnackbar } from '../components/custom_snackbar';
import { customBoxDecoration } from '../components/decorations';
import { showDialog, useNavigator } from '../navigation/navigator';

interface MapButtonProps {
  label: string;
  onTap: () => void;
  /**
   * Left undefined for a plain action, which drops aria-pressed altogether; false still marks the
   * button as a toggle that is off.
   */
  pressed?: boolean;
  children: ReactNode;
}

/** A 40 by 40 white box holding an icon button, 10 above the next. */
function MapButton({ label, onTap, pressed, children }: MapButtonProps) {
  return (
    <Box sx={{ ...customBoxDecoration(10), width: 40, height: 40, marginBottom: '10px', display: 'flex' }}>
      <IconButton
        aria-label={label}
        aria-pressed={pressed}
        onClick={onTap}
        sx={{ flex: 1, color: navy, borderRadius: '10px' }}
      >
        {children}
      </IconButton>
    </Box>
  );
}

/** Removes the route and the track, closes the open info window and stops following. */
export function BtnCleanRoute() {
  const mapBloc = useMapProvided(MapBloc);
  const locationBloc = useMapProvided(LocationBloc);
  return (
    <MapButton
      label="Limpiar ruta"
      onTap={() => {
        // An empty Map means no lines at all, so the route and the track go together in one event.
        mapBloc.add(new DisplayPolylinesEvent(new Map()));
        mapBloc.add(new OnHideLastMarkerOpened());
        // Following is ended by a direct call before the reset is queued as an event, so the reset
        // is asked for only once following has been called off.
        locationBloc.stopFollowingUser();
        locationBloc.add(OnResetUserLocationEvent.instance);
      }}
    >
      <CleaningServicesSharp />
    </MapButton>
  );
}

/**
 * The dialog shows the choices in this order, left to right. Each type doubles as the React key,
 * so it may appear only once.
 */
const mapTypes: ReadonlyArray<{ picture: string; label: string; type: MapType }> = [
  { picture: normalPicture, label: 'Normal', type: 'normal' },
  { picture: satellitePicture, label: 'Satelite', type: 'satellite' },
  { picture: hybridPicture, label: 'Relieve', type: 'hybrid' },
];

/**
 * The current type is a snapshot from when the dialog opened, which is enough because any choice
 * closes it. Only the entry equal to it gets a navy border; the others keep a transparent one of
 * the same width, so the pictures stay aligned.
 */
function MapTypeDialog({ current }: { current: MapType }) {
  const mapBloc = useMapProvided(MapBloc);
  const navigator = useNavigator();
  return (
    <Box component="section" aria-label="Tipo de mapa" sx={{ paddingY: 2, paddingX: 2 }}>
      <Typography component="h2" variant="heading" sx={{ color: navy, marginBottom: 1 }}>
        Tipo de mapa
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
        {mapTypes.map(({ picture, label, type }) => (
          <ButtonBase
            key={type}
            aria-pressed={type === current}
            onClick={() => {
              // With "normal" current, a tap on "Satelite" adds the event with "satellite" and
              // closes the dialog. Tapping the type already outlined takes the same path, so the
              // event must be harmless when repeated.
              mapBloc.add(new OnChangeMapTypeEvent(type));
              navigator.pop();
            }}
            sx={{ display: 'flex', flexDirection: 'column', borderRadius: '10px' }}
          >
            <Box
              sx={{
                padding: '2px',
                borderRadius: '10px',
                border: `1.5px solid ${type === current ? navy : 'transparent'}`,
                display: 'flex',
              }}
            >
              <Box component="img" src={picture} alt="" sx={{ width: 50, height: 50, borderRadius: '8px' }} />
            </Box>
            <Typography variant="text" sx={{ marginTop: '4px', color: navy }}>
              {label}
            </Typography>
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}

/** Opens the choice of map type at the bottom left, the buttons still in sight. */
export function BtnMapType() {
  const mapBloc = useMapProvided(MapBloc);
  const navigator = useNavigator();
  return (
    <MapButton
      label="Tipo de mapa"
      onTap={() => {
        // The root navigator is preferred; its ref is null while nothing is attached, and then the
        // nearest navigator shows the dialog instead.
        const root = NavigationService.navigatorKey.current ?? navigator;
        // Reading the state here, at the tap, gives the dialog the latest type without subscribing
        // the button. The paper's width leaves out its side margins, 16 on the left and 70 on the
        // right, 86 together: a 400 pixel wide screen gives a paper of 314, with the right strip
        // free for the buttons.
        void showDialog(root, <MapTypeDialog current={mapBloc.state.currentMapType} />, {
          dialogSx: {
            // The map stays undarkened.
            '& .MuiBackdrop-root': { backgroundColor: 'transparent' },
            '& .MuiDialog-container': { alignItems: 'flex-end', justifyContent: 'flex-start' },
            '& .MuiDialog-paper': {
              margin: '0 70px 24px 16px',
              width: 'calc(100% - 86px)',
              maxWidth: 'none',
            },
          },
        });
      }}
    >
      <Layers />
    </MapButton>
  );
}

/** Makes the camera follow the user again; its picture says whether it does. */
export function BtnFollowUser() {
  const mapBloc = useMapProvided(MapBloc);
  // Subscribes to the map state, so the picture and the pressed mark change together from one
  // flag. A tap adds the start event whatever the flag says; this button never turns following
  // off.
  const { isFollowingUser } = useBlocState(mapBloc);
  return (
    <MapButton
      label="Seguir mi ubicación"
      pressed={isFollowingUser}
      onTap={() => mapBloc.add(new OnStartFollowingUserEvent())}
    >
      {isFollowingUser ? <DirectionsRunRounded /> : <HailRounded />}
    </MapButton>
  );
}

/** Moves the camera to the last known position, or says there is none. */
export function BtnCurrentLocation() {
  const mapBloc = useMapProvided(MapBloc);
  const locationBloc = useMapProvided(LocationBloc);
  const snackbar = useSnackbar();
  return (
    <MapButton
      label="Mi ubicación"
      onTap={() => {
        // Read at the tap, so the newest position the bloc holds is used. Null means none is
        // known: the message appears and the camera stays where it is.
        const { lastKnownLocation } = locationBloc.state;
        if (lastKnownLocation === null) snackbar.show({ message: 'No hay ubicación' });
        else mapBloc.moveCamera(lastKnownLocation);
      }}
    >
      <AppIcon name="icon-Ubicacion.png" size={26} />
    </MapButton>
  );
}
