/*
 * Walks through the information pages reached from the menu: a list of cards, and behind each card
 * a document that can be downloaded as a PDF. The tests compare the page with the requests the
 * backend logged, and in one case open the downloaded file to measure its pages. Navigation is a
 * stack the tests lean on: back from a document finds the list, and back from the list finds the
 * menu still open. That is why later steps tap a menu entry directly instead of calling `openPage`
 * again.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { pdfPages } from '../src/test/pdf_pages';
import { expectAccessible } from './accessibility';
import { expect, test } from './fixtures';
import { currentRoute, settled } from './screen';
import { signIn } from './sign_in_helpers';

const menu = (page: Page) => page.getByRole('dialog', { name: 'Menú de Opciones' });
/**
 * Counts every button inside the main region, so the checks on number and order hold as long as
 * the page's other buttons, such as "Atrás", stay outside it.
 */
const cards = (page: Page) => page.getByRole('main').getByRole('button');

/**
 * For a shell whose menu is still closed. The entry and the heading are separate arguments because
 * their wording can differ, as with "Sabías que?" and "¿Sabías que?".
 */
async function openPage(page: Page, entry: string, heading: string): Promise<void> {
  await page.getByRole('button', { name: 'Abrir menú' }).click();
  await menu(page).getByRole('button', { name: entry }).click();
  await expect(page.getByRole('heading', { name: heading })).toBeVisible();
}

test.beforeEach(async ({ demo }) => {
  await demo.setFlags({ UpdateChecker: 0 });
});

