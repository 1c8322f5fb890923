/*
 * Checks the map inside an opened notification: which markers it draws, what their popups say and
 * which requests fetch the positions. Each test first sets the browser's location, and any backend
 * fault, and then signs in and walks through the tab and category to the notification. Permission
 * must be settled before that walk, because without it the map section shows a button asking for
 * access instead. Screen checks are paired with the requests the demo backend recorded.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { ACCOUNT_POINTS, type Position } from '../demo-backend/map_data';
import { expectAccessible } from './accessibility';
import { expect, test, type DemoControl } from './fixtures';
import { watchRequests } from './screen';
import { signIn } from './sign_in_helpers';

const row = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const mapRegion = (page: Page) => page.getByRole('region', { name: 'Mapa de la notificación' });
/**
 * Limited to Leaflet's marker pane, because the zoom controls can be buttons as well and would
 * upset the marker counts.
 */
const markers = (page: Page) => mapRegion(page).locator('.leaflet-marker-pane').getByRole('button');

/** Beside the account point of 1000201, where the winter campaign's vehicle is too. */
const NEAR_DEPARTAMENTO: Position = { latitude: -16.5118, longitude: -68.1219 };
const casa = ACCOUNT_POINTS[1000101];

/**
 * Call it before the notification is opened: the map then appears at once, without the access
 * button.
 */
async function allowLocation(context: BrowserContext, position: Position): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(position);
}

/** Opens a notification of a category from the notifications tab. */
async function openNotification(page: Page, demo: DemoControl, tab: string, category: string, title: string) {
  await signIn(page, demo);
  await page.getByRole('navigation').getByRole('button', { name: 'Notificaciones' }).click();
  await page.getByRole('tab', { name: tab }).click();
  await row(page, category).click();
  await row(page, title).click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}

// Four hours behind UTC, so a reading time by the local clock differs from one in UTC.
test.use({ timezoneId: 'America/La_Paz' });

test.beforeEach(async ({ demo }) => {
  await demo.setFlags({ UpdateChecker: 0 });
});

test.describe('notification map', () => {
  test('a notification with a map point shows the account point, its info window reading "Codigo fijo: "', async ({
    page,
    context,
    demo,
  }) => {
    // The account point keeps its latitude in nux and its longitude in nuy. An offset of 0.001
    // degrees puts the phone roughly a hundred metres away.
    await allowLocation(context, { latitude: casa.nux + 0.001, longitude: casa.nuy + 0.001 });
    await openNotification(page, demo, 'De servicio', 'Cortes de energía', 'Corte programado');

    // The one-item list demands exactly one marker, and one without visible text. "Casa" is found
    // below through its accessible name.
    await expect(markers(page)).toHaveText(['']);
    const point = mapRegion(page).getByRole('button', { name: 'Casa', exact: true });
    await expect(point).toBeVisible();
    await expectAccessible(page);
    await point.click();
    await expect(mapRegion(page).locator('.leaflet-popup')).toHaveText('CasaCodigo fijo: 1000101');
    // The info window does nothing when tapped.
    await expect(mapRegion(page).locator('.leaflet-popup').getByRole('button')).toHaveCount(0);

    const [request] = await demo.requests('RetornaPuntos');
    // The raw text is matched because parsing would hide the key order; the pattern also holds the
    // id to a bare number, 301, and the phone to a string.
    expect(request.rawBody).toMatch(
      /^\{"P_Pin":"\d{4}","P_NuTele":"70012345","P_ImeiTele":"\+59170012345","P_IdNoti":301,"P_Modo":"P"\}$/,
    );
    expect(await demo.requests('RetornaPosicionMovil')).toEqual([]);
  });

  test('a category-5 notification shows the field vehicle beside the account point', async ({
    page,
    context,
    demo,
  }) => {
    await allowLocation(context, NEAR_DEPARTAMENTO);
    await openNotification(page, demo, 'Fundación VEK', 'Campañas solidarias', 'Campaña de invierno');

    await expect(mapRegion(page).getByRole('button', { name: 'Departamento', exact: true })).toBeVisible();
    const vehicle = mapRegion(page).getByRole('button', { name: 'Móvil de campaña 07', exact: true });
    await expect(vehicle).toBeVisible();
    await expect(markers(page)).toHaveCount(2);
    await vehicle.click();
    // The whole popup text is compared, so a vehicle has no "Codigo fijo" part as an account point
    // does.
    await expect(mapRegion(page).locator('.leaflet-popup')).toHaveText('Móvil de campaña 07');
    await expectAccessible(page);

    const [request] = await demo.requests('RetornaPosicionMovil');
    // The key is P_ImeitTele in this request but P_ImeiTele in RetornaPuntos, and the pattern
    // holds each spelling in place.
    expect(request.rawBody).toMatch(
      /^\{"P_Pin":"\d{4}","P_NuTele":"70012345","P_ImeitTele":"\+59170012345","P_NuCuen":1000201,"P_NuComp":1,"P_FcLect":"\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ","P_Modo":"P"\}$/,
    );
    const sent = /"P_FcLect":"([^"]+)Z"/.exec(request.rawBody ?? '')?.[1];
    // The phone's local clock, not UTC.
    const local = await page.evaluate(() => {
      const now = new Date();
      const two = (value: number) => String(value).padStart(2, '0');
      return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}T${two(now.getHours())}`;
    });
    // Thirteen characters reach as far as the hour, as in "2026-12-18T11", so minutes passing
    // between the request and this check don't matter. At 15:20 UTC the phone sends T11, even
    // though the text ends in Z.
    expect(sent?.slice(0, 13)).toBe(local);
    expect(sent?.slice(0, 13)).not.toBe(new Date().toISOString().slice(0, 13));
  });

  test('without the permission the map section holds the gate, and the map takes its place once granted; refused points add no marker', async ({
    page,
    context,
    demo,
  }) => {
    await context.setGeolocation(NEAR_DEPARTAMENTO);
    // Both faults are set before the notification opens, so the first request for each position
    // already meets its failure.
    await demo.fault('RetornaPuntos', 'refuse');
    await demo.fault('RetornaPosicionMovil', 'non-json');
    await openNotification(page, demo, 'Fundación VEK', 'Campañas solidarias', 'Campaña de invierno');

    const access = page.getByRole('button', { name: 'Solicitar Acceso' });
    await expect(access).toBeVisible();
    await expectAccessible(page);
    // Watching starts before the grant, since the grant is what sets off the map's requests.
    const requests = watchRequests(page);
    await context.grantPermissions(['geolocation']);
    await expect(mapRegion(page).locator('.leaflet-container')).toBeVisible();
    await expect(access).toHaveCount(0);
    await expect.poll(async () => (await demo.requests('RetornaPosicionMovil')).length).toBe(1);
    // Without waiting for the replies, a count of zero would pass simply because no marker had had
    // time to appear.
    await requests.answered();
    await expect(markers(page)).toHaveCount(0);
  });
});
