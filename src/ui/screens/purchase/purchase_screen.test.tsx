/*
 * Walks the purchase wizard from the amount to the emitted payment against a stubbed backend. The
 * cases differ only in the error text of the payment: absent or empty, the QR appears; with a
 * text, the purchase must end in a dialog. Each test stubs its replies first and then lets the
 * shared buying steps run.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { AccountDetail } from '../../../models/account_detail';
import { fakePlatform } from '../../../platform/fake_platform';
import { signIn } from '../../../services/service_test_support';
import { stubBackend } from '../../../test/backend_stub';
import { pageChangeEnded } from '../payments/wizard_test_support';
import { dialogText, renderOnRoot } from '../sign_in_test_support';
import { PurchaseScreen } from './purchase_screen';

const user = userEvent.setup({ delay: null });

/**
 * The given fields are spread last, so they add to the payment or override it; an empty object
 * leaves it without an errorMessage key.
 */
const emitted = (item: Record<string, unknown>) =>
  JSON.stringify({
    isOk: 'S',
    datospago: [
      {
        idpago: 8001,
        nombre: 'MARÍA',
        glosa: 'Compra',
        glosaqr: 'QR',
        tipomoneda: 'BOB',
        montototal: 50,
        idqr: 'QR8001',
        imagenqr:
          'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
        ...item,
      },
    ],
  });

function prepaidAccount(): AccountDetail {
  const detail = new AccountDetail();
  detail.accountNumber = '1000201';
  detail.companyNumber = '1';
  detail.aliasName = 'Tienda';
  return detail;
}

/**
 * Needs the backend stubbed beforehand, because the wizard loads its data on mount. The first
 * "Siguiente" checks the amount and turns the page, the second emits with the QR method that is
 * preselected.
 */
async function buyFifty(): Promise<void> {
  renderOnRoot(<PurchaseScreen accountDetail={prepaidAccount()} />);
  const amount = await screen.findByRole('textbox', { name: 'Importe compra Bs' });
  await user.type(amount, '50');
  await user.click(screen.getByRole('button', { name: 'Siguiente' }));
  await pageChangeEnded(amount);
  await user.click(screen.getByRole('button', { name: 'Siguiente' }));
}

beforeEach(() => {
  signIn();
});

describe('PurchaseScreen', () => {
  // Both cases must get past the error check of emitPurchase, which refuses a payment only for a
  // text that is not empty.
  it.each([
    ['no error text', {}],
    ['an empty error text', { errorMessage: '' }],
  ])('shows the QR of an emitted purchase with %s', async (_case, item) => {
    stubBackend({
      RetornaPagosQr: JSON.stringify({ isOk: 'S', pagos: [{ idcuenserv1: 72021, idcuenserv7: 72027 }] }),
      RetornaMetodosPago: JSON.stringify({ isOk: 'N' }),
      EmitirPagoQr: emitted(item),
    });
    await buyFifty();
    expect(await screen.findByRole('img', { name: 'Código QR' })).toBeTruthy();
  });

  it('refuses an emitted purchase whose payment carries an error text: its dialog, no QR, no stored id', async () => {
    stubBackend({
      RetornaPagosQr: JSON.stringify({ isOk: 'S', pagos: [{ idcuenserv1: 72021, idcuenserv7: 72027 }] }),
      RetornaMetodosPago: JSON.stringify({ isOk: 'N' }),
      EmitirPagoQr: emitted({ errorMessage: 'El banco no pudo generar el QR' }),
    });
    await buyFifty();
    // The text content of the dialog joins the message and the button label "Aceptar" without a
    // space.
    expect(await dialogText()).toBe('El banco no pudo generar el QRAceptar');
    expect(screen.queryByRole('img', { name: 'Código QR' })).toBeNull();
    // The result becomes a refusal before the emission code sees it, so no payment id may be left
    // in storage.
    expect(fakePlatform().storage.entries.has('paymentId')).toBe(false);
  });
});
