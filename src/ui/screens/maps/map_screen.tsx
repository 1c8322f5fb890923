/*
 * Shows the map around the user and, above it, the search, the manual pin, the app bar and the map
 * buttons. Mounting asks `LocationBloc` for the current position; until one is known a spinner
 * stands in for the map and its search. What the map draws, its route lines, type and category
 * markers, comes from the state of `MapBloc`.
 */
import Box from '@mui/material/Box';
import { useEffect } from 'react';
import { LocationBloc } from '../../../blocs/location/location_bloc';
import { OnResetUserLocationEvent } from '../../../blocs/location/location_event';
import { MapBloc } from '../../../blocs/map/map_bloc';
import { useBlocState } from '../../../blocs/use_bloc_state';
import { useMapProvided } from '../../../providers/map_providers';
import { circularProgress } from '../../components/circular_progress';
import { useNavigator } from '../../navigation/navigator';
import { MapView } from '../../views/map_view';
import { appBar } from '../../widgets/app_bar';
import { BtnCleanRoute, BtnCurrentLocation, BtnFollowUser, BtnMapType } from '../../widgets/map_buttons';
import { ManualMarker } from '../../widgets/manual_marker';
import { SearchBar } from '../../widgets/search_bar';

/** Above the map's own panes and controls. */
const OVERLAY = 1000;
/**
 * Offsets the search bar from the top so that it starts below the app bar.
 */
const APP_BAR_HEIGHT = 56;

/** The service-points map around the user, with its search, its pin and its buttons. */
export function MapScreen() {
  const locationBloc = useMapProvided(LocationBloc);
  const mapState = useBlocState(useMapProvided(MapBloc));
  const { lastKnownLocation } = useBlocState(locationBloc);
  const navigator = useNavigator();

  useEffect(() => {
    // The result is not awaited: the position arrives through the bloc's state, which renders the
    // map.
    void locationBloc.getCurrentPosition();
    return () => {
      // The bloc is provided from outside, so unmounting this page would not by itself end the
      // following. It is stopped before the reset event is added.
      locationBloc.stopFollowingUser();
      locationBloc.add(OnResetUserLocationEvent.instance);
    };
  }, [locationBloc]);

  // The search and pin layers lie over the map with `pointerEvents: 'none'`, so drags and taps on
  // their empty parts still reach it; a control inside them has to turn pointer events back on.
  // The app bar is one level higher than the other layers, and both it and the buttons are
  // rendered even while the position is unknown.
  return (
    <Box
      component="main"
      aria-label="Mapa de puntos de atención y pago"
      sx={{ position: 'relative', flex: 1, minHeight: 0 }}
    >
      {lastKnownLocation === null ? (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {circularProgress()}
        </Box>
      ) : (
        <>
          <Box sx={{ position: 'absolute', inset: 0 }}>
            <MapView
              initialLocation={lastKnownLocation}
              polylines={mapState.shownPolylines}
              mapType={mapState.currentMapType}
              categoryMarker={mapState.categoryMarker}
            />
          </Box>
          <Box
            sx={{
              position: 'absolute',
              top: APP_BAR_HEIGHT,
              left: 0,
              right: 0,
              zIndex: OVERLAY,
              pointerEvents: 'none',
            }}
          >
            <SearchBar />
          </Box>
          <Box sx={{ position: 'absolute', inset: 0, zIndex: OVERLAY, pointerEvents: 'none' }}>
            <ManualMarker />
          </Box>
        </>
      )}
      <Box
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          zIndex: OVERLAY + 1,
          paddingTop: 'env(safe-area-inset-top)',
        }}
      >
        {appBar(navigator, true)}
      </Box>
      <Box
        sx={{
          position: 'absolute',
          right: 16,
          bottom: 'calc(16px + env(safe-area-inset-bottom))',
          zIndex: OVERLAY,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <BtnCleanRoute />
        <BtnMapType />
        <BtnFollowUser />
        <BtnCurrentLocation />
      </Box>
    </Box>
  );
}
