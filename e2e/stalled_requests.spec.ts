// A request the backend never answers is given up at the build's time limit (3 s in the test
// build) and ends as a lost connection does: the page leaves its spinner and says so.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { currentRoute } from './screen';
import { DEMO_PHONE, lastPin, openLogin, signIn, START } from './sign_in_helpers';

/** The test build's time limit, and a margin for the page to show what follows it. */
const LIMIT_MS = 3_000;
/**
 * 3,000 + 7,000 gives 10 s. Playwright's own 5 s wait would leave only 2 s after the limit for the
 * page to react.
 */
const AFTER_LIMIT = { timeout: LIMIT_MS + 7_000 };

/**
 * The exact match is needed because role names match by substring: without it "Ingresar" would
 * also find the dialog's "Ingresar PIN" button.
 */
const ingresar = (page: Page) => page.getByRole('button', { name: 'Ingresar', exact: true });
const fixedCodes = (page: Page) => page.getByRole('region', { name: 'Códigos Fijos' }).getByRole('article');

/** Asks for the demo customer's PIN by SMS and opens the PIN page. */
async function openPinPage(page: Page): Promise<void> {
  await openLogin(page);
  await page.getByRole('textbox', { name: 'Nombre' }).fill('María');
  await page.getByRole('textbox', { name: 'Teléfono' }).fill(DEMO_PHONE);
  await ingresar(page).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Ingresar PIN' }).click();
}

