/*
 * Serves two GET operations on the demo's own origin: driving routes between two positions, and a
 * text search over a fixed list of places. The handlers rely on the form rules having accepted the
 * path and query text, then check the access token, parse the same text again into positions and
 * pass them to directions or geocode. One great-circle distance underlies both: it limits and
 * measures routes and orders search results by nearness. Failures are thrown as refusals, and the
 * message alone decides which HTTP status they get.
 */
import { createHash } from 'node:crypto';
import polyline from '@mapbox/polyline';
import { exactly, Refusal, sameSecret, text, type KeyRule } from '../checks';
import {
  MAX_ROUTE_M,
  NO_ROAD_POSITION,
  NO_ROAD_RADIUS_M,
  PLACES,
  SERVICE_POINTS,
  type DemoPlace,
  type Position,
} from '../map_data';
import { jsonReply } from '../registry';
import type { DemoOperation } from '../types';
import type { DemoSettings } from '../settings';

// The map vendor's driving directions and forward geocoding, as the app's vendor client speaks
// them, served on the demo's own origin.

/** The shortest text that reads back as the same double; an integral value keeps ".0". */
export function coordinateText(value: number): string {
  if (!Number.isInteger(value)) return String(value);
  // A template literal prints -0 as "0", which would lose the sign, so negative zero is spelled
  // out. Other integers just gain the suffix: -68 becomes "-68.0".
  return Object.is(value, -0) ? '-0.0' : `${value}.0`;
}

/**
 * Returns the positions on success and the reason as text on failure; callers tell the two apart
 * with typeof. The count must match exactly, so a trailing ";" is refused as one pair too many.
 */
function parsePositions(value: string, count: number): Position[] | string {
  const pairs = value.split(';');
  if (pairs.length !== count) return `debe tener ${count} posiciones longitud,latitud separadas por ";"`;
  const positions: Position[] = [];
  for (const pair of pairs) {
    const parts = pair.split(',');
    if (parts.length !== 2) return `"${pair}" debe ser longitud,latitud`;
    const [longitude, latitude] = parts.map(Number);
    // Accepts a number only if it is written exactly as coordinateText would write it: "-68.10"
    // parses to -68.1 and is refused. An empty part parses to 0, whose text is "0.0", so it is
    // refused too.
    const unwritten = parts.find((part, at) => {
      const number = [longitude, latitude][at];
      return !Number.isFinite(number) || part !== coordinateText(number);
    });
    // Compared with undefined because the offending part may be the empty string, which a plain
    // truth test would let through.
    if (unwritten !== undefined) {
      return `"${unwritten}" no es un número en su forma decimal más corta (un entero lleva ".0")`;
    }
    // The limits themselves are accepted: 180 and 90 pass, in either sign.
    if (Math.abs(longitude) > 180 || Math.abs(latitude) > 90) return `"${pair}" está fuera del mundo`;
    positions.push({ latitude, longitude });
  }
  return positions;
}

/**
 * Turns the parser into a form rule, which answers null for an accepted value and otherwise the
 * key's name followed by the reason.
 */
function positionsRule(count: number): KeyRule {
  return (value, name) => {
    const parsed = typeof value === 'string' ? parsePositions(value, count) : 'falta';
    return typeof parsed === 'string' ? `${name} ${parsed}` : null;
  };
}

/**
 * The cast holds only for a value that positionsRule accepted with the same count; for any other
 * the parser returns its message text instead of a list.
 */
const positionsOf = (value: unknown, count: number): Position[] =>
  parsePositions(value as string, count) as Position[];

const EARTH_RADIUS_M = 6_371_000;
const radians = (degrees: number): number => (degrees * Math.PI) / 180;

/**
 * Haversine distance in metres over a sphere. One degree of latitude comes to about 111,195 m.
 */
function straightDistance(a: Position, b: Position): number {
  const dLat = radians(b.latitude - a.latitude);
  const dLng = radians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(h));
}

const TOKEN_REFUSED = 'Not Authorized - Invalid Token';

function requireToken(token: unknown, settings: DemoSettings): void {
  if (!sameSecret(String(token), settings.mapAccessToken)) throw new Refusal(TOKEN_REFUSED);
}

