/*
 * Builds the dialog for one attention or payment point on the map. When it opens, one hook loads
 * the opening hours and telephones while the name, address and service, already in the point, are
 * shown at once. Another hook handles the route button: it takes the user's last known location,
 * asks for a route, draws it on the map and closes the dialog. The two hooks have separate load
 * states, so a route can be requested while the details are still loading.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { LocationBloc } from '../../../blocs/location/location_bloc';
import { MapBloc } from '../../../blocs/map/map_bloc';
import { SearchBloc } from '../../../blocs/search/search_bloc';
import { logger } from '../../../helpers/logger';
import { telUri } from '../../../helpers/tel_uri';
import type { AttentionPaymentPoint, Schedule } from '../../../models/places';
import { platform } from '../../../platform/platform';
import { useMapProvided } from '../../../providers/map_providers';
import { AttentionPaymentPointsService } from '../../../services/attention_payment_points_service';
import { AppIcon } from '../../components/app_icons';
import { circularProgress } from '../../components/circular_progress';
import {
  brandGradientLeftToRight,
  brandGreen,
  grey,
  navy,
  pageBackground,
  white,
} from '../../components/colors';
import { customBoxDecoration } from '../../components/decorations';
import { useComponentLoad, valueOr } from '../../components/use_component_load';
import type { DialogOptions } from '../../navigation/navigator';
import { useIsCurrentRoute, useNavigator } from '../../navigation/navigator';
import { CustomDivider } from '../custom_divider';
import { LabelValueRow } from '../label_value_row';

/** The point dialog over the map: 16 from the screen's sides, a tap outside closes it. */
export const pointDialogOptions: DialogOptions = {
  barrierDismissible: true,
  dialogSx: {
    '& .MuiDialog-paper': {
      margin: '16px',
      width: 'calc(100% - 32px)',
      maxWidth: 'none',
      borderRadius: '15px',
      backgroundColor: pageBackground,
      paddingY: '16px',
    },
  },
};

/** A label and its value on a line that scrolls sideways when it is too wide, a line above it. */
export function rowData(label: string, value: string): ReactNode {
  return <LabelValueRow key={label} label={label} value={value} />;
}

/** One opening-hours block: the first is the working days', the others the weekend's. */
export function rowDataCustom(schedule: Schedule, position: number): ReactNode {
  // Position 0 gets the working-days heading, while 1 and anything after it get the weekend one,
  // so the order of the list carries meaning. A second span is drawn unless `start2` is exactly
  // the text 'none': "08:00" and "12:00" give "08:00 a 12:00", with the afternoon on a line below.
  // The divider closes each block except the first.
  return (
    <Box key={position}>
      <Box sx={{ minHeight: 65, overflowX: 'auto', whiteSpace: 'nowrap' }}>
        <Typography variant="label" sx={{ color: navy }}>
          {position === 0 ? 'Dias Laborales: ' : 'Fin de Semana: '}
        </Typography>
        <Typography variant="text" sx={{ color: grey }}>
          {schedule.description}
        </Typography>
        <Typography variant="text" sx={{ color: grey }}>{`${schedule.start} a ${schedule.end}`}</Typography>
        {schedule.start2 !== 'none' && (
          <Typography
            variant="text"
            sx={{ color: grey }}
          >{`${schedule.start2} a ${schedule.end2}`}</Typography>
        )}
      </Box>
      {position > 0 && <CustomDivider />}
    </Box>
  );
}

/**
 * Passed straight to phones.map, so its parameters must stay in map's order: value, then index.
 * The index serves as key, which lets the same number appear twice.
 */
