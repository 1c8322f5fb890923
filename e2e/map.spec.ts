/*
 * Runs the service points map in a real browser: the permission gate, markers and their dialog,
 * routes, tile types, the point search, the manual pin and the failures of each. Location is
 * granted and placed on the browser context before the app signs in, except where a test is about
 * its absence. Helpers then open the map from the menu, which stays open beneath it, so a second
 * visit uses the menu entry directly. The demo backend also stands in for the directions and
 * geocoding vendor, so tests check the exact requests and arm faults on them. Choices such as the
 * toggle or the tile type are followed across visits within one test.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { SERVICE_POINTS, TEST_POSITION, type Position } from '../demo-backend/map_data';
import { expectAccessible } from './accessibility';
import { expect, test, type DemoControl } from './fixtures';
import { currentRoute, restingBox, settled, watchRequests } from './screen';
import { signIn } from './sign_in_helpers';

/** Right by Agencia Centro, which the test position does not see at zoom 15. */
const NEAR_CENTRO: Position = { latitude: -16.4972, longitude: -68.1342 };
/** Right by the Cooperativa, a payment point whose telephones are refused. */
const NEAR_COOPERATIVA: Position = { latitude: -16.5458, longitude: -68.0012 };

/**
 * Throws with the name when a point is gone from the demo data, so a test fails there and not
 * later on an undefined coordinate.
 */
const pointNamed = (name: string) => {
  const found = SERVICE_POINTS.find((point) => point.nombre === name);
  if (found === undefined) throw new Error(`No demo point ${name}`);
  return found;
};

/**
 * Both settings belong to the context, so they hold for its pages and can be made before the app
 * is loaded.
 */
async function allowLocation(context: BrowserContext, position: Position = TEST_POSITION): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(position);
}

/**
 * Found by its name, because the point dialog and the tile type dialog have the same role.
 */
function menu(page: Page): Locator {
  return page.getByRole('dialog', { name: 'Menú de Opciones' });
}

/**
 * For a first visit. After "Atrás" the menu is still open, so tests that come back press the entry
 * themselves.
 */
async function openMapEntry(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Abrir menú' }).click();
  await menu(page).getByRole('button', { name: 'Puntos de atención y pago' }).click();
}

/** Signs in with location allowed at the position and opens the map from the menu. */
async function openMap(
  page: Page,
  context: BrowserContext,
  demo: DemoControl,
  position: Position = TEST_POSITION,
) {
  await allowLocation(context, position);
  await signIn(page, demo);
  await openMapEntry(page);
}

/** The map, once every point has been measured for the search. */
async function openMeasuredMap(page: Page, context: BrowserContext, demo: DemoControl): Promise<void> {
  await openMap(page, context, demo);
  // The search measures each point with one directions request. Tests that arm a one-time fault on
  // directions need these out of the way, or a measurement would use the fault up.
  await expect.poll(async () => (await demo.requests('directions')).length).toBe(SERVICE_POINTS.length);
}

/** Opens the search page from the search bar; gives its field. */
async function openSearch(page: Page): Promise<Locator> {
  // Without `exact` the name would also match longer ones that contain it.
  await page.getByRole('button', { name: 'Buscar', exact: true }).click();
  return page.getByRole('textbox', { name: 'Buscar...' });
}

/**
 * Leaflet keeps its markers in a pane of their own. Looking there separates a marker from an info
 * window or a search result that carries the same point's name.
 */
function marker(page: Page, name: string): Locator {
  return currentRoute(page).locator('.leaflet-marker-pane').getByRole('button', { name, exact: true });
}

/**
 * Finds nothing when no route is drawn, so its count serves as the check both for drawing and for
 * clearing.
 */
function route(page: Page): Locator {
  return currentRoute(page).locator('path.vek-polyline-route');
}

/**
 * The whole info window content is one button: its accessible name gives the point and a click
 * opens the dialog.
 */
const infoWindow = (page: Page) => currentRoute(page).locator('.leaflet-popup').getByRole('button');

