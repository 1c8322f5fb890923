import type { LatLng } from '../../models/lat_lng';
import { BlocState } from '../bloc';

/** The user's position: whether it is followed, the newest one, and the track since the last reset. */
export class LocationState extends BlocState {
  constructor(
    readonly followingUser = false,
    /** Once known it is never cleared. */
    readonly lastKnownLocation: LatLng | null = null,
    /** Oldest first, without a cap. */
    readonly myLocationHistory: readonly LatLng[] = [],
  ) {
    super();
  }

  /** An absent or null argument keeps the old value. */
  copyWith({
    followingUser,
    lastKnownLocation,
    myLocationHistory,
  }: {
    followingUser?: boolean;
    lastKnownLocation?: LatLng | null;
    myLocationHistory?: readonly LatLng[];
  }): LocationState {
    return new LocationState(
      followingUser ?? this.followingUser,
      lastKnownLocation ?? this.lastKnownLocation,
      myLocationHistory ?? this.myLocationHistory,
    );
  }

  protected props(): readonly unknown[] {
    return [this.followingUser, this.lastKnownLocation, this.myLocationHistory];
  }
}
