/*
 * Checks how an invoice and its collection notice are loaded, offered in the download dialog,
 * viewed and shared. The tests reach that dialog in three ways: through the history to a detail,
 * straight from the status screen, or from an account's card. The dialog asks for the documents by
 * itself and shows a button only for one that came, so the tests compare its buttons with the
 * paths the demo backend recorded. Injected faults and accounts with special data produce the
 * late, empty and failing replies.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { accountCard, EDGE_CASES_PHONE, openStatus } from './account_helpers';
import { expect, test, type DemoControl } from './fixtures';
import { watchRequests } from './screen';
import { signIn } from './sign_in_helpers';

const CASH_DESK = '/zumtra/ws_pagosweb/vek.fandor.caja/';

/** From the status screen through the history to the detail's download dialog of that period. */
async function openDetailDownload(page: Page, period: string): Promise<void> {
  // Must start on the status screen. The period is matched as part of a button's name, so it has
  // to be the full label: "1/2026" would match "11/2026" as well. On return the dialog is open,
  // but its documents may still be loading.
  await page.getByRole('button', { name: 'Ver Facturas' }).click();
  await page.getByRole('button', { name: period }).click();
  await page.getByRole('button', { name: 'Descargar' }).click();
  await expect(page.getByRole('dialog').getByRole('heading', { name: 'Opciones de descarga' })).toBeVisible();
}

/**
 * Keeps the order of the demo's records, which the comparisons rely on. The common prefix is cut
 * by length alone, so a recorded path must begin with it; what is left looks like
 * "PDFDocumento/950102".
 */
const paths = async (demo: DemoControl, operation: string) =>
  (await demo.requests(operation)).map((request) => request.path.slice(CASH_DESK.length));

