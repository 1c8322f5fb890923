/*
 * Drives the payment wizard in a browser against the demo backend, from choosing invoices to the
 * confirmation of a paid QR, and checks both the screen and the logged requests. The helpers build
 * on each other: `openMethods` leads to `payToQr`, which leads to `leaveQr`, and `revisitHome`
 * then triggers the check of the payments left pending. State lives in two places, the ids stored
 * in the page and the payments held by the backend, so tests mark a payment paid or expired
 * between two checks. Request watchers, faults and the fake clock have to be set before the action
 * they are meant to observe or alter.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { accountCard, EDGE_CASES_PHONE, openStatus } from './account_helpers';
import { expect, readStoredValues, test, type DemoControl } from './fixtures';
import {
  appHeaders,
  bodyKeys,
  bodyOf,
  emittedPayments,
  next,
  openWizard,
  previous,
  qrPicture,
  replyTypeHeaders,
  resume,
  summary,
  USER_KEYS,
  verifyButton,
} from './payment_helpers';
import { currentRoute, settled, watchRequests } from './screen';
import { signIn } from './sign_in_helpers';

const invoicesHeading = (page: Page) =>
  page.getByRole('heading', { name: 'Selecciona las Facturas a Pagar' });
const methodHeading = (page: Page) => page.getByRole('heading', { name: 'Selecciona el Método de Pago' });
/**
 * `number` is the row's position in the table counted from 1, not a month. The name matches as a
 * substring, so a single digit is unambiguous only while the table has fewer than ten rows.
 */
const checkbox = (page: Page, number: number) =>
  page.getByRole('checkbox', { name: `Pagar factura ${number}` });
/**
 * This text needs an answer from the backend; `checkFailedText` stands for a check that got none.
 * Tests assert the presence of one and the absence of the other, so the two must stay distinct.
 */
const notPaidText = 'El QR aún no ha sido pagado, si cree que esto es un error por favor vuelva a intentarlo';
const checkFailedText = 'No se pudo verificar el pago, por favor intente más tarde';
/** The QR page checks the payment this long after "Verificar" is pressed. */
const CHECK_DELAY_MS = 1_000;

/** From the card's "Pagar" to the method page, the first `count` invoices chosen. */
async function openMethods(page: Page, account: string, count: number): Promise<void> {
  await openWizard(page, account, 'Pagar');
  // Checking one box is enough, because choosing an invoice also chooses those before it: a
  // `count` of 2 ticks rows 1 and 2. `count` must be at least 1, as there is no row 0 and
  // "Siguiente" is absent with nothing chosen.
  await checkbox(page, count).check();
  await toMethods(page);
}

/** From the card's "Pagar" to the QR page, paying the first `count` invoices. */
async function payToQr(page: Page, account: string, count: number): Promise<void> {
  await openMethods(page, account, count);
  // No method is picked here: the method page opens with "Pago Simple QR" already checked, so
  // "Siguiente" leads straight to the emission.
  await next(page).click();
  await expect(qrPicture(page)).toBeVisible();
}

/** Emits a QR for the account's first invoice and leaves it unpaid, back on "Inicio". */
async function leaveQr(page: Page, account: string): Promise<void> {
  await payToQr(page, account, 1);
  // Nothing waits for the dashboard here; the next helper's first click or assertion does that.
  await page.getByRole('button', { name: 'Atrás' }).click();
}

/**
 * Leaves "Inicio" and comes back, which checks the pending payments, and waits until the backend
 * was asked about exactly `ids`, in that order, and answered.
 */
async function revisitHome(page: Page, demo: DemoControl, ids: number[]): Promise<void> {
  // The log keeps requests from earlier visits, so the count taken now lets the slice below hold
  // this visit's checks alone.
  const before = (await demo.requests('InformacionPago')).length;
  // Watching starts before the navigation, or a check sent on arrival could be missed.
  const requests = watchRequests(page);
  const nav = page.getByRole('navigation');
  await nav.getByRole('button', { name: 'Mi Perfil' }).click();
  await nav.getByRole('button', { name: 'Inicio' }).click();
  // Drawn, though a confirmation may already cover it from the screen reader.
  await expect(page.getByRole('article', { name: /^Nro\. 1000101 /, includeHidden: true })).toBeVisible();
  // Polled because the checks go out after the dashboard is drawn. Query values arrive as text,
  // hence `String`: ids 7 and 8 must give `[{ idpago: '7' }, { idpago: '8' }]`, with no extra
  // request and no other order.
  await expect
    .poll(async () => (await demo.requests('InformacionPago')).slice(before).map((request) => request.query))
    .toEqual(ids.map((id) => ({ idpago: String(id) })));
  // A logged request may still lack its reply, and callers assert right away on whether a
  // confirmation appeared.
  await requests.answered();
}

