// The content screen's map, loaded with the map's code when a notification has one.
import Box from '@mui/material/Box';
import { useEffect } from 'react';
import { GpsBloc } from '../../../blocs/gps/gps_bloc';
import { LocationBloc } from '../../../blocs/location/location_bloc';
import { useBlocState } from '../../../blocs/use_bloc_state';
import type { NotificationParent } from '../../../models/notification_parent';
import { useMapProvided } from '../../../providers/map_providers';
import { GpsAccessScreen } from '../../screens/maps/gps_access_screen';
import { MapNotificationDetail } from './map_notification_detail';

export const MAP_SECTION_HEIGHT = 350;

/**
 * The notification's map behind the GPS gate; a notification with a map point follows the
 * user's position as long as its screen shows.
 */
export function NotificationMapSection({ parent }: { parent: NotificationParent }) {
  const { isGpsEnabled, isGpsPermissionGranted } = useBlocState(useMapProvided(GpsBloc));
  const locationBloc = useMapProvided(LocationBloc);

  useEffect(() => {
    if (!parent.hasMapPoint) return;
    locationBloc.startFollowingUser();
    return () => locationBloc.stopFollowingUser();
  }, [parent, locationBloc]);

  return (
    <Box sx={{ height: MAP_SECTION_HEIGHT, flexShrink: 0, display: 'flex', flexDirection: 'column' }}>
      {isGpsEnabled && isGpsPermissionGranted ? (
        <MapNotificationDetail parent={parent} />
      ) : (
        <GpsAccessScreen />
      )}
    </Box>
  );
}
