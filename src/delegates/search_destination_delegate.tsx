import ArrowBack from '@mui/icons-material/ArrowBack';
import Clear from '@mui/icons-material/Clear';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { Fragment, useEffect } from 'react';
import { LocationBloc } from '../blocs/location/location_bloc';
import { SearchBloc } from '../blocs/search/search_bloc';
import { useBlocState } from '../blocs/use_bloc_state';
import type { AttentionPaymentPoint } from '../models/places';
import { SearchResult } from '../models/traffic_response';
import { useMapProvided } from '../providers/map_providers';
import { AppIcon } from '../ui/components/app_icons';
import { brandGreen, navy } from '../ui/components/colors';
import { customBoxDecoration } from '../ui/components/decorations';
import type { SearchContext, SearchDelegate } from '../ui/widgets/search_page';

/** The points, in their order, whose name or address holds the query; letter case aside, accents kept. */
export function filterPoints(
  points: readonly AttentionPaymentPoint[],
  query: string,
): AttentionPaymentPoint[] {
  const wanted = query.toLowerCase();
  return points.filter(
    (point) => point.name.toLowerCase().includes(wanted) || point.address.toLowerCase().includes(wanted),
  );
}

const tileTextColour = 'rgba(0, 0, 0, 0.87)';
const subtitleColour = 'rgba(0, 0, 0, 0.6)';

interface TileProps {
  iconColour: string;
  title: string;
  subtitle?: string;
  onTap: () => void;
}

function Tile({ iconColour, title, subtitle, onTap }: TileProps) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'flex',
        justifyContent: 'flex-start',
        gap: 2,
        paddingX: 2,
        paddingY: 1.5,
        textAlign: 'left',
      }}
    >
      <AppIcon name="vuesax-bold-location.png" color={iconColour} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 16, color: tileTextColour }}>{title}</Typography>
        {subtitle !== undefined && (
          <Typography sx={{ fontSize: 14, color: subtitleColour }}>{subtitle}</Typography>
        )}
      </Box>
    </ButtonBase>
  );
}

function PointTile({
  point,
  close,
}: {
  point: AttentionPaymentPoint;
  close: (result: SearchResult) => void;
}) {
  return (
    <Tile
      iconColour={point.typeId === 1 ? brandGreen : navy}
      title={point.name}
      subtitle={`(${point.distance} Km.) ${point.address}`}
      onTap={() => close(SearchResult.at(point.position))}
    />
  );
}

function PointSuggestions({ query, close }: SearchContext<SearchResult>) {
  const { historyOther } = useBlocState(useMapProvided(SearchBloc));
  return (
    <Box sx={{ ...customBoxDecoration(15), margin: 2, overflow: 'hidden' }}>
      <Tile
        iconColour="#000000"
        title="Colocar la ubicación manualmente"
        onTap={() => close(SearchResult.manualPin)}
      />
      {filterPoints(historyOther, query).map((point) => (
        <PointTile key={point.id} point={point} close={close} />
      ))}
    </Box>
  );
}

function PointResults({ query, close }: SearchContext<SearchResult>) {
  const searchBloc = useMapProvided(SearchBloc);
  const locationBloc = useMapProvided(LocationBloc);
  const { historyOther } = useBlocState(searchBloc);
  // Once per submission: the view is keyed by it.
  useEffect(() => {
    const { lastKnownLocation } = locationBloc.state;
    if (lastKnownLocation !== null) void searchBloc.getPlacesByQuery(lastKnownLocation, query);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <Box
      sx={{
        ...customBoxDecoration(10),
        height: 'calc(100% - 160px)',
        minHeight: 200,
        margin: '16px 16px 32px',
        overflowY: 'auto',
      }}
    >
      {filterPoints(historyOther, query).map((point) => (
        <Fragment key={point.id}>
          <PointTile point={point} close={close} />
          <Box
            component="hr"
            sx={{ margin: '0 16px', border: 'none', height: '1px', backgroundColor: 'rgba(0, 0, 0, 0.26)' }}
          />
        </Fragment>
      ))}
    </Box>
  );
}

/** The service points nearest first, filtered by the query, and the way to place the destination by hand. */
export class SearchDestinationDelegate implements SearchDelegate<SearchResult> {
  buildActions({ setQuery, close }: SearchContext<SearchResult>) {
    return (
      <IconButton
        aria-label="Borrar"
        onClick={() => {
          setQuery('');
          close(SearchResult.cancelled);
        }}
      >
        <Clear />
      </IconButton>
    );
  }

  buildLeading({ close }: SearchContext<SearchResult>) {
    return (
      <IconButton aria-label="Atrás" onClick={() => close(SearchResult.cancelled)}>
        <ArrowBack />
      </IconButton>
    );
  }

  buildSuggestions(context: SearchContext<SearchResult>) {
    return <PointSuggestions {...context} />;
  }

  buildResults(context: SearchContext<SearchResult>) {
    return <PointResults key={context.submission} {...context} />;
  }
}
