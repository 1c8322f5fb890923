/*
 * Renders the whole application on the fake platform and sends push messages through it, to check
 * what the root does with them. Whether a user is signed in depends on the entries put into the
 * fake storage before rendering. Timers are faked, so each test moves the clock itself inside
 * `act` and then reads the names of the open routes.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from './app';
import { fakePlatform } from './platform/fake_platform';
import { NavigationService } from './services/navigation_service';
import { PushNotificationService } from './services/push_notification_service';
import { stubBackend } from './test/backend_stub';

const routeNames = () => NavigationService.navigatorKey.current?.routes.map((route) => route.name);

describe('push messages at the root', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('bring a signed-in user to the home shell with every other page removed', async () => {
    // The home shell starts its loads; the backend stays silent here.
    stubBackend();
    fakePlatform().storage.entries.set('PhonePushId', 'fake-device-token');
    fakePlatform().storage.entries.set('user_data', '{"Pin":"1234"}');
    await PushNotificationService.initializeApp();
    render(<AppState />);
    await act(() => vi.advanceTimersByTimeAsync(100));
    // Confirms that the splash is still open before the message, so the later change to `home` is
    // the message's doing.
    expect(routeNames()).toEqual(['splash']);
    fakePlatform().push.deliver({ data: { mensaje: 'Tu factura está lista' } });
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // The whole stack is compared, so a splash left beneath the home shell would fail here.
    expect(routeNames()).toEqual(['home']);
  });

  it('do not open the home shell while nobody is signed in', async () => {
    await PushNotificationService.initializeApp();
    render(<AppState />);
    await act(() => vi.advanceTimersByTimeAsync(100));
    fakePlatform().push.open({ data: {} });
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(routeNames()).toEqual(['splash']);
  });
});
