import polyline from '@mapbox/polyline';
import { logger } from '../../helpers/logger';
import type { LatLng } from '../../models/lat_lng';
import type { AttentionPaymentPoint } from '../../models/places';
import type { RouteDestination } from '../../models/traffic_response';
import { AttentionPaymentPointsService } from '../../services/attention_payment_points_service';
import type { TrafficService } from '../../services/traffic_service';
import { Bloc } from '../bloc';
import {
  CopyToHistoryOtherEvent,
  OnActivateManualMarkerEvent,
  OnDeactivateManualMarkerEvent,
  OnNewPlacesFoundEvent,
  OnNewPlacesOFoundEvent,
  type SearchEvent,
} from './search_event';
import { SearchState } from './search_state';

/** What the search asks of the map vendor. */
export type TrafficClient = Pick<TrafficService, 'getCoorsStartToEnd' | 'getResultsByQuery'>;

/** The route geometry's precision: six decimals. */
const POLYLINE_PRECISION = 6;

/**
 * A driving distance in metres as kilometres with one decimal: the exact double rounded to the
 * nearest tenth, a tie upwards (950 m gives "0.9", 1250 m "1.3").
 */
export function kilometresText(metres: number): string {
  return (metres / 1000).toFixed(1);
}

/** The points by their distance texts read as numbers, nearest first (9.5 before 10.0). */
function byDistance(points: AttentionPaymentPoint[]): AttentionPaymentPoint[] {
  return points.sort((a, b) => Number(a.distance) - Number(b.distance));
}

/** The route line of a directions reply's first route, decoded latitude first. */
export function decodeRouteLine(geometry: string): LatLng[] {
  return polyline
    .decode(geometry, POLYLINE_PRECISION)
    .map(([latitude, longitude]) => ({ latitude, longitude }));
}

/**
 * The point search and the driving routes: routes between two positions, every service point
 * measured by driving distance and sorted, the manual pin's flag, and a query search.
 */
export class SearchBloc extends Bloc<SearchEvent, SearchState> {
  constructor(private readonly _trafficService: TrafficClient) {
    super(new SearchState());
    this.on(OnActivateManualMarkerEvent, (_event, emit) =>
      emit(this.state.copyWith({ displayManualMarker: true })),
    );
    this.on(OnDeactivateManualMarkerEvent, (_event, emit) =>
      emit(this.state.copyWith({ displayManualMarker: false })),
    );
    this.on(OnNewPlacesFoundEvent, (event, emit) => emit(this.state.copyWith({ places: event.places })));
    this.on(OnNewPlacesOFoundEvent, (event, emit) =>
      emit(this.state.copyWith({ placesOther: event.places })),
    );
    this.on(CopyToHistoryOtherEvent, (event, emit) =>
      emit(this.state.copyWith({ historyOther: event.places })),
    );
  }

  /** The driving route from start to end; fails when the vendor fails or finds no route. */
  async getCoorsStartToEnd(start: LatLng, end: LatLng): Promise<RouteDestination> {
    const reply = await this._trafficService.getCoorsStartToEnd(start, end);
    const [first] = reply.routes;
    if (first === undefined) throw new Error('No driving route between the two positions');
    return { points: decodeRouteLine(first.geometry), distance: first.distance };
  }

  /**
   * Measures every service point from the position, one route after the other, and publishes
   * them nearest first. Only the newest run publishes; a failed route ends its run, and the
   * list shown stays as it was.
   */
  async getAllPlace(position: LatLng): Promise<void> {
    this.restartLoads();
    const publish = this.beginLoad();
    try {
      const points = await new AttentionPaymentPointsService().getPoints('');
      const measured: AttentionPaymentPoint[] = [];
      for (const point of points) {
        const route = await this.getCoorsStartToEnd(position, point.position);
        measured.push(point.withDistance(kilometresText(route.distance)));
      }
      publish([new CopyToHistoryOtherEvent(byDistance(measured))]);
    } catch (error) {
      logger.warn('The service points could not be measured', { error });
    }
  }

  /** The places and the points found for a query, published one after the other. */
  async getPlacesByQuery(proximity: LatLng, query: string): Promise<void> {
    try {
      this.add(new OnNewPlacesFoundEvent(await this._trafficService.getResultsByQuery(proximity, query)));
      this.add(new OnNewPlacesOFoundEvent(await new AttentionPaymentPointsService().getPoints(query)));
    } catch (error) {
      logger.warn('The query search failed', { error });
    }
  }
}
