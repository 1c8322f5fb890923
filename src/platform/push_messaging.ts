import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { PushSource, pushMessage } from './push_message';
import type { PushMessage, PushMessaging } from './types';

function fromNotification(notification: Notification): PushMessage {
  const shown = notification.title !== undefined || notification.body !== undefined;
  return pushMessage(notification.data, shown ? notification : null);
}

/**
 * Firebase Cloud Messaging through the native plugin. A message that arrives while the app is
 * not running, or a notification message while it is in the background, is shown by the system
 * itself and reaches no code of the app; the plugin hands over only what arrives while the app
 * runs, so a message received while the app is in the background goes to the background
 * handlers and one received in the foreground to the foreground handlers.
 */
export class NativePushMessaging extends PushSource {
  private started = false;
  private active = true;

  async initialize(): Promise<void> {
    if (!Capacitor.isPluginAvailable('FirebaseMessaging')) {
      throw new Error('push messaging is not available in this app');
    }
    if (this.started) return;
    this.started = true;
    await App.addListener('appStateChange', ({ isActive }) => {
      this.active = isActive;
    });
    await FirebaseMessaging.addListener('notificationReceived', ({ notification }) => {
      (this.active ? this.foregroundHandlers : this.backgroundHandlers).emit(fromNotification(notification));
    });
    await FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) => {
      this.openedHandlers.emit(fromNotification(notification));
    });
  }

  async getToken(): Promise<string> {
    const { token } = await FirebaseMessaging.getToken();
    if (token === '') throw new Error('push messaging gave no token');
    return token;
  }
}

/** A build without push messaging: start-up goes on with push off. */
export class UnconfiguredPushMessaging extends PushSource {
  async initialize(): Promise<void> {
    throw new Error('push messaging is not configured');
  }

  async getToken(): Promise<string> {
    throw new Error('push messaging is not configured');
  }
}

/**
 * A push source whose code is loaded on first use, so it stays out of the first JavaScript
 * chunk; handlers registered before it is loaded are kept and served once it is.
 */
export class LazyPushMessaging extends PushSource {
  private source: Promise<PushMessaging> | null = null;

  constructor(private readonly load: () => Promise<PushMessaging>) {
    super();
  }

  async initialize(): Promise<void> {
    await (await this.loaded()).initialize();
  }

  async getToken(): Promise<string> {
    return (await this.loaded()).getToken();
  }

  private loaded(): Promise<PushMessaging> {
    this.source ??= this.load().then((source) => {
      source.onMessage((message) => this.foregroundHandlers.emit(message));
      source.onMessageOpenedApp((message) => this.openedHandlers.emit(message));
      source.onBackgroundMessage((message) => this.backgroundHandlers.emit(message));
      return source;
    });
    return this.source;
  }
}
