// @vitest-environment node
import polyline from '@mapbox/polyline';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FAR_POSITION, NO_ROAD_POSITION, SERVICE_POINTS, TEST_POSITION, type Position } from '../map_data';
import { createDemoServer } from '../server';
import { expectEveryFault, MAP_TOKEN as mapAccessToken, TOKEN } from '../test_support';
import { coordinateText } from './map_vendor';

/**
 * Rebuilt for each test, so that nothing a test changes in one server reaches the next.
 */
let app: FastifyInstance;
beforeEach(async () => {
  app = await createDemoServer({});
});
afterEach(() => app.close());

/**
 * Longitude comes first here, the reverse of the usual spoken order and of what polyline.decode
 * returns. coordinateText writes the decimals in the one form the server accepts.
 */
const pair = ({ latitude, longitude }: Position) =>
  `${coordinateText(longitude)},${coordinateText(latitude)}`;
/**
 * The order of the keys is part of the contract: the server refuses the same keys in another
 * order. The token is a parameter so that a test can send a wrong one.
 */
const directionsQuery = (token = mapAccessToken) =>
  `alternatives=true&geometries=polyline6&overview=simplified&steps=false&access_token=${encodeURIComponent(token)}`;
const directionsPath = (start: Position, end: Position) =>
  `/directions/v5/mapbox/driving/${pair(start)};${pair(end)}`;
/**
 * A given query replaces the default one whole, so a test that changes a single key edits the text
 * of directionsQuery itself.
 */
const directions = (
  start: Position,
  end: Position,
  options: { query?: string; headers?: Record<string, string> } = {},
) =>
  app.inject({
    method: 'GET',
    url: `${directionsPath(start, end)}?${options.query ?? directionsQuery()}`,
    headers: options.headers,
  });
/**
 * Encoding turns the comma of the proximity into %2C. Tests that swap the proximity must therefore
 * look for the encoded text.
 */
const geocodingQuery = (proximity: Position = TEST_POSITION) =>
  `proximity=${encodeURIComponent(pair(proximity))}&access_token=${mapAccessToken}&language=es&limit=7`;
/**
 * The segment goes into the address as it stands, so the caller encodes it. That lets a test send
 * both "plaza%2Fmurillo" and a bare slash.
 */
const geocoding = (segment: string, query = geocodingQuery()) =>
  app.inject({ method: 'GET', url: `/geocoding/v5/mapbox.places/${segment}.json?${query}` });

/**
 * An unknown id does not throw here: both coordinates become NaN, and the fault shows only in the
 * server's answer.
 */
const pointPosition = (id: number): Position => {
  const point = SERVICE_POINTS.find((candidate) => candidate.idpunto === id);
  return { latitude: Number(point?.latitud), longitude: Number(point?.longitud) };
};

/**
 * Compares arrays, so the order of the keys counts as well as their presence, and an added key
 * fails too.
 */
const expectKeys = (value: Record<string, unknown>, keys: string[]) =>
  expect(Object.keys(value)).toEqual(keys);

/**
 * For refusals outside the case tables. The content type is compared whole, charset included, and
 * the body may hold no further fields.
 */
function expectVendorRefusal(
  reply: LightMyRequestResponse,
  status: number,
  body: Record<string, string>,
): void {
  expect(reply.statusCode).toBe(status);
  expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
  expect(reply.json()).toEqual(body);
}