/**
 * Matches whatever dialog is open, not just a payment's, which is why the update dialog is
 * switched off before each test.
 */
const confirmation = (page: Page) => page.getByRole('dialog');

/** Closes the one confirmation shown, after checking that it lists `invoice`. */
async function closeConfirmation(page: Page, invoice: string | RegExp): Promise<void> {
  await expect(confirmation(page).getByRole('heading', { name: '¡Pago realizado con éxito!' })).toBeVisible();
  // With several payments to report, the confirmations have to come one at a time; two open at
  // once would fail here.
  await expect(confirmation(page)).toHaveCount(1);
  // The one-element array demands exactly one list item. A string must equal its whole text, while
  // a pattern may match just a part of it.
  await expect(confirmation(page).getByRole('listitem')).toHaveText([invoice]);
  await confirmation(page).getByRole('button', { name: 'Regresar' }).click();
}

/** Once the pending payments are all reported, nothing is stored and no later visit asks. */
async function nothingLeftToConfirm(page: Page, demo: DemoControl): Promise<void> {
  // The order matters: the last confirmation must be gone before storage is read, and the visit
  // that follows proves that the emptied storage leads to no request and no dialog.
  await expect(confirmation(page)).toHaveCount(0);
  const { names } = await readStoredValues(page);
  expect(names).not.toContain('paymentId');
  expect(names).not.toContain('pendingPaymentIds');
  await revisitHome(page, demo, []);
  await expect(confirmation(page)).toHaveCount(0);
}

/** Back on the method page from the payment page, once the change is over. */
async function backOnMethods(page: Page): Promise<void> {
  await expect(methodHeading(page)).toBeVisible();
  // A count of 0 requires the payment page to be removed, not merely covered, so a following
  // "Siguiente" can't act on a page that is still leaving.
  await expect(currentRoute(page).getByText('Descarga el Código QR y sigue las instrucciones:')).toHaveCount(
    0,
  );
}

/** "Siguiente" on the invoices, then the method page once the change is over. */
async function toMethods(page: Page): Promise<void> {
  await next(page).click();
  await expect(methodHeading(page)).toBeVisible();
  // The new heading can appear while the invoices are still on their way out. Waiting for the old
  // one to go keeps later locators, "Siguiente" above all, from meeting both pages.
  await expect(invoicesHeading(page)).toBeHidden();
}

// No store update is offered: its dialog would stand among the payment's.
test.beforeEach(async ({ demo }) => {
  await demo.setFlags({ UpdateChecker: 0 });
});

