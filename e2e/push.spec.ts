/*
 * Checks how the app answers push messages, with and without a signed-in user, and what a changed
 * or absent device token does at start. Messages and tokens enter through `window.__vekTestPush`,
 * an object inside the page, so the helpers reach it with `page.evaluate`. A token has to be set
 * before the reload, because its effect shows only at the next start.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, readStoredValues, test } from './fixtures';
import { settled } from './screen';
import { signIn, START } from './sign_in_helpers';

/** A message from the push service while the app is in the foreground. */
async function deliver(page: Page, mensaje?: string): Promise<void> {
  // The function runs in the browser and cannot see this scope, so the text is passed in as an
  // argument. Without one the message carries an empty `data`, with no `mensaje` key.
  await page.evaluate((text) => {
    const push = window.__vekTestPush;
    if (push === undefined) throw new Error('This build has no test push source');
    push.deliver({ data: text === undefined ? {} : { mensaje: text } });
  }, mensaje);
}

test('a push message brings a signed-in user back to "Inicio" and reloads the accounts', async ({
  page,
  demo,
}) => {
  await signIn(page, demo);
  await page.getByRole('button', { name: 'Mi Perfil' }).click();
  await expect(page.getByRole('button', { name: 'Mi Perfil' })).toHaveAttribute('aria-current', 'page');
  // Counted before the message, so the requests of the sign-in do not pass for a reload. The later
  // check polls, since "Inicio" can be current before the new request is logged.
  const before = (await demo.requests('RetornaCuentas')).length;

  await deliver(page, 'Tu factura de diciembre está disponible');
  await expect(page.getByRole('button', { name: 'Inicio' })).toHaveAttribute('aria-current', 'page');
  await expect.poll(async () => (await demo.requests('RetornaCuentas')).length).toBeGreaterThan(before);
});

test('a push message while nobody is signed in leaves the introduction as it is', async ({ page }) => {
  await openApp(page);
  await expect(page.getByRole('heading', { name: 'Bienvenido a Vek Móvil' })).toBeVisible(START);
  // No stored user: the app's answer to a message reads that and goes nowhere.
  expect((await readStoredValues(page)).names).not.toContain('user_data');
  await deliver(page);
  // Gives a reaction to the message time to begin and end; without it the checks below could pass
  // before the app had moved.
  await settled(page);
  await expect(page.getByRole('heading', { name: 'Bienvenido a Vek Móvil' })).toBeVisible();
  await expect(page.getByRole('navigation')).toHaveCount(0);
});

test.describe('device token at start', () => {
  async function nextToken(page: Page, token: string | null): Promise<void> {
    await page.evaluate((value) => window.__vekTestPush?.setToken(value), token);
  }

  test('a new device token signs the user out at the next start', async ({ page, demo }) => {
    await signIn(page, demo);
    await nextToken(page, 'another-device-token');
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Bienvenido a Vek Móvil' })).toBeVisible(START);
  });

  test('a start without any device token keeps the user signed in', async ({ page, demo }) => {
    await signIn(page, demo);
    await nextToken(page, null);
    await page.reload();
    await expect(page.getByRole('navigation')).toBeVisible(START);
  });
});
