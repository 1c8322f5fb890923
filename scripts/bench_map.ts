// The map's and the information pages' figures for `npm run bench`: their lazy chunks, a long
// route decoded and drawn, the point search at 1,000 points, a 20-point measuring, a 4-page PDF.
// The app runs as built against the demo backend; where a figure needs more points or a longer
// route than the demo has, the test browser answers those requests itself.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import polyline from '@mapbox/polyline';
import type { Browser, BrowserContext, Page, Route } from '@playwright/test';
import { flyerLists } from '../demo-backend/info_data';
import { SERVICE_POINTS, TEST_POSITION, type Position } from '../demo-backend/map_data';
import { drawPng, rgb } from '../demo-backend/png';
import { convertFlyersToPdf } from '../src/helpers/pdf/flyers_to_pdf';
import { demoControlAt } from '../e2e/fixtures';
import { signIn } from '../e2e/sign_in_helpers';
import { PHONE, typeKeystrokes, watchKeystrokes, withBrowser } from './bench_browser';
import { interactionSummary, keystrokeInteractions, median, percentile } from './bench_stats';
import { gzipBytes, initialScriptFiles, kilobytes, readManifest, type Manifest } from './initial_js';

/**
 * The fields are optional because they exist only in a page where a measurement below has run its
 * script; reads fall back to an empty list or NaN.
 */
declare global {
  interface Window {
    /** Milliseconds from each long route's reply read to the frame after it is drawn. */
    __routeTimes?: number[];
    /** When the information entry's detail was read. */
    __detailRead?: number;
  }
}

export interface MapBenchContext {
  distDir: string;
  baseUrl: string;
  chromePath: string;
  chromeFlags: string[];
}

/**
 * A measurement returns text rows ready to print, and throws when its figure can't be taken, so no
 * row stands for a run that went wrong.
 */
export interface MapMeasurement {
  name: string;
  run(context: MapBenchContext): Promise<Array<{ label: string; value: string }>>;
}

/**
 * One decimal: 12.34 gives "12.3 ms", and NaN gives "NaN ms" instead of a plausible figure.
 */
const ms = (value: number): string => `${value.toFixed(1)} ms`;

// --- lazy chunks

/** The chunk of a module (a source path, or a shared chunk's name prefix) with its own CSS. */
function chunkOf(manifest: Manifest, key: string) {
  // The first entry in manifest order wins. A source path matches by its exact key; a prefix such
  // as "_map_view" is needed for shared chunks, whose keys go on after the name, and the ".js"
  // test passes over a stylesheet entry with the same prefix.
  const found = Object.entries(manifest).find(
    ([name, chunk]) => name === key || (name.startsWith(key) && chunk.file.endsWith('.js')),
  );
  if (found === undefined) throw new Error(`The build has no chunk for ${key}`);
  return found[1];
}

const lazyChunks: MapMeasurement = {
  name: 'Map and PDF code, loaded only with their pages',
  run: async ({ distDir }) => {
    const manifest = readManifest(distDir);
    const initial = new Set(initialScriptFiles(manifest));
    const size = (file: string) => gzipBytes(readFileSync(join(distDir, file)));
    // The second item of a pair is looked up in the manifest, so moving or renaming one of these
    // modules needs the same change here, or chunkOf throws.
    const rows: Array<[string, string]> = [
      ['map page (gate, map screen, search, dialogs)', 'src/ui/screens/maps/loading_screen.tsx'],
      ['map view with Leaflet (shared)', '_map_view'],
      ['notification map section', 'src/ui/widgets/notifications/notification_map_section.tsx'],
      ['information pages', 'src/ui/screens/info_viewer/info_viewer_screen.tsx'],
      ['information entry page', 'src/ui/screens/info_viewer/info_viewer_content_screen.tsx'],
      ['PDF writer (pdf-lib)', 'src/helpers/pdf/flyers_to_pdf.ts'],
      ['location (browser)', 'src/platform/web_geolocation.ts'],
    ];
    return rows.map(([label, key]) => {
      const chunk = chunkOf(manifest, key);
      // A chunk that the first screen already loads would make the title's "loaded only with their
      // pages" untrue, so the measurement stops.
      if (initial.has(chunk.file)) throw new Error(`${key} is in the initial JavaScript`);
      // Only the chunk's own stylesheets and script are weighed. Code it imports from a shared
      // chunk isn't added to its row, so the map view with Leaflet has a row of its own.
      const css = (chunk.css ?? []).reduce((sum, file) => sum + size(file), 0);
      return {
        label: `${label}, gzip`,
        value: kilobytes(size(chunk.file)) + (css > 0 ? ` (+ ${kilobytes(css)} CSS)` : ''),
      };
    });
  },
};

