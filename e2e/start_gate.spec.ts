/*
 * Walks the app's start from the splash over the introduction slides to the login, and the same
 * start with the backend out of reach. Besides the screen, the tests read the stored values: the
 * name `token` is there once the start has succeeded and missing while the connection fails. The
 * failure is made by a route on the page, so it has to be set before the app opens and taken away
 * before the retry that should succeed.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, readStoredValues, test } from './fixtures';
import { expectAccessible } from './accessibility';
import { currentRoute } from './screen';

const START = { timeout: 10_000 };

/** Makes the backend unreachable for the app's reachability probe only, the page itself still loads. */
async function cutBackend(page: Page) {
  // The page load and the probe may both ask for "/", so the method tells them apart: a HEAD is
  // refused, a GET goes on. The route stays until `unrouteAll`.
  await page.route(
    (url) => url.pathname === '/',
    (route) => (route.request().method() === 'HEAD' ? route.abort('connectionrefused') : route.continue()),
  );
}

test('the splash leads to the introduction slides, and "Saltar intro" then "Continuar" to the login', async ({
  page,
}) => {
  await openApp(page);
  // `first()` because Playwright's strict mode fails the check when several images carry this
  // name.
  await expect(page.getByRole('img', { name: 'Vek Móvil' }).first()).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Bienvenido a Vek Móvil' })).toBeVisible(START);
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Saltar intro' }).click();
  await expect(page.getByRole('heading', { name: 'Servicios y Soporte' })).toBeVisible();
  // Skipping lands on the last slide, which has nothing left to skip.
  await expect(page.getByRole('button', { name: 'Saltar intro' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByRole('heading', { name: 'Ingresar' })).toBeVisible();
  await expectAccessible(page);

  const store = await readStoredValues(page);
  expect(store.names).toContain('token');
  expect(store.clearText).toBe(false);
  // The serialised text holds keys and values alike, so the word may appear in neither.
  expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain('token');
});

test('the slides move by "Siguiente" and by their dots', async ({ page }) => {
  await openApp(page);
  await expect(page.getByRole('heading', { name: 'Bienvenido a Vek Móvil' })).toBeVisible(START);
  // A change of slide ignores presses until it has ended.
  const carousel = currentRoute(page).locator('[aria-roledescription="carrusel"]');
  await page.getByRole('button', { name: 'Siguiente' }).click();
  await expect(page.getByRole('heading', { name: 'Registrá tus datos' })).toBeVisible();
  await expect(carousel).toHaveAttribute('aria-busy', 'false');
  await page.getByRole('button', { name: 'Ir a la diapositiva 3' }).click();
  await expect(page.getByRole('heading', { name: 'Descargá tus facturas' })).toBeVisible();
  await expect(carousel).toHaveAttribute('aria-busy', 'false');
  // From slide 3 one more step reaches the slide with "Continuar", the one that "Saltar intro"
  // jumps to.
  await page.getByRole('button', { name: 'Siguiente' }).click();
  await expect(page.getByRole('button', { name: 'Continuar' })).toBeVisible();
});

test('without the backend the splash shows "¡Problemas de conexión!" and a retry recovers once it is back', async ({
  page,
}) => {
  await cutBackend(page);
  await openApp(page);
  await expect(page.getByRole('heading', { name: '¡Problemas de conexión!' })).toBeVisible(START);
  await expectAccessible(page);
  expect((await readStoredValues(page)).names).not.toContain('token');

  await page.getByRole('button', { name: 'Reintentar' }).click();
  // Seeing the spinner first proves that the retry ran; otherwise the next check could pass on the
  // old button, before it had left the screen.
  await expect(page.getByRole('progressbar', { name: 'Cargando' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Reintentar' })).toBeVisible(START);
  expect((await readStoredValues(page)).names).not.toContain('token');

  // From here the probe reaches the backend, so the same button now leads to the slides and the
  // token gets stored.
  await page.unrouteAll();
  await page.getByRole('button', { name: 'Reintentar' }).click();
  await expect(page.getByRole('heading', { name: 'Bienvenido a Vek Móvil' })).toBeVisible(START);
  expect((await readStoredValues(page)).names).toContain('token');
});
