/*
 * Drives the notification screens in a browser: the category tabs, the settings, the lists, the
 * content and the links from the account cards. Helpers sign in and walk to a tab or category; a
 * test then taps and compares the screen with the requests the demo backend recorded. Red dots,
 * row styles and the badge show the same read state in different places, so tests follow one
 * change through several of them. Faults are set before the action they should hit, and those
 * limited to one use let the retry succeed. The counts rely on a test starting with the same
 * customer data and its own request log.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, type DemoControl } from './fixtures';
import { DEMO_PHONE, signIn } from './sign_in_helpers';
import { expectAccessible } from './accessibility';
import { currentRoute, settled, watchRequests } from './screen';
import { pullDown, swipeLeft } from './touch';

// The demo customer: 7 unread notifications in the listed categories (demo-backend/README.md).
const IMEI = `+591${DEMO_PHONE}`;

// Dates must show their UTC day whatever the phone's zone: La Paz is 4 hours behind.
test.use({ timezoneId: 'America/La_Paz' });

const bar = (page: Page) => page.getByRole('navigation');
/**
 * Matched by part of the name, because the unread count stands in front of it, as in "7
 * Notificaciones", and changes during a test.
 */
const badge = (page: Page) => bar(page).getByRole('button', { name: 'Notificaciones' });
/**
 * The blank after the number ends the match, so a longer number starting with the same digits is
 * not taken for this card.
 */
const card = (page: Page, number: string) =>
  page.getByRole('article', { name: new RegExp(`^Nro\\. ${number} `) });
/**
 * An exact match keeps a short name such as "Pagos" from also finding buttons whose longer names
 * contain it.
 */
const row = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const dot = (option: Locator) => option.getByTestId('item-option-badge');
/**
 * Browsers report computed colours in rgb() form, so the expected values are written that way.
 */
const unreadStyle = { color: 'rgb(58, 61, 95)', fontWeight: '600' };
const readStyle = { color: 'rgb(153, 153, 153)', fontWeight: '400' };

/**
 * The page is left to settle first, then colour and weight are read from the first span in the
 * title, since that is where the text style is checked.
 */
async function expectRowStyle(title: Locator, style: { color: string; fontWeight: string }) {
  await settled(title.page());
  const text = title.locator('span').first();
  await expect(text).toHaveCSS('color', style.color);
  await expect(text).toHaveCSS('font-weight', style.fontWeight);
}

async function openTab(page: Page, demo: DemoControl): Promise<void> {
  await signIn(page, demo);
  await badge(page).click();
  await expect(page.getByRole('heading', { name: 'Notificaciones' })).toBeVisible();
}

/**
 * Works for categories on "De servicio", the tab shown first. For one on the other tab, a test has
 * to switch tabs itself before tapping the row.
 */
async function openCategory(page: Page, demo: DemoControl, name: string): Promise<void> {
  await openTab(page, demo);
  await row(page, name).click();
  await expect(page.getByRole('heading', { name: `Notificaciones | ${name}` })).toBeVisible();
}

test.beforeEach(async ({ demo }) => {
  await demo.setFlags({ UpdateChecker: 0 });
});

