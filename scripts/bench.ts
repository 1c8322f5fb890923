// `npm run bench`: builds the production app and prints the figures the performance budgets speak of.
import { spawnSync } from 'node:child_process';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { createDemoServer } from '../demo-backend/server';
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

const lighthouseMobile: Measurement = {
  name: 'Lighthouse, mobile profile',
  run: async ({ baseUrl, chromePath, chromeFlags }) => {
    const chrome = await launch({ chromePath, chromeFlags, logLevel: 'error' });
    try {
      const result = await lighthouse(`${baseUrl}/`, {
        port: chrome.port,
        onlyCategories: ['performance'],
        logLevel: 'error',
      });
      if (result === undefined) throw new Error('Lighthouse gave no result');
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

// Later figures join this list.
const measurements: Measurement[] = [initialJavaScript, lighthouseMobile];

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
