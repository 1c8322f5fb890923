// The charts' figure for `npm run bench`: a month's load curve (2,880 quarter-hour readings)
// drawn on the consumption graphs of the demo's smart meter.
import type { Page } from '@playwright/test';
import { withSignedInPage } from './bench_browser';
import { median } from './bench_stats';

export interface ChartBenchContext {
  baseUrl: string;
  chromePath: string;
  chromeFlags: string[];
}

export interface ChartMeasurement {
  name: string;
  run(context: ChartBenchContext): Promise<Array<{ label: string; value: string }>>;
}

const ms = (value: number): string => `${value.toFixed(1)} ms`;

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
 * line some 200). Written as text, since the runner's compiler would add helpers the page does
 * not have to a function.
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
const loadCurveDraw: ChartMeasurement = {
  name: `Load curve, ${LOAD_CURVE_POINTS.toLocaleString('en-US')} points`,
  run: (context) =>
    withSignedInPage(context, async (page) => {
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
        { label: 'reply to drawn, median', value: ms(median(times)) },
        {
          label: 'reply to drawn, max',
          value: `${ms(worst)} (budget ${LOAD_CURVE_BUDGET_MS} ms${worst > LOAD_CURVE_BUDGET_MS ? ', OVER' : ''})`,
        },
      ];
    }),
};

export const chartMeasurements: ChartMeasurement[] = [loadCurveDraw];
