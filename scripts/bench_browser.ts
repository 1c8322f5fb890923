// The browser side of the bench: a phone-sized page, and keystrokes timed as INP takes them.
import { chromium, type Browser, type BrowserContextOptions, type Page } from '@playwright/test';
import { demoControlAt, type DemoControl } from '../e2e/fixtures';
import { signIn } from '../e2e/sign_in_helpers';
import type { EventEntry } from './bench_stats';

declare global {
  interface Window {
    /** Each keystroke's keydown time stamp. */
    __keydownTimes?: number[];
    /** Milliseconds from each keystroke's keydown to the second animation frame after it. */
    __secondFrameTimes?: number[];
    __eventEntries?: EventEntry[];
  }
}

/** Where the bench finds its Chromium and how it starts it. */
export interface BrowserSettings {
  chromePath: string;
  chromeFlags: string[];
}

/** The pause after a keystroke's second frame, about a typist's pace. */
const KEYSTROKE_GAP_MS = 150;

export const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};

export async function withBrowser<T>(
  context: BrowserSettings,
  measure: (browser: Browser) => Promise<T>,
): Promise<T> {
  const browser = await chromium.launch({
    executablePath: context.chromePath,
    args: context.chromeFlags.filter((flag) => !flag.startsWith('--headless')),
  });
  try {
    return await measure(browser);
  } finally {
    await browser.close();
  }
}

/**
 * A phone-sized page signed in as the demo customer, with no store-version offer in its way;
 * `prepare` changes the demo data first. The demo backend is reset afterwards.
 */
export function withSignedInPage<T>(
  context: BrowserSettings & { baseUrl: string },
  measure: (page: Page) => Promise<T>,
  prepare: (demo: DemoControl) => Promise<void> = async () => {},
): Promise<T> {
  return withBrowser(context, async (browser) => {
    const demo = demoControlAt(context.baseUrl);
    try {
      await demo.setStoreVersion(null);
      await prepare(demo);
      const page = await (await browser.newContext({ baseURL: context.baseUrl, ...PHONE })).newPage();
      await signIn(page, demo);
      return await measure(page);
    } finally {
      await demo.reset();
    }
  });
}

/** Watches the keystrokes: keydown time stamps, the second frame after each, and Event Timing. */
export function watchKeystrokes(): void {
  const keydownTimes: number[] = [];
  const secondFrameTimes: number[] = [];
  const entries: EventEntry[] = [];
  window.__keydownTimes = keydownTimes;
  window.__secondFrameTimes = secondFrameTimes;
  window.__eventEntries = entries;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceEventTiming[]) {
      const { name, startTime, duration, interactionId } = entry;
      entries.push({ name, startTime, duration, interactionId });
    }
  }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
  window.addEventListener(
    'keydown',
    (event) => {
      keydownTimes.push(event.timeStamp);
      requestAnimationFrame(() =>
        requestAnimationFrame(() => secondFrameTimes.push(performance.now() - event.timeStamp)),
      );
    },
    { capture: true },
  );
}

/** Types the query and takes it back key by key, `rounds` times, at a typist's pace. */
export async function typeKeystrokes(page: Page, query: string, rounds: number): Promise<void> {
  const keys = [...query.split(''), ...Array<string>(query.length).fill('Backspace')];
  let pressed = 0;
  for (let round = 0; round < rounds; round += 1) {
    for (const key of keys) {
      await page.keyboard.press(key);
      pressed += 1;
      await page.waitForFunction((count) => (window.__secondFrameTimes ?? []).length >= count, pressed);
      await page.waitForTimeout(KEYSTROKE_GAP_MS);
    }
  }
}
