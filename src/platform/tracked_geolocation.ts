import { Listeners } from './listeners';
import type { GeoPosition, Geolocation, LocationPermissionAnswer } from './types';

/** Why a position could not be had: refused, none to be found (location off), or anything else. */
export type PositionFailureKind = 'denied' | 'unavailable' | 'other';

export class PositionFailure extends Error {
  override name = 'PositionFailure';

  constructor(
    readonly kind: PositionFailureKind,
    message: string,
  ) {
    super(message);
  }
}

/** A platform's positions; its failures are `PositionFailure`s. */
export interface PositionSource {
  current(): Promise<GeoPosition>;
  watch(
    onPosition: (position: GeoPosition) => void,
    onFailure: (failure: PositionFailure) => void,
  ): () => void;
}

/**
 * What the platform cannot tell directly, whether location is switched on, learnt from the
 * positions: on until a request finds no position; then a watch runs until the next position.
 */
export abstract class TrackedGeolocation implements Geolocation {
  private enabled = true;
  private readonly serviceChanges = new Listeners<boolean>();
  private stopRecovery: (() => void) | null = null;

  protected constructor(private readonly source: PositionSource) {}

  abstract isPermissionGranted(): Promise<boolean>;
  abstract onPermissionChange(listener: (granted: boolean) => void): () => void;
  abstract requestPermission(): Promise<LocationPermissionAnswer>;
  abstract openAppSettings(): Promise<boolean>;

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.enabled;
  }

  onLocationServiceChange(listener: (enabled: boolean) => void): () => void {
    return this.serviceChanges.add(listener);
  }

  async getCurrentPosition(): Promise<GeoPosition> {
    try {
      const position = await this.source.current();
      this.positionFound();
      return position;
    } catch (error) {
      this.requestFailed(error);
      throw error;
    }
  }

  watchPosition(listener: (position: GeoPosition) => void): () => void {
    return this.source.watch(
      (position) => {
        this.positionFound();
        listener(position);
      },
      (failure) => this.requestFailed(failure),
    );
  }

  protected requestFailed(error: unknown): void {
    if (!(error instanceof PositionFailure) || error.kind !== 'unavailable' || !this.enabled) return;
    this.enabled = false;
    this.serviceChanges.emit(false);
    this.stopRecovery = this.source.watch(
      () => this.positionFound(),
      () => undefined,
    );
  }

  private positionFound(): void {
    if (this.enabled) return;
    this.enabled = true;
    this.stopRecovery?.();
    this.stopRecovery = null;
    this.serviceChanges.emit(true);
  }
}
