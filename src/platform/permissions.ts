import type { CameraPermissionState } from '@capacitor/camera';
import { logger } from '../helpers/logger';
import type { Permission, Permissions, PermissionStatus } from './types';

/**
 * Capacitor reports "prompt-with-rationale" after a first refusal, when the system still asks
 * again, and "denied" once it will not ask any more (Android after a second refusal, iOS after
 * the first): that one is permanently denied. "limited" is a partial photo library, usable.
 */
const nativeStatuses: Record<CameraPermissionState, PermissionStatus> = {
  granted: 'granted',
  limited: 'granted',
  prompt: 'prompt',
  'prompt-with-rationale': 'denied',
  denied: 'permanentlyDenied',
};

export class NativePermissions implements Permissions {
  async status(permission: Permission): Promise<PermissionStatus> {
    // The camera plugin comes with the first question, not with the first screen.
    const { Camera } = await import('@capacitor/camera');
    const states = await Camera.checkPermissions();
    return nativeStatuses[permission === 'camera' ? states.camera : states.photos];
  }

  async openAppSettings(): Promise<void> {
    // Neither Capacitor nor the installed plugins can open the app's page of the system
    // settings, and no plugin is added for this one notice: the person opens it themselves.
    logger.info('Opening the app settings is not available on this platform');
  }
}

/**
 * The browser's camera permission where it can be asked. A refusal there never counts as
 * permanent: the picker's file input hands over to the system camera, which that permission
 * does not govern, so it can still be opened. Browsers have no photo-library permission.
 */
export class WebPermissions implements Permissions {
  async status(permission: Permission): Promise<PermissionStatus> {
    if (permission === 'photoLibrary') return 'prompt';
    try {
      return (await navigator.permissions.query({ name: 'camera' })).state;
    } catch {
      // No Permissions API, or one that does not know the camera (Firefox).
      return 'prompt';
    }
  }

  async openAppSettings(): Promise<void> {
    // A page cannot open the browser's settings of its own site.
  }
}
