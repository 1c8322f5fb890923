/*
 * Checks the directions and geocoding requests that TrafficService sends to the map vendor, and
 * how it treats the replies. Small builders make reply bodies, a stub answers by the end of the
 * request path, and the tests then inspect the recorded address and headers or the parsed result.
 * The two calls differ on error statuses: directions judges the body alone, while geocoding
 * rejects the status itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../settings';
import { stubBackend } from '../test/backend_stub';
import { signIn } from './service_test_support';
import { TrafficService } from './traffic_service';

const token = settings.mapAccessToken;

const route = {
  weight_name: 'auto',
  weight: 1,
  duration: 2,
  distance: 950,
  legs: [],
  geometry: '~a`a@_c`|@',
};
const directions = (routes: unknown[]) =>
  JSON.stringify({
    routes,
    waypoints: [{ distance: 0, name: '', location: [-68.1, -16.5] }],
    code: 'Ok',
    uuid: 'u1',
  });

/**
 * `extra` is spread last, so a test can override a default field as well as add one.
 */
const feature = (extra: Record<string, unknown> = {}) => ({
  id: 'poi.1',
  type: 'Feature',
  place_type: ['poi'],
  properties: { landmark: true, category: 'plaza' },
  text_es: 'Plaza Murillo',
  place_name_es: 'Plaza Murillo, La Paz',
  text: 'Plaza Murillo',
  place_name: 'Plaza Murillo, La Paz',
  center: [-68.1336, -16.4955],
  geometry: { coordinates: [-68.1336, -16.4955], type: 'Point' },
  context: [{ id: 'place.1', text_es: 'La Paz', text: 'La Paz' }],
  ...extra,
});
const places = (features: unknown[]) =>
  JSON.stringify({ type: 'FeatureCollection', query: ['plaza'], features, attribution: 'demo' });

