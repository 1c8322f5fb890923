/*
 * Requests that `MapBloc` tells apart by class, each handled by the function registered for that
 * class; the fields carry what the handler needs, and the events without fields act on what the
 * bloc already holds.
 */
import type { MapController } from './map_controller';
import type { MapType, Polylines } from './map_state';
import type { LatLng } from '../../models/lat_lng';

/** The events of `MapBloc`. */
export abstract class MapEvent {}

export class OnMapInitialzedEvent extends MapEvent {
  constructor(readonly controller: MapController) {
    super();
  }
}

/**
 * Only remembers the marker for a later `OnHideLastMarkerOpened`; no state is published.
 */
export class OnSaveLastMarkerOpened extends MapEvent {
  constructor(readonly markerId: string) {
    super();
  }
}

export class OnHideLastMarkerOpened extends MapEvent {}

export class OnStartFollowingUserEvent extends MapEvent {}

export class OnStopFollowingUserEvent extends MapEvent {}

/** The user's track through these positions. */
export class UpdateUserPolylineEvent extends MapEvent {
  /**
   * The whole track, oldest position first, not just the newest point.
   */
  constructor(readonly userLocations: readonly LatLng[]) {
    super();
  }
}

export class OnToggleUserRoute extends MapEvent {}

/** Replaces every polyline by these. */
export class DisplayPolylinesEvent extends MapEvent {
  constructor(readonly polylines: Polylines) {
    super();
  }
}

export class OnChangeMapTypeEvent extends MapEvent {
  constructor(readonly mapType: MapType) {
    super();
  }
}

export class OnChangeCategoryMarkerEvent extends MapEvent {
  constructor(readonly categoryMarker: number) {
    super();
  }
}