test.describe('notifications tab', () => {
  test('lists each kind of category on its tab with a red dot while unread, and opens the settings', async ({
    page,
    demo,
  }) => {
    await openTab(page, demo);
    // Seven is made up of two unread in "Cortes de energía", three in "Facturación", one in
    // "Pagos" and one in "Fundación Vek". The unread "Encuesta de satisfacción" has an unlisted
    // category, so it stays out of this number.
    await expect(badge(page)).toHaveAccessibleName('7 Notificaciones');
    const service = page.getByRole('tab', { name: 'De servicio' });
    const foundation = page.getByRole('tab', { name: 'Fundación VEK' });
    await expect(service).toHaveAttribute('aria-selected', 'true');
    for (const name of ['Cortes de energía', 'Facturación', 'Pagos'])
      await expect(dot(row(page, name))).toHaveCount(1);
    await expect(row(page, 'Fundación Vek')).toHaveCount(0);
    await expectAccessible(page);

    await foundation.click();
    await expect(foundation).toHaveAttribute('aria-selected', 'true');
    await expect(dot(row(page, 'Fundación Vek'))).toHaveCount(1);
    // 306 was read, and nobody has a notification of "Voluntariado".
    await expect(dot(row(page, 'Campañas solidarias'))).toHaveCount(0);
    await expect(dot(row(page, 'Voluntariado'))).toHaveCount(0);
    await expect(row(page, 'Cortes de energía')).toHaveCount(0);
    await expectAccessible(page);

    await service.click();
    await expect(service).toHaveAttribute('aria-selected', 'true');
    const servicePage = page.getByRole('region', { name: 'De servicio' });
    // The swipe needs the page fully in view; started during the glide from the other tab, it
    // could land on the wrong place.
    await expect(servicePage).toBeInViewport({ ratio: 1 });
    // A swipe leads to the other page, and its tab follows.
    await swipeLeft(page, servicePage);
    await expect(foundation).toHaveAttribute('aria-selected', 'true');
    await expect(row(page, 'Fundación Vek')).toBeVisible();

    await page.getByRole('button', { name: 'Configuración de notificaciones' }).click();
    await expect(
      currentRoute(page).getByText('Selecciona las notificaciones que quieres recibir'),
    ).toBeVisible();
  });

  test('a pull reloads the store, keeps the rows while it runs and returns to "De servicio"', async ({
    page,
    demo,
  }) => {
    await openTab(page, demo);
    await page.getByRole('tab', { name: 'Fundación VEK' }).click();
    // The page has glided into place.
    await expect(page.getByRole('region', { name: 'Fundación VEK' })).toBeInViewport({ ratio: 1 });
    // Taken before the pull, so the check below asks for one more request and doesn't depend on
    // how many the sign-in made.
    const before = (await demo.requests('RetornaCategorias')).length;

    // The reply is held back for two seconds, which gives the checks that follow time to see the
    // screen while the reload is still running.
    await demo.fault('RetornaCategorias', 'delay', { delayMs: 2000, times: 1 });
    // The pull is made on the foundation page on purpose: from "De servicio", the return to that
    // tab could not be seen.
    await pullDown(page, page.getByRole('region', { name: 'Fundación VEK' }), 150);
    await expect(page.getByRole('tab', { name: 'De servicio' })).toHaveAttribute('aria-selected', 'true');
    await expect.poll(async () => (await demo.requests('RetornaCategorias')).length).toBe(before + 1);
    // The reload is still on its way: the rows stay, without a spinner.
    await expect(row(page, 'Cortes de energía')).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // The total includes the load made before the pull, so two means that the reload fetched the
    // notifications as well as the categories.
    await expect.poll(async () => (await demo.requests('RetornaNotificaciones')).length).toBe(2);
    await expect(dot(row(page, 'Cortes de energía'))).toHaveCount(1);
  });

  test('a failed load offers "Reintentar", which loads the categories', async ({ page, demo }) => {
    // Set before signing in so that the first load meets it. It is used up by one request, which
    // leaves "Reintentar" a working backend.
    await demo.fault('RetornaCategorias', 'refuse', { times: 1 });
    await openTab(page, demo);
    await expect(currentRoute(page).getByText('No pudimos cargar tus notificaciones')).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Reintentar' }).click();
    await expect(dot(row(page, 'Cortes de energía'))).toHaveCount(1);
    await expect(badge(page)).toHaveAccessibleName('7 Notificaciones');
  });
});

