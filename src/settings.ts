// Every setting of the app, read once from the build's VEK_ variables (.env holds the demo values).

export type PushProvider = 'firebase' | 'test' | '';

export interface Settings {
  /** Scheme and host of the backend, without a trailing slash; the page's own origin when not set. */
  backendUrl: string;
  serviceBasePath: string;
  cashDeskPath: string;
  serviceToken: string;
  fixedAuthorization: string;
  mapApiUrl: string;
  mapAccessToken: string;
  mapTileUrl: string;
  storePageUrl: string;
  storeListingUrl: string;
  pushProvider: PushProvider;
  /** How long a backend request may take to its last reply byte; a request with a picture gets four times as long. */
  requestTimeoutMs: number;
  firebase: {
    apiKey: string;
    projectId: string;
    appId: string;
    messagingSenderId: string;
    vapidKey: string;
  };
}

type Env = Record<string, string | boolean | undefined>;

function text(env: Env, name: string): string {
  const value = env[name];
  return typeof value === 'string' ? value.trim() : '';
}

function origin(value: string, pageOrigin: string): string {
  return value === '' ? pageOrigin : value.replace(/\/+$/, '');
}

/** A whole number of milliseconds above 0, or the fallback when the setting is absent or not one. */
function milliseconds(env: Env, name: string, fallback: number): number {
  const value = text(env, name);
  return /^[1-9][0-9]*$/.test(value) ? Number(value) : fallback;
}

/** Resolves a setting that may be a path on the page's origin into a full address. */
function address(value: string, pageOrigin: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(value) ? value : pageOrigin + value;
}

function currentPageOrigin(): string {
  return typeof location === 'undefined' ? 'http://localhost' : location.origin;
}

/** The settings; `pageOrigin` stands for the page's own origin where a setting leaves it empty or gives a path. */
export function readSettings(env: Env, pageOrigin = currentPageOrigin()): Settings {
  const push = text(env, 'VEK_PUSH_PROVIDER');
  return {
    backendUrl: origin(text(env, 'VEK_BACKEND_URL'), pageOrigin),
    serviceBasePath: text(env, 'VEK_SERVICE_BASE_PATH'),
    cashDeskPath: text(env, 'VEK_CASH_DESK_PATH'),
    serviceToken: text(env, 'VEK_SERVICE_TOKEN'),
    fixedAuthorization: text(env, 'VEK_FIXED_AUTHORIZATION'),
    mapApiUrl: origin(text(env, 'VEK_MAP_API_URL'), pageOrigin),
    mapAccessToken: text(env, 'VEK_MAP_ACCESS_TOKEN'),
    mapTileUrl: address(text(env, 'VEK_MAP_TILE_URL'), pageOrigin),
    storePageUrl: address(text(env, 'VEK_STORE_PAGE_URL'), pageOrigin),
    storeListingUrl: address(text(env, 'VEK_STORE_LISTING_URL'), pageOrigin),
    pushProvider: push === 'firebase' || push === 'test' ? push : '',
    requestTimeoutMs: milliseconds(env, 'VEK_REQUEST_TIMEOUT_MS', 30_000),
    firebase: {
      apiKey: text(env, 'VEK_FIREBASE_API_KEY'),
      projectId: text(env, 'VEK_FIREBASE_PROJECT_ID'),
      appId: text(env, 'VEK_FIREBASE_APP_ID'),
      messagingSenderId: text(env, 'VEK_FIREBASE_MESSAGING_SENDER_ID'),
      vapidKey: text(env, 'VEK_FIREBASE_VAPID_KEY'),
    },
  };
}

// No build variables where the build itself reads this module.
export const settings: Settings = readSettings((import.meta.env ?? {}) as Env);