test.describe('invoice documents', () => {
  test.beforeEach(async ({ demo }) => {
    await demo.setFlags({ UpdateChecker: 0 });
  });

  test('the detail offers both documents once stored; the viewer draws the invoice, opens it elsewhere and shares it', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo);
    await openStatus(page, '1000101');
    await openDetailDownload(page, '11/2026');
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('button', { name: 'Aviso cobranza' })).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Factura' })).toBeVisible();
    await expectAccessible(page);

    // The buttons are already there, so both documents have been loaded and the records can be
    // read without polling. The notice is addressed by account, year and month, the invoice by a
    // number of its own.
    expect(await paths(demo, 'PDFAvisoVEK')).toEqual(['PDFAvisoVEK/1000101/1/2026/11']);
    expect(await paths(demo, 'PDFDocumento')).toEqual(['PDFDocumento/950102']);
    for (const request of [
      ...(await demo.requests('PDFAvisoVEK')),
      ...(await demo.requests('PDFDocumento')),
    ]) {
      expect(request.method).toBe('GET');
      expect(request.contentType).toBe('application/pdf');
      expect(request.headers.authorization).toBeUndefined();
      expect(request.headers['response-type']).toBeUndefined();
    }

    // The wait is set up without await before the click, as the event may fire at once; the popup
    // and download waits below follow the same order.
    const worker = page.waitForEvent('worker', (started) => started.url().includes('pdf.worker'));
    await dialog.getByRole('button', { name: 'Factura' }).click();
    // pdf.js's worker is one of the app's own files, which the page's policy allows.
    expect(new URL((await worker).url()).origin).toBe(new URL(demo.url).origin);
    const pdfPage = page.getByRole('region', { name: 'Página 1 de 1' });
    // The reader sees the drawing on the canvas; the words are looked for as text in the page, so
    // being attached is enough.
    await expect(pdfPage.getByText('Factura Nro. 50102')).toBeAttached();
    await expect(pdfPage.getByText('Total facturado: Bs 185.40')).toBeAttached();
    await expect(pdfPage.locator('canvas')).toHaveCount(1);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Opciones del documento' }).click();
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Abrir con otra aplicación' }).click();
    expect((await popup).url()).toMatch(/^blob:http:\/\/127\.0\.0\.1:\d+\//);
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Compartir' }).click();
    expect((await download).suggestedFilename()).toMatch(/^factura-\d{13}\.pdf$/);

    // The dialog is still there under the viewer.
    await page.getByRole('button', { name: 'Atrás' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Aviso cobranza' }).click();
    await expect(
      page.getByRole('region', { name: 'Página 1 de 1' }).getByText('Aviso de cobranza 11/2026'),
    ).toBeAttached();
  });

  test('a pick while the first documents load offers only the picked invoice', async ({ page, demo }) => {
    await signIn(page, demo);
    await openStatus(page, '1000101');
    // Only the first invoice reply is held back; the one for the period picked later is not, and
    // so overtakes it.
    await demo.fault('PDFDocumento', 'delay', { delayMs: 1500, times: 1 });
    const requests = watchRequests(page);
    await page.getByRole('button', { name: 'Descargar Facturas' }).click();
    // Without exact, "Factura" would also match "Descargar Facturas" and "Cambiar factura".
    const invoiceOption = page.getByRole('button', { name: 'Factura', exact: true });
    await expect(page.getByRole('progressbar', { name: 'Cargando' })).toBeVisible();

    await page.getByRole('button', { name: 'Cambiar factura: 11/2026' }).click();
    const sheet = page.getByRole('listbox', { name: 'Periodo de facturación' });
    await expect(sheet.getByRole('option', { name: '11/2026' })).toHaveAttribute('aria-selected', 'true');
    await expectAccessible(page);
    await sheet.getByRole('option', { name: '09/2026' }).click();
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);

    await expect(page.getByRole('button', { name: 'Cambiar factura: 09/2026' })).toBeVisible();
    await expect(invoiceOption).toBeVisible();
    expect(await paths(demo, 'PDFDocumento')).toEqual(['PDFDocumento/950102', 'PDFDocumento/950104']);
    // The month is sent as the period writes it, so 09 keeps its zero here while 3/2024 is asked
    // for as 3.
    expect(await paths(demo, 'PDFAvisoVEK')).toEqual([
      'PDFAvisoVEK/1000101/1/2026/11',
      'PDFAvisoVEK/1000101/1/2026/09',
    ]);
    // The first invoice's late reply changes nothing.
    await requests.answered();
    await invoiceOption.click();
    await expect(
      page.getByRole('region', { name: 'Página 1 de 1' }).getByText('Factura Nro. 50104'),
    ).toBeAttached();
  });

  test('the notice of 3/2024 is asked for at /2024/3 and named by the period', async ({ page, demo }) => {
    await signIn(page, demo, EDGE_CASES_PHONE);
    await openStatus(page, '1100103');
    await page.getByRole('button', { name: 'Descargar Facturas' }).click();
    await page.getByRole('button', { name: 'Cambiar factura: 11/2026' }).click();
    await page
      .getByRole('listbox', { name: 'Periodo de facturación' })
      .getByRole('option', { name: '3/2024' })
      .click();
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Aviso cobranza' }).click();
    await expect(
      page.getByRole('region', { name: 'Página 1 de 1' }).getByText('Aviso de cobranza 3/2024'),
    ).toBeAttached();
    // The dialog opened on 11/2026 and asked for that notice first, so the picked period is the
    // last entry.
    expect((await paths(demo, 'PDFAvisoVEK')).at(-1)).toBe('PDFAvisoVEK/1100103/1/2024/3');

    await page.getByRole('button', { name: 'Opciones del documento' }).click();
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Compartir' }).click();
    // A slash cannot stand in a file name, so 3/2024 becomes 3-2024. Of the number that follows,
    // only the length is checked.
    expect((await download).suggestedFilename()).toMatch(/^aviso-de-cobranza-3-2024-\d{13}\.pdf$/);
  });

  test('an invoice whose reply stays empty is asked for eight times, is not offered, and can be asked for again', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo);
    await openStatus(page, '1000101');
    // No count is given, so the fault holds for every try until clearFaults.
    await demo.fault('PDFDocumento', 'empty');
    await openDetailDownload(page, '11/2026');
    const dialog = page.getByRole('dialog');
    // The alert's whole text is compared, and the label of its button follows the message without
    // a space.
    await expect(dialog.getByRole('alert')).toHaveText('No se pudo descargar la facturaReintentar');
    await expect(dialog.getByRole('button', { name: 'Aviso cobranza' })).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Factura' })).toHaveCount(0);
    expect(await paths(demo, 'PDFDocumento')).toHaveLength(8);
    await expectAccessible(page);

    await demo.clearFaults();
    await dialog.getByRole('button', { name: 'Reintentar' }).click();
    await expect(dialog.getByRole('button', { name: 'Factura' })).toBeVisible();
    await expect(dialog.getByRole('alert')).toHaveCount(0);
    // Trying again asks only for the failed document: the notice is still at its single request.
    expect(await paths(demo, 'PDFAvisoVEK')).toHaveLength(1);
  });

  test('an invoice still being built is asked for again until it comes, the fourth time', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo, EDGE_CASES_PHONE);
    await openStatus(page, '1100102');
    await openDetailDownload(page, '11/2026');
    await expect(page.getByRole('dialog').getByRole('button', { name: 'Factura' })).toBeVisible();
    // The same document is asked for each time: three tries do not bring it and the fourth does,
    // within the eight tries that the empty reply gets.
    expect(await paths(demo, 'PDFDocumento')).toEqual(Array(4).fill('PDFDocumento/950141'));
  });

  test('removed documents, answered with an error page, are never offered', async ({ page, demo }) => {
    await signIn(page, demo, EDGE_CASES_PHONE);
    await openStatus(page, '1100101');
    await openDetailDownload(page, '11/2026');
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('alert')).toHaveText('No se pudo descargar la facturaReintentar');
    await expect(dialog.getByRole('button', { name: 'Aviso cobranza' })).toBeVisible();
    // The way back takes two steps: this button closes the dialog, then "Atrás" leaves the detail
    // for the history, where 10/2026 can be picked.
    await dialog.getByRole('button', { name: 'Regresar' }).click();
    await page.getByRole('button', { name: 'Atrás' }).click();

    await page.getByRole('button', { name: '10/2026' }).click();
    await page.getByRole('button', { name: 'Descargar' }).click();
    await expect(dialog.getByRole('alert')).toHaveText('No se pudo descargar el aviso de cobranzaReintentar');
    await expect(dialog.getByRole('button', { name: 'Factura' })).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Aviso cobranza' })).toHaveCount(0);
  });

  test("the card's download opens the last invoice, without the notice for a prepaid account, one request for two taps", async ({
    page,
    demo,
  }) => {
    await signIn(page, demo);
    const prepaid = accountCard(page, '1000201');
    await prepaid.getByRole('button', { name: 'Ver más opciones' }).click();
    // Set just before the tap, so that the delay is spent on the request the card makes. The 800
    // ms leave room for the second tap while the first is still waiting.
    await demo.fault('RetornaEstadoCuenta', 'delay', { delayMs: 800, times: 1 });
    const download = prepaid.getByRole('button', { name: 'Descargar última factura' });
    await download.click();
    await expect(prepaid.getByRole('progressbar')).toBeVisible();
    // The progress bar has been seen, so this tap falls into the wait; the count of one below
    // shows that it starts no request of its own.
    await download.click();

    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading', { name: 'Descarga tu última factura' })).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Factura' })).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Aviso cobranza' })).toHaveCount(0);
    await expect(dialog.getByRole('button', { name: /Cambiar factura/ })).toHaveCount(0);
    await expect(prepaid.getByRole('progressbar')).toHaveCount(0);
    expect(await demo.requests('RetornaEstadoCuenta')).toHaveLength(1);
    // The notice is not even asked for, so its button is absent because of the kind of account and
    // not because of a failed reply.
    expect(await demo.requests('PDFAvisoVEK')).toHaveLength(0);
    expect(await paths(demo, 'PDFDocumento')).toEqual(['PDFDocumento/950115']);
    await expectAccessible(page);
  });
});
