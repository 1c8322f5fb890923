// The push source of the end-to-end build only: tests drive it through window.__vekTestPush.
import { PushSource, pushMessage } from './push_message';

/** A message as a test writes it; absent parts are empty. */
export interface TestPushInput {
  data?: Record<string, unknown>;
  notification?: { title?: string; body?: string };
}

export interface TestPushControl {
  /** The token of the next getToken; null makes it fail. Kept in localStorage, so it may be set before the app starts. */
  setToken(token: string | null): void;
  /** A message received in the foreground. */
  deliver(message: TestPushInput): void;
  /** A message whose notification was tapped to bring the app forward. */
  open(message: TestPushInput): void;
  /** A message received in the background. */
  background(message: TestPushInput): void;
}

declare global {
  interface Window {
    __vekTestPush?: TestPushControl;
  }
}

export const testTokenKey = 'vek-test-push-token';
export const defaultTestToken = 'e2e-device-token';
const noToken = 'none';

export class TestPushMessaging extends PushSource {
  constructor() {
    super();
    window.__vekTestPush = {
      setToken: (token) => localStorage.setItem(testTokenKey, token ?? noToken),
      deliver: (message) => this.foregroundHandlers.emit(pushMessage(message.data, message.notification)),
      open: (message) => this.openedHandlers.emit(pushMessage(message.data, message.notification)),
      background: (message) => this.backgroundHandlers.emit(pushMessage(message.data, message.notification)),
    };
  }

  async initialize(): Promise<void> {}

  async getToken(): Promise<string> {
    const token = localStorage.getItem(testTokenKey) ?? defaultTestToken;
    if (token === noToken) throw new Error('the test push source gives no token');
    return token;
  }
}
