/*
 * Turns a typed query into a list of service points and hands the user's choice back through close
 * as a SearchResult. Suggestions and results share one path: the points held by SearchBloc are
 * filtered with a deferred copy of the query, and PointList draws the matches in steps. Results
 * also ask the bloc for places once when they mount. The speed of long lists rests on stable
 * references: the filtered array, the choose callback and the point objects must keep their
 * identity between renders, or the memoised components draw again.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Clear from '@mui/icons-material/Clear';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { Fragment, memo, useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { LocationBloc } from '../blocs/location/location_bloc';
import { SearchBloc } from '../blocs/search/search_bloc';
import { useBlocState } from '../blocs/use_bloc_state';
import type { AttentionPaymentPoint } from '../models/places';
import { SearchResult } from '../models/traffic_response';
import { useMapProvided } from '../providers/map_providers';
import { brandGreen, navy } from '../ui/components/colors';
import { customBoxDecoration } from '../ui/components/decorations';
import { PIN_PATH } from '../ui/components/pin_path';
import type { SearchContext, SearchDelegate } from '../ui/widgets/search_page';

/** The points, in their order, whose name or address holds the query; letter case aside, accents kept. */
export function filterPoints(
  points: readonly AttentionPaymentPoint[],
  query: string,
): AttentionPaymentPoint[] {
  // An empty query is contained in any text, so it keeps all the points.
  const wanted = query.toLowerCase();
  return points.filter(
    (point) => point.name.toLowerCase().includes(wanted) || point.address.toLowerCase().includes(wanted),
  );
}

const tileTextColour = 'rgba(0, 0, 0, 0.87)';
const subtitleColour = 'rgba(0, 0, 0, 0.6)';

/**
 * The tiles' look, set once on their list: a list of a thousand points stays cheap to filter
 * when each tile is a plain button that React can keep as it was.
 */
