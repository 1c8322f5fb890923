/*
 * Walks the prepaid purchase wizard from the amount through the payment method to the QR, and
 * along its other ends: a faulty amount, a refusal, a lost connection, an unavailable method, an
 * account that cannot buy. `toMethods` covers the first step and needs the amount page open; the
 * tests tell the steps apart by their headings. The request log behind `demo` shows what was sent,
 * and an empty log shows that the app stopped by itself.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { accountCard, EDGE_CASES_PHONE, openStatus } from './account_helpers';
import { expect, test } from './fixtures';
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
import { currentRoute } from './screen';
import { signIn } from './sign_in_helpers';

const amountField = (page: Page) => page.getByRole('textbox', { name: 'Importe compra Bs' });
const amountHeading = (page: Page) => page.getByRole('heading', { name: 'Ingresa el importe de compra' });
const methodHeading = (page: Page) => page.getByRole('heading', { name: 'Selecciona el Método de Pago' });

/** Types the amount and goes on to the method page. */
async function toMethods(page: Page, amount: string): Promise<void> {
  await amountField(page).fill(amount);
  await next(page).click();
  await expect(methodHeading(page)).toBeVisible();
  // `toBeHidden` passes both for a heading that is gone and for one still in the document but not
  // visible, so it does not matter whether the wizard keeps its earlier steps.
  await expect(amountHeading(page)).toBeHidden();
}