describe('driving directions', () => {
  it('routes from the test position to the points measure 9,500, 10,000, 950 and 1,250 m', async () => {
    // Filled in the order of SERVICE_POINTS, so the final comparison also fixes how many points
    // there are and their order.
    const measured: number[] = [];
    for (const point of SERVICE_POINTS) {
      const reply = await directions(TEST_POSITION, pointPosition(point.idpunto));
      expect(reply.statusCode).toBe(200);
      const { routes } = reply.json();
      expect(routes).toHaveLength(2);
      // The first route is the one measured; the second is the alternative and has to be longer.
      expect(routes[1].distance).toBeGreaterThan(routes[0].distance);
      measured.push(routes[0].distance);
    }
    expect(measured).toEqual([9500, 10000, 950, 1250]);
    // The same destination measures the same from elsewhere too.
    const again = await directions({ latitude: -16.5, longitude: -68.1 }, pointPosition(13));
    // Point 13 keeps its 950 m from another start, so the distance to a service point belongs to
    // the point and is not worked out from the two positions.
    expect(again.json().routes[0].distance).toBe(950);
  });

  it('answers in the vendor’s form, with precision-6 route lines from start to end', async () => {
    const end = pointPosition(12);
    const reply = (await directions(TEST_POSITION, end)).json();
    expectKeys(reply, ['routes', 'waypoints', 'code', 'uuid']);
    expect(reply.code).toBe('Ok');
    for (const route of reply.routes) {
      expectKeys(route, ['weight_name', 'weight', 'duration', 'distance', 'legs', 'geometry']);
      expectKeys(route.legs[0], [
        'via_waypoints',
        'admins',
        'weight',
        'duration',
        'steps',
        'distance',
        'summary',
      ]);
      expect(route.legs[0].admins).toEqual([{ iso_3166_1_alpha3: 'BOL', iso_3166_1: 'BO' }]);
      // Decoded pairs come latitude first, which is why the ends are compared in that order, while
      // the waypoints below hold longitude first.
      const line = polyline.decode(route.geometry, 6);
      expect(line.length).toBeGreaterThanOrEqual(2);
      expect(line[0]).toEqual([TEST_POSITION.latitude, TEST_POSITION.longitude]);
      expect(line[line.length - 1]).toEqual([end.latitude, end.longitude]);
      // At precision 5 the same text would land ten times nearer the equator.
      expect(polyline.decode(route.geometry, 5)[0][0]).toBeCloseTo(TEST_POSITION.latitude * 10, 4);
    }
    for (const waypoint of reply.waypoints) expectKeys(waypoint, ['distance', 'name', 'location']);
    expect(reply.waypoints.map((waypoint: { location: number[] }) => waypoint.location)).toEqual([
      [TEST_POSITION.longitude, TEST_POSITION.latitude],
      [end.longitude, end.latitude],
    ]);
  });

  it('measures a place that is no service point by its straight line', async () => {
    const pin = { latitude: -16.53, longitude: -68.07 };
    const reply = (await directions(TEST_POSITION, pin)).json();
    // 1.3 times the 1,308 m straight line.
    expect(reply.routes[0].distance).toBe(1701);
    // Only the name is blank; the waypoint itself is still there.
    expect(reply.waypoints[1].name).toBe('');
  });

  it('finds no route on the lake, and turns down one too long to drive', async () => {
    const lake = await directions(TEST_POSITION, NO_ROAD_POSITION);
    // No road is an ordinary answer with status 200, an empty list and the usual keys; only the
    // excessive distance below is an error.
    expect(lake.statusCode).toBe(200);
    expect(lake.json()).toMatchObject({ routes: [], code: 'NoRoute' });
    expectKeys(lake.json(), ['routes', 'waypoints', 'code', 'uuid']);
    // A start without a road gives the same result as such a destination.
    expect((await directions(NO_ROAD_POSITION, pointPosition(13))).json().routes).toEqual([]);

    expectVendorRefusal(await directions(FAR_POSITION, pointPosition(13)), 422, {
      message: 'Route exceeds maximum distance limitation',
      code: 'InvalidInput',
    });
  });

  it('refuses malformed requests with 422 and a wrong token with 401, each in the vendor’s form', async () => {
    const start = pair(TEST_POSITION);
    // Takes the path as raw text, since pair would write the coordinates correctly and the
    // malformed ones could never be sent.
    const inject = (path: string, query = directionsQuery(), headers: Record<string, string> = {}) =>
      app.inject({ method: 'GET', url: `/directions/v5/mapbox/driving/${path}?${query}`, headers });
    const end = pair(pointPosition(13));
    // Each row holds a name, a function and the expected message; the function delays the request
    // until the loop reaches the row. Swapped coordinates such as -16.538,-68.079 are still a
    // valid place, so they fail on distance, while a latitude of -96.5 lies beyond -90 and is
    // refused as outside the world.
    const cases: [string, () => Promise<LightMyRequestResponse>, string][] = [
      [
        'an integral value without ".0"',
        () => inject(`${start};-68,-16.545`),
        'coordinates "-68" no es un número en su forma decimal más corta (un entero lleva ".0")',
      ],
      [
        'a number with trailing zeros',
        () => inject(`-68.07900,-16.538;${end}`),
        'coordinates "-68.07900" no es un número en su forma decimal más corta (un entero lleva ".0")',
      ],
      [
        'latitude first, which lands off Antarctica',
        () => inject(`-16.538,-68.079;${end}`),
        'Route exceeds maximum distance limitation',
      ],
      [
        'a number that is none',
        () => inject(`NaN,-16.538;${end}`),
        'coordinates "NaN" no es un número en su forma decimal más corta (un entero lleva ".0")',
      ],
      [
        'a latitude beyond the pole',
        () => inject(`-68.079,-96.5;${end}`),
        'coordinates "-68.079,-96.5" está fuera del mundo',
      ],
      [
        'one position only',
        () => inject(start),
        'coordinates debe tener 2 posiciones longitud,latitud separadas por ";"',
      ],
      [
        'the keys in another order',
        () =>
          inject(
            `${start};${end}`,
            `geometries=polyline6&alternatives=true&overview=simplified&steps=false&access_token=${mapAccessToken}`,
          ),
        'Los campos van en este orden: alternatives, geometries, overview, steps, access_token',
      ],
      [
        'precision-5 lines asked for',
        () => inject(`${start};${end}`, directionsQuery().replace('polyline6', 'polyline')),
        'geometries debe ser "polyline6"',
      ],
      [
        'no token',
        () =>
          inject(`${start};${end}`, 'alternatives=true&geometries=polyline6&overview=simplified&steps=false'),
        'Falta el campo access_token',
      ],
      [
        'the token twice',
        () => inject(`${start};${end}`, `${directionsQuery()}&access_token=${mapAccessToken}`),
        'El campo access_token está repetido',
      ],
      [
        'the service token in an Authorization header',
        () => inject(`${start};${end}`, directionsQuery(), { authorization: TOKEN }),
        'La operación no admite la cabecera Authorization',
      ],
      [
        'a text body type',
        () => inject(`${start};${end}`, directionsQuery(), { 'content-type': 'text/plain' }),
        'La cabecera Content-Type debe ser application/json',
      ],
    ];
    for (const [name, reply, message] of cases) {
      const answer = await reply();
      // The name is passed along so that a failure tells which row broke.
      expect(answer.statusCode, name).toBe(422);
      expect(answer.json(), name).toEqual({ message, code: 'InvalidInput' });
    }

    // Kept out of the table because a wrong token answers with 401 and a body without a code.
    expectVendorRefusal(
      await directions(TEST_POSITION, pointPosition(13), { query: directionsQuery(`${mapAccessToken}x`) }),
      401,
      { message: 'Not Authorized - Invalid Token' },
    );
  });

  it('takes the request with or without a declared JSON type', async () => {
    // The other tests send no content type, so this covers the declared one; the table above shows
    // that a text type is refused.
    const declared = await directions(TEST_POSITION, pointPosition(14), {
      headers: { 'content-type': 'application/json' },
    });
    expect(declared.json().routes[0].distance).toBe(1250);
  });

  // An integral value gets ".0" and others their shortest exact digits, so 0.1 + 0.2 keeps all
  // seventeen. Negative zero needs care, since String(-0) gives "0" and loses the sign.
  it.each([
    [-68, '-68.0'],
    [-0, '-0.0'],
    [-16.538, '-16.538'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes %s as %s', (value, written) => {
    expect(coordinateText(value)).toBe(written);
  });
});

describe('geocoding', () => {
  interface FeatureRow {
    text: string;
    center: number[];
    [key: string]: unknown;
  }
  // Reduces a reply to the names found, in order. A refusal has no features, so it makes this
  // throw instead of looking like an empty result.
  const found = async (segment: string, query?: string): Promise<string[]> =>
    (await geocoding(segment, query)).json().features.map((feature: FeatureRow) => feature.text);

  it('finds places in the vendor’s form, nearest to the proximity first, at most seven', async () => {
    const reply = await geocoding('plaza');
    expect(reply.statusCode).toBe(200);
    const body = reply.json();
    expectKeys(body, ['type', 'query', 'features', 'attribution']);
    expect(body).toMatchObject({ type: 'FeatureCollection', query: ['plaza'] });
    expect(body.features.map((feature: FeatureRow) => feature.text)).toEqual([
      'Plaza Humboldt',
      'Plaza Isabel la Católica',
      'Plaza Abaroa',
      'Plaza España',
      'Plaza del Estudiante',
      'Plaza Camacho',
      'Plaza Murillo',
    ]);
    // Nearer the centre, the farthest plaza of the demo comes in and the one of Calacoto drops out.
    const centre = await found('plaza', geocodingQuery({ latitude: -16.4958, longitude: -68.1334 }));
    // The list is full at seven, so a plaza that comes nearer has to push another one out.
    expect(centre).toContain('Plaza San Francisco');
    expect(centre).not.toContain('Plaza Humboldt');

    for (const feature of body.features) {
      // Checks presence only, in any order, because the set of keys differs between features, as
      // the language key below shows.
      for (const key of [
        'id',
        'type',
        'place_type',
        'properties',
        'text_es',
        'place_name_es',
        'text',
        'place_name',
      ]) {
        expect(feature).toHaveProperty(key);
      }
      expect(feature).toMatchObject({
        type: 'Feature',
        geometry: { type: 'Point', coordinates: feature.center },
      });
      for (const context of feature.context) {
        expect(Object.keys(context)).toEqual(expect.arrayContaining(['id', 'text_es', 'text']));
      }
      // The name appears twice because two levels of the place share it; the order runs from the
      // smaller area to the country.
      expect(feature.context.map((context: { text: string }) => context.text)).toEqual([
        'La Paz',
        'La Paz',
        'Bolivia',
      ]);
    }
    // The language key is optional: the first feature lacks it and the second has it, so a reader
    // must not count on it.
    expect(body.features[0]).not.toHaveProperty('language');
    expect(body.features[1]).toMatchObject({
      language: 'es',
      place_name: 'Plaza Isabel la Católica, Av. 6 de Agosto, La Paz, Bolivia',
    });
  });

  it('folds letter case and accents, matches the start of words, and names another name it matched', async () => {
    // The second word onwards counts too: "Calle 21 de Calacoto" is found by its last word.
    expect(await found('CALAC')).toEqual(['Calle 21 de Calacoto', 'Calacoto']);
    expect(await found('catolica')).toEqual(['Plaza Isabel la Católica']);
    // The segment is "olímpico" in encoded UTF-8. The stadium keeps its own name in text, and the
    // name that matched comes in separate fields.
    const [stadium] = (await geocoding('ol%C3%ADmpico')).json().features;
    expect(stadium).toMatchObject({
      text: 'Estadio Hernando Siles',
      matching_text: 'Estadio Olímpico',
      matching_place_name: 'Estadio Olímpico, Miraflores, La Paz, Bolivia',
    });
    // A match on the feature's own name adds no such field.
    expect((await geocoding('plaza%20murillo')).json().features[0]).not.toHaveProperty('matching_text');
  });

  it('takes the query as one encoded path segment, slashes and question marks included', async () => {
    // The encoded slash stays inside the one segment and then parts the words like a space, so
    // both are matched.
    expect(await found('plaza%2Fmurillo')).toEqual(['Plaza Murillo']);
    expect(await found('abaroa%3F')).toEqual(['Plaza Abaroa']);
    // A blank query is no error: it gives no words and no features.
    expect((await geocoding('%20')).json()).toMatchObject({ query: [], features: [] });
    // A bare slash makes two path segments, which fit no route, so the answer is a 404 and not a
    // refusal of the form.
    const split = await geocoding('plaza/murillo');
    expect(split.statusCode).toBe(404);
    expect(split.json()).toEqual({ message: 'Not Found' });
  });

  it('refuses malformed requests with 422 and a wrong token with 401, each in the vendor’s form', async () => {
    const proximity = encodeURIComponent(pair(TEST_POSITION));
    // Built like the table for directions, but each row changes one thing in a valid request and
    // expects a body with the message alone, without the code that directions adds.
    const cases: [string, () => Promise<LightMyRequestResponse>, string][] = [
      [
        'no ".json"',
        () => app.inject({ method: 'GET', url: `/geocoding/v5/mapbox.places/plaza?${geocodingQuery()}` }),
        'query debe ser el texto buscado seguido de ".json"',
      ],
      [
        'a proximity without ".0"',
        () => geocoding('plaza', geocodingQuery().replace(proximity, '-68%2C-16.5')),
        'proximity "-68" no es un número en su forma decimal más corta (un entero lleva ".0")',
      ],
      [
        'a limit other than 7',
        () => geocoding('plaza', geocodingQuery().replace('limit=7', 'limit=5')),
        'limit debe ser "7"',
      ],
      [
        'another language',
        () => geocoding('plaza', geocodingQuery().replace('language=es', 'language=en')),
        'language debe ser "es"',
      ],
      [
        'the token before the proximity',
        () => geocoding('plaza', `access_token=${mapAccessToken}&proximity=${proximity}&language=es&limit=7`),
        'Los campos van en este orden: proximity, access_token, language, limit',
      ],
      [
        'a key the vendor client does not add',
        () => geocoding('plaza', `${geocodingQuery()}&country=bo`),
        'Campo no esperado: country',
      ],
    ];
    for (const [name, reply, message] of cases) {
      const answer = await reply();
      expect(answer.statusCode, name).toBe(422);
      expect(answer.json(), name).toEqual({ message });
    }
    // The service token is well known to the demo but opens nothing here: in the place of the map
    // token it counts as a wrong one.
    expectVendorRefusal(await geocoding('plaza', geocodingQuery().replace(mapAccessToken, TOKEN)), 401, {
      message: 'Not Authorized - Invalid Token',
    });
    // The map token in the query is right, so the header alone causes the refusal, and with 422
    // instead of 401.
    const withService = await app.inject({
      method: 'GET',
      url: `/geocoding/v5/mapbox.places/plaza.json?${geocodingQuery()}`,
      headers: { authorization: TOKEN },
    });
    expectVendorRefusal(withService, 422, { message: 'La operación no admite la cabecera Authorization' });
  });
});

describe('vendor faults', () => {
  it('each fault kind works on both operations; a refusal is the vendor’s 422', async () => {
    // Both operations refuse with the same status, so only the body has to be given for each.
    const refusal = (body: Record<string, string>) => ({ status: 422, body });
    const message = 'Servicio no disponible temporalmente';
    // The request is passed as a function, so that each call sends a new one. Directions expects
    // the code beside the message and geocoding the message alone, as in their refusals above.
    await expectEveryFault(
      app,
      'directions',
      () => directions(TEST_POSITION, pointPosition(13)),
      refusal({ message, code: 'InvalidInput' }),
    );
    await expectEveryFault(app, 'geocoding', () => geocoding('plaza'), refusal({ message }));
  });
});