// The vendor answers a bad token 401 with its message alone, any other malformed request 422.
function vendorRefusal(extra: Record<string, string>): (message: string) => unknown {
  // Picks the status by comparing the message, so requireToken must throw TOKEN_REFUSED unchanged;
  // another wording would be answered 422.
  return (message) =>
    message === TOKEN_REFUSED
      ? jsonReply({ message }, { status: 401 })
      : jsonReply({ message, ...extra }, { status: 422 });
}

const declaredJson = { kind: 'none', contentType: 'application/json', contentTypeOptional: true } as const;

/**
 * Service points hold their coordinates as text, hence the conversion. The match is exact on both
 * numbers, so a position a few metres away counts as an ordinary place.
 */
const servicePointAt = (position: Position) =>
  SERVICE_POINTS.find(
    (point) => Number(point.latitud) === position.latitude && Number(point.longitud) === position.longitude,
  );

const tenths = (value: number): number => Math.round(value * 10) / 10;

/**
 * Builds one route whose single leg repeats the totals. The weight derives from the already
 * rounded duration: a distance of 1000 gives a duration of 117.6 and a weight of 131.7. The
 * geometry is encoded latitude first with 6 decimals, matching the polyline6 format the form
 * demands.
 */
function route(path: Position[], distance: number, summary: string) {
  const duration = tenths(distance / 8.5);
  const weight = tenths(duration * 1.12);
  return {
    weight_name: 'auto',
    weight,
    duration,
    distance,
    legs: [
      {
        via_waypoints: [],
        admins: [{ iso_3166_1_alpha3: 'BOL', iso_3166_1: 'BO' }],
        weight,
        duration,
        steps: [],
        distance,
        summary,
      },
    ],
    geometry: polyline.encode(
      path.map(({ latitude, longitude }): [number, number] => [latitude, longitude]),
      6,
    ),
  };
}

// Streets are not modelled: the first route to a service point has the point's own length, to
// anywhere else 1.3 times the straight line; the alternative turns the other corner, 15 % longer.
function directions(start: Position, end: Position) {
  if (straightDistance(start, end) > MAX_ROUTE_M)
    throw new Refusal('Route exceeds maximum distance limitation');
  const point = servicePointAt(end);
  const street = point === undefined ? '' : point.direccion.split(',')[0];
  // The id depends only on the two positions in their order, so repeating a request gives the same
  // id. A SHA-256 digest is 43 characters in base64url, cut here to 40.
  const uuid = createHash('sha256')
    .update(`${start.longitude},${start.latitude};${end.longitude},${end.latitude}`)
    .digest('base64url')
    .slice(0, 40);
  const waypoints = [
    { distance: 0, name: '', location: [start.longitude, start.latitude] },
    { distance: 0, name: street, location: [end.longitude, end.latitude] },
  ];
  const offRoad = [start, end].some(
    (position) => straightDistance(position, NO_ROAD_POSITION) < NO_ROAD_RADIUS_M,
  );
  // An end near the roadless position is not a refusal: the reply still has its waypoints and id,
  // with an empty route list and its own code.
  if (offRoad) return { routes: [], waypoints, code: 'NoRoute', uuid };
  // A straight line of 1000 m to a place that is no service point gives 1300 m here and 1495 m for
  // the alternative below.
  const distance = point?.roadDistance ?? Math.round(straightDistance(start, end) * 1.3);
  const alongFirst = { latitude: start.latitude, longitude: end.longitude };
  const alongSecond = { latitude: end.latitude, longitude: start.longitude };
  return {
    routes: [
      route([start, alongFirst, end], distance, street),
      route([start, alongSecond, end], Math.round(distance * 1.15), street),
    ],
    waypoints,
    code: 'Ok',
    uuid,
  };
}

// The vendor folds letter case and accents, and takes each word as the start of a word.
const words = (value: string): string[] =>
  value
    .normalize('NFD')
    .replace(/\p{Mn}/gu, '')
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter((word) => word !== '');

/**
 * Word order does not matter, so "paz la" matches "La Paz". Without the length check an empty
 * query would match every place, since every() is true for an empty list.
 */
const matches = (query: string[], name: string): boolean =>
  query.length > 0 && query.every((word) => words(name).some((candidate) => candidate.startsWith(word)));

