import { Listeners } from './listeners';
import type { PushHandler, PushMessage, PushMessaging } from './types';

interface NotificationPart {
  title?: string;
  body?: string;
}

/** A push message from a source's parts: a data map that is not an object counts as empty. */
export function pushMessage(data: unknown, notification?: NotificationPart | null): PushMessage {
  const message: PushMessage = {
    data: typeof data === 'object' && data !== null && !Array.isArray(data) ? { ...data } : {},
  };
  if (notification) message.notification = { title: notification.title, body: notification.body };
  return message;
}

/** Posted by the push service worker to the app's pages for a message received in the background. */
export const backgroundRelayType = 'vek-push-background';

/** The handler registrations every push source shares; a source emits into the three sets. */
export abstract class PushSource implements PushMessaging {
  protected readonly foregroundHandlers = new Listeners<PushMessage>();
  protected readonly openedHandlers = new Listeners<PushMessage>();
  protected readonly backgroundHandlers = new Listeners<PushMessage>();

  abstract initialize(): Promise<void>;
  abstract getToken(): Promise<string>;

  onMessage(handler: PushHandler): void {
    this.foregroundHandlers.add(handler);
  }

  onMessageOpenedApp(handler: PushHandler): void {
    this.openedHandlers.add(handler);
  }

  onBackgroundMessage(handler: PushHandler): void {
    this.backgroundHandlers.add(handler);
  }
}