test.describe('information pages', () => {
  test('each menu entry opens its page with its heading and a card per entry; back finds the menu open', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo);
    await openPage(page, 'Requisitos de servicio', 'Requisitos de Servicio');
    // An array makes the comparison cover the number of cards and their order as well as each
    // text.
    await expect(cards(page)).toHaveText([
      'Conexión nueva / ampliación de potencia',
      'Cambio de titular del servicio',
      'Reconexión por corte',
    ]);
    await settled(page);
    await expect(cards(page).first()).toHaveCSS('height', '170px');
    // The picture must be embedded in the page as base64 PNG data, not linked by an address.
    await expect(page.getByRole('main').locator('img').first()).toHaveAttribute(
      'src',
      /^data:image\/png;base64,/,
    );
    await expectAccessible(page);
    const [list] = await demo.requests('RetornaRequisitos');
    // The list is requested without a body, whether the log records that as missing or as empty,
    // and therefore without a content type.
    expect(list.rawBody ?? '').toBe('');
    expect(list.contentType).toBeNull();
    expect(list.headers['response-type']).toBe('application/json');

    // Back lands on the open menu, so the next entry is tapped without "Abrir menú".
    await page.getByRole('button', { name: 'Atrás' }).click();
    await menu(page).getByRole('button', { name: 'Información de ayuda y soporte' }).click();
    await expect(page.getByRole('heading', { name: 'Información de ayuda y soporte' })).toBeVisible();
    // Sent as Latin-1 bytes without a charset: the accents arrive as written.
    await expect(cards(page)).toHaveText(['¿Cómo leo mi factura?', 'Atención de reclamos técnicos']);

    await page.getByRole('button', { name: 'Atrás' }).click();
    await menu(page).getByRole('button', { name: 'Sabías que?' }).click();
    await expect(page.getByRole('heading', { name: '¿Sabías que?' })).toBeVisible();
    await expect(cards(page)).toHaveCount(3);
    // The menu must not show through while an information page is on top, although back brings it
    // up again.
    await expect(menu(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Atrás' }).click();
    await expect(menu(page).getByRole('button', { name: 'Sabías que?' })).toBeVisible();
  });

  test('an entry opens as a PDF of its four pages in order, downloaded under its title', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo);
    await openPage(page, 'Información de ayuda y soporte', 'Información de ayuda y soporte');
    await cards(page).filter({ hasText: '¿Cómo leo mi factura?' }).click();

    // Waiting for the last page first means the document is complete before its pages are counted.
    // Attached is enough here, as the page need not be visible.
    await expect(page.getByRole('region', { name: 'Página 4 de 4' })).toBeAttached();
    await expect(page.getByRole('region', { name: /^Página \d de 4$/ })).toHaveCount(4);
    await expectAccessible(page);
    const [detail] = await demo.requests('RetornaDetallePregunta');
    // Compared as raw text, so the id must go out as the number 21, not as a string.
    expect(detail.rawBody).toBe('{"IdPregunta":21}');
    // Unlike the list request, the detail request must not carry this header.
    expect(detail.headers['response-type']).toBeUndefined();

    await page.getByRole('button', { name: 'Opciones del documento' }).click();
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Compartir' }).click();
    const file = await download;
    // The question mark at the end of the title becomes a hyphen in the file name, while the
    // opening "¿" and the accents stay.
    expect(file.suggestedFilename()).toBe('¿Cómo leo mi factura-.pdf');
    // Rounding to fixed decimals keeps floating-point noise out of the comparison. Of the
    // placement, the first two values are kept, the drawn width and height.
    const pages = (await pdfPages(await readFile(await file.path()))).map(({ size, placement }) => ({
      page: [size.width.toFixed(2), size.height.toFixed(2)],
      picture: placement?.slice(0, 2).map((value) => value.toFixed(1)),
    }));
    // Wide pictures (800 × 480) fill the width inside 2 cm margins, tall ones (480 × 800) the height.
    const wide = ['481.9', '289.1'];
    // In points, two margins of 2 cm take 113.39. A wide picture gets 595.28 − 113.39 = 481.9
    // across and 481.9 × 480 / 800 = 289.1 down. A tall one gets 841.89 − 113.39 = 728.5 down and
    // 728.5 × 480 / 800 = 437.1 across.
    const tall = ['437.1', '728.5'];
    // Alternating shapes reveal the order: two neighbouring pages swapped would put a tall picture
    // where a wide one belongs.
    expect(pages).toEqual([
      { page: ['595.28', '841.89'], picture: wide },
      { page: ['595.28', '841.89'], picture: tall },
      { page: ['595.28', '841.89'], picture: wide },
      { page: ['595.28', '841.89'], picture: tall },
    ]);
  });

  test('a title with a slash gives a file in the directory itself; "¿Sabías que?" asks its entry by its id', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo);
    await openPage(page, 'Requisitos de servicio', 'Requisitos de Servicio');
    await cards(page).filter({ hasText: 'Conexión nueva / ampliación de potencia' }).click();
    await expect(page.getByRole('region', { name: 'Página 2 de 2' })).toBeAttached();
    await page.getByRole('button', { name: 'Opciones del documento' }).click();
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Compartir' }).click();
    // A slash left in the name would read as a directory separator, so it must come out as a
    // hyphen.
    expect((await download).suggestedFilename()).toBe('Conexión nueva - ampliación de potencia.pdf');

    await page.getByRole('button', { name: 'Atrás' }).click();
    // Makes sure the list is back before the next step, so the second "Atrás" leaves the list and
    // not the document.
    await expect(cards(page)).toHaveCount(3);
    await page.getByRole('button', { name: 'Atrás' }).click();
    await menu(page).getByRole('button', { name: 'Sabías que?' }).click();
    await cards(page).filter({ hasText: 'Ahorro de energía en invierno' }).click();
    await expect(page.getByRole('region', { name: 'Página 2 de 2' })).toBeAttached();
    // The array also proves that opening the card sent one detail request, with this list's own
    // key for the id.
    expect((await demo.requests('RetornaDetalleSabiasQue')).map((request) => request.rawBody)).toEqual([
      '{"IdSabiasQue":12}',
    ]);
  });

  test('a refused or empty detail says something failed; a refused list leaves the heading alone, a broken one says so', async ({
    page,
    demo,
  }) => {
    // Searched within the current route, so a message on another page in the stack does not count.
    const failed = (p: Page) => currentRoute(p).getByText('Algo ha fallado, por favor intente más tarde');
    await signIn(page, demo);
    await openPage(page, 'Requisitos de servicio', 'Requisitos de Servicio');
    // No fault is set for this card or for "Seguridad eléctrica en el hogar" below; the demo
    // backend's ordinary answers to them already lead to the failure message.
    await cards(page).filter({ hasText: 'Reconexión por corte' }).click();
    await expect(failed(page)).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expectAccessible(page);

    // Two steps back, from the document to the list and from the list to the open menu.
    await page.getByRole('button', { name: 'Atrás' }).click();
    await page.getByRole('button', { name: 'Atrás' }).click();
    await menu(page).getByRole('button', { name: 'Sabías que?' }).click();
    await cards(page).filter({ hasText: 'Seguridad eléctrica en el hogar' }).click();
    await expect(failed(page)).toBeVisible();

    await page.getByRole('button', { name: 'Atrás' }).click();
    await page.getByRole('button', { name: 'Atrás' }).click();
    // Must be set before the entry is tapped, as the list is requested on opening. With `times: 1`
    // it is used up by that request and does not disturb the next visit.
    await demo.fault('RetornaListaSabiasQue', 'refuse', { times: 1 });
    await menu(page).getByRole('button', { name: 'Sabías que?' }).click();
    await expect(page.getByRole('heading', { name: '¿Sabías que?' })).toBeVisible();
    // Loading has to be over before the absence of cards and message means anything.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(0);
    await expect(failed(page)).toHaveCount(0);

    await page.getByRole('button', { name: 'Atrás' }).click();
    // The same request now gets an answer that cannot be parsed, and here, unlike after a refusal,
    // the page must show the message.
    await demo.fault('RetornaListaSabiasQue', 'non-json', { times: 1 });
    await menu(page).getByRole('button', { name: 'Sabías que?' }).click();
    await expect(failed(page)).toBeVisible();
  });
});
