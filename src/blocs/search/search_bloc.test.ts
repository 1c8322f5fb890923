/*
 * Exercises the distance text and SearchBloc against an in-memory map vendor and a stubbed
 * backend. The points come from the stubbed reply, while the vendor fake answers route requests by
 * the destination's latitude and records the order in which they arrive. Cases that go through the
 * bloc's events wait on settled() before reading its state. The two-run case replaces the fake
 * with a vendor whose first answer is held back, which fixes the order in which the runs finish.
 */
import polyline from '@mapbox/polyline';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LatLng } from '../../models/lat_lng';
import type { Feature, TrafficResponse } from '../../models/traffic_response';
import { signIn } from '../../services/service_test_support';
import { stubBackend } from '../../test/backend_stub';
import { OnActivateManualMarkerEvent } from './search_event';
import { kilometresText, SearchBloc, type TrafficClient } from './search_bloc';
import { settled } from '../../test/settled';

const HERE = { latitude: -16.538, longitude: -68.079 };

function trafficReply(distance: number, line: LatLng[] = [HERE]): TrafficResponse {
  const route = {
    weight_name: 'auto',
    weight: 1,
    duration: 1,
    distance,
    legs: [],
    geometry: polyline.encode(
      line.map(({ latitude, longitude }) => [latitude, longitude]),
      6,
    ),
  };
  // The second route is twice as long as the first, so reading the wrong one changes the expected
  // distance: 950 would come back as 1900.
  return { routes: [route, { ...route, distance: distance * 2 }], waypoints: [], code: 'Ok', uuid: 'u' };
}

const featureNamed = (text: string): Feature => ({
  id: 'poi.1',
  type: 'Feature',
  place_type: ['poi'],
  properties: {},
  text_es: text,
  place_name_es: text,
  text,
  place_name: text,
  center: [-68, -16],
  geometry: { coordinates: [-68, -16], type: 'Point' },
  context: [],
});

/** A vendor whose route to each point's latitude has the given length, or fails with an Error. */
function vendor(byLatitude: Record<string, number | Error | 'none'>) {
  const asked: LatLng[] = [];
  const client: TrafficClient = {
    getCoorsStartToEnd: async (_start, end) => {
      asked.push(end);
      // The key is the number written back as text, so a table entry must have the shortest form:
      // "-16.1" is found, "-16.10" would not be. Each latitude a test measures needs its own
      // entry.
      const answer = byLatitude[String(end.latitude)];
      if (answer instanceof Error) throw answer;
      if (answer === 'none') return { ...trafficReply(0), routes: [] };
      return trafficReply(answer);
    },
    getResultsByQuery: async (_proximity, query) => (query === '' ? [] : [featureNamed(query)]),
  };
  return { client, asked };
}

const point = (id: number, latitude: string) => ({
  idpunto: id,
  nombre: `Punto ${id}`,
  direccion: `Calle ${id}`,
  idtipo: 1,
  tipo: 'Atención',
  latitud: latitude,
  longitud: '-68.0',
});

function servePoints(points: unknown[]) {
  return stubBackend({ RetornaPuntosAtencionPago: JSON.stringify({ puntos: points }) });
}

describe('kilometresText', () => {
  // The result depends on the double that the division yields. 0.95 is stored slightly below its
  // decimal value and gives 0.9, 0.05 slightly above and gives 0.1, while 1.25 is exact, a true
  // tie, and goes up to 1.3.
  it.each([
    [950, '0.9'],
    [1234, '1.2'],
    [1249, '1.2'],
    [1250, '1.3'],
    [15020, '15.0'],
    [9500, '9.5'],
    [10000, '10.0'],
    [0, '0.0'],
    [50, '0.1'],
  ])('%i m reads %s km', (metres, text) => {
    expect(kilometresText(metres)).toBe(text);
  });
});