// --- a browser on the map

async function phoneContext(browser: Browser, baseUrl: string): Promise<BrowserContext> {
  // A new context per measurement starts without the cookies and storage of an earlier one, so
  // signing in begins from the same state.
  const context = await browser.newContext({ baseURL: baseUrl, ...PHONE });
  await context.grantPermissions(['geolocation']);
  // TEST_POSITION is also the start of longLine and the centre of manyPoints, so the made-up
  // routes and points lie around where the app believes the phone is.
  await context.setGeolocation(TEST_POSITION);
  return context;
}

/** Signs in and opens a page from the menu. */
async function openMenuEntry(page: Page, baseUrl: string, title: string): Promise<void> {
  const demo = demoControlAt(baseUrl);
  await demo.setStoreVersion(null);
  await signIn(page, demo);
  await page.getByRole('button', { name: 'Abrir menú' }).click();
  // The click doesn't wait for the page it opens. Callers wait for something of that page
  // themselves, as openMap does for the Leaflet container.
  await page.getByRole('dialog', { name: 'Menú de Opciones' }).getByRole('button', { name: title }).click();
}

async function openMap(page: Page, baseUrl: string): Promise<void> {
  await openMenuEntry(page, baseUrl, 'Puntos de atención y pago');
  await page.locator('.leaflet-container').waitFor();
}

/** A directions reply with one route of these points and length. */
function directionsReply(points: readonly Position[], distance: number): string {
  // Weight and duration follow from the distance: 950 m gives a duration of 118.75 and a weight of
  // about 135.7. The geometry is encoded from latitude, longitude pairs at six decimals, not the
  // library's default five; a decoder working at five would place the points ten times too far
  // out.
  const route = {
    weight_name: 'auto',
    weight: distance / 7,
    duration: distance / 8,
    distance,
    legs: [{ via_waypoints: [], admins: [], weight: 1, duration: 1, steps: [], distance, summary: '' }],
    geometry: polyline.encode(
      points.map(({ latitude, longitude }): [number, number] => [latitude, longitude]),
      6,
    ),
  };
  return JSON.stringify({ routes: [route], waypoints: [], code: 'Ok', uuid: 'bench' });
}

/** The destination of a directions address: its last "longitude,latitude". */
function destinationOf(url: string): Position {
  // The last path segment holds "start;end", perhaps percent-encoded, so index 1 is the end:
  // "-68.10,-16.50;-68.08,-16.54" gives latitude -16.54 and longitude -68.08. Without a second
  // pair the longitude is 0 and the latitude undefined.
  const pairs = decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '').split(';');
  const [longitude, latitude] = (pairs[1] ?? '').split(',').map(Number);
  return { latitude, longitude };
}

const ROUTE_POINTS = 2000;
/**
 * An odd number of runs makes the median a time that was really measured, the fourth of seven in
 * order.
 */
const ROUTE_RUNS = 7;

