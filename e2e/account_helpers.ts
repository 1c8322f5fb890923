// What the account screens' tests share: the demo customers' cards and the road to their pages.
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** The second demo customer, whose accounts hold the backend's edge cases. */
export const EDGE_CASES_PHONE = '70067890';

/** The account card of that number on the dashboard. */
export function accountCard(page: Page, number: string): Locator {
  return page.getByRole('article', { name: new RegExp(`^Nro\\. ${number} `) });
}

/** Taps the card's front and waits for the status screen's options. */
export async function openStatus(page: Page, number: string): Promise<void> {
  await accountCard(page, number)
    .getByRole('button', { name: /^Estado de cuenta / })
    .click();
  await expect(page.getByRole('heading', { name: 'Opciones' })).toBeVisible();
}

/** The backend's log of the operation, as far as the test reads it. */
export function fieldsOf(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null) throw new Error(`Not a logged body: ${String(body)}`);
  return body as Record<string, unknown>;
}
