// `npm run bench`: builds the production app and prints the figures the performance budgets speak of.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { type Browser } from '@playwright/test';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { build } from 'vite';
import { createDemoServer } from '../demo-backend/server';
import { DEMO_PHONE } from '../e2e/sign_in_helpers';
import { precompress } from '../vite.config';
import { chartMeasurements } from './bench_charts';
import { mapMeasurements } from './bench_map';
import { manifestBesideOutDir } from './build_manifest';
import { PHONE, typeKeystrokes, watchKeystrokes, withBrowser, withSignedInPage } from './bench_browser';
import { interactionSummary, keystrokeInteractions, median, percentile } from './bench_stats';
import { findChromium } from './chromium_path';
import { kilobytes, measureInitialJs } from './initial_js';

interface BenchContext {
  distDir: string;
  /** The demo backend serving the built app. */
  baseUrl: string;
  /** The blank React page, built and served the same way. */
  blankDir: string;
  blankUrl: string;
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
const BLANK_PAGE_DIR = fileURLToPath(new URL('./blank_page', import.meta.url));
const BLANK_DIST_DIR = 'dist-bench-blank';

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
  run: async ({ distDir, blankDir }) => [
    { label: 'gzip, level 9', value: kilobytes(measureInitialJs(distDir).totalGzipBytes) },
    { label: 'blank React page', value: kilobytes(measureInitialJs(blankDir).totalGzipBytes) },
  ],
};

function milliseconds(value: number | undefined): string {
  return value === undefined ? 'n/a' : `${Math.round(value)} ms`;
}

function preciseMilliseconds(value: number): string {
  return `${value.toFixed(1)} ms`;
}

const LIGHTHOUSE_ATTEMPTS = 3;
// Lighthouse's simulated paints of this page fall on one of two values from run to run; the
// median of a few runs is the figure to compare.
const LIGHTHOUSE_RUNS = 5;

type LighthouseResult = NonNullable<Awaited<ReturnType<typeof lighthouse>>>;

/** One Lighthouse run; a run that scores nothing (it found no largest paint) is taken again. */
async function lighthouseRun(url: string, port: number): Promise<LighthouseResult> {
  for (let attempt = 1; ; attempt += 1) {
    const result = await lighthouse(url, { port, onlyCategories: ['performance'], logLevel: 'error' });
    if (result === undefined) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    if (lhr.categories.performance?.score != null || attempt === LIGHTHOUSE_ATTEMPTS) return result;
  }
}

