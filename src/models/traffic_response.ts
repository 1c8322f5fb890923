// The map vendor's replies, checked member by member: a required key must be there with its
// type, an optional one may be absent or null. Numbers are reals whatever their JSON form.
import { isBoolean, isNumber, isText, listOf, shapeOf, type Guard } from './guards';
import type { LatLng } from './lat_lng';

/**
 * Checks the list but not its items, which stay `unknown`. It serves `via_waypoints` and `steps`;
 * code that starts reading their items needs an item guard first.
 */
const isList: Guard<unknown[]> = (value): value is unknown[] => Array.isArray(value);

function optional<T>(guard: Guard<T>): Guard<T | null | undefined> {
  // Absent and null pass without calling `guard`; anything else must satisfy it, so a wrong type
  // is not treated as absent.
  return (value): value is T | null | undefined => value === undefined || value === null || guard(value);
}

/**
 * The member names here and in the types below are the reply's own keys, which the guards look up;
 * renaming one in both places would make valid replies fail.
 */
export interface Admin {
  iso_3166_1_alpha3: string;
  iso_3166_1: string;
}

export interface Leg {
  via_waypoints: unknown[];
  admins: Admin[];
  weight: number;
  duration: number;
  steps: unknown[];
  distance: number;
  summary: string;
}

export interface Route1 {
  weight_name: string;
  weight: number;
  /** Seconds. */
  duration: number;
  /** Metres. */
  distance: number;
  legs: Leg[];
  /** The route line, Encoded Polyline Algorithm Format at precision 6. */
  geometry: string;
}

export interface Waypoint {
  distance: number;
  name: string;
  /**
   * Longitude first, then latitude: the La Paz point in the tests is [-68.08, -16.54]. Swap them
   * when building a latitude-first position.
   */
  location: number[];
}

/** A driving-directions reply. */
export interface TrafficResponse {
  /**
   * An empty list satisfies the guard, so a checked reply may hold no route at all.
   */
  routes: Route1[];
  waypoints: Waypoint[];
  code: string;
  uuid: string;
}

/**
 * The guards are constants built when the module loads, from the innermost type outwards. Each
 * must stand above the guard that uses it, or loading fails with a ReferenceError.
 */
const isAdmin = shapeOf<Admin>({ iso_3166_1_alpha3: isText, iso_3166_1: isText });

const isLeg = shapeOf<Leg>({
  via_waypoints: isList,
  admins: listOf(isAdmin),
  weight: isNumber,
  duration: isNumber,
  steps: isList,
  distance: isNumber,
  summary: isText,
});

const isRoute1 = shapeOf<Route1>({
  weight_name: isText,
  weight: isNumber,
  duration: isNumber,
  distance: isNumber,
  legs: listOf(isLeg),
  geometry: isText,
});

const isWaypoint = shapeOf<Waypoint>({ distance: isNumber, name: isText, location: listOf(isNumber) });

/**
 * One bad leg or waypoint refuses the entire reply; nothing is dropped or repaired.
 */
const isTrafficResponse = shapeOf<TrafficResponse>({
  routes: listOf(isRoute1),
  waypoints: listOf(isWaypoint),
  code: isText,
  uuid: isText,
});

export interface Properties {
  wikidata?: string | null;
  category?: string | null;
  landmark?: boolean | null;
  address?: string | null;
  foursquare?: string | null;
  maki?: string | null;
}

export interface Geometry {
  /**
   * A flat list of numbers, as a GeoJSON Point has. The nested coordinates of a line or polygon
   * would fail the guard.
   */
  coordinates: number[];
  type: string;
}

/** One enclosing area of a place. */
export interface Context {
  id: string;
  text_es: string;
  text: string;
  wikidata?: string | null;
  language?: string | null;
  short_code?: string | null;
}

/** One place found by geocoding. */
export interface Feature {
  id: string;
  type: string;
  place_type: string[];
  /**
   * The object itself is required, though every member in it is optional, so an empty one passes.
   */
  properties: Properties;
  text_es: string;
  place_name_es: string;
  text: string;
  language?: string | null;
  place_name: string;
  matching_text?: string | null;
  matching_place_name?: string | null;
  center: number[];
  geometry: Geometry;
  context: Context[];
}

/** A forward-geocoding reply. */
export interface PlacesResponse {
  type: string;
  query: string[];
  features: Feature[];
  attribution: string;
}

/**
 * `optional` has to match the `?` and `| null` in the type; a bare guard here would refuse replies
 * that leave the member out.
 */
const isProperties = shapeOf<Properties>({
  wikidata: optional(isText),
  category: optional(isText),
  landmark: optional(isBoolean),
  address: optional(isText),
  foursquare: optional(isText),
  maki: optional(isText),
});

const isGeometry = shapeOf<Geometry>({ coordinates: listOf(isNumber), type: isText });

const isContext = shapeOf<Context>({
  id: isText,
  text_es: isText,
  text: isText,
  wikidata: optional(isText),
  language: optional(isText),
  short_code: optional(isText),
});

const isFeature = shapeOf<Feature>({
  id: isText,
  type: isText,
  place_type: listOf(isText),
  properties: isProperties,
  text_es: isText,
  place_name_es: isText,
  text: isText,
  language: optional(isText),
  place_name: isText,
  matching_text: optional(isText),
  matching_place_name: optional(isText),
  center: listOf(isNumber),
  geometry: isGeometry,
  context: listOf(isContext),
});

const isPlacesResponse = shapeOf<PlacesResponse>({
  type: isText,
  query: listOf(isText),
  features: listOf(isFeature),
  attribution: isText,
});

/** A reply not of the vendor's form. */
export class VendorReplyError extends TypeError {
  /**
   * Without this the name would be the inherited "TypeError", and logs could not tell the two
   * apart.
   */
  override name = 'VendorReplyError';
}

/**
 * Returns the same object, not a copy, now typed. The error names the kind of reply but not the
 * member that failed.
 */
function checked<T>(value: unknown, guard: Guard<T>, what: string): T {
  if (!guard(value)) throw new VendorReplyError(`The reply is not ${what}`);
  return value;
}

/**
 * Shares its name with the interface, which TypeScript allows because types and values have
 * separate namespaces; one import gives callers both.
 */
export const TrafficResponse = {
  fromMap: (value: unknown): TrafficResponse => checked(value, isTrafficResponse, 'a directions reply'),
};

export const PlacesResponse = {
  fromMap: (value: unknown): PlacesResponse => checked(value, isPlacesResponse, 'a geocoding reply'),
  // A text that is not JSON throws JSON.parse's SyntaxError, not `VendorReplyError`, so a caller
  // has two kinds of failure to handle.
  fromJson: (text: string): PlacesResponse => PlacesResponse.fromMap(JSON.parse(text)),
};

/** A decoded driving route: its line from start to end and its length in metres. */
export interface RouteDestination {
  points: LatLng[];
  distance: number;
}

/** What the search page gives back: a cancel, the manual pin, or a chosen point's position. */
export type SearchResult =
  | { cancel: true; manual: false; position: null }
  | { cancel: false; manual: true; position: null }
  | { cancel: false; manual: false; position: LatLng };

/**
 * This and `manualPin` are single objects shared by all callers, so they must not be modified.
 */
const cancelled: SearchResult = { cancel: true, manual: false, position: null };
const manualPin: SearchResult = { cancel: false, manual: true, position: null };

export const SearchResult = {
  cancelled,
  manualPin,
  // The one form with a position. Once `cancel` and `manual` are both known to be false,
  // TypeScript narrows `position` to non-null.
  at: (position: LatLng): SearchResult => ({ cancel: false, manual: false, position }),
};