test.describe('prepaid energy purchase', () => {
  test.beforeEach(async ({ demo }) => {
    await demo.setFlags({ UpdateChecker: 0 });
  });

  test('checks the amount only on "Siguiente", with a dialog for each fault', async ({ page, demo }) => {
    await signIn(page, demo);
    await openWizard(page, '1000201', 'Comprar');
    await expect(amountHeading(page)).toBeVisible();
    await expect(page.getByRole('img', { name: 'Paso 1 de 3' })).toBeVisible();
    await expect(previous(page)).toHaveCount(0);
    await expectAccessible(page);

    // Each pair holds the typed text and the message it must raise. '12.5' fails on the point,
    // '5a' on the letter, '1 0' on the inner space and '-5' on the sign; the empty text has a
    // message of its own.
    const cases: Array<[string, string]> = [
      ['', 'El importe de compra\nes un campo requerido'],
      ['12.5', 'El importe de compra solo acepta caracteres numericos'],
      ['5a', 'El importe de compra solo acepta caracteres numericos'],
      ['1 0', 'El importe de compra solo acepta caracteres numericos'],
      ['-5', 'El importe de compra solo acepta caracteres numericos'],
    ];
    for (const [amount, message] of cases) {
      await amountField(page).fill(amount);
      // Looked at after typing and before the press, so a dialog raised by typing alone would fail
      // here.
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await next(page).click();
      const dialog = page.getByRole('dialog');
      // `getByText` treats a line break as a space, so 'compra\nes un campo' is looked up as
      // 'compra es un campo'. The `innerText` read below then proves the break itself. That read
      // does not retry, so it must follow this wait.
      await expect(dialog.getByText(message.replace('\n', ' '))).toBeVisible();
      expect(await dialog.innerText()).toContain(message);
      await dialog.getByRole('button', { name: 'Aceptar' }).click();
      // The dialog has to be gone before the next pass, which begins by expecting none and must
      // not read the old message as its own.
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(amountHeading(page)).toBeVisible();
    }
    expect(await demo.requests('EmitirPagoQr')).toHaveLength(0);
  });

  test('a typed amount goes out as typed to the QR, whose file downloads with its exact bytes', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo);
    // "Comprar Energía" of the status screen opens the same wizard.
    await openStatus(page, '1000201');
    await page.getByRole('button', { name: 'Comprar Energía' }).click();
    await toMethods(page, '50');
    await expect(summary(page)).toHaveText('Importe a pagar: 50 Bs');
    await expect(page.getByRole('radio', { name: 'Pago Simple QR' })).toBeChecked();
    await expectAccessible(page);

    await next(page).click();
    await expect(qrPicture(page)).toBeVisible();
    await expect(methodHeading(page)).toBeHidden();
    await expect(summary(page)).toHaveText('Importe a pagar: 50 Bs');
    await expect(next(page)).toHaveCount(0);
    // The QR step offers neither "Siguiente" nor "Anterior": once the payment is emitted, the
    // wizard has no step to either side.
    await expect(previous(page)).toHaveCount(0);
    await expectAccessible(page);

    const [emission] = await demo.requests('EmitirPagoQr');
    expect(appHeaders(emission)).toEqual(replyTypeHeaders);
    // Comparing lists fixes the order of the keys too, and fails on a missing or an additional
    // one.
    expect(bodyKeys(emission)).toEqual([
      ...USER_KEYS,
      'P_Modo',
      'P_MetodoPago',
      'P_NuCuen',
      'P_NuComp',
      'P_Monto',
    ]);
    expect(bodyOf(emission)).toMatchObject({
      P_MetodoPago: 1,
      P_NuCuen: '1000201',
      P_NuComp: '1',
      P_Monto: '50',
    });
    const [qrPayments] = await demo.requests('RetornaPagosQr');
    expect(appHeaders(qrPayments)).toEqual(replyTypeHeaders);
    expect(bodyKeys(qrPayments)).toEqual([...USER_KEYS, 'P_NuCuen', 'P_Modo']);
    // The account goes out as a number here but as the string '1000201' in the emission above;
    // `toBe` and `toMatchObject` both tell the two apart.
    expect(bodyOf(qrPayments).P_NuCuen).toBe(1000201);

    // The file name is a time in milliseconds, so the clock is read on both sides of the download.
    // With 1700000000000 before the click, a file named 1700000000120.png passes if the last
    // reading is 1700000000120 or later.
    const before = Date.now();
    const downloading = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Descargar QR' }).click();
    const download = await downloading;
    const name = download.suggestedFilename();
    expect(name).toMatch(/^\d{13}\.png$/);
    expect(Number(name.slice(0, 13))).toBeGreaterThanOrEqual(before);
    expect(Number(name.slice(0, 13))).toBeLessThanOrEqual(Date.now());
    // The newest emitted payment is the one whose picture is on screen.
    const [emitted] = (await emittedPayments(demo)).slice(-1);
    const bytes = await download.createReadStream().then(async (stream) => {
      const chunks: Buffer[] = [];
      for await (const chunk of stream) chunks.push(chunk as Buffer);
      return Buffer.concat(chunks);
    });
    // Compares the downloaded bytes with the decoded picture of the payment, so a file that was
    // drawn or encoded again would fail even if it looked the same.
    expect(bytes.equals(Buffer.from(emitted.imagenqr, 'base64'))).toBe(true);
    await expect(currentRoute(page).getByText('Se descargo el QR')).toBeVisible();

    // Only a return to the foreground offers the check.
    await expect(currentRoute(page).getByText('Esperando confirmación del pago...')).toBeVisible();
    // Follows the wait for the "Esperando confirmación" text, so the button is missing from a page
    // already drawn and not from one still loading.
    await expect(verifyButton(page)).toHaveCount(0);
    await resume(page);
    await expect(verifyButton(page)).toBeVisible();
    await expectAccessible(page);
  });

  // Both amounts are all digits, so the form lets them through, and both lie under the minimum of
  // 10 Bs, so the refusal comes with the reply. '007' also shows that the text is not turned into
  // a number: it must go out as '007', not '7'.
  for (const amount of ['0', '007']) {
    test(`the amount ${amount} passes, goes out as typed, and the refusal's "Aceptar" goes home`, async ({
      page,
      demo,
    }) => {
      await signIn(page, demo);
      await openWizard(page, '1000201', 'Comprar');
      await toMethods(page, amount);
      await next(page).click();
      const dialog = page.getByRole('dialog');
      // `toHaveText` compares the whole text of the dialog, where the message runs straight into
      // the button's label; hence "BsAceptar".
      await expect(dialog).toHaveText('El monto mínimo de compra es 10 BsAceptar');
      expect(bodyOf((await demo.requests('EmitirPagoQr'))[0]).P_Monto).toBe(amount);
      await dialog.getByRole('button', { name: 'Aceptar' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page.getByRole('navigation').getByRole('button', { name: 'Inicio' })).toHaveAttribute(
        'aria-current',
        'page',
      );
      // Home must replace the wizard, not lie on top of it, so no back arrow may remain.
      await expect(page.getByRole('button', { name: 'Atrás' })).toHaveCount(0);
      await expect(accountCard(page, '1000201')).toBeVisible();
    });
  }

  test('a refusal without a reason shows the generic text and goes home, with no QR', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo, EDGE_CASES_PHONE);
    await openWizard(page, '1100201', 'Comprar');
    await toMethods(page, '50');
    await next(page).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toHaveText('Error en la respuesta del servicio [EmitirPagoQr]Aceptar');
    // The dialog is already up, so the emission has been answered and a QR would have had its
    // chance to appear.
    await expect(qrPicture(page)).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Aceptar' }).click();
    await expect(accountCard(page, '1100201')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Atrás' })).toHaveCount(0);
  });

  test('a stalled or dropped purchase says so and returns to the methods', async ({ page, demo }) => {
    await signIn(page, demo);
    await openWizard(page, '1000201', 'Comprar');
    await toMethods(page, '50');
    const noQr = 'No se pudo generar el código QR, por favor intente más tarde';
    // The entries are functions, so each failure is set up only when its pass begins; started
    // together, both would be in force at once. The first acts in the demo backend, the second
    // drops the request in the browser before it leaves.
    for (const fail of [
      () => demo.fault('EmitirPagoQr', 'stall'),
      () => page.route('**/EmitirPagoQr', (route) => route.abort('internetdisconnected')),
    ]) {
      await fail();
      await next(page).click();
      // A stalled call brings no error of its own, so the dialog depends on the app giving up; it
      // has six seconds to do so.
      await expect(page.getByRole('dialog')).toContainText(noQr, { timeout: 6000 });
      await page.getByRole('dialog').getByRole('button', { name: 'Aceptar' }).click();
      // Each pass ends where the next one starts, on the method page, so the second can press
      // "Siguiente" without entering the amount again.
      await expect(methodHeading(page)).toBeVisible();
      await expect(
        currentRoute(page).getByText('Descarga el Código QR y sigue las instrucciones:'),
      ).toHaveCount(0);
      // Both kinds of failure are undone after each pass, so the dropped request is tried without
      // the stall and no route handler outlasts the loop.
      await demo.clearFaults();
      await page.unrouteAll();
    }
    await expect(qrPicture(page)).toHaveCount(0);
  });

  test('an unavailable method has "Anterior" alone; an account that cannot buy shows its header alone', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo);
    await openWizard(page, '1000201', 'Comprar');
    await toMethods(page, '20');
    await page.getByRole('radio', { name: 'Tarjeta de débito o crédito' }).check();
    await next(page).click();
    await expect(currentRoute(page).getByText('Este metodo de pago no esta disponible')).toBeVisible();
    await expect(next(page)).toHaveCount(0);
    await expect(previous(page)).toBeVisible();
    await expectAccessible(page);
    expect(await demo.requests('EmitirPagoQr')).toHaveLength(0);

    await page.getByRole('button', { name: 'Atrás' }).click();
    // The page just left must be gone before the wizard opens again, so that the checks below
    // cannot read the first opening.
    await expect(page.getByText('Direccion:')).toHaveCount(0);
    // Set only now, after the first opening had its normal reply, and used up by a single request.
    // The empty reply is what leaves the second opening without an amount step.
    await demo.fault('RetornaPagosQr', 'empty', { times: 1 });
    await openWizard(page, '1000201', 'Comprar');
    await expect(currentRoute(page).getByText('Código fijo:')).toBeVisible();
    await expect(amountHeading(page)).toHaveCount(0);
    // The pattern covers the picture of whichever step, not just the first.
    await expect(page.getByRole('img', { name: /^Paso/ })).toHaveCount(0);
    await expect(next(page)).toHaveCount(0);
  });
});