test.describe('notification settings', () => {
  // Waits for the back button and not for the switches, because a failed load shows this screen
  // with no switches at all.
  async function openSettings(page: Page, demo: DemoControl): Promise<void> {
    await openTab(page, demo);
    await page.getByRole('button', { name: 'Configuración de notificaciones' }).click();
    await expect(page.getByRole('button', { name: 'Atrás' })).toBeVisible();
  }
  const toggle = (page: Page, name: string) => page.getByRole('switch', { name, exact: true });
  const saveButton = (page: Page) => page.getByRole('button', { name: 'Guardar', exact: true });

  test('shows the enabled set, saves a change with the unlisted numbers after the listed ones', async ({
    page,
    demo,
  }) => {
    await openSettings(page, demo);
    // The demo customer receives 1, 2, 3, 4 and the retired 7.
    for (const name of ['De Servicio', 'Cortes de energía', 'Facturación', 'Pagos', 'Fundación Vek']) {
      await expect(toggle(page, name)).toBeChecked();
    }
    // "De Fundación VEK" is off although "Fundación Vek" under it is on: a group switch is on only
    // when its whole group is.
    for (const name of ['De Fundación VEK', 'Campañas solidarias', 'Voluntariado']) {
      await expect(toggle(page, name)).not.toBeChecked();
    }
    // Nothing has been changed yet, so the save bar must be absent.
    await expect(currentRoute(page).getByText('Guardar la configuración', { exact: true })).toHaveCount(0);
    await expectAccessible(page);

    // Turning off one of the three service categories is enough to turn their group switch off.
    await toggle(page, 'Pagos').click();
    await expect(toggle(page, 'De Servicio')).not.toBeChecked();
    // Turning a group on reaches the categories in it: two that were off come on, and the one
    // already on stays so.
    await toggle(page, 'De Fundación VEK').click();
    for (const name of ['Fundación Vek', 'Campañas solidarias', 'Voluntariado']) {
      await expect(toggle(page, name)).toBeChecked();
    }
    await expect(currentRoute(page).getByText('Guardar la configuración', { exact: true })).toBeVisible();
    await expectAccessible(page);

    await saveButton(page).click();
    // Only the reply takes the bar away: while saving, its text gives way to a spinner.
    await expect(saveButton(page)).toHaveCount(0);
    const [saved] = await demo.requests('ActualizaCategoriasHabilitadas');
    expect(saved.headers['response-type']).toBe('application/json');
    expect(saved.headers['authorization']).toBeTruthy();
    // The set starts as 1, 2, 3, 4, 7. Turning "Pagos" off removes 3 and the foundation group adds
    // 5 and 6, which gives 1, 2, 4, 5, 6, 7. The 7 has no switch on the screen, yet it must be
    // sent back, or saving would drop it without the customer knowing.
    expect(saved.body).toEqual({
      notificaciones: {
        pin: expect.any(String),
        imei: IMEI,
        nrotelefono: DEMO_PHONE,
        categorias: [1, 2, 4, 5, 6, 7].map((nrocategoria) => ({ nrocategoria })),
        modo: 'P',
      },
    });
    const [loaded] = await demo.requests('RetornaCategoriasHabilitadas');
    // The keys are compared as a list because toEqual on the object would accept them in any
    // order.
    expect(Object.keys(loaded.body as object)).toEqual(['P_Pin', 'P_NuTele', 'P_ImeiTele', 'P_Modo']);

    // The backend keeps the new set: opened again, the screen shows it.
    await page.getByRole('button', { name: 'Atrás' }).click();
    await page.getByRole('button', { name: 'Configuración de notificaciones' }).click();
    await expect(toggle(page, 'Voluntariado')).toBeChecked();
    await expect(toggle(page, 'Pagos')).not.toBeChecked();
  });

  test('a refused save keeps the bar and says so', async ({ page, demo }) => {
    await openSettings(page, demo);
    await toggle(page, 'Pagos').click();
    // Only the first save is refused, so the second tap sends the same change to a backend that
    // accepts it.
    await demo.fault('ActualizaCategoriasHabilitadas', 'refuse', { times: 1 });
    await saveButton(page).click();
    await expect(currentRoute(page).getByText('No se pudo guardar la configuración')).toBeVisible();
    await expect(currentRoute(page).getByText('Guardar la configuración', { exact: true })).toBeVisible();
    // The refusal must not undo the customer's choice: the switch stays off and can be saved again
    // without another tap on it.
    await expect(toggle(page, 'Pagos')).not.toBeChecked();

    await saveButton(page).click();
    await expect(saveButton(page)).toHaveCount(0);
    // The backend's log holds the refused save too, hence two.
    expect(await demo.requests('ActualizaCategoriasHabilitadas')).toHaveLength(2);
  });

  test('a failed load shows no switches and offers "Reintentar"', async ({ page, demo }) => {
    // A reply that arrives but cannot be read as JSON has to count as a failed load, just like a
    // refused one.
    await demo.fault('RetornaCategoriasHabilitadas', 'non-json', { times: 1 });
    await openSettings(page, demo);
    await expect(currentRoute(page).getByText('No pudimos cargar tu configuración')).toBeVisible();
    // Switches drawn without the loaded set would show states that nobody chose, and saving them
    // would overwrite the real ones.
    await expect(page.getByRole('switch')).toHaveCount(0);
    await expect(saveButton(page)).toHaveCount(0);
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Reintentar' }).click();
    await expect(toggle(page, 'Cortes de energía')).toBeChecked();
  });
});

