import { Geolocation as Plugin, type Position } from '@capacitor/geolocation';
import type { PermissionState } from '@capacitor/core';
import { logger } from '../helpers/logger';
import { NativeAppLifecycle } from './lifecycle';
import { PositionFailure, TrackedGeolocation, type PositionSource } from './tracked_geolocation';
import type { GeoPosition, LocationPermissionAnswer } from './types';

// The plugin's error codes: location switched off (0007), network and location both off
// (0017), and the permission refused (0003).
const unavailableCodes = new Set(['OS-PLUG-GLOC-0007', 'OS-PLUG-GLOC-0017']);
const deniedCode = 'OS-PLUG-GLOC-0003';

function failureOf(error: unknown): PositionFailure {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  const kind = code === deniedCode ? 'denied' : unavailableCodes.has(String(code)) ? 'unavailable' : 'other';
  return new PositionFailure(kind, error instanceof Error ? error.message : String(error));
}

const positionOf = ({ coords }: Position): GeoPosition => ({
  latitude: coords.latitude,
  longitude: coords.longitude,
});

// The plugin always applies a time limit; this one is as long as its platforms take.
const noTimeLimit = 2 ** 31 - 1;

const pluginPositions: PositionSource = {
  current: async () => {
    try {
      return positionOf(
        await Plugin.getCurrentPosition({ enableHighAccuracy: true, maximumAge: 0, timeout: noTimeLimit }),
      );
    } catch (error) {
      throw failureOf(error);
    }
  },
  watch: (onPosition, onFailure) => {
    let cancelled = false;
    const id = Plugin.watchPosition({}, (position, error) => {
      if (cancelled) return;
      if (position !== null) onPosition(positionOf(position));
      else onFailure(failureOf(error));
    });
    id.catch((error: unknown) => onFailure(failureOf(error)));
    return () => {
      cancelled = true;
      void id.then((watchId) => Plugin.clearWatch({ id: watchId })).catch(() => undefined);
    };
  },
};

const answers: Record<PermissionState, LocationPermissionAnswer> = {
  granted: 'granted',
  prompt: 'denied',
  'prompt-with-rationale': 'denied',
  denied: 'permanentlyDenied',
};

/** Location through Capacitor's plugin; the permission is read again each time the app resumes. */
export class NativeGeolocation extends TrackedGeolocation {
  constructor() {
    super(pluginPositions);
  }

  async isPermissionGranted(): Promise<boolean> {
    try {
      return (await Plugin.checkPermissions()).location === 'granted';
    } catch (error) {
      // The plugin refuses to answer while location is switched off.
      this.requestFailed(failureOf(error));
      return false;
    }
  }

  onPermissionChange(listener: (granted: boolean) => void): () => void {
    let last: boolean | null = null;
    void this.isPermissionGranted().then((granted) => (last ??= granted));
    return new NativeAppLifecycle().onResume(() => {
      void this.isPermissionGranted().then((granted) => {
        if (granted === last) return;
        last = granted;
        listener(granted);
      });
    });
  }

  async requestPermission(): Promise<LocationPermissionAnswer> {
    return answers[(await Plugin.requestPermissions({ permissions: ['location'] })).location];
  }

  async openAppSettings(): Promise<boolean> {
    // Neither Capacitor nor the installed plugins can open the app's page of the system settings.
    logger.info('Opening the app settings is not available on this platform');
    return false;
  }
}
