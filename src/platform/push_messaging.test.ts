import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePushMessaging } from './fake_platform';
import { pushMessage } from './push_message';
import { LazyPushMessaging, NativePushMessaging, UnconfiguredPushMessaging } from './push_messaging';
import { defaultTestToken, TestPushMessaging, testTokenKey } from './test_push_messaging';
import type { PushMessage } from './types';

type Listener = (event: unknown) => void;
const plugin = vi.hoisted(() => ({
  listeners: new Map<string, Listener>(),
  token: 'native-token',
  available: true,
}));

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: { isPluginAvailable: () => plugin.available, isNativePlatform: () => true },
}));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (name: string, listener: Listener) => {
      plugin.listeners.set(name, listener);
      return { remove: async () => undefined };
    },
  },
}));
vi.mock('@capacitor-firebase/messaging', () => ({
  FirebaseMessaging: {
    addListener: async (name: string, listener: Listener) => {
      plugin.listeners.set(name, listener);
      return { remove: async () => undefined };
    },
    getToken: async () => ({ token: plugin.token }),
  },
}));

function recorder(push: {
  onMessage(h: (m: PushMessage) => void): void;
  onMessageOpenedApp(h: (m: PushMessage) => void): void;
  onBackgroundMessage(h: (m: PushMessage) => void): void;
}) {
  const seen: Array<[string, PushMessage]> = [];
  push.onMessage((m) => seen.push(['foreground', m]));
  push.onMessageOpenedApp((m) => seen.push(['opened', m]));
  push.onBackgroundMessage((m) => seen.push(['background', m]));
  return seen;
}

describe('pushMessage', () => {
  it.each([
    ['a data map is copied', { mensaje: 'hola' }, undefined, { data: { mensaje: 'hola' } }],
    [
      'absent data is an empty map',
      undefined,
      { title: 'Aviso' },
      { data: {}, notification: { title: 'Aviso', body: undefined } },
    ],
    ['a list is not a data map', ['x'], null, { data: {} }],
    [
      'a text is not a data map',
      'mensaje',
      { body: 'b' },
      { data: {}, notification: { title: undefined, body: 'b' } },
    ],
  ])('%s', (_case, data, notification, expected) => {
    expect(pushMessage(data, notification)).toEqual(expected);
  });
});

describe('UnconfiguredPushMessaging', () => {
  it('fails initialisation and the token with a clear reason', async () => {
    const push = new UnconfiguredPushMessaging();
    await expect(push.initialize()).rejects.toThrow('push messaging is not configured');
    await expect(push.getToken()).rejects.toThrow('push messaging is not configured');
  });
});

describe('LazyPushMessaging', () => {
  it('loads its source once and serves handlers registered before the load', async () => {
    const source = new FakePushMessaging();
    const load = vi.fn(async () => source);
    const push = new LazyPushMessaging(load);
    const seen = recorder(push);

    await push.initialize();
    expect(await push.getToken()).toBe('fake-device-token');
    source.deliver({ data: { mensaje: 'a' } });
    source.open({ data: { mensaje: 'b' } });
    source.background({ data: {}, notification: { title: 'Pago de Factura' } });

    expect(load).toHaveBeenCalledTimes(1);
    expect(source.initializeCalls).toBe(1);
    expect(seen.map(([kind]) => kind)).toEqual(['foreground', 'opened', 'background']);
    expect(seen[2][1].notification?.title).toBe('Pago de Factura');
  });

  it('fails initialisation when its code cannot be loaded', async () => {
    const push = new LazyPushMessaging(() => Promise.reject(new Error('chunk load failed')));
    await expect(push.initialize()).rejects.toThrow('chunk load failed');
  });
});

describe('NativePushMessaging', () => {
  beforeEach(() => {
    plugin.listeners.clear();
    plugin.token = 'native-token';
    plugin.available = true;
  });

  it('sends messages to the foreground or background handlers by the app state, and taps to opened', async () => {
    const push = new NativePushMessaging();
    const seen = recorder(push);
    await push.initialize();
    const received = plugin.listeners.get('notificationReceived')!;

    received({ notification: { data: { mensaje: 'uno' }, title: 'Aviso' } });
    plugin.listeners.get('appStateChange')!({ isActive: false });
    received({ notification: { data: { mensaje: 'dos' } } });
    plugin.listeners.get('appStateChange')!({ isActive: true });
    plugin.listeners.get('notificationActionPerformed')!({
      actionId: 'tap',
      notification: { data: { mensaje: 'tres' } },
    });

    expect(seen).toEqual([
      ['foreground', { data: { mensaje: 'uno' }, notification: { title: 'Aviso', body: undefined } }],
      ['background', { data: { mensaje: 'dos' } }],
      ['opened', { data: { mensaje: 'tres' } }],
    ]);
  });

  it('fails without the plugin and without a token', async () => {
    plugin.available = false;
    await expect(new NativePushMessaging().initialize()).rejects.toThrow('not available');

    plugin.token = '';
    await expect(new NativePushMessaging().getToken()).rejects.toThrow('no token');
  });
});

describe('TestPushMessaging', () => {
  beforeEach(() => {
    localStorage.clear();
  });

  it.each([
    ['no stored token gives the fixed one', null, defaultTestToken],
    ['a stored token is given as it is', 'device-2', 'device-2'],
  ])('%s', async (_case, stored, token) => {
    if (stored !== null) localStorage.setItem(testTokenKey, stored);
    expect(await new TestPushMessaging().getToken()).toBe(token);
  });

  it('fails the token for the literal "none", which setToken(null) stores', async () => {
    const push = new TestPushMessaging();
    window.__vekTestPush!.setToken(null);

    expect(localStorage.getItem(testTokenKey)).toBe('none');
    await expect(push.getToken()).rejects.toThrow('no token');
  });

  it('lets the page drive foreground, opened and background messages', async () => {
    const push = new TestPushMessaging();
    const seen = recorder(push);
    await push.initialize();

    window.__vekTestPush!.deliver({ data: { mensaje: 'hola' } });
    window.__vekTestPush!.open({});
    window.__vekTestPush!.background({ notification: { title: 'Pago de Factura' } });

    expect(seen).toEqual([
      ['foreground', { data: { mensaje: 'hola' } }],
      ['opened', { data: {} }],
      ['background', { data: {}, notification: { title: 'Pago de Factura', body: undefined } }],
    ]);
  });
});
