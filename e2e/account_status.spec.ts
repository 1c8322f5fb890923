/*
 * Takes an account from its dashboard card to the status screen and checks both what the screen
 * shows and what the demo backend logged. Each test signs in first, since the cards exist only on
 * the dashboard. Tests that just need the loaded screen go through openStatus, while those that
 * look at its loading or at a failed statement click the card themselves. A fault is set after
 * signing in and right before the click whose request it should hit.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { accountCard, EDGE_CASES_PHONE, fieldsOf, openStatus } from './account_helpers';
import { expect, test } from './fixtures';
import { currentRoute } from './screen';
import { signIn } from './sign_in_helpers';

/** The option rows under "Opciones", in order. */
const options = (page: Page) =>
  page
    .getByRole('group', { name: 'Opciones' })
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));

/**
 * Finds a row by the divider in front of it: the div that directly follows an hr. textContent
 * joins the cells of a two-column row without a space, hence expected texts such as "Usuario:
 * SocioEstado: Conectado". evaluateAll reads at once and does not wait, so call this when the
 * screen's heading is already visible.
 */
const rowTexts = (page: Page) =>
  page
    .getByRole('main')
    .locator('hr + div')
    .evaluateAll((rows) => rows.map((row) => row.textContent));

test.describe('account status', () => {
  test.beforeEach(async ({ demo }) => {
    await demo.setFlags({ UpdateChecker: 0 });
  });

  test('loads the statement behind a spinner, then shows the account, its rows, the debt and its options', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo);
    // The delay keeps the spinner up long enough to be seen; without it the reply could arrive
    // before the check looks.
    await demo.fault('RetornaEstadoCuenta', 'delay', { delayMs: 800, times: 1 });
    // Clicked here and not through openStatus, which waits for the loaded screen, when the spinner
    // is already gone.
    await accountCard(page, '1000101').getByRole('button', { name: 'Estado de cuenta Casa' }).click();
    await expect(page.getByRole('progressbar', { name: 'Cargando' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Opciones' })).toBeVisible();

    await expect(currentRoute(page).getByText('Código fijo: 1000101')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Editar referencia' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Eliminar cuenta' })).toBeVisible();
    expect(await rowTexts(page)).toEqual([
      'Tipo de Cuenta: PD',
      'Titular: MARÍA QUISPE MAMANI',
      'Categoría: Residencial',
      'Dirección: Av. 6 de Agosto 2450, Sopocachi',
      'Usuario: SocioEstado: Conectado',
      'Distrito: 03Sección: 12',
      'Fecha de corte: 28/12/2026 14:30',
    ]);
    const debt = page.getByRole('group', { name: 'Deuda' });
    await expect(debt).toContainText('DeudaTotal facturado: Monto Bs.359.6');
    await expect(debt).toContainText('Facturas impagas: 2');
    // Compared as a whole array, so an extra, missing or moved option fails too.
    expect(await options(page)).toEqual([
      'Ver Facturas',
      'Pagar Deuda',
      'Simular Factura',
      'Registrar Lectura del Medidor',
      'Descargar Facturas',
    ]);
    await expectAccessible(page);

    // The statement goes as form fields with the token as its one header of the app's own.
    const [request] = await demo.requests('RetornaEstadoCuenta');
    // Only the start is anchored, so a charset may follow the type.
    expect(request.contentType).toMatch(/^application\/x-www-form-urlencoded/);
    expect(request.headers.authorization).toBeTruthy();
    expect(request.headers['response-type']).toBeUndefined();
    // toEqual on the whole body also fails on a field too many. The values are strings because
    // form fields carry no numbers.
    expect(fieldsOf(request.body)).toEqual({
      P_NuTele: '70012345',
      P_ImeiTele: '+59170012345',
      P_NuCuen: '1000101',
      P_NuComp: '1',
      P_Modo: 'P',
    });
  });

  // Account number, wording for the test's title, the options in order, and the debt as shown. A
  // null debt means that the box itself is absent, not that it shows zero.
  const kinds: Array<[string, string, string[], string | null]> = [
    ['1000102', 'a "Cuenta" of type MD without debt', ['Ver Facturas', 'Descargar Facturas'], null],
    ['1000201', 'a "Prepago" without debt', ['Comprar Energía', 'Descargar Facturas'], null],
    ['1000202', 'a "Prepago" with debt', ['Pagar Deuda', 'Descargar Facturas'], '64.3'],
    ['1000301', 'a "Pago extraordinario" with debt', ['Pagar Deuda'], '350.0'],
    ['1000401', 'a "Financiamiento" with debt', ['Ver Facturas', 'Descargar Facturas'], '120.0'],
  ];
  // Registers one test for each row, so a failure names the kind of account and the others still
  // run.
  for (const [number, kind, shown, debt] of kinds) {
    test(`offers ${kind} the options of its kind`, async ({ page, demo }) => {
      await signIn(page, demo);
      await openStatus(page, number);
      expect(await options(page)).toEqual(shown);
      const box = page.getByRole('group', { name: 'Deuda' });
      // openStatus has already waited for the options, so a count of 0 is read on a loaded screen
      // and not on one still loading.
      if (debt === null) await expect(box).toHaveCount(0);
      else await expect(box).toContainText(`Monto Bs.${debt}`);
    });
  }

  test('shows a consumer without cut-off date or district as such', async ({ page, demo }) => {
    await signIn(page, demo);
    await openStatus(page, '1000102');
    // Only these three rows matter here; arrayContaining accepts the others and any order.
    expect(await rowTexts(page)).toEqual(
      expect.arrayContaining([
        'Usuario: ConsumidorEstado: Conectado',
        'Distrito: ---Sección: ---',
        'Fecha de corte: No programado',
      ]),
    );
  });

  test("the second customer's accounts: a null holder, a negative debt, another partner mark, a later cut-off", async ({
    page,
    demo,
  }) => {
    await signIn(page, demo, EDGE_CASES_PHONE);
    await openStatus(page, '1100102');
    expect(await rowTexts(page)).toContain('Titular: ---');
    // The backend's -1: no debt box, as for the negative debt of 1100101.
    await expect(page.getByRole('group', { name: 'Deuda' })).toHaveCount(0);
    // The next card is on the dashboard, so each account needs the way back first.
    await page.getByRole('button', { name: 'Atrás' }).click();

    await openStatus(page, '1100101');
    // The mark is neither of the two known ones, so nothing stands between "Usuario: " and the
    // next cell's "Estado".
    expect(await rowTexts(page)).toContain('Usuario: Estado: Conectado');
    await expect(page.getByRole('group', { name: 'Deuda' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Atrás' }).click();

    await openStatus(page, '1100103');
    expect(await rowTexts(page)).toContain('Fecha de corte: 08/01/2027 16:45');
  });

  test("a refused statement shows the backend's text, and an unreadable one the generic text", async ({
    page,
    demo,
  }) => {
    await signIn(page, demo);
    // The dsMens given here is the very text the status message must repeat; times: 1 limits the
    // fault to this statement.
    await demo.fault('RetornaEstadoCuenta', 'refuse', { dsMens: 'Cuenta en mantenimiento', times: 1 });
    await accountCard(page, '1000101').getByRole('button', { name: 'Estado de cuenta Casa' }).click();
    await expect(page.getByRole('status')).toHaveText('Cuenta en mantenimiento');
    await expect(page.getByRole('heading', { name: 'Opciones' })).toHaveCount(0);
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Atrás' }).click();

    // A reply that is not JSON holds no text to show, so the app falls back on its own.
    await demo.fault('RetornaEstadoCuenta', 'non-json', { times: 1 });
    await accountCard(page, '1000101').getByRole('button', { name: 'Estado de cuenta Casa' }).click();
    await expect(page.getByRole('status')).toHaveText('Algo ha fallado, por favor intente más tarde');
  });

  test('"Descargar Facturas" asks for the statement again and opens the invoices, or says there are none', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo);
    await openStatus(page, '1000101');
    await page.getByRole('button', { name: 'Descargar Facturas' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading', { name: 'Descarga tus facturas' })).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Cambiar factura: 11/2026' })).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Aviso cobranza' })).toBeVisible();
    // One statement from opening the screen and one from the tap on "Descargar Facturas".
    expect(await demo.requests('RetornaEstadoCuenta')).toHaveLength(2);
    await dialog.getByRole('button', { name: 'Regresar' }).click();

    // The same button again, now with its statement refused: the message takes the place of the
    // dialog.
    await demo.fault('RetornaEstadoCuenta', 'refuse', { times: 1 });
    await page.getByRole('button', { name: 'Descargar Facturas' }).click();
    await expect(currentRoute(page).getByText('No tiene facturas para descargar')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a confirmed removal goes back to a fresh "Inicio" whose reloaded list no longer holds the account', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo);
    await openStatus(page, '1000102');
    // Signing in has already loaded the list, so the count is taken before the removal and
    // compared with exactly one more afterwards.
    const listed = (await demo.requests('RetornaCuentas')).length;
    await page.getByRole('button', { name: 'Eliminar cuenta' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('¿Está seguro que desea eliminar Tienda de la Aplicación Móvil?');
    await dialog.getByRole('button', { name: 'Eliminar' }).click();
    await expect(page.getByRole('dialog')).toContainText('El registro Tienda se ha eliminado');
    await page.getByRole('dialog').getByRole('button', { name: 'Aceptar' }).click();

    await expect(page.getByRole('heading', { name: 'Opciones' })).toHaveCount(0);
    // The remaining card is awaited first; otherwise the absence of 1000102 could be read from a
    // list that has not loaded yet.
    await expect(accountCard(page, '1000101')).toBeVisible();
    await expect(accountCard(page, '1000102')).toHaveCount(0);
    // Polled because the log is outside the page, where no locator can wait for it.
    await expect.poll(async () => (await demo.requests('RetornaCuentas')).length).toBe(listed + 1);
    await expect(page.getByRole('navigation').getByRole('button', { name: 'Inicio' })).toHaveAttribute(
      'aria-current',
      'page',
    );
  });
});
