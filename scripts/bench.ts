// `npm run bench`: builds the production app and prints the figures the performance budgets speak of.
import { spawnSync } from 'node:child_process';
import { chromium, type Page } from '@playwright/test';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { createDemoServer } from '../demo-backend/server';
import { demoControlAt, type DemoControl } from '../e2e/fixtures';
import { DEMO_PHONE, signIn } from '../e2e/sign_in_helpers';
import { findChromium } from './chromium_path';
import { kilobytes, measureInitialJs } from './initial_js';

interface BenchContext {
  distDir: string;
  /** The demo backend serving the built app. */
  baseUrl: string;
  chromePath: string;
  chromeFlags: string[];
}

interface Figure {
  label: string;
  value: string;
}

interface Measurement {
  name: string;
  run(context: BenchContext): Promise<Figure[]>;
}

const DIST_DIR = 'dist';

// Without the background flags, Chromium keeps calling out to hosts this machine cannot reach.
const CHROME_FLAGS = [
  '--headless=new',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-gpu',
  // Chromium will not start as root inside its sandbox; never turn the sandbox off for anyone else.
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

const initialJavaScript: Measurement = {
  name: 'Initial JavaScript',
  run: async ({ distDir }) => [
    { label: 'gzip, level 9', value: kilobytes(measureInitialJs(distDir).totalGzipBytes) },
  ],
};

function milliseconds(value: number | undefined): string {
  return value === undefined ? 'n/a' : `${Math.round(value)} ms`;
}

const LIGHTHOUSE_ATTEMPTS = 3;

const lighthouseMobile: Measurement = {
  name: 'Lighthouse, mobile profile',
  run: async ({ baseUrl, chromePath, chromeFlags }) => {
    const chrome = await launch({ chromePath, chromeFlags, logLevel: 'error' });
    try {
      // Lighthouse now and then finds no largest paint in the trace and then scores nothing;
      // such a run is taken again, a few times at most.
      let result: Awaited<ReturnType<typeof lighthouse>>;
      for (let attempt = 1; ; attempt += 1) {
        result = await lighthouse(`${baseUrl}/`, {
          port: chrome.port,
          onlyCategories: ['performance'],
          logLevel: 'error',
        });
        if (result === undefined) throw new Error('Lighthouse gave no result');
        if (result.lhr.categories.performance?.score != null || attempt === LIGHTHOUSE_ATTEMPTS) break;
      }
      const { lhr } = result;
      if (lhr.runtimeError)
        throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
      const audit = (id: string) => lhr.audits[id]?.numericValue;
      const score = lhr.categories.performance?.score;
      const cls = audit('cumulative-layout-shift');
      return [
        { label: 'performance score', value: score == null ? 'n/a' : String(Math.round(score * 100)) },
        { label: 'First Contentful Paint', value: milliseconds(audit('first-contentful-paint')) },
        { label: 'Largest Contentful Paint', value: milliseconds(audit('largest-contentful-paint')) },
        { label: 'Total Blocking Time', value: milliseconds(audit('total-blocking-time')) },
        { label: 'Cumulative Layout Shift', value: cls === undefined ? 'n/a' : cls.toFixed(3) },
      ];
    } finally {
      chrome.kill();
    }
  },
};

const LONG_LIST = 1000;
const SEARCH_QUERY = 'taller obrajes';

declare global {
  interface Window {
    /** Milliseconds from each keystroke's input event to the end of the frame after it. */
    __keystrokeTimes?: number[];
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function preciseMilliseconds(value: number): string {
  return `${value.toFixed(1)} ms`;
}

/** Runs `measure` on a phone-sized page of headless Chromium signed in as the demo customer; resets the demo after. */
async function onSignedInPhone<T>(
  { chromePath, chromeFlags, baseUrl }: BenchContext,
  demo: DemoControl,
  measure: (page: Page) => Promise<T>,
): Promise<T> {
  const browser = await chromium.launch({
    executablePath: chromePath,
    args: chromeFlags.filter((flag) => !flag.startsWith('--headless')),
  });
  try {
    const context = await browser.newContext({
      baseURL: baseUrl,
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    await signIn(page, demo);
    return await measure(page);
  } finally {
    await browser.close();
    await demo.reset();
  }
}

/**
 * The dashboard's search over a customer with 1,000 more fixed codes, signed in through the UI
 * on a phone-sized page. React commits a keystroke's filtering within the input event's task,
 * so the frame requested from that event is the first one after the commit; the time is taken
 * once that frame has been rendered.
 */
const longListSearch: Measurement = {
  name: `Dashboard search, ${LONG_LIST.toLocaleString('en-US')} accounts`,
  run: async (context) => {
    const demo = demoControlAt(context.baseUrl);
    await demo.setStoreVersion(null);
    await demo.addAccounts(DEMO_PHONE, LONG_LIST);
    return onSignedInPhone(context, demo, async (page) => {
      const search = page.getByRole('textbox', { name: 'Buscar' });
      await page.getByRole('article').first().waitFor();
      await search.evaluate((input) => {
        const times: number[] = [];
        window.__keystrokeTimes = times;
        input.addEventListener('input', () => {
          const start = performance.now();
          requestAnimationFrame(() => {
            const rendered = new MessageChannel();
            rendered.port1.onmessage = () => times.push(performance.now() - start);
            rendered.port2.postMessage(null);
          });
        });
      });
      await search.click();
      await page.keyboard.type(SEARCH_QUERY, { delay: 150 });
      await page.waitForTimeout(300);
      const times = await page.evaluate(() => window.__keystrokeTimes ?? []);
      if (times.length !== SEARCH_QUERY.length) {
        throw new Error(`${times.length} of ${SEARCH_QUERY.length} keystrokes were measured`);
      }
      const shown = await page.getByRole('region', { name: 'Códigos Fijos' }).getByRole('article').count();
      if (shown === 0) throw new Error(`"${SEARCH_QUERY}" found no account`);
      return [
        {
          label: 'search filtering per keystroke at 1,000 accounts, median',
          value: preciseMilliseconds(median(times)),
        },
        {
          label: 'search filtering per keystroke at 1,000 accounts, max',
          value: preciseMilliseconds(Math.max(...times)),
        },
        { label: 'keystrokes', value: `${times.length} ("${SEARCH_QUERY}", ${shown} cards shown)` },
      ];
    });
  },
};

const LOAD_CURVE_POINTS = 2880;
const LOAD_CURVE_RUNS = 3;
const LOAD_CURVE_BUDGET_MS = 200;

declare global {
  interface Window {
    /** Milliseconds from the last reply of a month's load to the frame that shows its load curve. */
    __loadCurveDrawn?: Promise<number>;
  }
}

/**
 * A script for the page that times the next month's load: from the end of its last reply (the
 * time blocks) to the frame that shows its load-curve line (the renderer merges readings that
 * fall on one pixel, so the line is known by holding at least `points` coordinates, a day's
 * line some 200). Written as text,
 * since the runner's compiler would add helpers the page does not have to a function.
 */
function armLoadCurveTimer(points: number): string {
  return `
    performance.setResourceTimingBufferSize(100000);
    const armedAt = performance.now();
    window.__loadCurveDrawn = new Promise((resolve) => {
      function drawn() {
        return [...document.querySelectorAll('section svg path')].some(
          (path) => (path.getAttribute('d')?.match(/-?[\\d.]+/g)?.length ?? 0) >= ${points},
        );
      }
      function lastReply() {
        return performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime > armedAt && entry.name.includes('RetornaBloquesConsumo'))
          .at(-1);
      }
      function check() {
        const reply = lastReply();
        if (reply === undefined || !drawn()) {
          requestAnimationFrame(check);
          return;
        }
        // The frame in which the line first shows has been rendered once this message arrives.
        const rendered = new MessageChannel();
        rendered.port1.onmessage = () => resolve(performance.now() - reply.responseEnd);
        rendered.port2.postMessage(null);
      }
      requestAnimationFrame(check);
    });
    // The script's value is not the promise, so arming it does not wait for the drawing.
    undefined;
  `;
}

/** Waits until the graphs show a day's 96 readings in the load curve's table. */
async function dayShown(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('table')].some(
      (table) => table.caption?.textContent === 'Curva de carga' && table.rows.length === 97,
    ),
  );
}

/**
 * The consumption graphs' month of 2,880 quarter-hour readings on a phone-sized page: from the
 * end of the load's last reply to the end of the first frame in which the load curve's line holds
 * every reading (React's commit, the chart's drawing and the table beside it included).
 */
const loadCurveDraw: Measurement = {
  name: `Load curve, ${LOAD_CURVE_POINTS.toLocaleString('en-US')} points`,
  run: async (context) => {
    const demo = demoControlAt(context.baseUrl);
    await demo.setStoreVersion(null);
    return onSignedInPhone(context, demo, async (page) => {
      const account = page.getByRole('article', { name: /^Nro\. 1000103 / });
      await account.getByRole('button', { name: 'Ver más opciones' }).click();
      await account.getByRole('button', { name: 'Tablero de control' }).click();
      await page.getByRole('button', { name: 'Gráficas de consumo' }).click();
      await dayShown(page);
      const times: number[] = [];
      for (let run = 0; run < LOAD_CURVE_RUNS; run++) {
        await page.evaluate(armLoadCurveTimer(LOAD_CURVE_POINTS));
        await page.getByRole('tab', { name: 'Un Mes' }).click();
        times.push(
          await page.evaluate(() => window.__loadCurveDrawn ?? Promise.reject(new Error('not armed'))),
        );
        await page.getByRole('tab', { name: 'Un Día' }).click();
        await dayShown(page);
      }
      const worst = Math.max(...times);
      return [
        { label: 'reply to drawn, median', value: preciseMilliseconds(median(times)) },
        {
          label: 'reply to drawn, max',
          value: `${preciseMilliseconds(worst)} (budget ${LOAD_CURVE_BUDGET_MS} ms${worst > LOAD_CURVE_BUDGET_MS ? ', OVER' : ''})`,
        },
      ];
    });
  },
};

// Later figures join this list.
const measurements: Measurement[] = [initialJavaScript, lighthouseMobile, longListSearch, loadCurveDraw];

async function main(): Promise<void> {
  const build = spawnSync('npm', ['run', 'build'], { stdio: 'inherit' });
  if (build.status !== 0) throw new Error('the production build failed');

  const server = await createDemoServer({ staticDir: DIST_DIR, log: false });
  const baseUrl = await server.listen({ host: '127.0.0.1', port: 0 });
  const context: BenchContext = {
    distDir: DIST_DIR,
    baseUrl,
    chromePath: findChromium(),
    chromeFlags: CHROME_FLAGS,
  };
  const report: string[] = [];
  try {
    for (const measurement of measurements) {
      report.push(measurement.name);
      try {
        for (const { label, value } of await measurement.run(context))
          report.push(`  ${label.padEnd(28)} ${value}`);
      } catch (error) {
        report.push(`  failed: ${error instanceof Error ? error.message : String(error)}`);
        process.exitCode = 1;
      }
    }
  } finally {
    await server.close();
  }
  console.log(`\nBench\n${report.join('\n')}`);
}

await main();
