// The sign-in road as the tests walk it: from the splash to a signed-in home shell.
import type { Page } from '@playwright/test';
import { expect, openApp, type DemoControl } from './fixtures';

export const START = { timeout: 10_000 };
/** The demo customer with accounts of every kind. */
export const DEMO_PHONE = '70012345';
/** A demo customer without linked accounts. */
export const NO_ACCOUNTS_PHONE = '70054321';

/** From the splash through the introduction to the login form. */
export async function openLogin(page: Page): Promise<void> {
  await openApp(page);
  await page.getByRole('button', { name: 'Saltar intro' }).click(START);
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByRole('heading', { name: 'Ingresar' })).toBeVisible();
}

/** The PIN of the last message the backend sent to that address or registration key. */
export async function lastPin(demo: DemoControl, to: string): Promise<string> {
  const last = (await demo.outbox()).filter((message) => message.to === to).at(-1);
  if (last === undefined) throw new Error(`No PIN was sent to ${to}`);
  return last.pin;
}

/** Signs in by phone and PIN; ends on the home shell with its tab bar. */
export async function signIn(page: Page, demo: DemoControl, phone = DEMO_PHONE): Promise<void> {
  await openLogin(page);
  await page.getByRole('textbox', { name: 'Nombre' }).fill('María');
  await page.getByRole('textbox', { name: 'Teléfono' }).fill(phone);
  await page.getByRole('button', { name: 'Ingresar', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Ingresar PIN' }).click();
  await page.getByRole('textbox', { name: 'PIN' }).fill(await lastPin(demo, `+591${phone}`));
  // The shell may already stand under a dialog (the store-version offer), out of the accessibility tree.
  await expect(page.getByRole('navigation', { includeHidden: true })).toBeVisible();
}
