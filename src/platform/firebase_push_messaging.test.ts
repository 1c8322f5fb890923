import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FirebasePushMessaging } from './firebase_push_messaging';
import { backgroundRelayType } from './push_message';
import type { PushMessage } from './types';

/**
 * vi.mock factories are moved above the imports, so the state they read has to be hoisted with
 * them.
 */
const firebase = vi.hoisted(() => ({
  supported: true,
  onMessage: null as ((payload: unknown) => void) | null,
  getToken: vi.fn(async (_messaging: unknown, _options: unknown) => 'web-token'),
}));

vi.mock('firebase/app', () => ({ initializeApp: (options: unknown) => ({ options }) }));
vi.mock('firebase/messaging', () => ({
  isSupported: async () => firebase.supported,
  getMessaging: (app: unknown) => ({ app }),
  getToken: firebase.getToken,
  onMessage: (_messaging: unknown, handler: (payload: unknown) => void) => {
    firebase.onMessage = handler;
  },
}));
vi.mock('./push_worker?worker&url', () => ({ default: '/assets/push_worker.js' }));

const config = {
  apiKey: 'key',
  projectId: 'vek',
  appId: 'app',
  messagingSenderId: '42',
  vapidKey: 'vapid',
};

const registration = { scope: '/assets/' };
/**
 * A real EventTarget, so the message listener that initialize adds receives what post dispatches.
 */
const container = Object.assign(new EventTarget(), { register: vi.fn(async () => registration) });

function post(data: unknown): void {
  container.dispatchEvent(new MessageEvent('message', { data }));
}

describe('FirebasePushMessaging', () => {
  beforeEach(() => {
    firebase.supported = true;
    // Forgets the recorded calls but keeps the implementation, so register still resolves to the
    // registration.
    container.register.mockClear();
    vi.stubGlobal('navigator', { serviceWorker: container });
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('fails as not configured when a project value is missing, before touching the browser', async () => {
    await expect(new FirebasePushMessaging({ ...config, appId: '' }).initialize()).rejects.toThrow(
      'push messaging is not configured',
    );
    expect(container.register).not.toHaveBeenCalled();
  });

  it('fails where the browser cannot take pushes', async () => {
    firebase.supported = false;
    await expect(new FirebasePushMessaging(config).initialize()).rejects.toThrow('not supported');
  });

  it('asks the token through its own service worker and the VAPID key', async () => {
    const push = new FirebasePushMessaging(config);
    // Until initialize has run there is neither a messaging object nor a registration to ask with.
    await expect(push.getToken()).rejects.toThrow('not initialised');

    await push.initialize();

    expect(await push.getToken()).toBe('web-token');
    expect(container.register).toHaveBeenCalledWith('/assets/push_worker.js', { type: 'module' });
    expect(firebase.getToken).toHaveBeenCalledWith(expect.anything(), {
      vapidKey: 'vapid',
      serviceWorkerRegistration: registration,
    });
  });

  it("routes the SDK's messages, the worker's background relay and notification taps to their handlers", async () => {
    const push = new FirebasePushMessaging(config);
    const seen: Array<[string, PushMessage]> = [];
    push.onMessage((m) => seen.push(['foreground', m]));
    push.onMessageOpenedApp((m) => seen.push(['opened', m]));
    push.onBackgroundMessage((m) => seen.push(['background', m]));
    await push.initialize();

    firebase.onMessage!({ data: { mensaje: 'uno' }, notification: { title: 'Aviso', image: 'x.png' } });
    post({
      type: backgroundRelayType,
      payload: { data: { mensaje: 'dos' }, notification: { title: 'Pago de Factura' } },
    });
    post({ isFirebaseMessaging: true, messageType: 'notification-clicked', data: { mensaje: 'tres' } });
    // Neither a relay nor a click report, so it is dropped; foreground messages come through the
    // SDK's handler instead.
    post({ isFirebaseMessaging: true, messageType: 'push-received', data: { mensaje: 'ya entregado' } });
    post('unrelated');
    // typeof null is 'object', so null needs its own check before any field is read.
    post(null);

    // The image is left out of the notification, and toEqual treats an undefined body like an
    // absent one.
    expect(seen).toEqual([
      ['foreground', { data: { mensaje: 'uno' }, notification: { title: 'Aviso', body: undefined } }],
      [
        'background',
        { data: { mensaje: 'dos' }, notification: { title: 'Pago de Factura', body: undefined } },
      ],
      ['opened', { data: { mensaje: 'tres' } }],
    ]);
  });
});