function callButton(number: string, index: number): ReactNode {
  return (
    <ButtonBase
      key={index}
      onClick={() => {
        // Opening the dialler is asynchronous; a rejection is only logged, and the dialog stays
        // open either way.
        platform()
          .urlOpener.open(telUri(number))
          .catch((error: unknown) => logger.warn('The number could not be dialled', { error }));
      }}
      sx={{ borderRadius: '30px', marginBottom: 1 }}
    >
      <Box
        sx={{
          width: '70vw',
          maxWidth: '420px',
          minHeight: 40,
          maxHeight: 50,
          paddingY: 1,
          borderRadius: '30px',
          backgroundColor: navy,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1,
        }}
      >
        <AppIcon name="vuesax-linear-call-calling.png" color={white} size={24} />
        <Typography component="span" sx={{ color: white }}>
          {number}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

interface PointDetails {
  schedules: Schedule[];
  phones: string[];
}

/**
 * One shared constant that serves both as the state before loading and as the fallback for a load
 * without a result.
 */
const noDetails: PointDetails = { schedules: [], phones: [] };

/** The hours, then the telephones; a failed request counts as an empty list. */
function usePointDetails(point: AttentionPaymentPoint): PointDetails & { isLoading: boolean } {
  const [details, setDetails] = useState(noDetails);
  // Loading is on from the first render, so the dialog opens with the progress indicator rather
  // than a moment of empty hours and telephones.
  const { isLoading, run } = useComponentLoad({ loadingAtFirst: true });
  useEffect(() => {
    const service = new AttentionPaymentPointsService();
    // Each request gets its own catch, so failed hours still leave the telephones to show, and the
    // reverse. The comma in `<T,>` is needed in a .tsx file, where a bare `<T>` would be parsed as
    // a JSX tag.
    const orEmpty = <T,>(request: Promise<T[]>, what: string) =>
      request.catch((error: unknown): T[] => {
        logger.warn(`The point's ${what} could not be loaded`, { error });
        return [];
      });
    // The awaits inside the object run in the order written: the telephones are requested only
    // after the hours have arrived or failed, and both reach the state together in a single
    // update.
    void run(
      async () => ({
        schedules: await orEmpty(service.getSchedules(point.id), 'hours'),
        phones: await orEmpty(service.getPhones(point.id), 'telephones'),
      }),
      (outcome) => setDetails(valueOr(outcome, noDetails, "The point's details could not be loaded")),
    );
  }, [point.id, run]);
  return { ...details, isLoading };
}

/** "Ruta hasta aqui": follows the user and draws the route to the point, then closes; taps while it runs are ignored. */
function useRouteHere(point: AttentionPaymentPoint): () => void {
  // The three blocs come from the map's providers, so this hook has to be called beneath them.
  const searchBloc = useMapProvided(SearchBloc);
  const locationBloc = useMapProvided(LocationBloc);
  const mapBloc = useMapProvided(MapBloc);
  const navigator = useNavigator();
  // A dialog closed by a tap outside is drawn a while longer: then nothing else is closed.
  const { isRunning, run } = useComponentLoad({ onScreen: useIsCurrentRoute() });
  return () => {
    // Checked at the moment of the tap through a function, not through a value captured by an
    // earlier render, so a second quick tap does not start another route.
    if (isRunning()) return;
    locationBloc.startFollowingUser();
    // Read once, at the tap: the route starts from this location even if the user moves while the
    // request is under way.
    const start = locationBloc.state.lastKnownLocation;
    void run(
      async () => {
        // With no known location there is nothing to route from; false leaves the dialog open,
        // although following the user has already been switched on.
        if (start === null) return false;
        const route = await searchBloc.getCoorsStartToEnd(start, point.position);
        // Awaited before true is returned, so the dialog closes only once the drawing call has
        // completed.
        await mapBloc.drawRoutePolyline(route);
        return true;
      },
      (outcome) => {
        // Only a true result pops the navigator. A failed route falls back to false, which keeps
        // the dialog open for another tap.
        if (valueOr(outcome, false, 'No route to the point')) navigator.pop();
      },
    );
  };
}

/**
 * Shared by both action buttons so that they match in size: 40vw gives 156 pixels on a 390-pixel
 * screen, and the limit of 240 is reached from 600 pixels up.
 */
const actionBox = { width: '40vw', maxWidth: '240px', minHeight: 40, maxHeight: 50, paddingY: 1.25 } as const;

/** The point dialog's body: name, address, service, hours and telephones, and its two actions. */
export function ContentPopUp({ point }: { point: AttentionPaymentPoint }) {
  const { schedules, phones, isLoading } = usePointDetails(point);
  const routeHere = useRouteHere(point);
  const navigator = useNavigator();
  // While the details load, the hours section is left out entirely and the progress indicator
  // takes the place of the call buttons. The hours heading is an ordinary label row with a blank
  // value. A failed load therefore looks the same as a point without hours or telephones.
  return (
    <Box component="section" aria-label={point.name}>
      <Box
        sx={{
          ...customBoxDecoration(15),
          height: 70,
          marginX: 2,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <Box sx={{ paddingX: 2, display: 'flex' }}>
          <AppIcon name="vuesax-bold-location.png" color={point.typeId === 1 ? brandGreen : navy} size={30} />
        </Box>
        <Typography component="h2" variant="title" sx={{ flex: 1, minWidth: 0, color: navy }}>
          {point.name}
        </Typography>
      </Box>
      <Box sx={{ marginX: 2, marginY: 1, paddingX: 2 }}>
        {rowData('Dirección: ', point.address)}
        {rowData('Servicio: ', point.typeName)}
        {!isLoading && rowData('Horario de Atención:', ' ')}
        {!isLoading && schedules.map((schedule, position) => rowDataCustom(schedule, position))}
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {isLoading ? circularProgress() : phones.map(callButton)}
      </Box>
      <Box
        sx={{ display: 'flex', justifyContent: 'center', gap: '15px', marginTop: 2, marginBottom: '12px' }}
      >
        <ButtonBase onClick={routeHere} sx={{ borderRadius: '30px' }}>
          <Box sx={{ ...actionBox, borderRadius: '30px', backgroundImage: brandGradientLeftToRight }}>
            <Typography sx={{ color: white, textAlign: 'center' }}>Ruta hasta aqui</Typography>
          </Box>
        </ButtonBase>
        <ButtonBase onClick={() => navigator.pop()} sx={{ borderRadius: '30px' }}>
          <Box
            sx={{ ...actionBox, borderRadius: '30px', backgroundColor: white, border: `1.5px solid ${navy}` }}
          >
            <Typography sx={{ color: navy, textAlign: 'center' }}>Cerrar</Typography>
          </Box>
        </ButtonBase>
      </Box>
    </Box>
  );
}
