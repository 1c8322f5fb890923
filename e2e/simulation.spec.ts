/*
 * Opens the invoice simulation from an account's status screen, enters readings and checks the
 * result page or the refusal. simulate fills in the form and sends it, so the form must already be
 * open. Readings are compared in the raw request body, because parsing could hide how the number
 * was written.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { EDGE_CASES_PHONE, openStatus } from './account_helpers';
import { expect, test } from './fixtures';
import { signIn } from './sign_in_helpers';

/**
 * Keeps text searches inside the page content, away from the navigation and dialogs outside it.
 */
const main = (page: Page) => page.getByRole('main');

async function simulate(page: Page, reading: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Lectura actual' }).fill(reading);
  // The status screen has a button of the same name that opens the form; here it sends the
  // reading.
  await page.getByRole('button', { name: 'Simular Factura' }).click();
}

test.describe('invoice simulation', () => {
  test.beforeEach(async ({ demo }) => {
    await demo.setFlags({ UpdateChecker: 0 });
  });

  test('checks the reading, shows the simulated invoice by category, and back keeps the typed reading', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo);
    await openStatus(page, '1000101');
    await page.getByRole('button', { name: 'Simular Factura' }).click();
    await expect(page.getByRole('heading', { name: 'Simular Factura' })).toBeVisible();
    await expect(main(page).getByText('Última lectura: 15840 kWh')).toBeVisible();
    await expectAccessible(page);

    // Equal to the last reading, the nearest value that is still refused, as the new one must be
    // greater.
    await simulate(page, '15840');
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('La lectura actual debe ser mayor a la última lectura');
    await dialog.getByRole('button', { name: 'Regresar' }).click();
    // The inner space makes this non-numeric, which is reported on the page and not in a dialog.
    await simulate(page, '16 000');
    await expect(main(page).getByText('Solo se aceptan carateres numéricos')).toBeVisible();
    expect(await demo.requests('SimulaFactura')).toHaveLength(0);

    // Leading zeros are accepted: 0016000 counts as 16000, and 16000 - 15840 gives the 160 kWh
    // expected below.
    await simulate(page, '0016000');
    await expect(page.getByRole('heading', { name: 'Factura Simulada' })).toBeVisible();
    await expect(main(page).getByText('Código Fijo: 1000101')).toBeVisible();
    for (const row of [
      'Titular: MARÍA QUISPE MAMANI',
      'Categoria: Residencial',
      'Lectura anterior: 15840',
      'Lectura actual: 16000',
      'Consumo: 160 kWh',
      'Energía y potenciaMonto Bs.',
      'Cargo por energía139.2',
      'Cargos / abonosMonto Bs.',
      'Ajuste por redondeo0',
      'Base p/cred. fiscal Bs.147.7',
      'Total facturado Bs.159.52',
    ]) {
      // The text of a whole row is matched, so label and value join without a space. first() is
      // there because several elements may have the same text, which a visibility check would
      // reject.
      await expect(main(page).getByText(row, { exact: true }).first()).toBeVisible();
    }
    await expectAccessible(page);
    const [request] = await demo.requests('SimulaFactura');
    // The number is unquoted and has lost its zeros; the comma marks its end, so 160001 would not
    // match.
    expect(request.rawBody).toContain('"P_LectActual":16000,');

    await page.getByRole('button', { name: 'Atrás' }).click();
    await expect(page.getByRole('textbox', { name: 'Lectura actual' })).toHaveValue('0016000');
  });

  test('a reading past what a double holds goes out exactly, and the refusal shows its text alone', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo);
    await openStatus(page, '1000101');
    await page.getByRole('button', { name: 'Simular Factura' }).click();
    // This is 2^53 + 1. A JavaScript number would round it to 9007199254740992.
    await simulate(page, '9007199254740993');
    await expect(page.getByRole('status')).toHaveText('La lectura no es válida');
    await expect(page.getByRole('heading', { name: 'Factura Simulada' })).toHaveCount(0);
    const [request] = await demo.requests('SimulaFactura');
    // Looked up in the raw text, since JSON.parse would round the value as well.
    expect(request.rawBody).toContain('"P_LectActual":9007199254740993,');

    await page.getByRole('button', { name: 'Inicio' }).click();
    await expect(page.getByRole('navigation').getByRole('button', { name: 'Inicio' })).toHaveAttribute(
      'aria-current',
      'page',
    );
  });

  test('a simulation refused by a first row "ERROR" and an empty reply each show their message', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo, EDGE_CASES_PHONE);
    await openStatus(page, '1100103');
    await page.getByRole('button', { name: 'Simular Factura' }).click();
    await simulate(page, '30500');
    await expect(page.getByRole('status')).toHaveText('El medidor de esta cuenta está en proceso de cambio');
    await expectAccessible(page);
    // Goes back to the form, which still holds 30500, so the next press sends it again without
    // typing.
    await page.getByRole('button', { name: 'Atrás' }).click();

    await demo.fault('SimulaFactura', 'empty', { times: 1 });
    await page.getByRole('button', { name: 'Simular Factura' }).click();
    await expect(page.getByRole('status')).toHaveText(
      'Error en la respuesta del servicio [SimulaFactura]...',
    );
  });
});
