/*
 * Checks that the map vendor's replies are accepted whole and refused when one member is missing
 * or of the wrong type. Each case starts from a complete reply, alters a single member through
 * `changed`, and passes the result to `fromMap`. A refusal can therefore be traced to the path
 * named in its title.
 */
import { describe, expect, it } from 'vitest';
import { PlacesResponse, TrafficResponse, VendorReplyError } from './traffic_response';

/**
 * A function, not a constant: `changed` alters the object in place, so each case needs a fresh
 * one.
 */
const directions = () => ({
  routes: [
    {
      weight_name: 'auto',
      weight: 120.5,
      duration: 98,
      distance: 950,
      geometry: '_p~iF~ps|U_ulLnnqC',
      legs: [
        {
          via_waypoints: [],
          admins: [{ iso_3166_1_alpha3: 'BOL', iso_3166_1: 'BO' }],
          weight: 120.5,
          duration: 98,
          steps: [],
          distance: 950,
          summary: 'Avenida Ballivián',
        },
      ],
    },
  ],
  waypoints: [{ distance: 1.5, name: '', location: [-68.08, -16.54] }],
  code: 'Ok',
  uuid: 'route-1',
});

const places = () => ({
  type: 'FeatureCollection',
  query: ['calacoto'],
  attribution: 'demo',
  features: [
    {
      id: 'poi.1',
      type: 'Feature',
      place_type: ['poi'],
      properties: { category: 'bank', landmark: true },
      text_es: 'Calacoto',
      place_name_es: 'Calacoto, La Paz',
      text: 'Calacoto',
      place_name: 'Calacoto, La Paz',
      center: [-68.08, -16.54],
      geometry: { coordinates: [-68.08, -16.54], type: 'Point' },
      context: [{ id: 'place.1', text_es: 'La Paz', text: 'La Paz' }],
    },
  ],
});

type Reply = Record<string, unknown>;
/** Changes the reply at a dotted path: `undefined` drops the member. */
function changed(reply: Reply, path: string, value: unknown): Reply {
  const keys = path.split('.');
  let holder: Record<string, unknown> = reply;
  // Stops one key short, at the object holding the last key. For 'routes.0.geometry' it goes
  // through the list's index "0" and ends at the first route.
  for (const key of keys.slice(0, -1)) holder = holder[key] as Record<string, unknown>;
  const last = keys[keys.length - 1];
  // Deletes the key, since assigning undefined would leave it present.
  if (value === undefined) delete holder[last];
  else holder[last] = value;
  // This is the object passed in, already altered, not a copy.
  return reply;
}

describe('the map vendor replies', () => {
  it('reads whole replies, with their optional members absent', () => {
    expect(TrafficResponse.fromMap(directions()).routes[0].distance).toBe(950);
    expect(PlacesResponse.fromMap(places()).features[0].properties.address).toBeUndefined();
  });

  it.each([
    ['routes', undefined],
    ['waypoints', undefined],
    ['code', undefined],
    ['uuid', 7],
    ['routes.0.geometry', undefined],
    ['routes.0.distance', '950'],
    ['routes.0.legs', undefined],
    ['routes.0.legs.0.summary', null],
    ['routes.0.legs.0.admins', [{ iso_3166_1: 'BO' }]],
    ['waypoints.0.location', [-68.08, '-16.54']],
  ])('refuses a directions reply whose %s is %j', (path, value) => {
    // Numbers are not converted from texts, so '950' fails, and a required member such as
    // `summary` does not accept null. Faults deep in a list, like the admin lacking a code, refuse
    // the whole reply.
    expect(() => TrafficResponse.fromMap(changed(directions(), path, value))).toThrow(VendorReplyError);
  });

  it.each([
    ['features', undefined],
    ['attribution', undefined],
    ['features.0.place_name', undefined],
    ['features.0.center', undefined],
    ['features.0.geometry.type', 1],
    ['features.0.context.0.text_es', undefined],
    ['features.0.properties.landmark', 'yes'],
  ])('refuses a geocoding reply whose %s is %j', (path, value) => {
    // `landmark` is optional, yet 'yes' fails: a value that is present must still have the right
    // type.
    expect(() => PlacesResponse.fromMap(changed(places(), path, value))).toThrow(VendorReplyError);
  });

  it.each([
    ['features.0.language', null],
    ['features.0.matching_text', undefined],
    ['features.0.properties.address', null],
    ['features.0.context.0.short_code', 'bo'],
  ])('takes a geocoding reply whose optional %s is %j', (path, value) => {
    // Covers the three accepted states of an optional member: null, absent and a value of its
    // type.
    expect(() => PlacesResponse.fromMap(changed(places(), path, value))).not.toThrow();
  });
});
