/*
 * Shows the controls over the map: a button that opens the search page and a two-way switch for
 * the category of points. A search result either turns on the manual marker through `SearchBloc`
 * or becomes a route from the last known location, which `MapBloc` draws. The switch keeps its own
 * copy of the category and passes each choice on to `MapBloc`. While the manual marker shows, the
 * whole body is unmounted, so its local state starts afresh when it returns.
 */
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { LocationBloc } from '../../blocs/location/location_bloc';
import { MapBloc } from '../../blocs/map/map_bloc';
import { OnChangeCategoryMarkerEvent } from '../../blocs/map/map_event';
import { SearchBloc } from '../../blocs/search/search_bloc';
import { OnActivateManualMarkerEvent } from '../../blocs/search/search_event';
import { useBlocState } from '../../blocs/use_bloc_state';
import { SearchDestinationDelegate } from '../../delegates/search_destination_delegate';
import { logger } from '../../helpers/logger';
import type { SearchResult } from '../../models/traffic_response';
import { useMapProvided } from '../../providers/map_providers';
import { AppIcon } from '../components/app_icons';
import { brandGradient, brandGreen, navy, white } from '../components/colors';
import { customBoxDecoration, customBoxShadow } from '../components/decorations';
import { useNavigator } from '../navigation/navigator';
import { showSearch } from './search_page';

const slideDown = keyframes`
  from { transform: translateY(-100px); opacity: 0; }
  to { transform: none; opacity: 1; }
`;

/** Entrance animations of the map's overlays; none where less motion is asked for. */
export function entrance(animation: string) {
  // Made to be spread into an `sx`. The media query comes after the plain `animation`, which is
  // why it wins where it applies.
  return { animation, '@media (prefers-reduced-motion: reduce)': { animation: 'none' } } as const;
}

/**
 * Only the selected half paints a background; the other lets the group's navy show through, so the
 * white label stays readable on both.
 */
function CategoryHalf({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        flex: 1,
        height: 30,
        borderRadius: '15px',
        boxShadow: customBoxShadow(),
        backgroundImage: selected ? brandGradient : 'none',
        color: white,
        fontSize: 13,
      }}
    >
      {label}
    </ButtonBase>
  );
}

function SearchBarBody() {
  const searchBloc = useMapProvided(SearchBloc);
  const locationBloc = useMapProvided(LocationBloc);
  const mapBloc = useMapProvided(MapBloc);
  const navigator = useNavigator();
  // Read once at mounting; from then on `selectCategory` changes this copy and the bloc together.
  const [category, setCategory] = useState(() => mapBloc.state.categoryMarker);

  // Each time the bar comes into view the points are measured anew.
  useEffect(() => {
    // Read without subscribing: a location that arrives later does not run this effect again, and
    // with none known no points are requested.
    const { lastKnownLocation } = locationBloc.state;
    if (lastKnownLocation !== null) void searchBloc.getAllPlace(lastKnownLocation);
  }, [searchBloc, locationBloc]);

  // Value 1 is "Atencion al Cliente" and 2 is "Puntos de Pago". The second half counts as selected
  // for every value other than 1, so one half is always lit.
  const selectCategory = (value: number) => {
    setCategory(value);
    mapBloc.add(new OnChangeCategoryMarkerEvent(value));
  };

  const onSearchResults = async (result: SearchResult) => {
    // Tested before the positions, because a manual choice needs none and would otherwise be
    // dropped when its position is null.
    if (result.manual) {
      searchBloc.add(new OnActivateManualMarkerEvent());
      return;
    }
    // Taken after the search page has closed, so the route starts from the location known by then.
    // With either end missing nothing is drawn.
    const start = locationBloc.state.lastKnownLocation;
    if (result.position === null || start === null) return;
    try {
      // The route is fetched first and then drawn. A failure of either step ends in the log and
      // leaves the bar usable; `openSearch` is started with `void`, so an error let through would
      // go unhandled.
      await mapBloc.drawRoutePolyline(await searchBloc.getCoorsStartToEnd(start, result.position));
    } catch (error) {
      logger.warn('No route to the chosen point', { error });
    }
  };

  const openSearch = async () => {
    // Undefined means that the search ended without a result, and the map is left as it is.
    const result = await showSearch(navigator, new SearchDestinationDelegate(), 'Buscar...');
    if (result !== undefined) await onSearchResults(result);
  };

  return (
    <Box
      sx={{
        ...entrance(`${slideDown} 300ms ease-out`),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        paddingX: 2,
        pointerEvents: 'auto',
      }}
    >
      <Typography
        component="h1"
        sx={{ color: brandGreen, fontWeight: 700, marginBottom: 1, textShadow: '0 0 2px #fff' }}
      >
        Puntos de Atencion y Pago
      </Typography>
      <ButtonBase
        onClick={() => void openSearch()}
        sx={{
          ...customBoxDecoration(15),
          width: '100%',
          height: 45,
          paddingX: '20px',
          paddingY: '13px',
          justifyContent: 'flex-start',
          gap: 1,
        }}
      >
        <AppIcon name="search-normal.png" color={navy} size={20} />
        <Typography component="span" sx={{ color: 'rgba(0, 0, 0, 0.87)' }}>
          Buscar
        </Typography>
      </ButtonBase>
      <Box
        role="group"
        aria-label="Categoría de puntos"
        sx={{
          marginTop: '10px',
          width: '100%',
          height: 30,
          display: 'flex',
          borderRadius: '15px',
          boxShadow: customBoxShadow(),
          backgroundColor: navy,
        }}
      >
        <CategoryHalf label="Atencion al Cliente" selected={category === 1} onTap={() => selectCategory(1)} />
        <CategoryHalf label="Puntos de Pago" selected={category !== 1} onTap={() => selectCategory(2)} />
      </Box>
    </Box>
  );
}

/** The map's search bar: hidden while the manual pin shows. */
export function SearchBar() {
  // Returning null unmounts the body. When the marker goes away it mounts again, which replays the
  // entrance, re-reads the category and requests the points once more.
  const { displayManualMarker } = useBlocState(useMapProvided(SearchBloc));
  return displayManualMarker ? null : <SearchBarBody />;
}
