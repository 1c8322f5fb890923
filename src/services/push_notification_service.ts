import { Broadcast } from '../helpers/broadcast';
import { logger } from '../helpers/logger';
import { timeBox } from '../helpers/time_box';
import { platform } from '../platform/platform';
import type { PushMessage } from '../platform/types';
import { StorageKeys } from './storage_keys';

/** Push start-up may hang in a browser or web view; past this the app starts without push. */
export const PUSH_START_TIMEOUT_MS = 5000;

const messages = new Broadcast<string>();

/** Push messaging: start-up, the stream of messages received while the app runs, the stored id. */
export class PushNotificationService {
  /** One text per message received in the foreground or opened from its notification. */
  static get messagesStream(): Broadcast<string> {
    return messages;
  }

  /**
   * Remembers the device's push token and the app version, signs the user out when the token
   * changed, and installs the message handlers. When push cannot start (or no token can be
   * had) the run goes on without push: that is not a new token, so nobody is signed out.
   */
  static async initializeApp(): Promise<void> {
    const { push, storage, appInfo } = platform();
    const token = await PushNotificationService.deviceToken();
    const storedToken = (await storage.read(StorageKeys.phonePushId)) ?? '';
    const version = await appInfo.version();
    const storedVersion = (await storage.read(StorageKeys.versionApp)) ?? '';

    // Issued in order and not awaited: the storage applies them in that order.
    const writes: Promise<void>[] = [];
    if (storedVersion !== version) {
      writes.push(storage.delete(StorageKeys.photo), storage.delete(StorageKeys.versionApp));
    }
    if (token !== null && storedToken !== token) {
      writes.push(
        storage.delete(StorageKeys.phonePushId),
        storage.delete(StorageKeys.photo),
        storage.delete(StorageKeys.versionApp),
        storage.delete(StorageKeys.userData),
      );
    }
    if (token !== null) writes.push(storage.write(StorageKeys.phonePushId, token));
    writes.push(storage.write(StorageKeys.versionApp, version));
    for (const write of writes) {
      write.catch((error: unknown) => logger.error('Push start-up could not update the storage', { error }));
    }

    if (token === null) return;
    push.onBackgroundMessage(PushNotificationService.backgroundHandler);
    push.onMessage(PushNotificationService.messageHandler);
    push.onMessageOpenedApp(PushNotificationService.messageHandler);
  }

  /** The stored device token, or '' when there is none. */
  async readPhonePushId(): Promise<string> {
    return (await platform().storage.read(StorageKeys.phonePushId)) ?? '';
  }

  private static async deviceToken(): Promise<string | null> {
    const { push } = platform();
    try {
      return await timeBox(
        push.initialize().then(() => push.getToken()),
        PUSH_START_TIMEOUT_MS,
        'Push start-up',
      );
    } catch (error) {
      logger.warn('Push messaging is off for this run', { error });
      return null;
    }
  }

  private static messageHandler(message: PushMessage): void {
    const text = 'mensaje' in message.data ? message.data.mensaje : 'No data';
    if (typeof text !== 'string') {
      logger.warn('A push message carried a "mensaje" that is not text');
      return;
    }
    messages.add(text);
  }

  private static backgroundHandler(message: PushMessage): void {
    if (!message.notification?.title?.includes('Pago de Factura')) return;
    platform()
      .storage.write(StorageKeys.hasNotificationBackgroundReceived, 'true')
      .catch((error: unknown) => logger.error('Could not keep the payment message flag', { error }));
  }
}