/** A winding line of `count` points from the start to the end. */
function longLine(start: Position, end: Position, count: number): Position[] {
  return Array.from({ length: count }, (_, index) => {
    // Dividing by count - 1 puts the last point at t = 1, exactly at the end; the count must be at
    // least 2, as 1 would give 0 / 0.
    const t = index / (count - 1);
    // The sine makes 20 full waves of 0.002 degrees, about 220 m of latitude, with some 100 of the
    // 2,000 points in each. It is zero at t = 0 and t = 1, apart from rounding, so the line still
    // meets both ends.
    const wiggle = Math.sin(t * Math.PI * 40) * 0.002;
    return {
      latitude: start.latitude + (end.latitude - start.latitude) * t + wiggle,
      longitude: start.longitude + (end.longitude - start.longitude) * t - wiggle,
    };
  });
}

const routeDrawing: MapMeasurement = {
  name: `Route of ${ROUTE_POINTS.toLocaleString('en-US')} points, decoded and drawn`,
  run: async (bench) => {
    return withBrowser(bench, async (browser) => {
      const context = await phoneContext(browser, bench.baseUrl);
      const page = await context.newPage();
      // The point is found by id here but clicked by its name "Agencia Calacoto" further down, so
      // the demo's point 13 must keep that name.
      const calacoto = SERVICE_POINTS.find((point) => point.idpunto === 13);
      if (calacoto === undefined) throw new Error('The demo lacks Agencia Calacoto');
      const end = { latitude: Number(calacoto.latitud), longitude: Number(calacoto.longitud) };
      // Built once before the runs, so encoding the 2,000 points is in none of the times.
      const reply = directionsReply(longLine(TEST_POSITION, end, ROUTE_POINTS), 950);
      await page.route('**/directions/v5/mapbox/driving/**', async (route: Route) => {
        const to = destinationOf(route.request().url());
        // The comparison is exact, so the long reply is served only if the address carries the
        // coordinates unrounded. Requests for other points go on to the demo backend.
        if (to.latitude === end.latitude && to.longitude === end.longitude) {
          await route.fulfill({ status: 200, contentType: 'application/json', body: reply });
        } else {
          await route.continue();
        }
      });
      // The script below changes only the document that is open, so it has to follow openMap, and
      // a reload during the runs would drop it.
      await openMap(page, bench.baseUrl);
      // From the reply's last byte read to the frame after the route's path is in the page.
      await page.evaluate(() => {
        const times: number[] = [];
        window.__routeTimes = times;
        // The real method is kept and called with the response as its `this`; the app gets its
        // bytes as before, and the wrapper just notes the time.
        const read = Response.prototype.arrayBuffer;
        let started = 0;
        Response.prototype.arrayBuffer = async function (this: Response) {
          const bytes = await read.call(this);
          // Set after the await, so the network and the reading of the body are left out. The
          // clock starts only for replies read through arrayBuffer; with another reader no time
          // would be recorded and the wait in the run loop would time out.
          if (this.url.includes('/directions/')) started = performance.now();
          return bytes;
        };
        new MutationObserver(() => {
          const path = document.querySelector('path.vek-polyline-route');
          // Changes in the page are ignored while no reply is pending or while the route's path is
          // absent or empty.
          if (started === 0 || (path?.getAttribute('d') ?? '') === '') return;
          const from = started;
          // Clearing the start makes one reply give one time: later changes to the same path find
          // 0 and return.
          started = 0;
          // A frame callback runs before the browser paints. A message posted from it arrives as a
          // later task, so the time taken there includes the style, layout and paint work of that
          // frame.
          requestAnimationFrame(() => {
            const painted = new MessageChannel();
            painted.port1.onmessage = () => times.push(performance.now() - from);
            painted.port2.postMessage(null);
          });
        }).observe(document.body, {
          subtree: true,
          childList: true,
          attributes: true,
          attributeFilter: ['d'],
        });
      });
      for (let run = 0; run < ROUTE_RUNS; run += 1) {
        // The previous route is cleared first, so each run draws anew. This holds for the first
        // run too, so the button has to be there before a route has been asked for.
        await page.getByRole('button', { name: 'Limpiar ruta' }).click();
        await page.locator('.leaflet-marker-pane').getByRole('button', { name: 'Agencia Calacoto' }).click();
        await page.locator('.leaflet-popup').getByRole('button').click();
        await page.getByRole('dialog').getByRole('button', { name: 'Ruta hasta aqui' }).click();
        // The dialog must be gone before the next run, or it would cover the button that run
        // clicks first.
        await page.getByRole('dialog').waitFor({ state: 'detached' });
        // Waiting for run + 1 times keeps the runs from overlapping, so a start time can't be
        // paired with the drawing of another run.
        await page.waitForFunction((count) => (window.__routeTimes ?? []).length >= count, run + 1);
      }
      const times = await page.evaluate(() => window.__routeTimes ?? []);
      return [
        { label: 'reply read to route painted, median', value: ms(median(times)) },
        { label: 'reply read to route painted, max', value: ms(Math.max(...times)) },
        { label: 'runs', value: String(times.length) },
      ];
    });
  },
};

