import { App } from '@capacitor/app';
import { Listeners, pluginSubscription } from './listeners';
import type { AppLifecycle } from './types';

export class NativeAppLifecycle implements AppLifecycle {
  onBack(listener: () => void): () => void {
    // Once a listener is registered, Android's back button no longer leaves the app by itself.
    return pluginSubscription(App.addListener('backButton', () => listener()));
  }

  onResume(listener: () => void): () => void {
    return pluginSubscription(
      App.addListener('appStateChange', ({ isActive }) => {
        if (isActive) listener();
      }),
    );
  }

  exit(_code: number): void {
    // Capacitor ends the app without an exit code; iOS does not let an app end itself and refuses.
    App.exitApp().catch(() => undefined);
  }
}

const guardState = { vekBackGuard: true };

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as typeof guardState).vekBackGuard === true;
}

/**
 * The browser's back reaches the app instead of leaving it: one guard entry sits on top of the
 * page's history, and each back that pops it pushes it again and tells the listeners.
 */
export class WebAppLifecycle implements AppLifecycle {
  private readonly back = new Listeners<void>();
  private armed = false;

  onBack(listener: () => void): () => void {
    this.arm();
    return this.back.add(listener);
  }

  onResume(listener: () => void): () => void {
    const changed = (): void => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  }

  exit(_code: number): void {
    // A page cannot close the browser tab it runs in, so the app stays where it is.
  }

  private arm(): void {
    if (this.armed) return;
    this.armed = true;
    window.addEventListener('popstate', () => {
      // Landing on the guard itself is a forward move, not a back.
      if (isGuard(history.state)) return;
      history.pushState(guardState, '');
      this.back.emit();
    });
    // After a reload the page may already stand on its guard entry.
    if (!isGuard(history.state)) history.pushState(guardState, '');
  }
}
