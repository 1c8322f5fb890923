/*
 * Drives the dashboard in a browser against a demo backend and checks what a signed-in customer
 * sees and which requests that causes. Every test signs in for itself after the shared hook has
 * set one flag, then finds cards by their accessible names. The demo object both steers the
 * backend and reports the requests it received, which lets a test prove that something was asked
 * once or not again. The connection and payment tests leave "Inicio" and return, since the
 * dashboard does that work when it is built.
 */
import type { Page } from '@playwright/test';
import { expect, readStoredValues, test, writeStoredValue } from './fixtures';
import { signIn } from './sign_in_helpers';
import { expectAccessible } from './accessibility';
import { currentRoute, settled, watchRequests } from './screen';
import { pullDown } from './touch';

/** The dashboard tests the backend's reachability this long after it is built. */
const REACHABILITY_WAIT_MS = 3_000;

/** The demo customer's pending QR payment (account 1000103). */
const PENDING_PAYMENT = 880001;

/**
 * A locator is looked up anew at each assertion, so the same call gives the count before and after
 * a search, a reload or a removal.
 */
const cards = (page: Page, section: 'Códigos Fijos' | 'Servicios') =>
  page.getByRole('region', { name: section }).getByRole('article');

/**
 * The name is anchored at the start and ends in a space, so 1000101 cannot match a longer number
 * that begins with the same digits. Both sections are searched, so it finds a service such as
 * 2000502 as well.
 */
const card = (page: Page, number: string) =>
  page.getByRole('article', { name: new RegExp(`^Nro\\. ${number} `) });

/** Leaves "Inicio" and comes back, which builds the dashboard anew. */
async function revisitDashboard(page: Page): Promise<void> {
  const bar = page.getByRole('navigation');
  await bar.getByRole('button', { name: 'Mi Perfil' }).click();
  // The old dashboard has to be gone before the way back, or the checks that follow could be met
  // by the cards it still shows.
  await expect(page.getByRole('heading', { name: 'Inicio' })).toHaveCount(0);
  await bar.getByRole('button', { name: 'Inicio' }).click();
}

