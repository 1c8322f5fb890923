import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { Orientation } from './types';

export class NativeOrientation implements Orientation {
  lockPortrait(): Promise<void> {
    return ScreenOrientation.lock({ orientation: 'portrait' });
  }
}

interface LockableOrientation {
  lock?(orientation: 'portrait'): Promise<void>;
}

export class WebOrientation implements Orientation {
  async lockPortrait(): Promise<void> {
    const orientation = (screen as { orientation?: LockableOrientation }).orientation;
    try {
      await orientation?.lock?.('portrait');
    } catch {
      // Browsers refuse the lock outside full screen; the page then follows the device.
    }
  }
}
