/*
 * Drives the invoice history and the invoice detail through the app's own buttons, with a demo
 * backend behind it whose requests can be counted and made to fail. Every test follows the same
 * path: sign in, open the status of one account, then open the history from there, since the
 * history button is looked for on the page that status leaves. The `demo` fixture plays two parts:
 * it arms faults before the click that sends the request, and afterwards it gives the recorded
 * requests to check. Expected texts and amounts belong to the demo accounts, so a change to that
 * data changes these tests.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { EDGE_CASES_PHONE, fieldsOf, openStatus } from './account_helpers';
import { expect, test } from './fixtures';
import { settled } from './screen';
import { signIn } from './sign_in_helpers';

/** The page on top: the pages under it stay in the document, hidden. */
const main = (page: Page) => page.getByRole('main');

/**
 * Scoped to the list by its name, so other buttons on the page neither count as lines nor shift
 * their order.
 */
const invoiceLines = (page: Page) => page.getByRole('list', { name: 'Facturas' }).getByRole('button');

/**
 * Needs an account status already open. Waiting for the heading keeps the callers from querying
 * the history before it shows.
 */
async function openHistory(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Ver Facturas' }).click();
  await expect(page.getByRole('heading', { name: 'Histórico de Cuenta' })).toBeVisible();
}

