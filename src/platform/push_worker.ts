// The push service worker of the browser build: Firebase's own worker code, plus a relay of
// background messages to the app's open pages (the background handlers live in the page).
import { initializeApp } from 'firebase/app';
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';
import { settings } from '../settings';
import { backgroundRelayType } from './push_message';

interface WorkerScope {
  clients: {
    matchAll(options: {
      type: 'window';
      includeUncontrolled: boolean;
    }): Promise<ReadonlyArray<{ postMessage(message: unknown): void }>>;
  };
}

// The page's DOM typings know no worker scope, and this file alone runs in one.
// eslint-disable-next-line no-restricted-syntax
const worker = globalThis as unknown as WorkerScope;
const { apiKey, projectId, appId, messagingSenderId } = settings.firebase;

onBackgroundMessage(
  getMessaging(initializeApp({ apiKey, projectId, appId, messagingSenderId })),
  async (payload) => {
    const pages = await worker.clients.matchAll({ type: 'window', includeUncontrolled: true });
    for (const page of pages) {
      page.postMessage({
        type: backgroundRelayType,
        payload: { data: payload.data, notification: payload.notification },
      });
    }
  },
);
