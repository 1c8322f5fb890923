import { initializeApp } from 'firebase/app';
import { getMessaging, getToken, isSupported, onMessage, type Messaging } from 'firebase/messaging';
import type { Settings } from '../settings';
import { backgroundRelayType, PushSource, pushMessage } from './push_message';
import workerUrl from './push_worker?worker&url';

/** What the push service worker posts to the app's pages (its own relay, or the SDK's click report). */
interface WorkerPost {
  type?: unknown;
  isFirebaseMessaging?: unknown;
  messageType?: unknown;
  payload?: { data?: unknown; notification?: { title?: string; body?: string } };
  data?: unknown;
  notification?: { title?: string; body?: string };
}

/**
 * Firebase Cloud Messaging in the browser. The service worker built from push_worker.ts takes
 * the pushes: while a page of the app is visible it passes them to the SDK's onMessage here,
 * otherwise it shows the notification and relays the message to the app's open pages, whose
 * background handlers run in-page. With no page open, the background handlers do not run.
 */
export class FirebasePushMessaging extends PushSource {
  private messaging: Messaging | null = null;
  private registration: ServiceWorkerRegistration | null = null;

  constructor(private readonly config: Settings['firebase']) {
    super();
  }

  async initialize(): Promise<void> {
    if (this.messaging !== null) return;
    const { apiKey, projectId, appId, messagingSenderId } = this.config;
    if ([apiKey, projectId, appId, messagingSenderId].includes('')) {
      throw new Error('push messaging is not configured');
    }
    if (!(await isSupported())) throw new Error('push messaging is not supported by this browser');
    // During development Vite serves the worker as a module; the build emits a classic script.
    this.registration = await navigator.serviceWorker.register(workerUrl, {
      type: import.meta.env.DEV ? 'module' : 'classic',
    });
    // Messages on this channel come only from service workers of the app's own origin.
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent<WorkerPost | null>) => {
      this.received(event.data);
    });
    const messaging = getMessaging(initializeApp({ apiKey, projectId, appId, messagingSenderId }));
    onMessage(messaging, (payload) =>
      this.foregroundHandlers.emit(pushMessage(payload.data, payload.notification)),
    );
    this.messaging = messaging;
  }

  async getToken(): Promise<string> {
    if (this.messaging === null || this.registration === null) {
      throw new Error('push messaging is not initialised');
    }
    const token = await getToken(this.messaging, {
      vapidKey: this.config.vapidKey === '' ? undefined : this.config.vapidKey,
      serviceWorkerRegistration: this.registration,
    });
    if (token === '') throw new Error('push messaging gave no token');
    return token;
  }

  private received(post: WorkerPost | null): void {
    if (typeof post !== 'object' || post === null) return;
    if (post.type === backgroundRelayType && post.payload !== undefined) {
      this.backgroundHandlers.emit(pushMessage(post.payload.data, post.payload.notification));
    } else if (post.isFirebaseMessaging === true && post.messageType === 'notification-clicked') {
      this.openedHandlers.emit(pushMessage(post.data, post.notification));
    }
  }
}