test.describe('invoice payment', () => {
  test('the card reloads the statement, and the wizard lists, emits and shows the QR with its requests as the backend takes them', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo);
    // Compared as a difference, so that statements requested during sign-in don't count against
    // the single reload expected from the card.
    const statementsBefore = (await demo.requests('RetornaEstadoCuenta')).length;
    await openWizard(page, '1000101', 'Pagar');
    await expect(invoicesHeading(page)).toBeVisible();
    expect(await demo.requests('RetornaEstadoCuenta')).toHaveLength(statementsBefore + 1);
    const main = page.getByRole('main');
    await expect(main.getByText('Casa', { exact: true })).toBeVisible();
    await expect(main.getByText('Titular: MARÍA QUISPE MAMANI')).toBeVisible();
    await expect(page.getByRole('img', { name: 'Paso 1 de 3' })).toBeVisible();
    const table = page.getByRole('table', { name: 'Facturas a pagar' });
    // A row's text is its cells run together: `1202610174.2 Bs.` reads as item 1, year 2026, month
    // 10, 174.2 Bs. The button's absence further down shows that nothing is chosen at first.
    await expect(table.getByRole('row')).toHaveText([
      'ItemAñoMesMontoPagar',
      '1202610174.2 Bs.',
      '2202611185.4 Bs.',
    ]);
    await expect(summary(page)).toHaveText('Cantidad de facturas a pagar: 0Monto Bs. 0.0');
    await expect(next(page)).toHaveCount(0);
    await expectAccessible(page);

    // Only row 2 is clicked and row 1 must follow by itself, giving 174.2 + 185.4 = 359.6.
    await checkbox(page, 2).check();
    await expect(checkbox(page, 1)).toBeChecked();
    await expect(summary(page)).toHaveText('Cantidad de facturas a pagar: 2Monto Bs. 359.6');
    await toMethods(page);
    await expect(page.getByRole('img', { name: 'Paso 2 de 3' })).toBeVisible();
    await expect(page.getByRole('radio', { name: 'Pago Simple QR' })).toBeChecked();
    await expect(page.getByRole('radio', { name: 'Tarjeta de débito o crédito' })).not.toBeChecked();
    await expect(page.getByRole('table', { name: 'Facturas seleccionadas' }).getByRole('row')).toHaveText([
      'ItemAñoMesMonto',
      '1202610174.2 Bs.',
      '2202611185.4 Bs.',
    ]);
    await expect(previous(page)).toBeVisible();
    await expectAccessible(page);

    await next(page).click();
    await expect(qrPicture(page)).toBeVisible();
    await expect(currentRoute(page).getByText('Esperando confirmación del pago...')).toBeVisible();
    await expect(page.getByRole('list', { name: 'Instrucciones' }).getByRole('listitem')).toHaveText([
      '1Abre la App de tu Banco',
      '2Selecciona Pago Simple QR',
      '3Elige la Opción Pagar',
      '4Escanea el Código QR',
      '5Confirma el Pago',
    ]);
    await expect(next(page)).toHaveCount(0);
    await expect(previous(page)).toHaveCount(0);
    // The button stays away until the app has been in the background and come back, which this
    // test doesn't simulate.
    await expect(verifyButton(page)).toHaveCount(0);
    await expectAccessible(page);

    const [payments] = await demo.requests('RetornaPagos');
    expect(appHeaders(payments)).toEqual(replyTypeHeaders);
    // Array equality also compares order, so this fixes the sequence in which the keys are written
    // in the body, with the stored user's keys first.
    expect(bodyKeys(payments)).toEqual([...USER_KEYS, 'P_NuCuen', 'P_Modo']);
    // The account is a number here, whereas the emission below carries it as the string
    // `'1000101'`; the strict comparisons keep the two forms apart.
    expect(bodyOf(payments).P_NuCuen).toBe(1000101);
    const [details] = await demo.requests('RetornaDetallePago');
    expect(appHeaders(details)).toEqual(replyTypeHeaders);
    expect(bodyKeys(details)).toEqual([...USER_KEYS, 'P_IdPago', 'P_Tipo', 'P_Modo']);
    expect(bodyOf(details)).toMatchObject({ P_IdPago: 71011, P_Tipo: 1, P_Modo: 'P' });
    const [methods] = await demo.requests('RetornaMetodosPago');
    expect(appHeaders(methods)).toEqual(replyTypeHeaders);
    expect(bodyKeys(methods)).toEqual([...USER_KEYS, 'P_Modo']);
    const emissions = await demo.requests('EmitirPago');
    // Opening the QR page must emit once; a second entry would mean a second QR for the same
    // choice.
    expect(emissions).toHaveLength(1);
    expect(appHeaders(emissions[0])).toEqual(replyTypeHeaders);
    expect(bodyKeys(emissions[0])).toEqual([
      ...USER_KEYS,
      'P_Modo',
      'P_IdPago',
      'P_MetodoPago',
      'P_NuCuen',
      'P_NuComp',
      'P_Cant',
    ]);
    // `toMatchObject` compares just the listed fields, so the user's own values are left
    // unchecked. `P_Cant` is 2 with two invoices chosen.
    expect(bodyOf(emissions[0])).toMatchObject({
      P_IdPago: 1,
      P_MetodoPago: 1,
      P_NuCuen: '1000101',
      P_NuComp: '1',
      P_Cant: 2,
    });
    // The list runs oldest first, so its last entry is the payment just emitted. The picture must
    // be that payment's image, embedded unchanged in a data URL.
    const [emitted] = (await emittedPayments(demo)).slice(-1);
    await expect(qrPicture(page)).toHaveAttribute('src', `data:image/png;base64,${emitted.imagenqr}`);
  });

  test('keeps the choice a run of the first invoices', async ({ page, demo }) => {
    await signIn(page, demo);
    await openWizard(page, '1000101', 'Pagar');
    // Each entry holds the row, the action, the expected state of both boxes and the summary. The
    // steps build on one another: unchecking row 2 leaves row 1 (174.2), but unchecking row 1
    // while both are ticked clears both, since row 2 can't stand without it. Reordering entries
    // changes the expected results.
    const steps: Array<[number, 'check' | 'uncheck', boolean[], string]> = [
      [2, 'check', [true, true], 'Cantidad de facturas a pagar: 2Monto Bs. 359.6'],
      [2, 'uncheck', [true, false], 'Cantidad de facturas a pagar: 1Monto Bs. 174.2'],
      [2, 'check', [true, true], 'Cantidad de facturas a pagar: 2Monto Bs. 359.6'],
      [1, 'uncheck', [false, false], 'Cantidad de facturas a pagar: 0Monto Bs. 0.0'],
      [1, 'check', [true, false], 'Cantidad de facturas a pagar: 1Monto Bs. 174.2'],
    ];
    for (const [number, action, checked, total] of steps) {
      await checkbox(page, number)[action]();
      for (const [index, isChecked] of checked.entries()) {
        await expect(checkbox(page, index + 1)).toBeChecked({ checked: isChecked });
      }
      await expect(summary(page)).toHaveText(total);
      // "Siguiente" exists exactly when at least one box is ticked.
      await expect(next(page)).toHaveCount(checked.some(Boolean) ? 1 : 0);
    }
    // The last step left row 1 alone, so the method page must list that single invoice.
    await toMethods(page);
    await expect(page.getByRole('table', { name: 'Facturas seleccionadas' }).getByRole('row')).toHaveText([
      'ItemAñoMesMonto',
      '1202610174.2 Bs.',
    ]);
  });

  test('an unavailable method has "Anterior" alone, and the QR method chosen again emits', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo);
    await openMethods(page, '1000101', 1);
    await page.getByRole('radio', { name: 'Tarjeta de débito o crédito' }).check();
    await next(page).click();
    await expect(currentRoute(page).getByText('Este metodo de pago no esta disponible')).toBeVisible();
    await expect(page.getByRole('img', { name: 'Paso 3 de 3' })).toBeVisible();
    await expect(next(page)).toHaveCount(0);
    await expect(previous(page)).toBeVisible();
    await expectAccessible(page);
    // Reaching the third step isn't what emits; with the card method the page sends no emission at
    // all. The count of 1 at the end therefore belongs to the QR method alone.
    expect(await demo.requests('EmitirPago')).toHaveLength(0);

    await previous(page).click();
    // Waits for the payment page to go before the radio is used, so the choice is made on the
    // settled method page.
    await expect(currentRoute(page).getByText('Este metodo de pago no esta disponible')).toBeHidden();
    await page.getByRole('radio', { name: 'Pago Simple QR' }).check();
    await next(page).click();
    await expect(qrPicture(page)).toBeVisible();
    expect(await demo.requests('EmitirPago')).toHaveLength(1);
  });

  test('an account without a payment id shows its header alone; one without invoices says so', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo, EDGE_CASES_PHONE);
    // Started before the wizard opens so that `answered()` covers its requests. The absence of a
    // details request is meaningful only after those replies have had their effect.
    const requests = watchRequests(page);
    await openWizard(page, '1100106', 'Pagar');
    await expect(currentRoute(page).getByText('Código fijo:')).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(page.getByRole('img', { name: /^Paso/ })).toHaveCount(0);
    await expect(invoicesHeading(page)).toHaveCount(0);
    await expect(next(page)).toHaveCount(0);
    await requests.answered();
    expect(await demo.requests('RetornaDetallePago')).toHaveLength(0);
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Atrás' }).click();
    // The wizard must be gone before the status screen is opened from the card.
    await expect(page.getByText('Direccion:')).toHaveCount(0);
    // "Pagar Deuda" of the status screen opens the same wizard.
    await openStatus(page, '1100101');
    await page.getByRole('button', { name: 'Pagar Deuda' }).click();
    await expect(
      currentRoute(page).getByText('No existen facturas disponibles para esta cuenta'),
    ).toBeVisible();
    await expect(page.getByRole('img', { name: /^Paso/ })).toHaveCount(0);
    await expect(next(page)).toHaveCount(0);
    await expectAccessible(page);
  });

  test('payment ids without an answer end the spinner with "Reintentar", which loads them again', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo);
    // Set after sign-in and for one request, so the wizard's first load fails and "Reintentar"
    // gets a real answer.
    await demo.fault('RetornaPagos', 'non-json', { times: 1 });
    await openWizard(page, '1000101', 'Pagar');
    await expect(currentRoute(page).getByText('No se pudo cargar la información de pago')).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Reintentar' }).click();
    await expect(invoicesHeading(page)).toBeVisible();
  });

  test('the invoice detail\'s "Pagar" opens the wizard of its account', async ({ page, demo }) => {
    await signIn(page, demo);
    await openStatus(page, '1000101');
    await page.getByRole('button', { name: 'Ver Facturas' }).click();
    await page.getByRole('list', { name: 'Facturas' }).getByRole('button', { name: '11/2026' }).click();
    // Without `exact`, the name would also match longer labels that contain "Pagar".
    await page.getByRole('button', { name: 'Pagar', exact: true }).click();
    await expect(invoicesHeading(page)).toBeVisible();
    // Three rows are the header and both invoices: the wizard lists the whole account, though it
    // was opened from 11/2026.
    await expect(page.getByRole('table', { name: 'Facturas a pagar' }).getByRole('row')).toHaveCount(3);
  });

  for (const [account, message] of [
    ['1100104', 'El pago por QR no está habilitado para esta cuenta'],
    ['1100105', 'Error en la respuesta del servicio [EmitirPago]'],
  ] as const) {
    test(`a refused emission (${account}) shows "${message}", gives no QR and returns to the methods`, async ({
      page,
      demo,
    }) => {
      await signIn(page, demo, EDGE_CASES_PHONE);
      await openMethods(page, account, 1);
      await next(page).click();
      const dialog = page.getByRole('dialog');
      // The dialog's full text is the message followed by its button's label, so any added wording
      // fails the comparison.
      await expect(dialog).toHaveText(`${message}Aceptar`);
      await expectAccessible(page);
      await dialog.getByRole('button', { name: 'Aceptar' }).click();
      await backOnMethods(page);
      await expect(next(page)).toBeVisible();
      await expect(qrPicture(page)).toHaveCount(0);
      expect(await emittedPayments(demo)).toHaveLength(1);
    });
  }

  test('an emission without an answer says so and returns to the methods; a later reply is dropped', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo);
    await openMethods(page, '1000101', 1);
    const noQr = 'No se pudo generar el código QR, por favor intente más tarde';

    // The request is cut off in the browser and never reaches the backend. The route has to be
    // removed before the next attempt, or the stall below would not be exercised.
    await page.route('**/EmitirPago', (route) => route.abort('internetdisconnected'));
    await next(page).click();
    await expect(page.getByRole('dialog')).toContainText(noQr);
    await page.getByRole('dialog').getByRole('button', { name: 'Aceptar' }).click();
    await backOnMethods(page);
    await page.unrouteAll();

    // The e2e build waits 3 s for a reply.
    await demo.fault('EmitirPago', 'stall');
    const requests = watchRequests(page);
    await next(page).click();
    await expect(currentRoute(page).getByText('Espere a que el QR cargue')).toBeVisible();
    // The app gives up after 3 s, so the dialog gets a longer limit than that wait plus some
    // drawing time.
    await expect(page.getByRole('dialog')).toContainText(noQr, { timeout: 6000 });
    // The stall has no `times` limit and lasts until cleared; left in place, it would also hold
    // the final attempt, which must succeed.
    await demo.clearFaults();
    await page.getByRole('dialog').getByRole('button', { name: 'Aceptar' }).click();
    await backOnMethods(page);
    // The stalled request has ended, and nothing came of it.
    await requests.answered();
    await expect(qrPicture(page)).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await next(page).click();
    await expect(qrPicture(page)).toBeVisible();
  });

  test('a pending QR shows the 7 s snackbar; paid, it goes home and the paid invoices show once', async ({
    page,
    demo,
  }) => {
    test.setTimeout(60_000);
    // The clock goes in before the page loads so that the app's timers run on it. It keeps ticking
    // by itself, and `runFor` adds time on top.
    await page.clock.install();
    await signIn(page, demo);
    await payToQr(page, '1000101', 2);
    await expect(verifyButton(page)).toHaveCount(0);
    // "Verificar" appears only after this return to the foreground, as the check above it shows.
    await resume(page);
    await verifyButton(page).click();
    const snackbar = currentRoute(page).getByText(notPaidText);
    await expect(snackbar).toBeVisible();
    // Shown for 7 s: still there after 6.5, gone after 7.1 (a margin for the time it took to see it).
    await page.clock.runFor(6_500);
    await expect(snackbar).toBeVisible();
    await page.clock.runFor(600);
    await expect(snackbar).toBeHidden();

    const [emitted] = (await emittedPayments(demo)).slice(-1);
    // Paid in the backend alone: the page learns of it through the next press of the button.
    await demo.markPaid(emitted.idpago);
    await verifyButton(page).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading', { name: '¡Pago realizado con éxito!' })).toBeVisible();
    // The confirmation lists the newest invoice first, the reverse of the wizard's table.
    await expect(dialog.getByRole('listitem')).toHaveText(['11/2026 (185.4 Bs)', '10/2026 (174.2 Bs)']);
    await expectAccessible(page);
    // Reported once: the stored id is used up, so no later check reports it again.
    expect((await readStoredValues(page)).names).not.toContain('paymentId');
    await expect(page.getByRole('dialog')).toHaveCount(1);

    // A paid invoice's documents open above the confirmation.
    await dialog.getByRole('button', { name: 'Descargar factura de 10/2026' }).click();
    await expect(page.getByRole('heading', { name: 'Descargar factura de 10/2026' })).toBeVisible();
    // The confirmation beneath has a "Regresar" too, and a click on a locator matching several
    // buttons would fail. The later one is scoped to the dialog for the same reason.
    await page.getByRole('button', { name: 'Regresar' }).first().click();
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await page.getByRole('dialog').getByRole('button', { name: 'Regresar' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Home, on "Inicio", with the account paid.
    await expect(page.getByRole('navigation').getByRole('button', { name: 'Inicio' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    await expect(page.getByRole('button', { name: 'Atrás' })).toHaveCount(0);
  });

  test('a QR left unpaid is confirmed on a later visit to "Inicio"', async ({ page, demo }) => {
    await signIn(page, demo);
    await leaveQr(page, '1000101');
    const [emitted] = (await emittedPayments(demo)).slice(-1);
    // This visit gets an unpaid answer and must keep the id. That the next visit asks about the
    // same id again is the proof.
    await revisitHome(page, demo, [emitted.idpago]);
    await expect(confirmation(page)).toHaveCount(0);

    await demo.markPaid(emitted.idpago);
    await revisitHome(page, demo, [emitted.idpago]);
    await closeConfirmation(page, '10/2026 (174.2 Bs)');
    await nothingLeftToConfirm(page, demo);
  });

  test('double taps open one wizard, emit once and check once', async ({ page, demo }) => {
    await page.clock.install();
    await signIn(page, demo);
    await accountCard(page, '1000101')
      .getByRole('button', { name: /^Pagar / })
      .dblclick();
    await expect(invoicesHeading(page)).toBeVisible();
    // Both taps land on the card, and a second wizard would show as a second statement or a second
    // list of payment ids.
    expect(await demo.requests('RetornaEstadoCuenta')).toHaveLength(1);
    expect(await demo.requests('RetornaPagos')).toHaveLength(1);

    await checkbox(page, 1).check();
    // The second tap could fall on the method page's own "Siguiente" and emit a QR unasked, so the
    // step picture must still say 2 once the change has settled.
    await next(page).dblclick();
    await expect(methodHeading(page)).toBeVisible();
    // The change of page has ended, one page on.
    await settled(page);
    await expect(page.getByRole('img', { name: 'Paso 2 de 3' })).toBeVisible();
    const emissions = watchRequests(page);
    await next(page).dblclick();
    await expect(qrPicture(page)).toBeVisible();
    await emissions.answered();
    expect(await demo.requests('EmitirPago')).toHaveLength(1);

    await resume(page);
    // Counted after the return to the foreground, so the difference of 1 covers the button's check
    // alone.
    const asked = (await demo.requests('InformacionPago')).length;
    const checks = watchRequests(page);
    await verifyButton(page).dblclick();
    await expect(currentRoute(page).getByText(notPaidText)).toBeVisible();
    // A check a second tap had started would be due by now.
    await page.clock.runFor(CHECK_DELAY_MS);
    await checks.answered();
    expect(await demo.requests('InformacionPago')).toHaveLength(asked + 1);
  });

  // The first two failures come from the backend and the third from the browser, which drops the
  // request. Each lasts for one check. `void` discards what `page.route` resolves to, and
  // `satisfies` types the callbacks' parameters while `as const` keeps the literal names.
  for (const [what, breakCheck] of [
    ['refused', ({ demo }) => demo.fault('InformacionPago', 'refuse', { times: 1 })],
    ['empty', ({ demo }) => demo.fault('InformacionPago', 'empty', { times: 1 })],
    [
      'lost',
      async ({ page }) =>
        void (await page.route('**/InformacionPago?*', (route) => route.abort('internetdisconnected'), {
          times: 1,
        })),
    ],
  ] as const satisfies readonly (readonly [
    string,
    (fixtures: { page: Page; demo: DemoControl }) => Promise<void>,
  ])[]) {
    test(`a check whose reply is ${what} is no answer: it never says "not paid", and the button checks again`, async ({
      page,
      demo,
    }) => {
      await signIn(page, demo);
      await payToQr(page, '1000101', 1);
      await resume(page);
      // Broken only now, just before the press, so that the single fault falls on the button's
      // check and not on an earlier request.
      await breakCheck({ page, demo });
      await verifyButton(page).click();
      await expect(currentRoute(page).getByText(checkFailedText)).toBeVisible();
      await expect(currentRoute(page).getByText(notPaidText)).toHaveCount(0);
      // The fault is used up, so the same button now gets a real answer, and "not paid" becomes
      // the right message.
      await verifyButton(page).click();
      await expect(currentRoute(page).getByText(notPaidText)).toBeVisible();
    });
  }

  test('a QR that lapsed unpaid says so on its page, and the dashboard forgets it', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo);
    await payToQr(page, '1000101', 1);
    const [emitted] = (await emittedPayments(demo)).slice(-1);
    await resume(page);
    await demo.markExpired(emitted.idpago);
    await verifyButton(page).click();
    await expect(
      currentRoute(page).getByText('Este QR ya no está vigente, por favor genere uno nuevo'),
    ).toBeVisible();
    await expect(currentRoute(page).getByText(notPaidText)).toHaveCount(0);

    await page.getByRole('button', { name: 'Atrás' }).click();
    // The id is still stored after the QR page reported the lapse, so this visit asks about it
    // once more. It's this answer that drops it, without any confirmation.
    await revisitHome(page, demo, [emitted.idpago]);
    await nothingLeftToConfirm(page, demo);
  });
});

test.describe('every QR emitted is confirmed', () => {
  test("a QR left while another account's was emitted is confirmed, and each once", async ({
    page,
    demo,
  }) => {
    await signIn(page, demo);
    await leaveQr(page, '1000101');
    await leaveQr(page, '1000103');
    // The last two entries in order of emission, which is also the order in which the dashboard
    // must ask about them.
    const [first, second] = (await emittedPayments(demo)).slice(-2);

    await demo.markPaid(first.idpago);
    await revisitHome(page, demo, [first.idpago, second.idpago]);
    await closeConfirmation(page, '10/2026 (174.2 Bs)');
    await expect(confirmation(page)).toHaveCount(0);

    await demo.markPaid(second.idpago);
    // Only the second id is left: the first was dropped when it was confirmed, while the unpaid
    // one stayed pending.
    await revisitHome(page, demo, [second.idpago]);
    // The pattern fixes the amount at the end of the line and leaves the month open.
    await closeConfirmation(page, /\(251\.6 Bs\)$/);
    await nothingLeftToConfirm(page, demo);
  });

  test('two QRs of the same invoice, both paid, give two confirmations in turn', async ({ page, demo }) => {
    await signIn(page, demo);
    await leaveQr(page, '1000101');
    await leaveQr(page, '1000101');
    const [first, second] = (await emittedPayments(demo)).slice(-2);
    // Consecutive ids show that the repeated invoice got a payment of its own instead of reusing
    // the earlier QR.
    expect(second.idpago).toBe(first.idpago + 1);

    await demo.markPaid(first.idpago);
    await demo.markPaid(second.idpago);
    await revisitHome(page, demo, [first.idpago, second.idpago]);
    await closeConfirmation(page, '10/2026 (174.2 Bs)');
    // Confirmations follow the payment, not the invoice: both have the same text, and closing the
    // first must bring up the second.
    await closeConfirmation(page, '10/2026 (174.2 Bs)');
    await nothingLeftToConfirm(page, demo);
  });
});
