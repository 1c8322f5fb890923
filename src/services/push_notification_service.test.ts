/*
 * Drives push start-up and message delivery through the fake platform, whose storage, app version
 * and push service the tests arrange and inspect. Start-up compares the stored token and version
 * with the current ones and issues storage writes it does not await, so a test awaits `settled()`
 * before it checks what those writes left. The message handlers feed one stream shared by the
 * whole class, so a listener is stopped in the test that added it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../platform/fake_platform';
import { PUSH_START_TIMEOUT_MS, PushNotificationService } from './push_notification_service';
import { settled } from '../test/settled';

function seed(entries: Record<string, string>) {
  for (const [key, value] of Object.entries(entries)) fakePlatform().storage.entries.set(key, value);
}

/**
 * A snapshot of the whole storage, so `toEqual` also catches a key that should have been deleted.
 */
const stored = () => Object.fromEntries(fakePlatform().storage.entries);

describe('push start-up', () => {
  afterEach(() => vi.useRealTimers());

  it('on a first start signs nobody in and remembers the token and version', async () => {
    fakePlatform().appInfo.currentVersion = '2.0.0';
    // With no stored push id the comparison runs against '', which differs from the device token,
    // so a first start takes the same sign-out path as a changed token.
    seed({ user_data: '{"Pin":"1234"}', photo: 'old' });
    await PushNotificationService.initializeApp();
    await settled();
    expect(stored()).toEqual({ PhonePushId: 'fake-device-token', VersionApp: '2.0.0' });
  });

  it('with the same token and a new version forgets only the photo; the user stays signed in', async () => {
    fakePlatform().appInfo.currentVersion = '2.0.0';
    // Only the version differs, so the branch that deletes `user_data` is skipped; `token` is
    // touched by neither branch.
    seed({ PhonePushId: 'fake-device-token', VersionApp: '1.0.0', user_data: '{}', photo: 'p', token: 't' });
    await PushNotificationService.initializeApp();
    await settled();
    expect(stored()).toEqual({
      PhonePushId: 'fake-device-token',
      VersionApp: '2.0.0',
      user_data: '{}',
      token: 't',
    });
  });

  it('with a new token signs the user out', async () => {
    // The version is unchanged here, yet it is deleted along with the old token's values; it
    // reappears because the current version is written last.
    seed({ PhonePushId: 'old-token', VersionApp: '1.0.0', user_data: '{}' });
    await PushNotificationService.initializeApp();
    await settled();
    expect(stored()).toEqual({ PhonePushId: 'fake-device-token', VersionApp: '1.0.0' });
  });

  it.each([
    ['fails', () => (fakePlatform().push.initializeOutcome = new Error('not configured'))],
    ['has no token', () => (fakePlatform().push.token = new Error('no token'))],
  ])('when push %s, starts without push and keeps the user signed in', async (_case, arrange) => {
    // Both failures end as a null token. That must not count as a changed token, or an outage of
    // the push service would sign users out.
    arrange();
    seed({ PhonePushId: 'old-token', VersionApp: '1.0.0', user_data: '{}' });
    await PushNotificationService.initializeApp();
    await settled();
    expect(stored()).toEqual({ PhonePushId: 'old-token', VersionApp: '1.0.0', user_data: '{}' });
    const received = vi.fn();
    const stop = PushNotificationService.messagesStream.listen(received);
    // Start-up returned before it installed the handlers, so this delivery has nobody to pass it
    // to the stream.
    fakePlatform().push.deliver({ data: { mensaje: 'hola' } });
    stop();
    expect(received).not.toHaveBeenCalled();
  });

  it('gives up on a push service that never answers', async () => {
    // Must precede the start-up call, so that the time limit set inside it runs on the fake clock.
    vi.useFakeTimers();
    fakePlatform().push.initializeOutcome = 'never';
    seed({ user_data: '{}' });
    const started = PushNotificationService.initializeApp();
    await vi.advanceTimersByTimeAsync(PUSH_START_TIMEOUT_MS);
    await started;
    expect(stored().user_data).toBe('{}');
  });
});

describe('push messages', () => {
  it('puts each foreground and opened message on the stream, "No data" without "mensaje"', async () => {
    await PushNotificationService.initializeApp();
    const received: string[] = [];
    const stop = PushNotificationService.messagesStream.listen((text) => received.push(text));
    const push = fakePlatform().push;
    push.deliver({ data: { mensaje: 'Nueva factura' } });
    push.open({ data: {} });
    // A "mensaje" that is present but not text is dropped, whereas a missing one becomes "No
    // data"; hence two texts from three messages.
    push.deliver({ data: { mensaje: 42 } });
    stop();
    push.deliver({ data: { mensaje: 'nobody listens' } });
    expect(received).toEqual(['Nueva factura', 'No data']);
  });

  it.each([
    ['a title holding "Pago de Factura"', { title: 'Confirmación: Pago de Factura recibido' }, 'true'],
    ['the words in other letter case', { title: 'pago de factura' }, undefined],
    ['no title', {}, undefined],
    ['no notification part', undefined, undefined],
  ])(
    'a background message with %s sets the payment flag only for the exact words',
    async (_case, notification, flag) => {
      await PushNotificationService.initializeApp();
      // The handler does not return its write, so the flag can be read only after `settled()`.
      fakePlatform().push.background({ data: {}, notification });
      await settled();
      expect(stored().hasNotificationBackgroundReceived).toBe(flag);
    },
  );

  it('reads the stored push id, or an empty text', async () => {
    const service = new PushNotificationService();
    await expect(service.readPhonePushId()).resolves.toBe('');
    seed({ PhonePushId: 'abc' });
    await expect(service.readPhonePushId()).resolves.toBe('abc');
  });
});
