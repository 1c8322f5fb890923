/*
 * Checks the shell a customer lands in after signing in: its tabs and unread badge, its menu with
 * the logout, the question asked on back, and the offer of a later store version. Backend settings
 * and network listeners have to be in place before `signIn`, because the requests they concern go
 * out during or right after it. The first group switches the update check off so that its dialog
 * cannot cover the shell, while the second sets a store version and watches the outcome.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signIn, START } from './sign_in_helpers';
import { expectAccessible } from './accessibility';
import { watchRequests } from './screen';

/**
 * Taken from the project's own package.json, so the expected texts follow a version bump. The path
 * is resolved from this module, not from the working directory.
 */
const APP_VERSION = (
  JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }
).version;

/** The unread total the notification store computes from the backend's reply. */
async function unreadTotal(page: Page): Promise<number> {
  // Call this before the sign-in: `waitForResponse` sees just the responses that arrive after it
  // starts. The second wait begins once the first has matched, so the count relies on the
  // notifications being answered after the categories.
  const categories = await page.waitForResponse((response) => response.url().endsWith('/RetornaCategorias'));
  const notifications = await page.waitForResponse((response) =>
    response.url().endsWith('/RetornaNotificaciones'),
  );
  const known = new Set(
    ((await categories.json()) as { categorias: { nucatemovi: number }[] }).categorias.map(
      (category) => category.nucatemovi,
    ),
  );
  const records = ((await notifications.json()) as { notificaciones: { nucate: number; leido: string }[] })
    .notificaciones;
  // A record counts if it is unread and its category is in the list. With categories 1 and 2, the
  // records (1, "NO"), (2, "SI") and (9, "NO") give a total of 1.
  return records.filter((record) => known.has(record.nucate) && record.leido === 'NO').length;
}

test.describe('signed-in shell', () => {
  test.beforeEach(async ({ demo }) => {
    // Set for this group rather than the whole file, since the version tests further down need the
    // check to run.
    await demo.setFlags({ UpdateChecker: 0 });
  });

  test('opens on "Inicio" with its three tabs and the unread total as the badge of "Notificaciones"', async ({
    page,
    demo,
  }) => {
    // Left without `await` on purpose: the responses come with the sign-in on the next line, so
    // awaiting here would wait for requests that nothing has started.
    const total = unreadTotal(page);
    await signIn(page, demo);
    const unread = await total;
    // Guards the badge checks below, which need a real count to look for.
    expect(unread).toBeGreaterThan(0);

    await expect(page.getByRole('heading', { name: 'Inicio' })).toBeVisible();
    await expectAccessible(page);
    const bar = page.getByRole('navigation');
    await expect(bar.getByRole('button')).toHaveCount(3);
    // Each tab is named by what it shows, the count first.
    for (const name of [`${unread} Notificaciones`, 'Inicio', 'Mi Perfil']) {
      // Without `exact` a name matches as a substring, so "5 Notificaciones" would also accept a
      // tab that says "15 Notificaciones".
      await expect(bar.getByRole('button', { name, exact: true })).toBeVisible();
    }
    await expect(bar.getByRole('button', { name: 'Inicio' })).toHaveAttribute('aria-current', 'page');
    // Here the substring match is wanted, as the count stands before the word in the tab's name.
    const notifications = bar.getByRole('button', { name: 'Notificaciones' });
    await expect(notifications.getByText(String(unread), { exact: true })).toBeVisible();

    await bar.getByRole('button', { name: 'Mi Perfil' }).click();
    await expect(page.getByRole('heading', { name: 'Mi Perfil' })).toBeVisible();
    await expect(bar.getByRole('button', { name: 'Mi Perfil' })).toHaveAttribute('aria-current', 'page');
    // Role queries skip hidden elements, so this holds whether the other tab is removed or merely
    // hidden.
    await expect(page.getByRole('heading', { name: 'Inicio' })).toHaveCount(0);
  });

  test('the menu opens from its button with the version and "Cerrar Sesión", which leads back to the login for good', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo);
    await page.getByRole('button', { name: 'Abrir menú' }).click();
    const menu = page.getByRole('dialog', { name: 'Menú de Opciones' });
    await expect(menu.getByText('Menú de Opciones')).toBeVisible();
    await expect(menu.getByText(`Version: ${APP_VERSION}`)).toBeVisible();
    await expectAccessible(page);

    await menu.getByRole('button', { name: 'Cerrar Sesión' }).click();
    await expect(page.getByRole('heading', { name: 'Ingresar' })).toBeVisible();
    await expect(page.getByRole('navigation')).toHaveCount(0);

    // Back has nothing to return to; the stored sign-in is gone, so a restart shows the introduction.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Ingresar' })).toBeVisible();
    await expect(page.getByRole('navigation')).toHaveCount(0);
    await page.reload();
    // The reload passes through the splash again, so this first expectation takes its options from
    // `START`.
    await expect(page.getByRole('heading', { name: 'Bienvenido a Vek Móvil' })).toBeVisible(START);
  });

  test('back on a tab asks before the app ends, and "Cancelar" keeps the shell', async ({ page, demo }) => {
    await signIn(page, demo);
    // The shell has to catch this step back and stay loaded; the dialog and the heading checked at
    // the end both depend on that.
    await page.goBack();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('¿Esta seguro?')).toBeVisible();
    await expect(dialog.getByText('Desea salir de la aplicación')).toBeVisible();
    await expectAccessible(page);
    await dialog.getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Inicio' })).toBeVisible();
  });
});

test.describe('store-version check', () => {
  test('a later store version is offered over the shell; "Actualizar" opens the store, "Más tarde" closes', async ({
    page,
    context,
    demo,
  }) => {
    // Replaces the null that `resetDemo` stored, with a number above the installed version, before
    // the app can ask for it.
    await demo.setStoreVersion('9.9.9');
    await signIn(page, demo);
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('¡Se ha lanzado una nueva actualización!')).toBeVisible();
    await expectAccessible(page);
    await expect(
      dialog.getByText(
        `Tienes la versión ${APP_VERSION} y en las tiendas ya esta disponible la versión 9.9.9`,
      ),
    ).toBeVisible();

    // The listener must exist before the tap, or the new page could open unnoticed and the wait
    // would time out.
    const store = context.waitForEvent('page');
    await dialog.getByRole('button', { name: 'Actualizar' }).click();
    await expect(await store).toHaveURL(/\/store\/vek-movil$/);
    // Opening the store leaves the offer standing; it takes "Más tarde" to close it.
    await expect(dialog.getByText('¡Se ha lanzado una nueva actualización!')).toBeVisible();

    await dialog.getByRole('button', { name: 'Más tarde' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Inicio' })).toBeVisible();
  });

  test('a store version equal to the installed one offers nothing', async ({ page, demo }) => {
    // The boundary case: the offer needs a strictly later version, so an equal one must stay
    // silent.
    await demo.setStoreVersion(APP_VERSION);
    const requests = watchRequests(page);
    const storePage = page.waitForRequest((request) => request.url().endsWith('/store/vek-movil'));
    await signIn(page, demo);
    // Shows that the check really asked the store. A missing dialog would otherwise also fit a
    // check that had not begun.
    await storePage;
    // The page has been read in full and the check has acted on it.
    await requests.answered();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
