import type { UrlOpener } from './types';

/**
 * Opens an address in a new browsing context. In the Capacitor shell the web view hands an
 * address outside the app to the system, which opens it with its default handler (a store
 * application or the browser).
 */
export class WindowUrlOpener implements UrlOpener {
  async open(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener');
  }
}