test.describe('stalled requests', () => {
  // Each test waits out the time limit, some twice, on top of the sign-in road and its splash.
  test.describe.configure({ timeout: 45_000 });

  // Set before a test opens the app. The tests look for the navigation without `includeHidden`, so
  // a dialog left over the shell would fail them.
  test.beforeEach(async ({ demo }) => {
    await demo.setFlags({ UpdateChecker: 0 });
  });

  // `mode` names both the button that picks the way to sign in and the text box it leads to;
  // `operation` is the request that the press then sends. By phone that is RetornaPin, by mail
  // RetornaTelefono.
  for (const [mode, operation, contact] of [
    ['Teléfono', 'RetornaPin', DEMO_PHONE],
    ['Correo', 'RetornaTelefono', 'maria.quispe@correo.bo'],
  ] as const) {
    test(`a stalled "${operation}" on the login ends in "Algo ha fallado" after the limit, and a new press works`, async ({
      page,
      demo,
    }) => {
      await openLogin(page);
      // With `times: 1` only the first request stalls, so the second press further down gets its
      // answer without clearing the fault.
      await demo.fault(operation, 'stall', { times: 1 });
      await page.getByRole('button', { name: mode }).click();
      await page.getByRole('textbox', { name: 'Nombre' }).fill('María');
      await page.getByRole('textbox', { name: mode }).fill(contact);
      // Taken before the click, so that the measured span covers the whole wait.
      const started = Date.now();
      await ingresar(page).click();
      await expect(ingresar(page)).toHaveAttribute('aria-busy', 'true');

      const dialog = page.getByRole('dialog');
      await expect(dialog).toContainText('Algo ha fallado, por favor intente más tarde', AFTER_LIMIT);
      // The dialog must take at least 2,500 ms to come. An error shown at once would have the same
      // text, and this bound tells it from one that waited for the limit; the 500 ms are slack for
      // timing.
      expect(Date.now() - started).toBeGreaterThanOrEqual(LIMIT_MS - 500);
      await dialog.getByRole('button', { name: 'Volver a Intentar' }).click();
      // The dialog's button only leads back to the form. The form must be idle again before the
      // next press, which sends the second request.
      await expect(ingresar(page)).toHaveAttribute('aria-busy', 'false');

      await ingresar(page).click();
      await expect(page.getByRole('dialog')).toContainText('Hemos enviado');
      // One stalled request and one answered. A third would mean that the app had repeated the
      // call by itself.
      expect(await demo.requests(operation)).toHaveLength(2);
    });
  }

  test('a stalled registration on the PIN page ends in "Algo ha fallado", and the PIN can be typed again', async ({
    page,
    demo,
  }) => {
    await openPinPage(page);
    await demo.fault('RegistrarUsuarioEspejo', 'stall', { times: 1 });
    const pin = page.getByRole('textbox', { name: 'PIN' });
    // Filling in the PIN is enough to start the registration; no button is pressed. The fault
    // therefore has to be in place before this line.
    await pin.fill(await lastPin(demo, `+591${DEMO_PHONE}`));
    await expect(page.getByRole('progressbar')).toBeVisible();

    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Algo ha fallado, por favor intente más tarde', AFTER_LIMIT);
    await dialog.getByRole('button', { name: 'Regresar' }).click();
    await expect(page.getByRole('heading', { name: 'Verificación' })).toBeVisible();

    // Emptied first so that the next fill changes the value even if the field still holds the same
    // PIN; React reports no change for an input set to the value it already has.
    await pin.fill('');
    await pin.fill(await lastPin(demo, `+591${DEMO_PHONE}`));
    await expect(page.getByRole('navigation')).toBeVisible();
  });

  test('a stalled account list, asked by the PIN page and then the dashboard, ends in "No pudimos cargar tus cuentas"; "Reintentar" loads it', async ({
    page,
    demo,
  }) => {
    await openPinPage(page);
    // No `times` here: the fault has to outlast the PIN page's request and also catch the
    // dashboard's, until `clearFaults` lifts it.
    await demo.fault('RetornaCuentas', 'stall');
    await page.getByRole('textbox', { name: 'PIN' }).fill(await lastPin(demo, `+591${DEMO_PHONE}`));
    // Not knowing whether the user has accounts, the PIN page leaves it to the dashboard.
    await expect(page.getByRole('navigation')).toBeVisible(AFTER_LIMIT);
    // A second full wait, since the dashboard's own request starts its limit anew: about 3 s for
    // the PIN page, then about 3 s here.
    await expect(currentRoute(page).getByText('No pudimos cargar tus cuentas')).toBeVisible(AFTER_LIMIT);
    // The PIN page's check and the dashboard's load both gave up.
    expect(await demo.requests('RetornaCuentas')).toHaveLength(2);

    // Lifted before the press, or the retry would stall like the two requests before it.
    await demo.clearFaults();
    await page.getByRole('button', { name: 'Reintentar' }).click();
    await expect(fixedCodes(page)).toHaveCount(9);
  });

  for (const operation of ['RetornaCategorias', 'RetornaNotificaciones']) {
    test(`a stalled "${operation}" no longer hides the accounts: the cards show after the limit`, async ({
      page,
      demo,
    }) => {
      await signIn(page, demo);
      // The cards are seen once without a fault, so their absence after the reload can be put down
      // to the stalled request.
      await expect(fixedCodes(page)).toHaveCount(9);
      await demo.fault(operation, 'stall');
      // Listening starts before the reload and is awaited after it; a listener added later could
      // miss a request sent early in the load.
      const asked = page.waitForRequest((request) => request.url().endsWith(`/${operation}`));
      await page.reload();
      await asked;
      await expect(page.getByRole('heading', { name: 'Inicio' })).toBeVisible(START);
      // Checked while the request is still pending: the cards are held back at first, then the
      // next line sees all nine arrive although the fault is still on.
      await expect(fixedCodes(page)).toHaveCount(0);
      await expect(fixedCodes(page)).toHaveCount(9, AFTER_LIMIT);
      await expect(page.getByRole('region', { name: 'Servicios' }).getByRole('article')).toHaveCount(3);
    });
  }

  test('a stalled PIN lookup of the profile save ends in the error dialog, and "Guardar" works again', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo);
    await page.getByRole('navigation').getByRole('button', { name: 'Mi Perfil' }).click();
    await page.getByRole('button', { name: 'Editar Perfil', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Editar Perfil' })).toBeVisible();
    // Set only once the edit page is open, and for one lookup, so the second "Guardar" goes
    // through.
    await demo.fault('ObtenerPin', 'stall', { times: 1 });
    const guardar = page.getByRole('button', { name: 'Guardar' });
    await guardar.click();

    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('¡Ocurrio un error al guardar tus datos!', AFTER_LIMIT);
    // This closes the error without saving; the save is asked for again by the press on "Guardar"
    // that follows.
    await dialog.getByRole('button', { name: 'Volver a Intentar' }).click();
    await guardar.click();
    await expect(page.getByRole('dialog')).toContainText('¡Tus datos se han guardado!');
  });
});