/** Drags the map by the offset from its middle, as a finger would. */
async function dragMap(page: Page, dx: number, dy: number): Promise<void> {
  // Measures the map once it is at rest. The press starts at 65 % of the height, below the true
  // middle: in a box 800 px tall, 520 px from its top.
  const box = await restingBox(currentRoute(page).locator('.leaflet-container'));
  const [x, y] = [box.x + box.width / 2, box.y + box.height * 0.65];
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The move is split into eight steps, so the map gets a run of pointer moves as in a real drag
  // and not a single jump.
  await page.mouse.move(x + dx, y + dy, { steps: 8 });
  await page.mouse.up();
}

/** Addresses the app asked the browser to open (the dialler's tel: ones among them). */
async function recordOpenedAddresses(page: Page): Promise<void> {
  // An init script runs before the app's own scripts, so this must be called before the page is
  // loaded. The replacement returns null and opens nothing; the list lives on the window, so a new
  // document starts with an empty one.
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { __opened: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

/**
 * Reads the list as it is now. A tap may be handled a little later, so poll this when waiting for
 * an address.
 */
const openedAddresses = (page: Page) =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

test.describe('service points map', () => {
  test('the menu entry opens the map in the shell, around the user; back leaves the menu open', async ({
    page,
    context,
    demo,
  }) => {
    await allowLocation(context);
    const tiles: string[] = [];
    // Listens from before the sign-in, so that the first tiles of the map are among those
    // recorded.
    page.on('request', (request) => {
      if (request.url().includes('/tiles/')) tiles.push(new URL(request.url()).pathname);
    });
    await signIn(page, demo);
    await openMapEntry(page);

    await expect(marker(page, 'Agencia Calacoto')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Puntos de Atencion y Pago' })).toBeVisible();
    await expect(currentRoute(page).locator('path.vek-user-location')).toHaveCount(1);
    for (const name of ['Limpiar ruta', 'Tipo de mapa', 'Seguir mi ubicación', 'Mi ubicación']) {
      await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
    }
    await expectAccessible(page);
    // `every` is true for an empty list, so the next check means nothing unless some tile was
    // asked for.
    expect(tiles.length).toBeGreaterThan(0);
    // The path is type, zoom, column, row. Every tile must be of the normal type at zoom 15, which
    // also shows that the map opens at that zoom without passing through another.
    expect(tiles.every((path) => /^\/tiles\/normal\/15\/\d+\/\d+\.png$/.test(path))).toBe(true);

    const [pointsRequest] = await demo.requests('RetornaPuntosAtencionPago');
    // The points are asked for with no body: null, undefined and an empty string are all accepted
    // here. There is no content type either, and the wish for JSON goes in a header of its own.
    expect(pointsRequest.rawBody ?? '').toBe('');
    expect(pointsRequest.contentType).toBeNull();
    expect(pointsRequest.headers['response-type']).toBe('application/json');

    await page.getByRole('button', { name: 'Atrás' }).click();
    await expect(menu(page).getByRole('button', { name: 'Puntos de atención y pago' })).toBeVisible();
    // A CSS locator counts hidden elements too, so zero means that the map was taken out of the
    // document and not merely covered.
    await expect(page.locator('.leaflet-container')).toHaveCount(0);
  });

  test('without the permission the gate asks for it; a refusal says where to grant it, a grant opens the map, a withdrawal brings the gate back', async ({
    page,
    context,
    demo,
  }) => {
    // A position is set but no permission given, so it is the permission alone that keeps the map
    // closed.
    await context.setGeolocation(TEST_POSITION);
    await signIn(page, demo);
    await openMapEntry(page);

    await expect(currentRoute(page).getByText('Es necesario el acceso a GPS')).toBeVisible();
    await expect(
      currentRoute(page).getByText(
        'Utilizaremos la geolocalización en segundo plano para visualizar los Puntos de Atención y Pago, y seguimiento en línea de los servicios técnicos en tu zona',
      ),
    ).toBeVisible();
    await expectAccessible(page);
    // The context has granted nothing, so this request ends in a refusal, and the gate turns to
    // the browser's settings. Its button stays, to ask again.
    await page.getByRole('button', { name: 'Solicitar Acceso' }).click();
    await expect(
      currentRoute(page).getByText('Permita el acceso a la ubicación en la configuración del navegador'),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Solicitar Acceso' })).toBeVisible();

    // Granted from outside while the gate is showing: the map must open without another tap or a
    // reload.
    await context.grantPermissions(['geolocation']);
    await expect(marker(page, 'Agencia Calacoto')).toBeVisible();

    // The way back: the open map has to notice the withdrawal by itself and give way to the gate.
    await context.clearPermissions();
    await expect(page.getByRole('button', { name: 'Solicitar Acceso' })).toBeVisible();
    await expect(page.locator('.leaflet-container')).toHaveCount(0);
  });

  test('with location switched off the gate asks for the GPS until a position comes, then opens the map', async ({
    page,
    context,
    demo,
  }) => {
    // The opposite case to the missing permission: access is granted, but no position can be had.
    await context.grantPermissions(['geolocation']);
    await signIn(page, demo);
    // The override goes through the DevTools protocol, which Playwright offers for Chromium
    // browsers.
    const cdp = await context.newCDPSession(page);
    // No coordinates: every position request answers "position unavailable".
    await cdp.send('Emulation.setGeolocationOverride', {});
    await openMapEntry(page);

    await expect(currentRoute(page).getByText('Debe habilitar el GPS de su dispositivo')).toBeVisible();
    // There is no access left to ask for, so the gate must not offer the button.
    await expect(page.getByRole('button', { name: 'Solicitar Acceso' })).toHaveCount(0);
    await expectAccessible(page);

    // With coordinates and an accuracy, position requests succeed again. No tap follows: the gate
    // itself has to find out and open the map.
    await cdp.send('Emulation.setGeolocationOverride', { ...TEST_POSITION, accuracy: 10 });
    await expect(marker(page, 'Agencia Calacoto')).toBeVisible();
  });

  test('the map waits with a spinner for the first position', async ({ page, context, demo }) => {
    await allowLocation(context);
    await page.addInitScript(() => {
      // Wraps the browser's own function so that a position request is queued instead of sent. The
      // original is bound to its object, because calling it detached would throw.
      const { geolocation } = navigator;
      const ask = geolocation.getCurrentPosition.bind(geolocation);
      const held: Array<() => void> = [];
      // `splice(0)` empties the queue while handing over its entries, so each held request is sent
      // once even if this is called again.
      Object.assign(window, { __releasePosition: () => held.splice(0).forEach((go) => go()) });
      // Stays in place after the release: a later request is queued too, until the next release.
      // Watching the position goes through another function and is not held.
      geolocation.getCurrentPosition = (success, failure, options) => {
        held.push(() => ask(success, failure, options));
      };
    });
    await signIn(page, demo);
    await openMapEntry(page);

    await expect(page.getByRole('progressbar', { name: 'Cargando' })).toBeVisible();
    await expect(page.locator('.leaflet-container')).toHaveCount(0);
    await expectAccessible(page);
    // Without a first position, "Mi ubicación" has nowhere to go.
    await page.getByRole('button', { name: 'Mi ubicación', exact: true }).click();
    await expect(currentRoute(page).getByText('No hay ubicación')).toBeVisible();
    // Lets the held requests go to the real function, which answers at once with the position set
    // on the context.
    await page.evaluate(() => (window as unknown as { __releasePosition: () => void }).__releasePosition());
    await expect(marker(page, 'Agencia Calacoto')).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Cargando' })).toHaveCount(0);
  });

  test("a marker's info window opens the point dialog with its hours and telephones, each number dialled", async ({
    page,
    context,
    demo,
  }) => {
    await allowLocation(context, NEAR_CENTRO);
    await recordOpenedAddresses(page);
    await signIn(page, demo);
    await openMapEntry(page);

    await marker(page, 'Agencia Centro').click();
    // The name of the button joins the point's name and its address, so a screen reader hears both
    // before the dialog opens.
    await expect(infoWindow(page)).toHaveAccessibleName('Agencia Centro Calle Ayacucho 1230, Centro');
    await infoWindow(page).click();

    const dialog = page.getByRole('dialog').getByRole('region', { name: 'Agencia Centro' });
    await expect(dialog.getByRole('heading', { name: 'Agencia Centro' })).toBeVisible();
    await expect(dialog.getByText('Dirección: Calle Ayacucho 1230, Centro')).toBeVisible();
    await expect(dialog.getByText('Servicio: Atención al cliente')).toBeVisible();
    await expect(dialog.getByText('Horario de Atención:')).toBeVisible();
    // One block for working days and two for the weekend, since Saturday is listed apart from
    // Sundays and holidays.
    await expect(dialog.getByText('Dias Laborales:')).toHaveCount(1);
    await expect(dialog.getByText('Fin de Semana:')).toHaveCount(2);
    for (const line of [
      'Lunes a viernes',
      '08:00 a 12:30',
      '14:30 a 18:30',
      'Sábado',
      'Domingo y feriados',
    ]) {
      await expect(dialog.getByText(line, { exact: true })).toBeVisible();
    }
    // Two blocks with a second range, the third without.
    await expect(dialog.getByText(/^\d\d:\d\d a \d\d:\d\d$/)).toHaveCount(5);
    const numbers = ['+591 2 2201020', '800 10 2020', '2201021 int. 12'];
    for (const number of numbers) await expect(dialog.getByRole('button', { name: number })).toBeVisible();
    await expectAccessible(page);

    await dialog.getByRole('button', { name: '2201021 int. 12' }).click();
    await dialog.getByRole('button', { name: '+591 2 2201020' }).click();
    // In the order of the taps. Letters and full stops are dropped from a number while plus signs
    // and spaces stay, and the rest is URL-encoded: '2201021 int. 12' loses 'int.' and keeps the
    // spaces on both sides of it, hence two %20 in a row.
    await expect.poll(() => openedAddresses(page)).toEqual(['tel:2201021%20%2012', 'tel:+591%202%202201020']);

    const [schedules] = await demo.requests('RetornaHorarios');
    const [phones] = await demo.requests('RetornaTelefonos');
    // Compared as raw text, so the order of the fields counts and `IdPunto` has to be a bare
    // number, not a string.
    expect(schedules.rawBody).toMatch(
      /^\{"P_Pin":"\d{4}","P_NuTele":"70012345","P_ImeiTele":"\+59170012345","IdPunto":11,"P_Modo":"P"\}$/,
    );
    // Hours and telephones are two requests with the very same body.
    expect(phones.rawBody).toBe(schedules.rawBody);

    await dialog.getByRole('button', { name: 'Cerrar' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('payment points show on their half of the toggle, which the map keeps for the next visit; refused telephones show none', async ({
    page,
    context,
    demo,
  }) => {
    await openMap(page, context, demo, NEAR_COOPERATIVA);
    const payment = page.getByRole('button', { name: 'Puntos de Pago' });
    await expect(page.getByRole('button', { name: 'Atencion al Cliente' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The map opens on the customer service half, so a payment point has no marker even with the
    // user right beside it.
    await expect(marker(page, 'Cooperativa Jesús Nazareno Ovejuyo')).toHaveCount(0);

    await payment.click();
    await expect(payment).toHaveAttribute('aria-pressed', 'true');
    await expect(marker(page, 'Cooperativa Jesús Nazareno Ovejuyo')).toBeVisible();
    // The demo data has two payment points, so two markers mean that those of the other half are
    // gone.
    await expect(currentRoute(page).locator('.leaflet-marker-pane').getByRole('button')).toHaveCount(2);

    await marker(page, 'Cooperativa Jesús Nazareno Ovejuyo').click();
    await infoWindow(page).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Horario de Atención:')).toBeVisible();
    // The heading above shows even when a point has no working day block to put under it.
    await expect(dialog.getByText('Dias Laborales:')).toHaveCount(0);
    await expect(dialog.getByRole('progressbar')).toHaveCount(0);
    // The list is exact, and a telephone would be a button of its own, so these two alone mean
    // that no number is shown.
    await expect(dialog.getByRole('button')).toHaveText(['Ruta hasta aqui', 'Cerrar']);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.getByRole('button', { name: 'Atrás' }).click();
    await menu(page).getByRole('button', { name: 'Puntos de atención y pago' }).click();
    // The toggle was not touched on this visit: the choice has outlived the closed map.
    await expect(payment).toHaveAttribute('aria-pressed', 'true');
    await expect(marker(page, 'Cooperativa Jesús Nazareno Ovejuyo')).toBeVisible();
  });

  test('"Ruta hasta aqui" draws a black route of 5 px and follows the user; a drag stops following, "Limpiar ruta" clears', async ({
    page,
    context,
    demo,
  }) => {
    await openMap(page, context, demo);
    const follow = page.getByRole('button', { name: 'Seguir mi ubicación' });
    // Following is on from the start, which is why the drag below has something to switch off.
    await expect(follow).toHaveAttribute('aria-pressed', 'true');

    await marker(page, 'Agencia Calacoto').click();
    await infoWindow(page).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Ruta hasta aqui' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(route(page)).toHaveCount(1);
    await expect(route(page)).toHaveAttribute('stroke', '#000000');
    await expect(route(page)).toHaveAttribute('stroke-width', '5');
    await expect(route(page)).toHaveAttribute('stroke-linecap', 'round');
    const calacoto = pointNamed('Agencia Calacoto');
    const asked = (await demo.requests('directions')).map((request) => request.path);
    // Longitude comes first, then latitude. `Number` would turn a '-68.0' into -68, while the app
    // sends the '.0', so this way of building the path suits Agencia Calacoto but not a point with
    // an integral coordinate.
    expect(asked).toContain(
      `/directions/v5/mapbox/driving/${TEST_POSITION.longitude},${TEST_POSITION.latitude};${Number(calacoto.longitud)},${Number(calacoto.latitud)}`,
    );

    const dot = currentRoute(page).locator('path.vek-user-location');
    // The place of the user's dot on screen tells where the map is centred. It is rounded to whole
    // pixels, so a fraction of a pixel does not count as movement; null means that the dot has no
    // box.
    const dotCentre = async () => {
      const box = await dot.boundingBox();
      return box === null
        ? null
        : { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
    };
    // The reference is taken once nothing moves, or the later comparisons would aim at a passing
    // position.
    await settled(page);
    const centred = await dotCentre();
    await dragMap(page, -120, 80);
    await expect(follow).toHaveAttribute('aria-pressed', 'false');
    // The dot is fixed to the map, so it moves along with the drag. That it stays away from the
    // centre is what following would have prevented.
    await expect.poll(dotCentre).not.toEqual(centred);
    // Centres once and leaves following off, unlike the follow button below, which both centres
    // and switches it on.
    await page.getByRole('button', { name: 'Mi ubicación', exact: true }).click();
    await expect.poll(dotCentre).toEqual(centred);
    await expect(follow).toHaveAttribute('aria-pressed', 'false');
    // Moves the map away again, so that the return to the centre can be put down to the follow
    // button.
    await dragMap(page, 90, -60);
    await follow.click();
    await expect(follow).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(dotCentre).toEqual(centred);

    await page.getByRole('button', { name: 'Limpiar ruta' }).click();
    await expect(route(page)).toHaveCount(0);
    // Clearing takes away the line and leaves the markers.
    await expect(marker(page, 'Agencia Calacoto')).toBeVisible();
  });

  test('"Tipo de mapa" switches the tiles; the choice shows when the dialog opens again and on the next visit', async ({
    page,
    context,
    demo,
  }) => {
    await allowLocation(context);
    // Gathers the tile types asked for, read from the part of the address after /tiles/, from
    // before the first tile on.
    const tileTypes = new Set<string>();
    page.on('request', (request) => {
      const found = /\/tiles\/(\w+)\//.exec(request.url());
      if (found !== null) tileTypes.add(found[1]);
    });
    await signIn(page, demo);
    await openMapEntry(page);
    await expect(marker(page, 'Agencia Calacoto')).toBeVisible();

    await page.getByRole('button', { name: 'Tipo de mapa' }).click();
    const dialog = page.getByRole('dialog').getByRole('region', { name: 'Tipo de mapa' });
    await expect(dialog.getByRole('heading', { name: 'Tipo de mapa' })).toBeVisible();
    await expect(dialog.getByRole('button')).toHaveText(['Normal', 'Satelite', 'Relieve']);
    await expect(dialog.getByRole('button', { name: 'Normal' })).toHaveAttribute('aria-pressed', 'true');
    await expectAccessible(page);
    await dialog.getByRole('button', { name: 'Satelite' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Two separate facts: that satellite tiles were asked for, and then that the map puts them in
    // its images.
    await expect.poll(() => tileTypes.has('satellite')).toBe(true);
    await expect(currentRoute(page).locator('img.leaflet-tile').first()).toHaveAttribute(
      'src',
      /\/tiles\/satellite\//,
    );

    await page.getByRole('button', { name: 'Tipo de mapa' }).click();
    // A locator is looked up anew at each use, so the one made for the first opening serves for
    // this second one.
    await expect(dialog.getByRole('button', { name: 'Satelite' })).toHaveAttribute('aria-pressed', 'true');
    // A tap beside it closes it without a change.
    await settled(page);
    await page.mouse.click(200, 120);
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.getByRole('button', { name: 'Atrás' }).click();
    await menu(page).getByRole('button', { name: 'Puntos de atención y pago' }).click();
    // The dialog is not opened on this visit, so the tiles show the remembered choice itself.
    await expect(currentRoute(page).locator('img.leaflet-tile').first()).toHaveAttribute(
      'src',
      /\/tiles\/satellite\//,
    );
  });
});

test.describe('point search', () => {
  test('lists the points nearest first with their driving distance, measured through the vendor', async ({
    page,
    context,
    demo,
  }) => {
    await openMeasuredMap(page, context, demo);

    const field = await openSearch(page);
    await expect(field).toBeFocused();
    // 'Km.' is in the name of each point's button and not in that of the manual pin, so the
    // pattern leaves the latter out. The order is by distance: 0.9, 1.3, 9.5, 10.0.
    await expect(page.getByRole('button', { name: /Km\./ })).toHaveText([
      'Agencia Calacoto(0.9 Km.) Av. Ballivián 1450, esq. Calle 15, Calacoto',
      'Punto de pago Farmacia San Miguel(1.3 Km.) Calle Montenegro 810, San Miguel',
      'Agencia Centro(9.5 Km.) Calle Ayacucho 1230, Centro',
      'Cooperativa Jesús Nazareno Ovejuyo(10.0 Km.) Av. Principal de Ovejuyo s/n',
    ]);
    await expect(page.getByRole('button', { name: 'Colocar la ubicación manualmente' })).toBeVisible();
    await expectAccessible(page);

    // The vendor's form: longitude first, shortest numbers, ".0" on an integral one, no Authorization.
    const requests = await demo.requests('directions');
    const start = `${TEST_POSITION.longitude},${TEST_POSITION.latitude}`;
    // Measured in a different order from the one displayed: Centro, Cooperativa, Calacoto, San
    // Miguel. The sorting therefore rests on the answers. An exact list also shows that opening
    // the search did not measure the points a second time. The Cooperativa's '-68.0' is the
    // integral case.
    expect(requests.map((request) => request.path)).toEqual([
      `/directions/v5/mapbox/driving/${start};-68.133,-16.496`,
      `/directions/v5/mapbox/driving/${start};-68.0,-16.545`,
      `/directions/v5/mapbox/driving/${start};-68.0743,-16.5335`,
      `/directions/v5/mapbox/driving/${start};-68.0854,-16.544`,
    ]);
    for (const request of requests) {
      // Checks the names of the parameters and their order, not their values.
      expect(Object.keys(request.query)).toEqual([
        'alternatives',
        'geometries',
        'overview',
        'steps',
        'access_token',
      ]);
      expect(request.headers.authorization).toBeUndefined();
    }

    // The word is in the address and not in the name, so the filter has to look at both.
    await field.fill('montenegro');
    await expect(page.getByRole('button', { name: /Km\./ })).toHaveText([
      /^Punto de pago Farmacia San Miguel/,
    ]);
    // Upper case finds 'Agencia', so case is ignored; two of the four points have it in their
    // names.
    await field.fill('AGENCIA');
    await expect(page.getByRole('button', { name: /Km\./ })).toHaveCount(2);
    // Accents are not ignored: 'jesus' does not match 'Jesús', and the list is empty.
    await field.fill('jesus');
    await expect(page.getByRole('button', { name: /Km\./ })).toHaveCount(0);
    // With no match left, the manual pin is still on offer.
    await expect(page.getByRole('button', { name: 'Colocar la ubicación manualmente' })).toBeVisible();

    // Closes the search page as a whole, not just the text in it; the back button further down
    // does the same. Neither may draw a route.
    await page.getByRole('button', { name: 'Borrar' }).click();
    await expect(field).toHaveCount(0);
    await expect(route(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Buscar', exact: true }).click();
    await page.getByRole('button', { name: 'Atrás' }).click();
    await expect(page.getByRole('textbox', { name: 'Buscar...' })).toHaveCount(0);
    await expect(route(page)).toHaveCount(0);
  });

  test('a submitted query asks the vendor once and lists the matching points; a chosen one gets its route, which the next replaces', async ({
    page,
    context,
    demo,
  }) => {
    await openMeasuredMap(page, context, demo);

    const field = await openSearch(page);
    // The space and the slash are there on purpose: unencoded, the slash would split the path.
    // They must arrive as %20 and %2F within a single segment.
    await field.fill('plaza murillo/1');
    await field.press('Enter');
    // Submitting the query replaces the list with results, where the manual pin is no longer
    // offered.
    await expect(page.getByRole('button', { name: 'Colocar la ubicación manualmente' })).toHaveCount(0);
    await expect.poll(async () => (await demo.requests('geocoding')).length).toBe(1);
    const [geocoding] = await demo.requests('geocoding');
    expect(geocoding.path).toBe('/geocoding/v5/mapbox.places/plaza%20murillo%2F1.json');
    // Order matters here as well. The user's position goes along as the proximity, longitude
    // first.
    expect(Object.keys(geocoding.query)).toEqual(['proximity', 'access_token', 'language', 'limit']);
    expect(geocoding.query.proximity).toBe(`${TEST_POSITION.longitude},${TEST_POSITION.latitude}`);

    await field.fill('agencia');
    await field.press('Enter');
    await expect(page.getByRole('button', { name: /Km\./ })).toHaveCount(2);
    // A second submission makes a second request, so filling in the field has not asked the vendor
    // by itself.
    await expect.poll(async () => (await demo.requests('geocoding')).length).toBe(2);
    await expectAccessible(page);

    await page.getByRole('button', { name: /^Agencia Centro/ }).click();
    await expect(field).toHaveCount(0);
    await expect(route(page)).toHaveCount(1);
    // The `d` attribute holds the drawn shape, which is enough to tell one route from another.
    const first = await route(page).getAttribute('d');

    await page.getByRole('button', { name: 'Buscar', exact: true }).click();
    await page.getByRole('button', { name: /^Agencia Calacoto/ }).click();
    await expect(route(page)).toHaveCount(1);
    // Still one line but with another shape: the new route took the place of the first and was not
    // added to it.
    await expect(route(page)).not.toHaveAttribute('d', first ?? '');
  });

  test("the manual pin routes to the map's centre after a wait, keeps its place on a refused route and between visits", async ({
    page,
    context,
    demo,
  }) => {
    // The measurements must be over here: the one-time faults below are meant for the route of the
    // pin.
    await openMeasuredMap(page, context, demo);

    await openSearch(page);
    await page.getByRole('button', { name: 'Colocar la ubicación manualmente' }).click();
    const confirm = page.getByRole('button', { name: 'Confimar destino' });
    await expect(confirm).toBeVisible();
    await expect(page.getByRole('button', { name: 'Volver' })).toBeVisible();
    // The pin's own buttons take the place of the search bar while it is showing.
    await expect(page.getByRole('button', { name: 'Buscar', exact: true })).toHaveCount(0);
    await expectAccessible(page);

    // Moves the centre of the map away from the user, so the destination is not the starting
    // point.
    await dragMap(page, -60, -90);
    await demo.fault('directions', 'refuse', { times: 1 });
    // Starts watching before the click and waits for the answers after it. No dialog and no route
    // would also be true before the refusal arrived, so the checks below need that wait.
    const refused = watchRequests(page);
    await confirm.click();
    await refused.answered();
    await expect(confirm).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(route(page)).toHaveCount(0);

    // Keeps the route waiting long enough for the dialog to be seen and audited; without a delay
    // it could be gone too soon.
    await demo.fault('directions', 'delay', { delayMs: 1500, times: 1 });
    // The number of requests so far is also the index of the next one: with five on record, the
    // request sent by the confirmation is at index 5.
    const asked = (await demo.requests('directions')).length;
    await confirm.click();
    const waiting = page.getByRole('dialog');
    await expect(waiting.getByRole('heading', { name: 'Espere por favor' })).toBeVisible();
    await expect(waiting.getByText('Calculando ruta')).toBeVisible();
    await expectAccessible(page);
    // The wait ends when the route is in; after that the pin gives way to the search bar.
    await expect(waiting).toHaveCount(0);
    await expect(route(page)).toHaveCount(1);
    await expect(confirm).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Buscar', exact: true })).toBeVisible();
    const pinned = (await demo.requests('directions'))[asked];
    // The destination is not a service point's: it differs from Agencia Calacoto's longitude, the
    // number just after the semicolon.
    expect(pinned.path).not.toContain(`;${Number(pointNamed('Agencia Calacoto').longitud)},`);

    // Left with the pin showing, the map opens with it again.
    await openSearch(page);
    await page.getByRole('button', { name: 'Colocar la ubicación manualmente' }).click();
    await page.getByRole('button', { name: 'Atrás' }).click();
    await menu(page).getByRole('button', { name: 'Puntos de atención y pago' }).click();
    await expect(confirm).toBeVisible();
    // Leaves the pin without confirming and brings back the search bar.
    await page.getByRole('button', { name: 'Volver' }).click();
    await expect(page.getByRole('button', { name: 'Buscar', exact: true })).toBeVisible();
  });
});

test.describe('map failures', () => {
  test('failed hours and telephones end the loading; a failed route keeps the dialog and draws nothing', async ({
    page,
    context,
    demo,
  }) => {
    await openMap(page, context, demo);
    // Without `times` these faults are not limited to one request. They are armed before the
    // marker is opened, because the dialog asks for hours and telephones as it opens.
    await demo.fault('RetornaHorarios', 'non-json');
    await demo.fault('RetornaTelefonos', 'stall');

    await marker(page, 'Agencia Calacoto').click();
    await infoWindow(page).click();
    const dialog = page.getByRole('dialog');
    // Given up to ten seconds, since the telephones are stalled and the dialog has to give them up
    // before it can end its loading.
    await expect(dialog.getByText('Horario de Atención:')).toBeVisible({ timeout: 10_000 });
    await expect(dialog.getByRole('progressbar')).toHaveCount(0);
    // No telephone button, yet the route and the way out are still there: the failures cost the
    // dialog just its details.
    await expect(dialog.getByRole('button')).toHaveText(['Ruta hasta aqui', 'Cerrar']);

    // Refused without a limit, because this test does not wait for the measurements: a fault for
    // one request could be spent on one of them and let the route through.
    await demo.fault('directions', 'refuse');
    const requests = watchRequests(page);
    await dialog.getByRole('button', { name: 'Ruta hasta aqui' }).click();
    await expect(dialog.getByRole('button', { name: 'Ruta hasta aqui' })).toBeVisible();
    // Looks for Agencia Calacoto's coordinates at the end of the path, which sets its requests
    // apart from those for the other points.
    await expect
      .poll(
        async () =>
          (await demo.requests('directions')).filter((r) => r.path.endsWith(';-68.0743,-16.5335')).length,
      )
      .toBeGreaterThan(0);
    // Waits until the refusals are in. Checked earlier, the absence of a route would prove
    // nothing.
    await requests.answered();
    await expect(route(page)).toHaveCount(0);
  });
});
