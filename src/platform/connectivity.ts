/*
 * Tells a listener that the network may have changed, without saying to which state, and returns
 * the function that ends the subscription.
 */
import { Network } from '@capacitor/network';
import { pluginSubscription } from './listeners';
import type { Connectivity } from './types';

export class NativeConnectivity implements Connectivity {
  onChange(listener: () => void): () => void {
    return pluginSubscription(Network.addListener('networkStatusChange', () => listener()));
  }
}

/** The browser's online and offline events. */
export class WebConnectivity implements Connectivity {
  onChange(listener: () => void): () => void {
    // Both events share one function object, because removing a listener needs the reference that
    // was added.
    const changed = (): void => listener();
    window.addEventListener('online', changed);
    window.addEventListener('offline', changed);
    return () => {
      window.removeEventListener('online', changed);
      window.removeEventListener('offline', changed);
    };
  }
}