describe('TrafficService', () => {
  // A service token stored, so a leak into the vendor's request would show.
  beforeEach(signIn);
  // Puts back globals stubbed through vitest, so that they do not carry over into the next test.
  afterEach(() => vi.unstubAllGlobals());

  it('asks driving directions lng,lat;lng,lat with the five parameters in order and no Authorization', async () => {
    // Positions are given as latitude and longitude, but the path puts longitude first: latitude
    // -12.5 with longitude -45.25 becomes "-45.25,-12.5".
    const backend = stubBackend({ '-45.25,-12.5;-45.5,-12.75': directions([route]) });
    const reply = await new TrafficService().getCoorsStartToEnd(
      { latitude: -12.5, longitude: -45.25 },
      { latitude: -12.75, longitude: -45.5 },
    );
    const [request] = backend.requests;
    expect(request.method).toBe('GET');
    expect(request.url.pathname).toBe('/directions/v5/mapbox/driving/-45.25,-12.5;-45.5,-12.75');
    // Compared as one string, so the order of the parameters counts too, not just their values.
    expect(request.url.search).toBe(
      `?alternatives=true&geometries=polyline6&overview=simplified&steps=false&access_token=${token}`,
    );
    // Exact equality is what proves that the stored service token stayed out: an extra
    // "authorization" header would fail here.
    expect(request.headers).toEqual({ 'content-type': 'application/json' });
    expect(reply.routes[0].distance).toBe(950);
  });

  // Plain number formatting would write -68 as "-68"; the path must say "-68.0", while -68.079
  // keeps its digits.
  it('writes an integral coordinate with ".0"', async () => {
    const backend = stubBackend({ '-68.079,-16.538;-68.0,-16.545': directions([route]) });
    await new TrafficService().getCoorsStartToEnd(
      { latitude: -16.538, longitude: -68.079 },
      { latitude: -16.545, longitude: -68 },
    );
    expect(backend.requests[0].url.pathname).toBe(
      '/directions/v5/mapbox/driving/-68.079,-16.538;-68.0,-16.545',
    );
  });

  // An empty "routes" list is a valid answer with no route. The 422 fails because its body has no
  // "routes", not because of its status.
  it('takes a reply with "routes" [] and fails on a 422 without "routes", whatever the status', async () => {
    stubBackend({ '-68.0,-16.5;-68.0,-16.5': directions([]) });
    const service = new TrafficService();
    const at = { latitude: -16.5, longitude: -68 };
    expect((await service.getCoorsStartToEnd(at, at)).routes).toEqual([]);

    // Answers the same path as before with a different reply, so the one service instance meets
    // both cases.
    stubBackend({
      '-68.0,-16.5;-68.0,-16.5': {
        status: 422,
        body: JSON.stringify({ message: 'Route exceeds maximum distance limitation', code: 'InvalidInput' }),
      },
    });
    await expect(service.getCoorsStartToEnd(at, at)).rejects.toThrow('not a directions reply');
  });

  it('asks places near the position with proximity, token, language and limit in order', async () => {
    const backend = stubBackend({ 'plaza.json': places([feature()]) });
    const found = await new TrafficService().getResultsByQuery(
      { latitude: -12.5, longitude: -45.25 },
      'plaza',
    );
    const [request] = backend.requests;
    expect(request.url.pathname).toBe('/geocoding/v5/mapbox.places/plaza.json');
    // The comma inside "proximity" is percent-encoded as %2C in the query, unlike the commas in
    // the directions path. The request's own parameter comes first and the fixed ones follow.
    expect(request.url.search).toBe(`?proximity=-45.25%2C-12.5&access_token=${token}&language=es&limit=7`);
    expect(request.headers).toEqual({});
    expect(found.map((place) => place.text)).toEqual(['Plaza Murillo']);
  });

  // Unencoded, the slash would start a new path segment and the question mark would start the
  // query string; encoded they become %2F and %3F.
  it('keeps a query with a space, a slash or a question mark one path segment', async () => {
    const backend = stubBackend({ 'plaza%20murillo%2F1%3F.json': places([]) });
    await new TrafficService().getResultsByQuery({ latitude: 0, longitude: 0 }, 'plaza murillo/1?');
    expect(backend.requests[0].url.pathname).toBe('/geocoding/v5/mapbox.places/plaza%20murillo%2F1%3F.json');
    // The list of names shows that no part of the typed text ended up as a parameter.
    expect([...backend.requests[0].url.searchParams.keys()]).toEqual([
      'proximity',
      'access_token',
      'language',
      'limit',
    ]);
  });

  // Just the exact empty string is short-circuited. A single space is not trimmed and goes out as
  // "%20.json".
  it('sends nothing for the empty query, and a blank one all the same', async () => {
    const backend = stubBackend({ '%20.json': places([]) });
    const service = new TrafficService();
    expect(await service.getResultsByQuery({ latitude: 0, longitude: 0 }, '')).toEqual([]);
    expect(backend.requests).toHaveLength(0);
    await service.getResultsByQuery({ latitude: 0, longitude: 0 }, ' ');
    expect(backend.requests).toHaveLength(1);
  });

  it('builds a feature without its optional members, and fails on one without "place_name"', async () => {
    // Destructuring takes "place_name" out and leaves the other members in `withoutName`.
    const { place_name: _missing, ...withoutName } = feature();
    stubBackend({
      'humboldt.json': places([feature({ language: null })]),
      'roto.json': places([withoutName]),
    });
    const service = new TrafficService();
    const [found] = await service.getResultsByQuery({ latitude: 0, longitude: 0 }, 'humboldt');
    // An explicit null stays null, whereas a member that the reply leaves out, like
    // "matching_text", reads as undefined.
    expect(found.language).toBeNull();
    expect(found.matching_text).toBeUndefined();
    await expect(service.getResultsByQuery({ latitude: 0, longitude: 0 }, 'roto')).rejects.toThrow();
  });

  // The status is checked before the body is parsed, so the error names 401 and does not complain
  // about missing features.
  it('fails a geocoding reply of an error status', async () => {
    stubBackend({
      'plaza.json': { status: 401, body: JSON.stringify({ message: 'Not Authorized - Invalid Token' }) },
    });
    await expect(
      new TrafficService().getResultsByQuery({ latitude: 0, longitude: 0 }, 'plaza'),
    ).rejects.toThrow('401');
  });
});
