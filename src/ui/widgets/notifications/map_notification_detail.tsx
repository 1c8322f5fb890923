/*
 * Draws a map with up to two markers that come from two independent requests. A hook starts the
 * requests after the first render and adds a marker as each answer arrives, so the map can show
 * before its markers do. The component asks the shared location state for the user's position and
 * follows it while mounted; the first known position replaces the progress indicator with the map.
 * Polylines come from the shared map state, while the markers stay local to this component.
 */
import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import { LocationBloc } from '../../../blocs/location/location_bloc';
import { MapBloc } from '../../../blocs/map/map_bloc';
import { useBlocState } from '../../../blocs/use_bloc_state';
import type { NotificationParent } from '../../../models/notification_parent';
import { useMapProvided } from '../../../providers/map_providers';
import { AttentionPaymentPointsService } from '../../../services/attention_payment_points_service';
import { circularProgress } from '../../components/circular_progress';
import { useComponentLoad, valueOr } from '../../components/use_component_load';
import { carIcon, payIcon } from '../../views/marker_icons';
import { MapView, type MapMarker } from '../../views/map_view';

/** The notification's two markers: its account's point and, for category 5, the field vehicle. */
function useNotificationMarkers(parent: NotificationParent): MapMarker[] {
  const [markers, setMarkers] = useState<MapMarker[]>([]);
  // One runner per request, so each load has an outcome and a failure message of its own.
  const { run: runPointLoad } = useComponentLoad();
  const { run: runVehicleLoad } = useComponentLoad();
  useEffect(() => {
    // A refused or failed request adds no marker: nothing is known to stand anywhere.
    const add = (marker: MapMarker | null) => {
      // The updater form matters: the loads finish in either order, and building on the `markers`
      // of this closure would let the later one drop the earlier one's marker.
      if (marker !== null) setMarkers((current) => [...current, marker]);
    };
    const service = new AttentionPaymentPointsService();
    void runPointLoad(
      async () => {
        const point = await service.getPoint(parent.notificationId);
        if (!point.isKnown) return null;
        return {
          id: String(parent.notificationId),
          position: { latitude: point.latitude, longitude: point.longitude },
          icon: payIcon,
          title: parent.alias,
          snippet: `Codigo fijo: ${parent.accountNumber}`,
        };
      },
      (outcome) => add(valueOr(outcome, null, "The notification's map point could not be loaded")),
    );
    // The vehicle is looked up by account and company number, the point above by the
    // notification's id; neither request waits for the other.
    if (parent.category.number === 5) {
      void runVehicleLoad(
        async () => {
          const vehicle = await service.getPositionMobil(parent.accountNumber, parent.companyNumber);
          if (!vehicle.isKnown) return null;
          // The prefix keeps this id apart from the point's bare notification id, as in
          // `vehicle-7` against `7`.
          return {
            id: `vehicle-${vehicle.text}`,
            position: { latitude: vehicle.latitude, longitude: vehicle.longitude },
            icon: carIcon,
            title: vehicle.text,
          };
        },
        (outcome) => add(valueOr(outcome, null, "The vehicle's position could not be loaded")),
      );
    }
  }, [parent, runPointLoad, runVehicleLoad]);
  return markers;
}

/** The notification's map around the user: the account's point and, for category 5, the vehicle. */
export function MapNotificationDetail({ parent }: { parent: NotificationParent }) {
  const locationBloc = useMapProvided(LocationBloc);
  const mapState = useBlocState(useMapProvided(MapBloc));
  const { lastKnownLocation } = useBlocState(locationBloc);
  const markers = useNotificationMarkers(parent);

  // The position is not taken from this call but from the bloc's state read above, so nothing
  // awaits it. The cleanup ends the following on unmount.
  useEffect(() => {
    void locationBloc.getCurrentPosition();
    locationBloc.startFollowingUser();
    return () => locationBloc.stopFollowingUser();
  }, [locationBloc]);

  return (
    <Box
      role="region"
      aria-label="Mapa de la notificación"
      sx={{
        height: 350,
        marginX: '44px',
        marginY: 1,
        flexShrink: 0,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {lastKnownLocation === null ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {circularProgress()}
        </Box>
      ) : (
        <MapView
          initialLocation={lastKnownLocation}
          polylines={mapState.shownPolylines}
          mapType="normal"
          categoryMarker={-1}
          markers={markers}
        />
      )}
    </Box>
  );
}