test.describe('dashboard', () => {
  test.beforeEach(async ({ demo }) => {
    await demo.setFlags({ UpdateChecker: 0 });
  });

  test('greets the user with name and e-mail and shows every kind of account once the notifications have loaded', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo);
    await expect(currentRoute(page).getByText('Hola, María')).toBeVisible();
    await expect(currentRoute(page).getByText('maria.quispe@correo.bo')).toBeVisible();

    // Nine fixed codes and three services are the demo customer's starting state; other tests
    // count from there, such as 8 after a removal and 10 after a registration.
    await expect(cards(page, 'Códigos Fijos')).toHaveCount(9);
    await expect(cards(page, 'Servicios')).toHaveCount(3);

    // A "Cuenta" with two invoices due and three unread notifications.
    const house = card(page, '1000101');
    // A plain string matches any text that contains it, whatever the case; exact keeps "Casa" to
    // the reference alone, as a second match would fail the assertion.
    await expect(house.getByText('Casa', { exact: true })).toBeVisible();
    await expect(house.getByText('Deuda (2)')).toBeVisible();
    await expect(house.getByText('Bs. 359.6')).toBeVisible();
    await expect(house.getByText('Corte programado')).toBeVisible();
    await expect(house.getByRole('button', { name: 'Notificaciones sin leer: 3' })).toBeVisible();
    await expectAccessible(page);
    // A "Cuenta" whose notifications were read has no notification line.
    await expect(card(page, '1000102').getByRole('button', { name: /^Notificaciones/ })).toHaveCount(0);
    // Prepaid accounts and services show no debt column.
    await expect(card(page, '1000201').getByText(/^Deuda/)).toHaveCount(0);
    await expect(card(page, '2000502').getByText(/^Deuda/)).toHaveCount(0);
    await expect(card(page, '2000502').getByText('Facturas pendientes')).toBeVisible();

    // The edit button of the greeting opens the profile tab.
    await page.getByRole('button', { name: 'Editar perfil' }).click();
    await expect(page.getByRole('navigation').getByRole('button', { name: 'Mi Perfil' })).toHaveAttribute(
      'aria-current',
      'page',
    );
  });

  test('the back panel slides in; on a prepaid account the chart only tells that it is not available', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo);
    const prepaid = card(page, '1000201');
    await prepaid.getByRole('button', { name: 'Ver más opciones' }).click();
    const chart = prepaid.getByRole('button', { name: 'Tablero de control' });
    await settled(page);
    await expect(chart).toBeInViewport();
    await expect(prepaid.getByRole('button', { name: 'Volver' })).toBeVisible();
    await chart.click();
    await expect(
      currentRoute(page).getByText('El tablero de control no esta disponible para cuentas prepago'),
    ).toBeVisible();

    await prepaid.getByRole('button', { name: 'Volver' }).click();
    await settled(page);
    await expect(prepaid.getByRole('button', { name: 'Ver más opciones' })).toBeInViewport();
    // An element moved off the screen still counts as visible for Playwright, so the viewport
    // check tells which side of the card is showing.
    await expect(chart).not.toBeInViewport();
  });

  test('an unread bell shakes 9 times a second without end, and keeps still for a person who asks for less motion', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo);
    const bell = card(page, '1000101').getByRole('button', { name: 'Notificaciones sin leer: 3' });
    // Reads the animations inside the page and hands back plain values, because an element or an
    // effect cannot cross over to the test as such. That is why the target is reduced to a yes or
    // no there.
    const shakes = () =>
      bell.evaluate((element) =>
        element
          .getAnimations({ subtree: true })
          .filter((animation) => animation.id === 'vek-card-shake')
          .map((animation) => {
            const effect = animation.effect as KeyframeEffect;
            const { delay, duration, iterations, direction } = effect.getTiming();
            // The compositor moves a box alone; an animated SVG element is drawn again at every frame.
            return { delay, duration, iterations, direction, onSvg: effect.target instanceof SVGElement };
          }),
      );
    // "alternate" plays one pass forth and the next one back, so a full shake takes 2 × 55.5 = 111
    // ms, and 1000 / 111 is about 9 a second. The list must hold exactly one entry: a second
    // animation with this id would fail too.
    await expect
      .poll(shakes)
      .toEqual([{ delay: 1800, duration: 55.5, iterations: Infinity, direction: 'alternate', onSvg: false }]);

    // The preference changes while the page is open, so the running animation has to stop without
    // a reload; polling gives it time.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await expect.poll(shakes).toEqual([]);
  });

  test('the search filters the fixed codes by reference or number, keeps the services and says when nothing matches', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo);
    const search = page.getByRole('textbox', { name: 'Buscar' });
    await search.fill('CASA');
    await expect(cards(page, 'Códigos Fijos')).toHaveCount(2);
    await expect(card(page, '1000101')).toBeVisible();
    await expect(card(page, '1000103')).toBeVisible();

    await search.fill('conexion');
    await expect(cards(page, 'Códigos Fijos')).toHaveCount(1);
    await expect(card(page, '1000301')).toBeVisible();

    // Part of a number is enough: five digits pick two accounts out of nine.
    await search.fill('10004');
    await expect(cards(page, 'Códigos Fijos')).toHaveCount(2);

    await search.fill('zzz');
    await expect(cards(page, 'Códigos Fijos')).toHaveCount(0);
    await expect(currentRoute(page).getByText('No se encontraron cuentas')).toBeVisible();
    await expect(cards(page, 'Servicios')).toHaveCount(3);

    await page.getByRole('button', { name: 'Borrar búsqueda' }).click();
    await expect(cards(page, 'Códigos Fijos')).toHaveCount(9);
  });

  test('pulling the list down reloads the accounts', async ({ page, demo }) => {
    await signIn(page, demo);
    await expect(cards(page, 'Códigos Fijos')).toHaveCount(9);
    // Counted only after the cards are shown, so the first load is already in the number and the
    // pull alone accounts for the one more.
    const before = (await demo.requests('RetornaCuentas')).length;

    await pullDown(page, page.getByRole('region', { name: 'Lista de cuentas' }), 150);
    await expect.poll(async () => (await demo.requests('RetornaCuentas')).length).toBe(before + 1);
    await expect(cards(page, 'Códigos Fijos')).toHaveCount(9);
  });

  test('shows the no-connection card while the backend cannot be reached, and the list once it can', async ({
    page,
    demo,
  }) => {
    // The clock is replaced before signing in, so the timers the dashboard sets belong to it and
    // runFor can fire them without a real wait.
    await page.clock.install();
    await signIn(page, demo);
    await expect(cards(page, 'Códigos Fijos')).toHaveCount(9);
    // Only a HEAD request for the root path fails; the rest goes through. The accounts therefore
    // still load, and the no-connection card comes from the reachability test and not from a
    // failed list.
    await page.route('**/*', (route) =>
      route.request().method() === 'HEAD' && new URL(route.request().url()).pathname === '/'
        ? route.abort('internetdisconnected')
        : route.fallback(),
    );
    const noConnection = currentRoute(page).getByText('¡Problemas de conexión!');
    await revisitDashboard(page);
    await expect(cards(page, 'Códigos Fijos')).toHaveCount(9);
    await page.clock.runFor(REACHABILITY_WAIT_MS);
    await expect(noConnection).toBeVisible();
    await expect(currentRoute(page).getByText('¡No hemos podido recuperar tus datos!')).toBeVisible();
    await expect(page.getByRole('article')).toHaveCount(0);

    await page.unrouteAll();
    await revisitDashboard(page);
    await expect(cards(page, 'Códigos Fijos')).toHaveCount(9);
    // Watching starts before the clock moves, so that the reachability request is among those
    // waited for. Without the wait, the count of zero could be met before the answer had any
    // effect.
    const requests = watchRequests(page);
    await page.clock.runFor(REACHABILITY_WAIT_MS);
    // Its test has been answered: the backend is reachable again.
    await requests.answered();
    await expect(noConnection).toHaveCount(0);
  });

  test('removes an account after its confirmation, and the reloaded list no longer holds it', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo);
    const shop = card(page, '1000102');
    await shop.getByRole('button', { name: 'Ver más opciones' }).click();
    await shop.getByRole('button', { name: 'Eliminar Tienda' }).click();

    const confirmation = page.getByRole('dialog');
    await expect(confirmation).toContainText(
      '¿Está seguro que desea eliminar Tienda de la Aplicación Móvil?',
    );
    await confirmation.getByRole('button', { name: 'Eliminar' }).click();
    // The confirmation has the same role, so this check waits until the dialog's text is that of
    // the success message.
    await expect(page.getByRole('dialog')).toContainText('El registro Tienda se ha eliminado');
    await page.getByRole('dialog').getByRole('button', { name: 'Aceptar' }).click();

    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(cards(page, 'Códigos Fijos')).toHaveCount(8);
    await expect(card(page, '1000102')).toHaveCount(0);
    // Read once, without polling: the success message has shown that the request was made and
    // answered.
    expect(await demo.requests('BajaCuenta')).toHaveLength(1);
  });

  test('confirms a pending QR payment that the bank has paid, once', async ({ page, demo }) => {
    await signIn(page, demo);
    await expect(cards(page, 'Códigos Fijos')).toHaveCount(9);
    // The dashboard is left first, so that the paid state and the stored id are both in place
    // before "Inicio" builds the one that looks for them.
    await page.getByRole('navigation').getByRole('button', { name: 'Mi Perfil' }).click();
    await demo.markPaid(PENDING_PAYMENT);
    await writeStoredValue(page, 'paymentId', String(PENDING_PAYMENT));

    await page.getByRole('navigation').getByRole('button', { name: 'Inicio' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading', { name: '¡Pago realizado con éxito!' })).toBeVisible();
    await expect(dialog.getByRole('listitem')).toHaveCount(1);
    await expect(dialog.getByRole('listitem')).toContainText('(251.6 Bs)');
    await dialog.getByRole('button', { name: 'Regresar' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // The id was used up: the next dashboard asks nothing more.
    expect((await readStoredValues(page)).names).not.toContain('paymentId');
    const asked = (await demo.requests('InformacionPago')).length;
    // Set up before the revisit to take in the requests of the new dashboard. Once they are
    // answered, an unchanged count means that it did not ask, not that it was still about to.
    const requests = watchRequests(page);
    await revisitDashboard(page);
    await expect(cards(page, 'Códigos Fijos')).toHaveCount(9);
    await requests.answered();
    expect(await demo.requests('InformacionPago')).toHaveLength(asked);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('"Registrar" opens the registration, which links an account and comes back to a fresh list', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo);
    await page.getByRole('button', { name: 'Registrar' }).click();
    await expect(currentRoute(page).getByText('para registrar tu Código Fijo o Servicio')).toBeVisible();
    await expect(page.getByRole('navigation')).toBeHidden();

    await page.getByRole('textbox', { name: 'Código fijo / Servicio' }).fill('1200451');
    await page.getByRole('textbox', { name: 'Carnet de identidad o NIT del facturado' }).fill('5123456');
    await page.getByRole('textbox', { name: 'Referencia' }).fill('Casa nueva');
    await page.getByRole('button', { name: 'Registrar' }).click();
    await expect(page.getByRole('dialog')).toContainText('El registro se ha realizado con éxito');
    await page.getByRole('dialog').getByRole('button', { name: 'Aceptar' }).click();

    await expect(page.getByRole('navigation').getByRole('button', { name: 'Inicio' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    await expect(cards(page, 'Códigos Fijos')).toHaveCount(10);
    await expect(card(page, '1200451')).toContainText('Casa nueva');
    // Back from the fresh shell asks before leaving: the registration page is gone.
    await page.goBack();
    await expect(page.getByRole('dialog')).toContainText('Desea salir de la aplicación');
  });
});