test.describe('invoice history and detail', () => {
  test.beforeEach(async ({ demo }) => {
    await demo.setFlags({ UpdateChecker: 0 });
  });

  test('lists the invoices of the loaded statement without asking the backend, one button per period', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo);
    await openStatus(page, '1000101');
    // Counted after the status has loaded and before the history opens, so that the comparison at
    // the end sees just what the history itself asks for.
    const asked = (await demo.requests()).length;
    await openHistory(page);

    await expect(main(page).getByText('Fecha de corte: 28/12/2026 14:30')).toBeVisible();
    await expect(page.getByRole('group', { name: 'Deuda' })).toContainText('359.6');
    // An array makes the assertion check the number of lines and their order as well as the text.
    // The cells run together without a separator: '11/2026182185.4IMPAGA' is 11/2026, 182, 185.4
    // and IMPAGA. A paid line ends with its payment date instead of a status word.
    await expect(invoiceLines(page)).toHaveText([
      '12/202600.0EN CURSO',
      '11/2026182185.4IMPAGA',
      '10/2026171174.2IMPAGA',
      '09/2026160162.812/10/26',
      '08/2026175178.511/09/26',
      '07/2026190193.110/08/26',
    ]);
    // The accessible name keeps spaces between the cells that the plain text runs together.
    await expect(invoiceLines(page).first()).toHaveAccessibleName('12/2026 0 0.0 EN CURSO');
    await settled(page);
    // Blue marks the invoice in progress, red an unpaid one.
    await expect(main(page).getByText('EN CURSO', { exact: true })).toHaveCSS('color', 'rgb(33, 150, 243)');
    await expect(invoiceLines(page).nth(1).getByText('IMPAGA')).toHaveCSS('color', 'rgb(244, 67, 54)');
    await expectAccessible(page);
    // Comes last, so requests sent while the history was drawn and audited count too.
    expect((await demo.requests()).length).toBe(asked);
  });

  test('a negative debt shows its debt box in the history', async ({ page, demo }) => {
    await signIn(page, demo, EDGE_CASES_PHONE);
    await openStatus(page, '1100101');
    await openHistory(page);
    // The sign stays in the amount, after the currency: a balance below zero must not be taken for
    // no debt and hide the box.
    await expect(page.getByRole('group', { name: 'Deuda' })).toContainText('Monto Bs.-42.5');
    await expect(main(page).getByText('Fecha de corte: No programado')).toBeVisible();
  });

  test('the detail asks for the content and the photo together and shows the invoice with its photo', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo);
    await openStatus(page, '1000101');
    await openHistory(page);
    // The content comes late: the photo has been asked for meanwhile.
    await demo.fault('RetornaDatosFactura', 'delay', { delayMs: 1000, times: 1 });
    await page.getByRole('button', { name: '11/2026' }).click();
    // The poll could also pass late, after the content had come; the progress indicator checked
    // next shows that loading was still going on.
    await expect.poll(async () => (await demo.requests('RetornaImagenLecturaFactura')).length).toBe(1);
    await expect(page.getByRole('progressbar', { name: 'Cargando' })).toBeVisible();

    await expect(main(page).getByText('Estado: Impaga')).toBeVisible();
    await expect(main(page).getByText('Fecha de emisión: 20/11/2026')).toBeVisible();
    await expect(main(page).getByText('Titular: MARÍA QUISPE MAMANI')).toBeVisible();
    await expect(main(page).getByText('Período: 15/10/2026 / 15/11/2026')).toBeVisible();
    // From 15/10 to 15/11 is 31 days, so this agrees with the period above.
    await expect(main(page).getByText('Días: 31')).toBeVisible();
    await expect(main(page).getByText('Cargo por energía')).toBeVisible();
    await expect(main(page).getByText('Base p/cred. fiscal Bs.')).toBeVisible();
    await expect(main(page).getByText('Total facturado Bs.185.4')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Descargar' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Pagar', exact: true })).toBeVisible();
    await expectAccessible(page);

    const [content] = await demo.requests('RetornaDatosFactura');
    // Comparing the key list checks the order of the fields and that there are no others; the
    // values are checked separately, for the two that name the invoice.
    expect(Object.keys(fieldsOf(content.body))).toEqual([
      'P_NuTele',
      'P_ImeiTele',
      'P_NumeroDocumento',
      'P_NuComp',
      'P_Modo',
    ]);
    expect(fieldsOf(content.body)).toMatchObject({ P_NumeroDocumento: '50102', P_NuComp: '1' });

    await page.getByRole('button', { name: 'Lectura' }).click();
    await expect(
      page.getByRole('dialog').getByRole('img', { name: 'Foto de la lectura del medidor' }),
    ).toBeVisible();
    await expectAccessible(page);
  });

  test('a paid invoice without a document has neither "Descargar" nor "Pagar"; one being billed shows its reading date and no photo', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo);
    await openStatus(page, '1000101');
    await openHistory(page);
    await page.getByRole('button', { name: '08/2026' }).click();
    await expect(main(page).getByText('Estado: Pagada el 11/09/2026')).toBeVisible();
    // The status text is awaited first: a count of zero would also hold on a detail that had not
    // loaded yet.
    await expect(page.getByRole('button', { name: 'Descargar' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Pagar', exact: true })).toHaveCount(0);
    await page.getByRole('button', { name: 'Atrás' }).click();

    await page.getByRole('button', { name: '12/2026' }).click();
    await expect(main(page).getByText('Fecha de lectura: 15/12/2026')).toBeVisible();
    // An invoice still being billed has no status line at all. The reading date above shows that
    // its content has arrived.
    await expect(main(page).getByText(/^Estado: /)).toHaveCount(0);
    await page.getByRole('button', { name: 'Lectura' }).click();
    await expect(page.getByRole('dialog').getByText('Imagen no disponible')).toBeVisible();
  });

  test('a refused photo shows "Imagen no disponible", a refused content the missing-document box', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo, EDGE_CASES_PHONE);
    await openStatus(page, '1100103');
    await openHistory(page);
    // No fault is armed for this photo: the demo backend has none to give for this account's
    // 09/2026.
    await page.getByRole('button', { name: '09/2026' }).click();
    await page.getByRole('button', { name: 'Lectura' }).click();
    await expect(page.getByRole('dialog').getByText('Imagen no disponible')).toBeVisible();
    // Closes the photo dialog first, so that "Atrás" leaves the detail and not something under a
    // dialog.
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Atrás' }).click();

    // Armed only now, for one request, so the detail opened above got its content normally.
    await demo.fault('RetornaDatosFactura', 'refuse', { times: 1 });
    await page.getByRole('button', { name: '11/2026' }).click();
    await expect(page.getByRole('status')).toHaveText(
      'El documento que intenta acceder no existe, o no esta disponible',
    );
    await expectAccessible(page);
  });
});
