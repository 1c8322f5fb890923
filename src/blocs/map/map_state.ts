import type { LatLng } from '../../models/lat_lng';
import { BlocState } from '../bloc';

export type MapType = 'normal' | 'satellite' | 'hybrid';

/** The user's track and the driving route. */
export type PolylineId = 'myRoute' | 'route';

/** A line drawn on the map: black, 5 wide, with round ends. */
export interface MapPolyline {
  readonly id: PolylineId;
  readonly points: readonly LatLng[];
  readonly color: string;
  readonly width: number;
}

export function mapPolyline(id: PolylineId, points: readonly LatLng[]): MapPolyline {
  return { id, points, color: '#000000', width: 5 };
}

export type Polylines = ReadonlyMap<PolylineId, MapPolyline>;

/** What every map of the app shows and how its camera behaves. */
export class MapState extends BlocState {
  constructor(
    /** A map view has reported its controller. */
    readonly isMapInitialized = false,
    /** Each new position moves the camera while true. */
    readonly isFollowingUser = true,
    /** When false the screens leave the track out. */
    readonly showMyRoute = true,
    readonly currentMapType: MapType = 'normal',
    /** 1 customer-service points, 2 payment points, anything else the screen's own markers. */
    readonly categoryMarker = 1,
    readonly polylines: Polylines = new Map(),
  ) {
    super();
  }

  copyWith({
    isMapInitialized,
    isFollowingUser,
    showMyRoute,
    currentMapType,
    categoryMarker,
    polylines,
  }: {
    isMapInitialized?: boolean;
    isFollowingUser?: boolean;
    showMyRoute?: boolean;
    currentMapType?: MapType;
    categoryMarker?: number;
    polylines?: Polylines;
  }): MapState {
    return new MapState(
      isMapInitialized ?? this.isMapInitialized,
      isFollowingUser ?? this.isFollowingUser,
      showMyRoute ?? this.showMyRoute,
      currentMapType ?? this.currentMapType,
      categoryMarker ?? this.categoryMarker,
      polylines ?? this.polylines,
    );
  }

  /** The polylines a screen draws: without the track while `showMyRoute` is false. */
  get shownPolylines(): MapPolyline[] {
    return [...this.polylines.values()].filter((polyline) => this.showMyRoute || polyline.id !== 'myRoute');
  }

  protected props(): readonly unknown[] {
    return [
      this.isMapInitialized,
      this.isFollowingUser,
      this.showMyRoute,
      this.currentMapType,
      this.categoryMarker,
      this.polylines,
    ];
  }
}