const lighthouseMobile: Measurement = {
  name: `Lighthouse, mobile profile, median of ${LIGHTHOUSE_RUNS}`,
  run: async ({ baseUrl, chromePath, chromeFlags }) => {
    const chrome = await launch({ chromePath, chromeFlags, logLevel: 'error' });
    try {
      const results: LighthouseResult[] = [];
      for (let run = 0; run < LIGHTHOUSE_RUNS; run += 1)
        results.push(await lighthouseRun(`${baseUrl}/`, chrome.port));
      const medianOf = (value: (result: LighthouseResult) => number | null | undefined) => {
        const values = results.map(value).filter((item): item is number => typeof item === 'number');
        return values.length === 0 ? undefined : median(values);
      };
      const audit = (id: string) => medianOf(({ lhr }) => lhr.audits[id]?.numericValue);
      const score = medianOf(({ lhr }) => lhr.categories.performance?.score);
      const cls = audit('cumulative-layout-shift');
      return [
        { label: 'performance score', value: score === undefined ? 'n/a' : String(Math.round(score * 100)) },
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

declare global {
  interface Window {
    /** Milliseconds from navigation start to React's first commit. */
    __firstCommit?: number;
  }
}

/**
 * Stands in for React's developer tools, which React tells of each commit; production builds
 * do so as well, so neither page needs any code of its own for this. A text, since the page
 * would lack the helpers that tsx adds to a function's code.
 */
const RECORD_FIRST_COMMIT = `Object.defineProperty(window, '__REACT_DEVTOOLS_GLOBAL_HOOK__', {
  value: {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject() { return 1; },
    onCommitFiberRoot() { window.__firstCommit ??= performance.now(); },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
  },
});`;

const START_RUNS = 9;

async function timeToFirstCommit(browser: Browser, url: string): Promise<number> {
  // A new context each time: nothing cached, as at the first start.
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: RECORD_FIRST_COMMIT });
    await page.goto(url);
    await page.waitForFunction(() => window.__firstCommit !== undefined, null, { timeout: 10_000 });
    return await page.evaluate(() => window.__firstCommit ?? Number.NaN);
  } finally {
    await context.close();
  }
}

/** Each page is loaded in turn, so that a slow spell of the machine falls on both alike. */
const firstCommit: Measurement = {
  name: `Start to the first React commit, median of ${START_RUNS}`,
  run: (context) =>
    withBrowser(context, async (browser) => {
      const app: number[] = [];
      const blank: number[] = [];
      for (let run = 0; run < START_RUNS; run += 1) {
        app.push(await timeToFirstCommit(browser, `${context.baseUrl}/`));
        blank.push(await timeToFirstCommit(browser, `${context.blankUrl}/`));
      }
      return [
        { label: 'app', value: preciseMilliseconds(median(app)) },
        { label: 'blank React page', value: preciseMilliseconds(median(blank)) },
        { label: 'ratio', value: (median(app) / median(blank)).toFixed(2) },
      ];
    }),
};

const LONG_LIST = 1000;
const SEARCH_QUERY = 'taller obrajes';
const SEARCH_ROUNDS = 2;
const CPU_RATES = [1, 4];

/**
 * The dashboard's search over a customer with 1,000 more fixed codes, signed in through the UI
 * on a phone-sized page: the query typed and taken back key by key, at each CPU rate.
 */
const longListSearch: Measurement = {
  name: `Dashboard search, ${LONG_LIST.toLocaleString('en-US')} accounts`,
  run: (context) =>
    withSignedInPage(
      context,
      async (page) => {
        const search = page.getByRole('textbox', { name: 'Buscar' });
        await page.getByRole('article').first().waitFor();
        const cdp = await page.context().newCDPSession(page);
        const figures: Figure[] = [];
        for (const rate of CPU_RATES) {
          await cdp.send('Emulation.setCPUThrottlingRate', { rate });
          await search.click();
          await page.evaluate(watchKeystrokes);
          await typeKeystrokes(page, SEARCH_QUERY, SEARCH_ROUNDS);
          await page.waitForTimeout(500);
          const { keydownTimes, secondFrameTimes, entries } = await page.evaluate(() => ({
            keydownTimes: window.__keydownTimes ?? [],
            secondFrameTimes: window.__secondFrameTimes ?? [],
            entries: window.__eventEntries ?? [],
          }));
          const interactions = keystrokeInteractions(keydownTimes, entries);
          const inp = interactionSummary(interactions);
          figures.push(
            {
              label: `${rate}× CPU, input to next paint (Event Timing), median`,
              value: inp.median,
            },
            { label: `${rate}× CPU, input to next paint (Event Timing), p95`, value: inp.p95 },
            {
              label: `${rate}× CPU, keydown to second frame, median`,
              value: preciseMilliseconds(median(secondFrameTimes)),
            },
            {
              label: `${rate}× CPU, keydown to second frame, p95`,
              value: preciseMilliseconds(percentile(secondFrameTimes, 95)),
            },
          );
          // Taken back to a blank field, for the next rate to start from the whole list.
          await search.blur();
        }
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        figures.push({
          label: 'keystrokes per rate',
          value: `${SEARCH_ROUNDS * 2 * SEARCH_QUERY.length} ("${SEARCH_QUERY}" typed and erased, ${SEARCH_ROUNDS}×)`,
        });
        return figures;
      },
      (demo) => demo.addAccounts(DEMO_PHONE, LONG_LIST),
    ),
};

const IDLE_SECONDS = 5;

/**
 * The main thread's busy time on the demo customer's dashboard left alone, whose three accounts
 * with unread notifications shake their bells; read from Chromium's own task counter.
 */
const idleDashboard: Measurement = {
  name: 'Idle dashboard',
  run: (context) =>
    withSignedInPage(context, async (page) => {
      const bells = page.getByRole('button', { name: /^Notificaciones sin leer/ });
      await bells.first().waitFor();
      // The shake starts 1.8 s after a bell shows; the start-up's requests settle meanwhile.
      await page.waitForTimeout(3000);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Performance.enable');
      const taskSeconds = async () => {
        const { metrics } = await cdp.send('Performance.getMetrics');
        const task = metrics.find((metric) => metric.name === 'TaskDuration');
        if (task === undefined) throw new Error('Chromium reports no TaskDuration');
        return task.value;
      };
      const before = await taskSeconds();
      await page.waitForTimeout(IDLE_SECONDS * 1000);
      const busy = ((await taskSeconds()) - before) * 1000;
      return [
        { label: 'main thread busy per second', value: preciseMilliseconds(busy / IDLE_SECONDS) },
        { label: 'shaking bells', value: String(await bells.count()) },
      ];
    }),
};

const measurements: Measurement[] = [
  initialJavaScript,
  lighthouseMobile,
  firstCommit,
  longListSearch,
  idleDashboard,
  ...chartMeasurements,
  ...mapMeasurements,
];

async function buildBlankPage(): Promise<void> {
  await build({
    configFile: false,
    root: BLANK_PAGE_DIR,
    logLevel: 'warn',
    plugins: [react(), precompress(), manifestBesideOutDir()],
    build: {
      outDir: fileURLToPath(new URL(`../${BLANK_DIST_DIR}`, import.meta.url)),
      emptyOutDir: true,
      manifest: true,
      target: 'es2022',
    },
  });
}

async function main(): Promise<void> {
  const appBuild = spawnSync('npm', ['run', 'build'], { stdio: 'inherit' });
  if (appBuild.status !== 0) throw new Error('the production build failed');
  await buildBlankPage();

  const server = await createDemoServer({ staticDir: DIST_DIR, log: false });
  const blankServer = await createDemoServer({ staticDir: BLANK_DIST_DIR, log: false });
  const context: BenchContext = {
    distDir: DIST_DIR,
    baseUrl: await server.listen({ host: '127.0.0.1', port: 0 }),
    blankDir: BLANK_DIST_DIR,
    blankUrl: await blankServer.listen({ host: '127.0.0.1', port: 0 }),
    chromePath: findChromium(),
    chromeFlags: CHROME_FLAGS,
  };
  const report: string[] = [];
  try {
    for (const measurement of measurements) {
      report.push(measurement.name);
      try {
        for (const { label, value } of await measurement.run(context))
          report.push(`  ${label.padEnd(52)} ${value}`);
      } catch (error) {
        report.push(`  failed: ${error instanceof Error ? error.message : String(error)}`);
        process.exitCode = 1;
      }
    }
  } finally {
    await Promise.all([server.close(), blankServer.close()]);
  }
  console.log(`\nBench\n${report.join('\n')}`);
}

await main();
