// The place records the service-points client builds from the backend's replies.
import type { LatLng } from './lat_lng';

/** One customer-service (`typeId` 1) or payment point. */
export class AttentionPaymentPoint {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly address: string,
    readonly typeId: number,
    readonly typeName: string,
    /** Decimal degrees as the backend writes them. */
    readonly latitude: string,
    readonly longitude: string,
    /** The driving distance in kilometres with one decimal; '' until the point search measures it. */
    readonly distance = '',
  ) {}

  /** The point with its measured driving distance. */
  withDistance(distance: string): AttentionPaymentPoint {
    const { id, name, address, typeId, typeName, latitude, longitude } = this;
    return new AttentionPaymentPoint(id, name, address, typeId, typeName, latitude, longitude, distance);
  }

  /** Where the point stands; the service keeps only points whose coordinates are decimal numbers. */
  get position(): LatLng {
    return { latitude: Number(this.latitude), longitude: Number(this.longitude) };
  }
}

/** One opening-hours block; the second range is "none" when the backend sends none. */
export class Schedule {
  constructor(
    readonly description: string,
    readonly start: string,
    readonly end: string,
    readonly start2: string,
    readonly end2: string,
  ) {}
}

/** A notification's map point; (-1, -1) when none is known. */
export class Point {
  constructor(
    readonly latitude = -1.0,
    readonly longitude = -1.0,
  ) {}

  get isKnown(): boolean {
    return !(this.latitude === -1 && this.longitude === -1);
  }
}

/** A field vehicle's position; an empty text and (-1, -1) when none is known. */
export class PositionMobil {
  constructor(
    readonly text = '',
    readonly latitude = -1.0,
    readonly longitude = -1.0,
  ) {}

  get isKnown(): boolean {
    return !(this.latitude === -1 && this.longitude === -1);
  }
}
