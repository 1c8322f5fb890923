// Each worker runs its own demo backend serving the end-to-end build, so parallel tests never share state.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { test as base, expect, type Page } from '@playwright/test';
import type { Fault, FaultKind } from '../demo-backend/faults';
import type { LoggedRequest, PinMessage } from '../demo-backend/types';
import { createDemoServer } from '../demo-backend/server';

const E2E_BUILD_DIR = fileURLToPath(new URL('../dist-e2e', import.meta.url));

export type { FaultKind, LoggedRequest, PinMessage };

/** A fault's settings besides its kind. */
export type FaultOptions = Omit<Fault, 'kind'>;

export interface DemoControl {
  /** The app's address: the built app and the backend share this origin. */
  url: string;
  reset(): Promise<void>;
  fault(operation: string, kind: FaultKind, options?: FaultOptions): Promise<void>;
  clearFaults(): Promise<void>;
  requests(operation?: string): Promise<LoggedRequest[]>;
  outbox(): Promise<PinMessage[]>;
  state(): Promise<unknown>;
  /** Switches the backend's feature flags ("UpdateChecker", "ControlPanel") on (1) or off (0). */
  setFlags(flags: Partial<Record<'UpdateChecker' | 'ControlPanel', 0 | 1>>): Promise<void>;
  /** The version the store page names, or null for a page without it (no update offered). */
  setStoreVersion(version: string | null): Promise<void>;
  /** Gives the customer of that phone `count` more linked accounts. */
  addAccounts(phone: string, count: number): Promise<void>;
  /** The bank pays the emitted QR payment: "InformacionPago" answers "PAGADO" from then on. */
  markPaid(paymentId: number | string): Promise<void>;
  /** The emitted QR payment lapses unpaid: "InformacionPago" answers "VENCIDO" from then on. */
  markExpired(paymentId: number | string): Promise<void>;
}

function demoControl(url: string): DemoControl {
  async function call(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(new URL(`/__demo/${path}`, url), {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} /__demo/${path} answered ${response.status}: ${text}`);
    return text === '' ? undefined : JSON.parse(text);
  }
  return {
    url,
    reset: async () => void (await call('POST', 'reset')),
    fault: async (operation, kind, options = {}) =>
      void (await call('POST', 'faults', { operation, kind, ...options })),
    clearFaults: async () => void (await call('DELETE', 'faults')),
    requests: async (operation) =>
      (await call(
        'GET',
        operation === undefined ? 'requests' : `requests?${new URLSearchParams({ operation })}`,
      )) as LoggedRequest[],
    outbox: async () => (await call('GET', 'outbox')) as PinMessage[],
    state: () => call('GET', 'state'),
    setFlags: async (flags) => void (await call('POST', 'flags', flags)),
    setStoreVersion: async (version) => void (await call('POST', 'store', { version })),
    addAccounts: async (phone, count) =>
      void (await call('POST', `customers/${encodeURIComponent(phone)}/accounts`, { count })),
    markPaid: async (paymentId) =>
      void (await call('POST', `payments/${encodeURIComponent(String(paymentId))}/paid`)),
    markExpired: async (paymentId) =>
      void (await call('POST', `payments/${encodeURIComponent(String(paymentId))}/expired`)),
  };
}

/** The control of a demo backend already listening at `url`, for scripts outside the test runner. */
export function demoControlAt(url: string): DemoControl {
  return demoControl(url);
}

/** How a page reports a Content-Security-Policy violation to the test. */
const CSP_REPORT_BINDING = '__vekReportCspViolation';

export const test = base.extend<{ resetDemo: void; cspViolations: string[] }, { demo: DemoControl }>({
  demo: [
    // Playwright reads a fixture's dependencies from its first parameter; this one has none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      if (!existsSync(`${E2E_BUILD_DIR}/index.html`)) {
        throw new Error(`${E2E_BUILD_DIR} has no build: run \`npm run build:e2e\` first.`);
      }
      const server = await createDemoServer({ staticDir: E2E_BUILD_DIR });
      const address = await server.listen({ host: '127.0.0.1', port: 0 });
      try {
        await provide(demoControl(address));
      } finally {
        await server.close();
      }
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ demo }, provide) => provide(demo.url),
  resetDemo: [
    async ({ demo }, provide) => {
      await demo.reset();
      // No update is offered unless a test asks for it, so its dialog covers no other test's page.
      await demo.setStoreVersion(null);
      await provide();
    },
    { auto: true },
  ],
  // Every page of a test runs under the built policy, and any violation it reports, or any
  // policy complaint in its console, fails the test. A test that provokes one on purpose reads
  // and empties the list.
  cspViolations: [
    async ({ context }, provide) => {
      const violations: string[] = [];
      await context.exposeBinding(CSP_REPORT_BINDING, (_source, report: string) => {
        violations.push(report);
      });
      await context.addInitScript((binding) => {
        document.addEventListener('securitypolicyviolation', (event) => {
          const report = (window as unknown as Record<string, (text: string) => void>)[binding];
          report(
            `${event.effectiveDirective} refused ${event.blockedURI} (${event.sourceFile || 'page'}:${event.lineNumber})`,
          );
        });
      }, CSP_REPORT_BINDING);
      context.on('console', (message) => {
        if (/Content Security Policy/i.test(message.text())) violations.push(`console: ${message.text()}`);
      });
      await provide(violations);
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/**
 * Opens the app at its start. The splash stays about 3 s, so the first expectation after this
 * needs a timeout of about 10 s, e.g. `await expect(x).toBeVisible({ timeout: 10_000 })`.
 */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
}

/**
 * Stores a value in the app's encrypted storage of the open page, as the app's own storage
 * writes it (database "vek-secure", AES-GCM under the page's key, the value's name as associated
 * data). For values a road not built yet would store; the app must have stored something first,
 * so that its key exists.
 */
export async function writeStoredValue(page: Page, name: string, value: string): Promise<void> {
  await page.evaluate(
    async ([key, text]) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('vek-secure', 1);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      try {
        const cryptoKey = await new Promise<CryptoKey | undefined>((resolve, reject) => {
          const request = db.transaction('keys').objectStore('keys').get('aes-gcm-256');
          request.onsuccess = () => resolve(request.result as CryptoKey | undefined);
          request.onerror = () => reject(request.error);
        });
        if (cryptoKey === undefined) throw new Error('The app has not made its storage key yet');
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const encode = (plain: string) => new TextEncoder().encode(plain);
        const data = await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: encode(key) },
          cryptoKey,
          encode(text),
        );
        await new Promise<void>((resolve, reject) => {
          const transaction = db.transaction('values', 'readwrite');
          transaction.objectStore('values').put({ iv, data }, key);
          transaction.oncomplete = () => resolve();
          transaction.onerror = () => reject(transaction.error);
        });
      } finally {
        db.close();
      }
    },
    [name, value] as const,
  );
}

/** The names of the values in the app's encrypted store, and whether any is kept as plain text. */
export async function readStoredValues(page: Page): Promise<{ names: string[]; clearText: boolean }> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('vek-secure');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('values')) {
            db.close();
            resolve({ names: [], clearText: false });
            return;
          }
          const values = db.transaction('values').objectStore('values');
          const names = values.getAllKeys();
          const all = values.getAll();
          all.onsuccess = () => {
            db.close();
            resolve({
              names: names.result.map(String),
              clearText: all.result.some((value) => typeof value === 'string'),
            });
          };
        };
      }),
  );
}