test.describe('notification lists', () => {
  test('an unread row is marked read as it opens; the list, the button and the badge follow', async ({
    page,
    demo,
  }) => {
    await openCategory(page, demo, 'Cortes de energía');
    const house = page.getByRole('region', { name: 'Código fijo: 1000101 | Casa' });
    const farm = page.getByRole('region', { name: 'Código fijo: 1000103 | Casa de campo' });
    await expect(house.getByRole('button')).toHaveText(['Corte programado']);
    // A list of texts fixes both the order and the number of rows, so an extra or swapped row
    // fails here.
    await expect(farm.getByRole('button')).toHaveText(['Corte de emergencia', 'Energía repuesta']);
    await expectRowStyle(farm.getByRole('button', { name: 'Energía repuesta' }), readStyle);
    await expectRowStyle(house.getByRole('button', { name: 'Corte programado' }), unreadStyle);
    await expectAccessible(page);

    await house.getByRole('button', { name: 'Corte programado' }).click();
    await expect(page.getByRole('heading', { name: 'Corte programado' })).toBeVisible();
    // The mark is sent as the notification opens and may reach the backend after the heading
    // shows, so the log is polled.
    await expect.poll(async () => (await demo.requests('NotificacionLeida')).length).toBe(1);
    const [mark] = await demo.requests('NotificacionLeida');
    // The id travels as the string '301' here, while marking a whole category sends its ids as
    // numbers.
    expect(mark.body).toEqual({
      P_Pin: expect.any(String),
      P_NuTele: DEMO_PHONE,
      P_ImeiTele: IMEI,
      P_IdNoti: '301',
      P_Modo: 'P',
    });
    await page.getByRole('button', { name: 'Atrás' }).click();
    await expectRowStyle(house.getByRole('button', { name: 'Corte programado' }), readStyle);
    // "Corte de emergencia" is still unread.
    await expect(page.getByRole('button', { name: 'Marcar todas como leída' })).toBeVisible();
    await page.getByRole('button', { name: 'Atrás' }).click();
    // One of the seven has been read, which leaves six.
    await expect(badge(page)).toHaveAccessibleName('6 Notificaciones');
  });

  test('a refused mark still opens the notification, which stays unread with the count', async ({
    page,
    demo,
  }) => {
    await openCategory(page, demo, 'Cortes de energía');
    // Kept to show later that a refused mark does not make the app load the notifications again.
    const loads = (await demo.requests('RetornaNotificaciones')).length;
    await demo.fault('NotificacionLeida', 'refuse', { times: 1 });
    const house = page.getByRole('region', { name: 'Código fijo: 1000101 | Casa' });
    // Started before the tap, so that the mark request and whatever follows it are among those
    // waited for.
    const requests = watchRequests(page);
    await house.getByRole('button', { name: 'Corte programado' }).click();
    await expect(page.getByRole('heading', { name: 'Corte programado' })).toBeVisible();
    await expect.poll(async () => (await demo.requests('NotificacionLeida')).length).toBe(1);

    await page.getByRole('button', { name: 'Atrás' }).click();
    await expectRowStyle(house.getByRole('button', { name: 'Corte programado' }), unreadStyle);
    // A reload set off by the refusal could still be under way; counting before the replies are in
    // might miss it.
    await requests.answered();
    expect(await demo.requests('RetornaNotificaciones')).toHaveLength(loads);
    await page.getByRole('button', { name: 'Atrás' }).click();
    await expect(badge(page)).toHaveAccessibleName('7 Notificaciones');
  });

  test('"Marcar todas como leída" marks the category read; a refusal turns the rows back and a retry sends the same ids', async ({
    page,
    demo,
  }) => {
    await openCategory(page, demo, 'Facturación');
    const markAll = page.getByRole('button', { name: 'Marcar todas como leída' });
    // All three are unread at the start. The first title is markup that must appear letter by
    // letter, so the row is found by that literal text.
    const titles = [
      '<b>Corte</b> <script>alert("corte")</script>',
      'Facturas pendientes',
      'Factura disponible',
    ];

    await demo.fault('NotificacionesLeidas', 'refuse', { times: 1 });
    await markAll.click();
    await expect(
      currentRoute(page).getByText('No se pudieron marcar las notificaciones como leídas'),
    ).toBeVisible();
    // Rows turn read as soon as the button is tapped, so they must go back to unread after the
    // refusal. Waiting for the message first keeps this check from looking too early.
    for (const title of titles) await expectRowStyle(row(page, title), unreadStyle);
    await expect(markAll).toBeVisible();
    await expectAccessible(page);

    await markAll.click();
    // The button is there only while the category has something unread, so it disappears together
    // with the last unread row.
    await expect(markAll).toHaveCount(0);
    for (const title of titles) await expectRowStyle(row(page, title), readStyle);
    // The rows turn read before the reply comes.
    await expect.poll(async () => (await demo.requests('NotificacionesLeidas')).length).toBe(2);
    // Covers the refused request and the retry alike: the rows turned back must yield the same ids
    // in the same order.
    for (const sent of await demo.requests('NotificacionesLeidas')) {
      expect(sent.body).toEqual({
        Pin: expect.any(String),
        NroTelefono: DEMO_PHONE,
        Imei: IMEI,
        // Sections by fixed code in order of first appearance: 1000103, 2000502, 1000101.
        Notificaciones: [{ idnoti: 310 }, { idnoti: 308 }, { idnoti: 302 }],
        P_Modo: 'P',
      });
    }
    await page.getByRole('button', { name: 'Atrás' }).click();
    // Three of the seven were in this category, which leaves four.
    await expect(badge(page)).toHaveAccessibleName('4 Notificaciones');
    await expect(dot(row(page, 'Facturación'))).toHaveCount(0);
  });

  test('an empty category says so and has no button', async ({ page, demo }) => {
    // "Voluntariado" is on the second tab, so openCategory, which stays on the first, cannot be
    // used.
    await openTab(page, demo);
    await page.getByRole('tab', { name: 'Fundación VEK' }).click();
    await row(page, 'Voluntariado').click();
    await expect(currentRoute(page).getByText('No existen notificaciones para visualizar')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Marcar todas como leída' })).toHaveCount(0);
    await expectAccessible(page);
  });

  test("the bell opens the account's notifications by category, unlisted ones last without a name", async ({
    page,
    demo,
  }) => {
    await signIn(page, demo);
    // The bell counts two: "Recarga acreditada" and "Encuesta de satisfacción". The solidarity
    // campaign is already read, and the unlisted category counts here although the badge leaves it
    // out.
    await card(page, '1000201').getByRole('button', { name: 'Notificaciones sin leer: 2' }).click();
    await expect(
      page.getByRole('heading', { name: 'Notificaciones | 1000201 (Departamento)' }),
    ).toBeVisible();
    // Found by element and not by the region role, because a section without a name is not exposed
    // as a region and the last one would be missed.
    const sections = page.getByRole('main').locator('section');
    await expect(sections).toHaveCount(3);
    await expect(sections.nth(0).getByRole('heading')).toHaveText('Pagos');
    await expect(sections.nth(0).getByRole('button')).toHaveText(['Recarga acreditada']);
    await expect(sections.nth(1).getByRole('heading')).toHaveText('Campañas solidarias');
    await expect(sections.nth(2).getByRole('heading')).toHaveCount(0);
    await expect(sections.nth(2).getByRole('button')).toHaveText(['Encuesta de satisfacción']);
    await expectAccessible(page);
  });

  test('a tap on a service card opens its notifications', async ({ page, demo }) => {
    await signIn(page, demo);
    await card(page, '2000501')
      .getByRole('button', { name: 'Ver notificaciones de Alumbrado edificio' })
      .click();
    await expect(
      page.getByRole('heading', { name: 'Notificaciones | 2000501 (Alumbrado edificio)' }),
    ).toBeVisible();
    const section = page.getByRole('region', { name: 'Fundación Vek' });
    await expectRowStyle(section.getByRole('button', { name: 'Luces de Navidad' }), readStyle);
    await expectAccessible(page);
  });
});

test.describe('notification content', () => {
  test('shows the date, texts, account and the picture from its address', async ({ page, demo }) => {
    await openCategory(page, demo, 'Cortes de energía');
    // The wait is set up before the tap and awaited further down; set up afterwards, it could miss
    // a picture that arrives quickly.
    const picture = page.waitForResponse((response) => response.url().includes('/RetornaImagen?'));
    await row(page, 'Corte programado').click();
    await expect(page.getByRole('heading', { name: 'Notificaciones | Cortes de energía' })).toBeVisible();
    await expect(currentRoute(page).getByText('Enviado 18 Dec, 2026')).toBeVisible();
    await expect(currentRoute(page).getByText(/^El 23\/12\/2026 de 09:00 a 13:00/)).toBeVisible();
    await expect(currentRoute(page).getByText('Casa', { exact: true })).toBeVisible();
    await expect(currentRoute(page).getByText('Código Fijo: 1000101', { exact: true })).toBeVisible();
    expect((await picture).status()).toBe(200);
    const image = page.getByRole('img', { name: 'Imagen de la notificación' });
    await expect(image).toBeVisible();
    // A broken image can still count as visible but has a natural width of 0, so a width of 320
    // shows that the picture was really decoded.
    await expect.poll(() => image.evaluate((element: HTMLImageElement) => element.naturalWidth)).toBe(320);
    const [request] = await demo.requests('RetornaImagen');
    expect(request.path).toMatch(/\/RetornaImagen$/);
    expect(request.query).toEqual({ DsImei: IMEI, IdImage: '1', NuTele: DEMO_PHONE });
    await expectAccessible(page);
  });

  test('a notification without a picture has none; markup shows as text; a zoned date shows its UTC day', async ({
    page,
    demo,
  }) => {
    await openCategory(page, demo, 'Facturación');
    await row(page, 'Factura disponible').click();
    await expect(currentRoute(page).getByText('Enviado 02 Dec, 2026')).toBeVisible();
    // Neither an image nor a spinner may be left, or the screen would seem to wait for a picture
    // that doesn't exist.
    await expect(page.getByRole('img')).toHaveCount(0);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Atrás' }).click();
    await row(page, '<b>Corte</b> <script>alert("corte")</script>').click();
    await expect(
      page.getByRole('heading', { name: '<b>Corte</b> <script>alert("corte")</script>' }),
    ).toBeVisible();
    await expect(
      currentRoute(page).getByText(/<a href="javascript:alert\(1\)">Pague aquí<\/a>/),
    ).toBeVisible();
    // Had the title or text been rendered as HTML, it would have created elements like these; none
    // may exist in the main area.
    await expect(page.getByRole('main').locator('b, script, a, p img')).toHaveCount(0);

    // 21:30 of 13 December in La Paz is 14 December in UTC.
    await page.getByRole('button', { name: 'Atrás' }).click();
    // The first step back leads from the content to the "Facturación" list, the second to the tab
    // with the categories.
    await page.getByRole('button', { name: 'Atrás' }).click();
    await row(page, 'Cortes de energía').click();
    await row(page, 'Corte de emergencia').click();
    await expect(currentRoute(page).getByText('Enviado 14 Dec, 2026')).toBeVisible();
  });
});

test.describe("the card's notification line", () => {
  test('opens the notification over its category list on the notifications tab; back leads through both', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo);
    // The line on the card is a button named after the notification's title, and the tap goes
    // straight to the content without passing through the list.
    await card(page, '1000101').getByRole('button', { name: 'Corte programado' }).click();
    await expect(page.getByRole('heading', { name: 'Corte programado' })).toBeVisible();
    await expect(currentRoute(page).getByText('Código Fijo: 1000101', { exact: true })).toBeVisible();
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Atrás' }).click();
    await expect(page.getByRole('heading', { name: 'Notificaciones | Cortes de energía' })).toBeVisible();
    await page.getByRole('button', { name: 'Atrás' }).click();
    await expect(page.getByRole('tab', { name: 'De servicio' })).toBeVisible();
    // One shell, on its notifications tab, with nothing under it to go back to.
    await expect(page.locator('nav')).toHaveCount(1);
    // The customer came from a card on the home tab, so the marked entry shows that the
    // notifications tab was selected on the way.
    await expect(badge(page)).toHaveAttribute('aria-current', 'page');
    await expect(page.getByRole('button', { name: 'Atrás' })).toHaveCount(0);
  });

  // Each row makes one test: a description for its title, the card's number and the notification
  // named on that card. Both cards name a notification that the app cannot open, for different
  // reasons.
  for (const [what, number, title] of [
    ['a withdrawn notification', '1000401', 'Cuota vencida'],
    ['a notification of an unlisted category', '1000201', 'Encuesta de satisfacción'],
  ]) {
    test(`naming ${what} shows "No se encontró la notificación" and stays`, async ({ page, demo }) => {
      await signIn(page, demo);
      await card(page, number).getByRole('button', { name: title }).click();
      await expect(currentRoute(page).getByText('No se encontró la notificación')).toBeVisible();
      // The home heading needs only to be attached, not visible; its presence shows that the tap
      // led to no other screen.
      await expect(page.getByRole('heading', { name: 'Inicio' })).toBeAttached();
      await expectAccessible(page);
    });
  }
});