// --- the point search at 1,000 points

const MANY_POINTS = 1000;
/**
 * Rate 1 is the machine's own speed, 4 makes the processor four times slower.
 */
const CPU_RATES = [1, 4];
/**
 * Typed in full, the text occurs in one made-up name, "Agencia Sur 120": "Agencia" needs an index
 * divisible by 3 and "Sur" one divisible by 8, and 120 is the only such index below 1,000 that
 * starts with 12.
 */
const POINT_QUERY = 'agencia sur 12';

function manyPoints(count: number) {
  const zones = ['Sur', 'Centro', 'Norte', 'Sopocachi', 'Miraflores', 'Obrajes', 'Calacoto', 'Achumani'];
  // The points form a grid of 40 latitudes by 25 longitudes, 0.002 degrees apart. Index 0 lies
  // 0.040 degrees south and 0.024 west of the test position, and index 500 falls on it. Nothing is
  // random, so runs can be compared.
  return Array.from({ length: count }, (_, index) => ({
    idpunto: 5000 + index,
    nombre: `${index % 3 === 0 ? 'Agencia' : 'Punto de pago'} ${zones[index % zones.length]} ${index}`,
    direccion: `Calle ${index % 97} número ${index}, ${zones[(index * 7) % zones.length]}`,
    idtipo: index % 3 === 0 ? 1 : 2,
    tipo: index % 3 === 0 ? 'Atención al cliente' : 'Punto de pago',
    latitud: (TEST_POSITION.latitude + ((index % 40) - 20) * 0.002).toFixed(4),
    longitud: (TEST_POSITION.longitude + (Math.floor(index / 40) - 12) * 0.002).toFixed(4),
  }));
}

/** Serves these points in place of the demo's, and answers every route at once with a length of its own. */
async function servePoints(page: Page, points: ReturnType<typeof manyPoints>, answerRoutes: boolean) {
  // Handlers must be in place before the map opens, or the app would load the demo's own points.
  await page.route('**/RetornaPuntosAtencionPago', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ isOk: 'S', puntos: points }),
    }),
  );
  // Without made-up answers the route requests reach the demo backend, whose response time
  // pointMeasuring wants to include.
  if (!answerRoutes) return;
  await page.route('**/directions/v5/mapbox/driving/**', (route) => {
    const to = destinationOf(route.request().url());
    // Degrees become metres at about 111,000 per degree of latitude and 107,000 per degree of
    // longitude, and the two legs are added as along city blocks: index 0 of manyPoints is 4,440 +
    // 2,568, about 7,008 m away.
    const metres = Math.round(
      Math.abs(to.latitude - TEST_POSITION.latitude) * 111_000 +
        Math.abs(to.longitude - TEST_POSITION.longitude) * 107_000,
    );
    return route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: directionsReply([TEST_POSITION, to], metres),
    });
  });
}