const CITY = { id: 'place.7301', text_es: 'La Paz', language_es: 'es', text: 'La Paz', language: 'es' };
const REGION = { id: 'region.7401', short_code: 'BO-L', text_es: 'La Paz', text: 'La Paz' };
const COUNTRY = { id: 'country.7501', short_code: 'bo', text_es: 'Bolivia', text: 'Bolivia' };

const fullName = (name: string, place: DemoPlace): string =>
  [name, place.locality, 'La Paz', 'Bolivia'].filter((part) => part !== undefined).join(', ');

function feature(place: DemoPlace, query: string[]) {
  // A place reaches this point by its own text or by its alias, so failing the text means the
  // alias matched. The matching_ fields are then added to show why the place was found.
  const byAlias = place.alias !== undefined && !matches(query, place.text);
  const language = place.noLanguage ? {} : { language: 'es' };
  return {
    id: place.id,
    type: 'Feature',
    place_type: [place.placeType],
    relevance: 1,
    properties: place.properties,
    text_es: place.text,
    place_name_es: fullName(place.text, place),
    text: place.text,
    ...language,
    place_name: fullName(place.text, place),
    ...(byAlias
      ? { matching_text: place.alias, matching_place_name: fullName(place.alias as string, place) }
      : {}),
    center: place.center,
    geometry: { coordinates: place.center, type: 'Point' },
    context: [CITY, REGION, COUNTRY],
  };
}

function geocode(search: string, proximity: Position) {
  const query = words(search);
  // A place's centre is stored longitude first, so the indexes are swapped to build a position.
  const distanceTo = (place: DemoPlace): number =>
    straightDistance(proximity, { latitude: place.center[1], longitude: place.center[0] });
  // The filter creates a new array, so sorting it leaves the shared PLACES in their own order.
  const found = PLACES.filter(
    (place) => matches(query, place.text) || (place.alias !== undefined && matches(query, place.alias)),
  ).sort((a, b) => distanceTo(a) - distanceTo(b));
  // The echoed query is only lower-cased and split on spaces, so it keeps accents that the
  // matching has folded away. The cut at 7 equals the limit the form requires.
  return {
    type: 'FeatureCollection',
    query: search
      .toLowerCase()
      .split(/\s+/)
      .filter((word) => word !== ''),
    features: found.slice(0, 7).map((place) => feature(place, query)),
    attribution: 'Lugares de demostración de Vek Móvil',
  };
}

const SEARCH_SUFFIX = '.json';

/**
 * The strict length comparison refuses ".json" alone, which would leave no search text.
 */
const searchSegment: KeyRule = (value, name) =>
  typeof value === 'string' && value.endsWith(SEARCH_SUFFIX) && value.length > SEARCH_SUFFIX.length
    ? null
    : `${name} debe ser el texto buscado seguido de ".json"`;

export const VENDOR_PREFIXES = ['/directions/', '/geocoding/'];

export const mapVendorOperations: DemoOperation[] = [
  {
    name: 'directions',
    address: '/directions/v5/mapbox/driving/:coordinates',
    form: {
      method: 'GET',
      authorization: 'none',
      params: { coordinates: positionsRule(2) },
      query: {
        alternatives: exactly('true'),
        geometries: exactly('polyline6'),
        overview: exactly('simplified'),
        steps: exactly('false'),
        access_token: text,
      },
      body: declaredJson,
    },
    refusal: vendorRefusal({ code: 'InvalidInput' }),
    handle: ({ values }, { settings }) => {
      requireToken(values.access_token, settings);
      const [start, end] = positionsOf(values.coordinates, 2);
      return jsonReply(directions(start, end));
    },
  },
  {
    name: 'geocoding',
    address: '/geocoding/v5/mapbox.places/:query',
    form: {
      method: 'GET',
      authorization: 'none',
      params: { query: searchSegment },
      query: {
        proximity: positionsRule(1),
        access_token: text,
        language: exactly('es'),
        limit: exactly('7'),
      },
      body: declaredJson,
    },
    refusal: vendorRefusal({}),
    handle: ({ values }, { settings }) => {
      requireToken(values.access_token, settings);
      // Removes one suffix from the end, so "a.json.json" searches for "a.json".
      const search = (values.query as string).slice(0, -SEARCH_SUFFIX.length);
      return jsonReply(geocode(search, positionsOf(values.proximity, 1)[0]));
    },
  },
];
