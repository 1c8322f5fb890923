import type { LatLng } from '../../models/lat_lng';

/** The events of `LocationBloc`. */
export abstract class LocationEvent {}

export class OnStartFollowingUser extends LocationEvent {}

export class OnStopFollowingUser extends LocationEvent {}

/** A new position: appended to the track and kept as the last known one. */
export class OnNewUserLocationEvent extends LocationEvent {
  constructor(readonly newLocation: LatLng) {
    super();
  }
}

/** Empties the track; the last known position stays. */
export class OnResetUserLocationEvent extends LocationEvent {
  /** The one instance callers add. */
  static readonly instance = new OnResetUserLocationEvent();
}