const pointSearch: MapMeasurement = {
  name: `Point search, ${MANY_POINTS.toLocaleString('en-US')} points`,
  run: async (bench) => {
    return withBrowser(bench, async (browser) => {
      const context = await phoneContext(browser, bench.baseUrl);
      const page = await context.newPage();
      await servePoints(page, manyPoints(MANY_POINTS), true);
      let routes = 0;
      // The listener is added before the map opens so that no finished route is missed in the
      // count.
      page.on('requestfinished', (request) => {
        if (request.url().includes('/directions/')) routes += 1;
      });
      await openMap(page, bench.baseUrl);
      const deadline = Date.now() + 120_000;
      // Typing starts after the 1,000 routes have come back; otherwise the work of measuring
      // distances would be mixed into the keystroke times. After two minutes the run fails and
      // tells how far it got.
      while (routes < MANY_POINTS && Date.now() < deadline) await page.waitForTimeout(200);
      if (routes < MANY_POINTS) throw new Error(`only ${routes} of ${MANY_POINTS} points were measured`);
      // Without `exact` the name would also match longer button names that contain "Buscar".
      await page.getByRole('button', { name: 'Buscar', exact: true }).click();
      await page.getByRole('button', { name: /Km\./ }).first().waitFor();
      const cdp = await page.context().newCDPSession(page);
      const figures: Array<{ label: string; value: string }> = [];
      for (const rate of CPU_RATES) {
        // The rate stays in force until the next one is sent, so the figures of a loop pass belong
        // to its rate.
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        await page.evaluate(watchKeystrokes);
        await typeKeystrokes(page, POINT_QUERY, 1);
        // Event Timing entries are delivered after the frame they describe. Without the pause the
        // last keystrokes could lack theirs and be counted as under 16 ms.
        await page.waitForTimeout(500);
        const { keydownTimes, secondFrameTimes, entries } = await page.evaluate(() => ({
          keydownTimes: window.__keydownTimes ?? [],
          secondFrameTimes: window.__secondFrameTimes ?? [],
          entries: window.__eventEntries ?? [],
        }));
        const inp = interactionSummary(keystrokeInteractions(keydownTimes, entries));
        // The first two values are already text, since a result below the browser's threshold
        // reads "< 16 ms"; the frame times are plain numbers and still need formatting.
        figures.push(
          { label: `${rate}× CPU, input to next paint (Event Timing), median`, value: inp.median },
          { label: `${rate}× CPU, input to next paint (Event Timing), p95`, value: inp.p95 },
          { label: `${rate}× CPU, keydown to second frame, median`, value: ms(median(secondFrameTimes)) },
          {
            label: `${rate}× CPU, keydown to second frame, p95`,
            value: ms(percentile(secondFrameTimes, 95)),
          },
        );
      }
      figures.push({
        label: 'keystrokes per rate',
        value: `${2 * POINT_QUERY.length} ("${POINT_QUERY}" typed and erased)`,
      });
      return figures;
    });
  },
};

// --- measuring 20 points against the demo's vendor

const MEASURED_POINTS = 20;

const pointMeasuring: MapMeasurement = {
  name: `Driving distances of ${MEASURED_POINTS} points, one route after the other`,
  run: async (bench) => {
    return withBrowser(bench, async (browser) => {
      const context = await phoneContext(browser, bench.baseUrl);
      const page = await context.newPage();
      await servePoints(page, manyPoints(MEASURED_POINTS), false);
      const starts: number[] = [];
      const ends: number[] = [];
      // Both lists are stamped by the bench's own clock as the events arrive, so the 50 ms polling
      // below doesn't blur the total. A request that fails has a start but no end, and doesn't
      // count towards the 20.
      page.on('request', (request) => {
        if (request.url().includes('/directions/')) starts.push(Date.now());
      });
      page.on('requestfinished', (request) => {
        if (request.url().includes('/directions/')) ends.push(Date.now());
      });
      await openMap(page, bench.baseUrl);
      const deadline = Date.now() + 60_000;
      while (ends.length < MEASURED_POINTS && Date.now() < deadline) await page.waitForTimeout(50);
      if (ends.length < MEASURED_POINTS) throw new Error(`only ${ends.length} routes came back`);
      await page.getByRole('button', { name: 'Buscar', exact: true }).click();
      // The index counts from 0, so this waits for the twentieth button with a distance: the app
      // has to show the routes, not merely receive them.
      await page
        .getByRole('button', { name: /Km\./ })
        .nth(MEASURED_POINTS - 1)
        .waitFor();
      // The span includes the pauses between one route and the next; 5,000 ms in total would give
      // 250.0 ms per route.
      const total = Math.max(...ends) - Math.min(...starts);
      return [
        { label: 'first route asked to last route read', value: `${total} ms` },
        { label: 'per route', value: ms(total / MEASURED_POINTS) },
      ];
    });
  },
};