const tileListStyle = {
  '& .vek-tile': {
    width: '100%',
    display: 'flex',
    alignItems: 'center',
    gap: '16px',
    padding: '12px 16px',
    border: 'none',
    background: 'none',
    font: 'inherit',
    textAlign: 'left',
    cursor: 'pointer',
    color: tileTextColour,
  },
  '& .vek-tile:focus-visible': { outline: `2px solid ${navy}`, outlineOffset: -2 },
  '& .vek-tile svg': { width: 24, height: 24, flexShrink: 0 },
  '& .vek-tile__text': { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' },
  '& .vek-tile__title': { fontSize: 16 },
  '& .vek-tile__subtitle': { fontSize: 14, color: subtitleColour },
  '& .vek-tile-line': {
    margin: '0 16px',
    border: 'none',
    height: '1px',
    backgroundColor: 'rgba(0, 0, 0, 0.26)',
  },
} as const;

interface TileProps {
  iconColour: string;
  title: string;
  /**
   * Left undefined, the second line is not drawn at all, as on the tile for manual placement.
   */
  subtitle?: string;
  onTap: () => void;
}

function Tile({ iconColour, title, subtitle, onTap }: TileProps) {
  return (
    <button type="button" className="vek-tile" onClick={onTap}>
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <path fill={iconColour} d={PIN_PATH} />
      </svg>
      <span className="vek-tile__text">
        <span className="vek-tile__title">{title}</span>
        {subtitle !== undefined && <span className="vek-tile__subtitle">{subtitle}</span>}
      </span>
    </button>
  );
}

type Choose = (point: AttentionPaymentPoint) => void;

/**
 * A tile is skipped on a new render only while point and choose are the same references. The tap
 * handler is made inside, where a fresh function cannot defeat that comparison.
 */
const PointTile = memo(function PointTile({
  point,
  choose,
}: {
  point: AttentionPaymentPoint;
  choose: Choose;
}) {
  return (
    <Tile
      iconColour={point.typeId === 1 ? brandGreen : navy}
      title={point.name}
      subtitle={`(${point.distance} Km.) ${point.address}`}
      onTap={() => choose(point)}
    />
  );
});

/** The measured points that match the query; typing stays responsive while a long list follows. */
function useMatchingPoints(query: string): AttentionPaymentPoint[] {
  const { historyOther } = useBlocState(useMapProvided(SearchBloc));
  // On a keystroke React first renders with the old deferred text, so the memo below returns the
  // same array and PointList is skipped. The filtering for the new text follows in a render that
  // further typing can interrupt.
  const deferredQuery = useDeferredValue(query);
  // The array's identity matters beyond speed: PointList takes a new array for a new list and goes
  // back to its first step, so filtering afresh on every render would lose the user's extra rows.
  return useMemo(() => filterPoints(historyOther, deferredQuery), [historyOther, deferredQuery]);
}

/** Rows drawn at first, and added each time the list's end scrolls into view. */
const ROWS_PER_STEP = 40;

/**
 * The points drawn so far: a first step, more as the list's end comes into view, so that a
 * keystroke over a thousand points changes a few dozen rows, not all of them.
 */
const PointList = memo(function PointList({
  points,
  choose,
  withLines,
}: {
  points: readonly AttentionPaymentPoint[];
  choose: Choose;
  withLines: boolean;
}) {
  // The count is stored with the list it belongs to, so that a count reached on one list is not
  // applied to another.
  const [shown, setShown] = useState({ points, count: ROWS_PER_STEP });
  // With 120 rows allowed on the old list, a new array brings the count back to 40 in this same
  // render. Setting the state during the render, rather than in an effect, avoids first painting
  // the new list at the old length.
  const count = shown.points === points ? shown.count : ROWS_PER_STEP;
  if (shown.points !== points) setShown({ points, count });
  const end = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = end.current;
    // Nothing is left to watch once the count reaches the list's length; the end marker is then
    // not drawn either.
    if (element === null || count >= points.length || typeof IntersectionObserver === 'undefined') return;
    // A new observer is made after each step, and observing reports the marker's present position
    // at once. If 40 more rows still leave the marker in view, the next step therefore follows
    // without any scrolling.
    const observer = new IntersectionObserver((seen) => {
      if (seen.some((entry) => entry.isIntersecting)) {
        // The count may pass the length, as 120 does for 100 points; slice simply stops at the
        // last one.
        setShown((current) => ({ ...current, count: current.count + ROWS_PER_STEP }));
      }
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [count, points]);
  // Without an observer no further step could ever come, so the whole list is drawn at once.
  const drawn = typeof IntersectionObserver === 'undefined' ? points : points.slice(0, count);
  return (
    <>
      {drawn.map((point) => (
        <Fragment key={point.id}>
          <PointTile point={point} choose={choose} />
          {withLines && <hr className="vek-tile-line" />}
        </Fragment>
      ))}
      {drawn.length < points.length && <div ref={end} style={{ height: 1 }} />}
    </>
  );
});

/**
 * The callback stays the same for as long as close does, which the memoised tiles depend on.
 */
function useChoose(close: (result: SearchResult) => void): Choose {
  return useCallback((point: AttentionPaymentPoint) => close(SearchResult.at(point.position)), [close]);
}

/**
 * The manual tile stands outside the filtered list, so it remains on offer when no point matches.
 */
function PointSuggestions({ query, close }: SearchContext<SearchResult>) {
  const points = useMatchingPoints(query);
  const choose = useChoose(close);
  return (
    <Box sx={{ ...customBoxDecoration(15), ...tileListStyle, margin: 2, overflow: 'hidden' }}>
      <Tile
        iconColour="#000000"
        title="Colocar la ubicación manualmente"
        onTap={() => close(SearchResult.manualPin)}
      />
      <PointList points={points} choose={choose} withLines={false} />
    </Box>
  );
}

function PointResults({ query, close }: SearchContext<SearchResult>) {
  const searchBloc = useMapProvided(SearchBloc);
  const locationBloc = useMapProvided(LocationBloc);
  const points = useMatchingPoints(query);
  const choose = useChoose(close);
  // Once per submission: the view is keyed by it.
  useEffect(() => {
    // The location is read from the state once, without subscribing, so a later move sends no
    // second request. When it is null no request goes out, and the list still filters the points
    // the bloc already holds. The query sent is the submitted one, not the deferred copy.
    const { lastKnownLocation } = locationBloc.state;
    if (lastKnownLocation !== null) void searchBloc.getPlacesByQuery(lastKnownLocation, query);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <Box
      sx={{
        ...customBoxDecoration(10),
        ...tileListStyle,
        height: 'calc(100% - 160px)',
        minHeight: 200,
        margin: '16px 16px 32px',
        overflowY: 'auto',
      }}
    >
      <PointList points={points} choose={choose} withLines />
    </Box>
  );
}

/** The service points nearest first, filtered by the query, and the way to place the destination by hand. */
export class SearchDestinationDelegate implements SearchDelegate<SearchResult> {
  /**
   * This button does more than empty the field: it also ends the search with the same cancelled
   * result as the back arrow.
   */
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
    // A changed submission number makes React discard the old view and mount a new one, which is
    // what runs the mount-only request again. Without the key, a second submission would only
    // filter the points on hand.
    return <PointResults key={context.submission} {...context} />;
  }
}
