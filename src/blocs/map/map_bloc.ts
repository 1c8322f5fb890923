/*
 * Registers one handler per map event and listens to the location bloc, so the map changes both on
 * request and with each position. A known position takes two ways: its track is queued as an event
 * and ends in the state's polylines, while the camera move goes straight to the controller. The
 * controller, the last marker and the centre are plain fields outside the state, so setting them
 * publishes nothing.
 */
import { logger } from '../../helpers/logger';
import type { LatLng } from '../../models/lat_lng';
import type { RouteDestination } from '../../models/traffic_response';
import { Bloc } from '../bloc';
import type { LocationBloc } from '../location/location_bloc';
import type { LocationState } from '../location/location_state';
import type { MapController } from './map_controller';
import {
  DisplayPolylinesEvent,
  OnChangeCategoryMarkerEvent,
  OnChangeMapTypeEvent,
  OnHideLastMarkerOpened,
  OnMapInitialzedEvent,
  OnSaveLastMarkerOpened,
  OnStartFollowingUserEvent,
  OnStopFollowingUserEvent,
  OnToggleUserRoute,
  UpdateUserPolylineEvent,
  type MapEvent,
} from './map_event';
import { MapState, mapPolyline, type PolylineId, type MapPolyline } from './map_state';
import { mapStyle } from './map_style';

/**
 * The one holder behind every map: its options, its polylines, the controller of the map view
 * created last, the marker last tapped and the camera's centre. It turns each position into the
 * user's track and, while following, into a camera move.
 */
export class MapBloc extends Bloc<MapEvent, MapState> {
  /**
   * Null until the first map reports itself; a later map's controller replaces it.
   */
  mapController: MapController | null = null;
  /**
   * Hiding the info window does not clear this, so a repeated hide names the same marker again.
   */
  lastMarkerOpened: string | null = null;
  /** The camera's target as the map last reported it while moving; null before any move. */
  mapCenter: LatLng | null = null;
  /**
   * Calling it ends the subscription to the location bloc; `close` does so.
   */
  readonly locationStateSubscription: () => void;

  constructor(readonly locationBloc: LocationBloc) {
    super(new MapState());
    this.on(OnMapInitialzedEvent, (event, emit) => this._onInitMap(event, emit));
    this.on(OnSaveLastMarkerOpened, (event) => {
      this.lastMarkerOpened = event.markerId;
    });
    this.on(OnHideLastMarkerOpened, () => this._hideLastMarkerOpened());
    this.on(OnStartFollowingUserEvent, (_event, emit) => this._onStartFollowingUser(emit));
    this.on(OnStopFollowingUserEvent, (_event, emit) =>
      emit(this.state.copyWith({ isFollowingUser: false })),
    );
    this.on(UpdateUserPolylineEvent, (event, emit) => this._onPolylineNewPoint(event, emit));
    this.on(OnToggleUserRoute, (_event, emit) =>
      emit(this.state.copyWith({ showMyRoute: !this.state.showMyRoute })),
    );
    this.on(DisplayPolylinesEvent, (event, emit) =>
      emit(this.state.copyWith({ polylines: event.polylines })),
    );
    this.on(OnChangeMapTypeEvent, (event, emit) =>
      emit(this.state.copyWith({ currentMapType: event.mapType })),
    );
    this.on(OnChangeCategoryMarkerEvent, (event, emit) =>
      emit(this.state.copyWith({ categoryMarker: event.categoryMarker })),
    );
    // Subscribed last, when the handler for the track event it leads to is already registered.
    this.locationStateSubscription = locationBloc.subscribe((state) => this.onLocationState(state));
  }

  /**
   * Without a controller the move is dropped, not kept for a later map.
   */
  moveCamera(position: LatLng): void {
    this.mapController?.animateCamera(position);
  }

  /** Shows the route as "route", in place of an earlier one; the track stays. */
  async drawRoutePolyline(route: RouteDestination): Promise<void> {
    // Works on a copy because published states share the current map and would change with it. The
    // copy also carries the track along, since `DisplayPolylinesEvent` replaces everything.
    const polylines = new Map<PolylineId, MapPolyline>(this.state.polylines);
    polylines.set('route', mapPolyline('route', route.points));
    logger.debug(`Route distance: ${(route.distance / 1000).toFixed(1)} km`);
    this.add(new DisplayPolylinesEvent(polylines));
  }

  /**
   * Unsubscribes first, so that no location state can add an event to a bloc that is already
   * closed.
   */
  override close(): void {
    this.locationStateSubscription();
    super.close();
  }

  /**
   * Does nothing until a position is known. After a reset the position remains, so an empty track
   * is queued and, while following, the camera moves to that position again.
   */
  private onLocationState({ lastKnownLocation, myLocationHistory }: LocationState): void {
    if (lastKnownLocation === null) return;
    this.add(new UpdateUserPolylineEvent(myLocationHistory));
    if (this.state.isFollowingUser) this.moveCamera(lastKnownLocation);
  }

  /**
   * The controller is stored and styled before the state is emitted, so a listener that sees
   * `isMapInitialized` can already use it.
   */
  private _onInitMap(event: OnMapInitialzedEvent, emit: (state: MapState) => void): void {
    this.mapController = event.controller;
    event.controller.setMapStyle(mapStyle);
    emit(this.state.copyWith({ isMapInitialized: true }));
  }

  private _hideLastMarkerOpened(): void {
    if (this.mapController !== null && this.lastMarkerOpened !== null) {
      this.mapController.hideMarkerInfoWindow(this.lastMarkerOpened);
    }
  }

  private _onStartFollowingUser(emit: (state: MapState) => void): void {
    emit(this.state.copyWith({ isFollowingUser: true }));
    const { lastKnownLocation } = this.locationBloc.state;
    if (lastKnownLocation !== null) this.moveCamera(lastKnownLocation);
  }

  /**
   * Replaces the track with the full history instead of adding a point, so a shortened or emptied
   * history shows at once; a drawn route is kept.
   */
  private _onPolylineNewPoint(event: UpdateUserPolylineEvent, emit: (state: MapState) => void): void {
    const polylines = new Map<PolylineId, MapPolyline>(this.state.polylines);
    polylines.set('myRoute', mapPolyline('myRoute', event.userLocations));
    emit(this.state.copyWith({ polylines }));
  }
}
