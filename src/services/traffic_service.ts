import { readUtf8, sendRequest, type HttpPairs, type HttpReply } from '../helpers/http';
import { shortestDecimalText } from '../helpers/number_text';
import type { LatLng } from '../models/lat_lng';
import { PlacesResponse, TrafficResponse, type Feature } from '../models/traffic_response';
import { settings } from '../settings';

/**
 * Merges fixed parameters into a request's own: one of the same name takes the new value in
 * its old place, the others are appended in the order given.
 */
function mergeQuery(own: HttpPairs, added: HttpPairs): HttpPairs {
  const merged = own.map(
    ([name, value]) => [name, added.find(([key]) => key === name)?.[1] ?? value] as const,
  );
  return [...merged, ...added.filter(([name]) => !own.some(([key]) => key === name))];
}

/** Adds the directions parameters and the access token to every directions request. */
export class TrafficInterceptor {
  constructor(readonly accessToken: string) {}

  onRequest(query: HttpPairs): HttpPairs {
    return mergeQuery(query, [
      ['alternatives', 'true'],
      ['geometries', 'polyline6'],
      ['overview', 'simplified'],
      ['steps', 'false'],
      ['access_token', this.accessToken],
    ]);
  }
}

/** Adds the access token, the language and the result limit to every geocoding request. */
export class PlacesInterceptor {
  constructor(readonly accessToken: string) {}

  onRequest(query: HttpPairs): HttpPairs {
    return mergeQuery(query, [
      ['access_token', this.accessToken],
      ['language', 'es'],
      ['limit', '7'],
    ]);
  }
}

/** "longitude,latitude", each in its shortest decimal form. */
const lngLat = ({ latitude, longitude }: LatLng): string =>
  `${shortestDecimalText(longitude)},${shortestDecimalText(latitude)}`;

function readJson(reply: HttpReply): unknown {
  return JSON.parse(readUtf8(reply));
}

/**
 * The map vendor's driving directions and forward geocoding. The access token travels only in
 * the vendor's addresses; no backend header goes there. Each request has the app's time limit.
 */
export class TrafficService {
  private readonly _directionsInterceptor = new TrafficInterceptor(settings.mapAccessToken);
  private readonly _geocodingInterceptor = new PlacesInterceptor(settings.mapAccessToken);
  private readonly _directionsBaseUrl = `${settings.mapApiUrl}/directions/v5/mapbox`;
  private readonly _geocodingBaseUrl = `${settings.mapApiUrl}/geocoding/v5/mapbox.places`;

  /** The driving directions from start to end; any status is read as a reply. */
  async getCoorsStartToEnd(start: LatLng, end: LatLng): Promise<TrafficResponse> {
    const reply = await sendRequest({
      method: 'GET',
      url: `${this._directionsBaseUrl}/driving/${lngLat(start)};${lngLat(end)}`,
      query: this._directionsInterceptor.onRequest([]),
      headers: [['Content-Type', 'application/json']],
    });
    return TrafficResponse.fromMap(readJson(reply));
  }

  /** The places found for the text near the position, in reply order; nothing is asked for ''. */
  async getResultsByQuery(proximity: LatLng, query: string): Promise<Feature[]> {
    if (query === '') return [];
    const reply = await sendRequest({
      method: 'GET',
      url: `${this._geocodingBaseUrl}/${encodeURIComponent(query)}.json`,
      query: this._geocodingInterceptor.onRequest([['proximity', lngLat(proximity)]]),
    });
    if (reply.status < 200 || reply.status >= 300) {
      throw new Error(`The geocoding request answered ${reply.status}`);
    }
    return PlacesResponse.fromJson(readUtf8(reply)).features;
  }
}
