import { PositionFailure, TrackedGeolocation, type PositionSource } from './tracked_geolocation';
import type { GeoPosition, LocationPermissionAnswer } from './types';

function failureOf(error: GeolocationPositionError): PositionFailure {
  const kind =
    error.code === error.PERMISSION_DENIED
      ? 'denied'
      : error.code === error.POSITION_UNAVAILABLE
        ? 'unavailable'
        : 'other';
  return new PositionFailure(kind, error.message);
}

const positionOf = ({ coords }: GeolocationPosition): GeoPosition => ({
  latitude: coords.latitude,
  longitude: coords.longitude,
});

function browserGeolocation(): globalThis.Geolocation {
  if (typeof navigator === 'undefined' || navigator.geolocation === undefined) {
    throw new PositionFailure('denied', 'This browser has no geolocation');
  }
  return navigator.geolocation;
}

/** The browser's positions; no time limit and no cached position for the one-off request. */
const browserPositions: PositionSource = {
  current: () =>
    new Promise((resolve, reject) => {
      browserGeolocation().getCurrentPosition(
        (position) => resolve(positionOf(position)),
        (error) => reject(failureOf(error)),
        { enableHighAccuracy: true, maximumAge: 0 },
      );
    }),
  watch: (onPosition, onFailure) => {
    const geolocation = browserGeolocation();
    const id = geolocation.watchPosition(
      (position) => onPosition(positionOf(position)),
      (error) => onFailure(failureOf(error)),
    );
    return () => geolocation.clearWatch(id);
  },
};

/**
 * Location in a browser. The permission is the Permissions API's state with its change events;
 * asking for it is asking for one position, which the browser answers after its own prompt.
 */
export class WebGeolocation extends TrackedGeolocation {
  private status: Promise<PermissionStatus | null> | null = null;

  constructor() {
    super(browserPositions);
  }

  async isPermissionGranted(): Promise<boolean> {
    return (await this.permissionStatus())?.state === 'granted';
  }

  onPermissionChange(listener: (granted: boolean) => void): () => void {
    let cancelled = false;
    let status: PermissionStatus | null = null;
    const changed = () => listener(status?.state === 'granted');
    void this.permissionStatus().then((found) => {
      if (cancelled || found === null) return;
      status = found;
      found.addEventListener('change', changed);
    });
    return () => {
      cancelled = true;
      status?.removeEventListener('change', changed);
    };
  }

  async requestPermission(): Promise<LocationPermissionAnswer> {
    try {
      await this.getCurrentPosition();
      return 'granted';
    } catch (error) {
      // Past the prompt, a missing position still means the permission was given.
      return error instanceof PositionFailure && error.kind !== 'denied' ? 'granted' : 'denied';
    }
  }

  async openAppSettings(): Promise<boolean> {
    // A page cannot open the browser's settings of its own site.
    return false;
  }

  private permissionStatus(): Promise<PermissionStatus | null> {
    this.status ??= (async () => {
      try {
        return await navigator.permissions.query({ name: 'geolocation' });
      } catch {
        // No Permissions API: nothing tells whether the permission is held.
        return null;
      }
    })();
    return this.status;
  }
}