describe('SearchBloc', () => {
  beforeEach(signIn);
  afterEach(() => vi.unstubAllGlobals());

  it('decodes the first route at precision 6, latitude first, with its length', async () => {
    const line = [HERE, { latitude: -16.5335, longitude: -68.0743 }];
    const bloc = new SearchBloc({
      getCoorsStartToEnd: async () => trafficReply(950, line),
      getResultsByQuery: async () => [],
    });
    // Encoding and decoding must agree on six decimals: read at precision 5, the latitude -16.538
    // would come back as -165.38. Swapped coordinates would fail here too.
    expect(await bloc.getCoorsStartToEnd(HERE, line[1])).toEqual({ points: line, distance: 950 });
  });

  it('fails a reply without routes', async () => {
    const bloc = new SearchBloc(vendor({ '-16.5': 'none' }).client);
    await expect(bloc.getCoorsStartToEnd(HERE, { latitude: -16.5, longitude: -68 })).rejects.toThrow(
      'No driving route',
    );
  });

  it('measures every point one after the other and publishes them by distance read as a number', async () => {
    servePoints([point(1, '-16.1'), point(2, '-16.2'), point(3, '-16.3'), point(4, '-16.4')]);
    // The lengths are out of order on purpose, and 9500 with 10000 tells a numeric sort from a
    // text sort, which would put "10.0" before "9.5".
    const { client, asked } = vendor({ '-16.1': 1234, '-16.2': 10000, '-16.3': 950, '-16.4': 9500 });
    const bloc = new SearchBloc(client);
    await bloc.getAllPlace(HERE);
    await settled();
    expect(asked.map((end) => end.latitude)).toEqual([-16.1, -16.2, -16.3, -16.4]);
    expect(bloc.state.historyOther.map((found) => [found.id, found.distance])).toEqual([
      [3, '0.9'],
      [1, '1.2'],
      [4, '9.5'],
      [2, '10.0'],
    ]);
  });

  it('with no points publishes an empty list and asks no route', async () => {
    servePoints([]);
    const { client, asked } = vendor({});
    const bloc = new SearchBloc(client);
    const published: unknown[] = [];
    bloc.subscribe((state) => published.push(state.historyOther));
    // The list is already empty before this run, and the expectations below require that the
    // subscriber receives no state for another empty one.
    await bloc.getAllPlace(HERE);
    await settled();
    expect(asked).toEqual([]);
    expect(published).toEqual([]);
    expect(bloc.state.historyOther).toEqual([]);
  });

  it('a failed second route ends the run: nothing published, the third point never measured', async () => {
    servePoints([point(1, '-16.1')]);
    const first = vendor({ '-16.1': 500 });
    const bloc = new SearchBloc(first.client);
    await bloc.getAllPlace(HERE);
    await settled();
    const before = bloc.state.historyOther;

    servePoints([point(1, '-16.1'), point(2, '-16.2'), point(3, '-16.3')]);
    const failing = vendor({ '-16.1': 500, '-16.2': new Error('offline'), '-16.3': 700 });
    const other = new SearchBloc(failing.client);
    await other.getAllPlace(HERE);
    await settled();
    // Routes are awaited one at a time, so the rejection at -16.2 leaves the loop before -16.3 is
    // requested. The 0.5 km already measured for the first point is dropped with it, because
    // publishing comes only after the loop. getAllPlace catches the error, so awaiting it above
    // does not throw.
    expect(failing.asked.map((end) => end.latitude)).toEqual([-16.1, -16.2]);
    expect(other.state.historyOther).toEqual([]);
    expect(before.map((found) => found.distance)).toEqual(['0.5']);
  });

  it('only the newest of two measuring runs publishes', async () => {
    servePoints([point(1, '-16.1')]);
    let release: () => void = () => undefined;
    // The promise executor runs at once, so release already holds the real resolver by the time
    // the bloc is built; the empty function only gives the variable a first value.
    const slow = new Promise<void>((resolve) => (release = resolve));
    let calls = 0;
    const bloc = new SearchBloc({
      getCoorsStartToEnd: async () => {
        calls += 1;
        if (calls === 1) {
          await slow;
          return trafficReply(5000);
        }
        return trafficReply(700);
      },
      getResultsByQuery: async () => [],
    });
    const older = bloc.getAllPlace(HERE);
    // Lets the older run get as far as its route request, so that it takes call 1 and waits there.
    // Without this pause the newer run could take the blocked call, and awaiting it would never
    // end.
    await settled();
    await bloc.getAllPlace(HERE);
    // The older run is released only after the newer one has finished, so its 5.0 km arrives last
    // and must still not replace 0.7.
    release();
    await older;
    await settled();
    expect(bloc.state.historyOther.map((found) => found.distance)).toEqual(['0.7']);
  });

  it('a query search publishes the places, then the points whose name holds it; the empty query asks no place', async () => {
    servePoints([point(1, '-16.1'), { ...point(2, '-16.2'), nombre: 'Agencia Sur' }]);
    const bloc = new SearchBloc(vendor({}).client);
    // The lower-case query finds "Agencia Sur", so the name match ignores case; "Punto 1" does not
    // contain it and is left out.
    await bloc.getPlacesByQuery(HERE, 'sur');
    await settled();
    expect(bloc.state.places.map((place) => place.text)).toEqual(['sur']);
    expect(bloc.state.placesOther.map((found) => found.id)).toEqual([2]);

    // For an empty query the vendor fake returns no features, which clears the earlier place,
    // while the point search returns both points.
    await bloc.getPlacesByQuery(HERE, '');
    await settled();
    expect(bloc.state.places).toEqual([]);
    expect(bloc.state.placesOther.map((found) => found.id)).toEqual([1, 2]);
  });

  it('switching the manual pin on twice publishes one change', async () => {
    const bloc = new SearchBloc(vendor({}).client);
    const seen: boolean[] = [];
    bloc.subscribe((state) => seen.push(state.displayManualMarker));
    bloc.add(new OnActivateManualMarkerEvent());
    // The flag is already true when this event is handled, so the resulting state equals the
    // current one and the subscriber hears nothing more.
    bloc.add(new OnActivateManualMarkerEvent());
    await settled();
    expect(seen).toEqual([true]);
  });
});
