// What the payment and purchase tests share: the wizard's controls, the emitted payments and
// the page's return to the foreground.
import type { Locator, Page } from '@playwright/test';
import { readDemoSettings } from '../demo-backend/settings';
import { accountCard } from './account_helpers';
import { expect, type DemoControl, type LoggedRequest } from './fixtures';
import { currentRoute } from './screen';

/** The stored user's keys, first in every payment request. */
export const USER_KEYS = ['P_Pin', 'P_NuTele', 'P_ImeiTele'];

/** The headers of the payment requests: the form with the reply type and the service token. */
export const replyTypeHeaders = {
  authorization: readDemoSettings().serviceToken,
  'content-type': 'application/json; charset=utf-8',
  'response-type': 'application/json',
};

export const next = (page: Page): Locator => page.getByRole('button', { name: 'Siguiente' });
export const previous = (page: Page): Locator => page.getByRole('button', { name: 'Anterior' });
export const qrPicture = (page: Page): Locator => page.getByRole('img', { name: 'Código QR' });
export const verifyButton = (page: Page): Locator =>
  page.getByRole('button', { name: 'Verificar si el QR fue pagado' });
export const summary = (page: Page): Locator =>
  page.getByRole('group', { name: 'Resumen del pago' }).filter({ visible: true });

/** Presses the card's "Pagar" or "Comprar" and waits for the wizard's first page. */
export async function openWizard(page: Page, account: string, button: 'Pagar' | 'Comprar'): Promise<void> {
  await accountCard(page, account)
    .getByRole('button', { name: new RegExp(`^${button} `) })
    .click();
  await expect(currentRoute(page).getByText('Direccion:')).toBeVisible();
}

export interface EmittedPayment {
  idpago: number;
  nucuen: number;
  amount: number;
  imagenqr: string;
  status: string;
}

/** The QR payments the backend has emitted, oldest first. */
export async function emittedPayments(demo: DemoControl): Promise<EmittedPayment[]> {
  const { payments } = (await demo.state()) as { payments: EmittedPayment[] };
  return payments;
}

/** The app comes back to the foreground, as a browser tells it. */
export async function resume(page: Page): Promise<void> {
  await page.evaluate(() => {
    const visibility = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    visibility('hidden');
    visibility('visible');
  });
}

/** The request's body keys, in the order they were written. */
export function bodyKeys(request: LoggedRequest): string[] {
  return Object.keys(JSON.parse(request.rawBody ?? '{}') as object);
}

/** The request's body as JSON. */
export function bodyOf(request: LoggedRequest): Record<string, unknown> {
  return JSON.parse(request.rawBody ?? '{}') as Record<string, unknown>;
}

/** The app's own headers of a logged request: names in lower case. */
export function appHeaders(request: LoggedRequest): Record<string, unknown> {
  const own = ['authorization', 'content-type', 'response-type'];
  return Object.fromEntries(
    Object.entries(request.headers).filter(([name]) => own.includes(name.toLowerCase())),
  );
}