// --- a 4-page PDF

const PDF_RUNS = 5;

const flyerPdf: MapMeasurement = {
  name: 'PDF of a 4-page information entry ("¿Cómo leo mi factura?": PNG, JPEG, GIF and PNG)',
  run: async (bench) => {
    // The builder alone, on the demo's own four pictures; the GIF turned into a PNG of its size.
    const entry = flyerLists().preguntas.entries.find((candidate) => candidate.id === 21);
    // The second test also narrows the type, as "refused" stands where the list of pages would be.
    if (entry === undefined || entry.pages === 'refused') throw new Error('The demo lacks entry 21');
    const maps = entry.pages.map((page) => ({
      ...page,
      id: 21,
      idImage: page.idimagen,
      coverImage: page.bytes.toString('base64'),
    }));
    // Takes the place of a browser's picture conversion under Node. A GIF keeps its width at byte
    // 6 and its height at byte 8, low byte first, so 0x80 0x02 is 640. The byte offset matters
    // because the bytes may be a view into a larger buffer.
    const asPng = async (bytes: Uint8Array) => {
      const width = new DataView(bytes.buffer, bytes.byteOffset).getUint16(6, true);
      const height = new DataView(bytes.buffer, bytes.byteOffset).getUint16(8, true);
      return new Uint8Array(drawPng(width, height, () => rgb('#FB8C00')));
    };
    const builds: number[] = [];
    // Builds run one after the other so they don't share the processor; the median keeps a slow
    // first build from setting the figure.
    for (let run = 0; run < PDF_RUNS; run += 1) {
      const started = performance.now();
      await convertFlyersToPdf(maps, asPng);
      builds.push(performance.now() - started);
    }

    // In the app: from the detail's reply read to the viewer holding the four pages.
    return withBrowser(bench, async (browser) => {
      const context = await phoneContext(browser, bench.baseUrl);
      const page = await context.newPage();
      await openMenuEntry(page, bench.baseUrl, 'Información de ayuda y soporte');
      // Installed once the list page is open and before the entry is clicked, since the click is
      // what asks for the detail.
      await page.evaluate(() => {
        const read = Response.prototype.arrayBuffer;
        Response.prototype.arrayBuffer = async function (this: Response) {
          const bytes = await read.call(this);
          if (this.url.endsWith('/RetornaDetallePregunta')) window.__detailRead = performance.now();
          return bytes;
        };
      });
      await page.getByRole('main').getByRole('button', { name: '¿Cómo leo mi factura?' }).click();
      await page.getByRole('region', { name: 'Página 4 de 4' }).locator('canvas').waitFor();
      // Both times come from the page's own clock. Had the detail not been read through
      // arrayBuffer, NaN would show in the figure.
      const shown = await page.evaluate(() => performance.now() - (window.__detailRead ?? Number.NaN));
      return [
        { label: 'build alone (pdf-lib under Node), median', value: ms(median(builds)) },
        { label: 'build alone, max', value: ms(Math.max(...builds)) },
        { label: 'in the app: detail read to the 4 pages in the viewer', value: ms(shown) },
      ];
    });
  },
};

export const mapMeasurements: MapMeasurement[] = [
  lazyChunks,
  routeDrawing,
  pointSearch,
  pointMeasuring,
  flyerPdf,
];
