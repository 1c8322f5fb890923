/*
 * Runs the payment screen against stubbed backend replies, from loading the invoices to the QR
 * code. The cases cover a selection left in the shared store, a missing method list, an unusable
 * account number and a reply that arrives after closing. Those that emit tick an invoice, press
 * the button, wait for the page change to end and press again, since the same button label serves
 * both pages.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PaymentBloc } from '../../../blocs/payment/payment_bloc';
import { AccountDetail } from '../../../models/account_detail';
import { fakePlatform } from '../../../platform/fake_platform';
import { signIn } from '../../../services/service_test_support';
import { stubBackend } from '../../../test/backend_stub';
import { settled } from '../../../test/settled';
import { renderOnRoot } from '../sign_in_test_support';
import { PaymentScreen } from './payment_screen';
import { pageChangeEnded } from './wizard_test_support';

/**
 * Without a delay, user actions do not wait on timers between steps.
 */
const user = userEvent.setup({ delay: null });

/**
 * The last argument is the running total up to this invoice: 174.2 for the first, then 174.2 plus
 * 185.4, which is 359.6. Invoice 1 gets month 10 and period 10/2026.
 */
const invoice = (nro: number, total: number, acumulado: number) => ({
  nro,
  tipo: 1,
  idpago: 71011,
  iddocumento: 900100 + nro,
  nrodocumento: String(50100 + nro),
  anho: 2026,
  mes: 9 + nro,
  periodo: `${9 + nro}/2026`,
  moneda: 'Bs',
  total,
  acumulado,
});

/**
 * The replies chain together: the first supplies id 71011, under which the two invoices are
 * listed. The method reply is negative, so no methods are offered, while the emission succeeds
 * with payment 880002.
 */
const replies = {
  RetornaPagos: JSON.stringify({ pagos: [{ facturacionmensual: 71011 }] }),
  RetornaDetallePago: JSON.stringify({ detallepagos: [invoice(1, 174.2, 174.2), invoice(2, 185.4, 359.6)] }),
  RetornaMetodosPago: JSON.stringify({ isOk: 'N' }),
  EmitirPago: JSON.stringify({
    isOk: 'S',
    datospago: [
      {
        idpago: 880002,
        nombre: 'MARÍA',
        glosa: 'Pago',
        glosaqr: 'QR',
        tipomoneda: 'BOB',
        montototal: 174.2,
        fechaemision: '2026-12-16T10:00:00Z',
        fechavencimiento: '2026-12-17T10:00:00Z',
        idqr: 'QR880002',
        imagenqr:
          'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
      },
    ],
  }),
};

/**
 * Builds a new object on each call, so tests share no account; the number can be replaced by a
 * malformed one.
 */
function account(accountNumber = '1000101'): AccountDetail {
  const detail = new AccountDetail();
  detail.accountNumber = accountNumber;
  detail.companyNumber = '1';
  detail.aliasName = 'Casa';
  return detail;
}

beforeEach(() => {
  signIn();
});

describe('PaymentScreen', () => {
  it('starts without the selection an earlier screen left', async () => {
    stubBackend(replies);
    const { registry, root } = renderOnRoot(<h1>Inicio</h1>);
    const bloc = registry.get(PaymentBloc);
    // Plays the part of an earlier screen using the same store. Waiting for the count of 2
    // matters, as a later 0 would otherwise prove nothing.
    bloc.changeSelection(359.6, 2);
    await waitFor(() => expect(bloc.state.invoiceCount).toBe(2));
    act(() => void root.push(<PaymentScreen accountDetail={account()} />));
    await screen.findByRole('heading', { name: 'Selecciona las Facturas a Pagar' });
    expect(bloc.state.invoiceCount).toBe(0);
    // The text content joins both summary lines without a break, so the count runs straight into
    // the amount label.
    expect(screen.getByRole('group', { name: 'Resumen del pago' }).textContent).toBe(
      'Cantidad de facturas a pagar: 0Monto Bs. 0.0',
    );
    expect(screen.queryByRole('button', { name: 'Siguiente' })).toBeNull();
  });

  it('without methods, "Siguiente" on the method page still emits with the QR method', async () => {
    const backend = stubBackend(replies);
    renderOnRoot(<PaymentScreen accountDetail={account()} />);
    // The checkbox of the first page is kept, because the page change helper needs an element from
    // the page being left.
    const invoice = await screen.findByRole('checkbox', { name: 'Pagar factura 1' });
    await user.click(invoice);
    await user.click(screen.getByRole('button', { name: 'Siguiente' }));
    await pageChangeEnded(invoice);
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    await user.click(screen.getByRole('button', { name: 'Siguiente' }));
    expect(await screen.findByRole('img', { name: 'Código QR' })).toBeTruthy();
    // With no method to pick, the wizard's initial method id is sent. The request carries the
    // number of ticked invoices, here 1.
    expect(backend.lastBody('EmitirPago')).toMatchObject({ P_MetodoPago: 1, P_Cant: 1 });
    // The payment id of the reply ends up in device storage as text, shortly after the QR image
    // appears.
    await waitFor(() => expect(fakePlatform().storage.entries.get('paymentId')).toBe('880002'));
  });

  it('asks nothing for an account number that is not a decimal integer, and shows the header alone', async () => {
    const backend = stubBackend(replies);
    // The letter makes the number invalid, so the loader stops before asking for invoices.
    renderOnRoot(<PaymentScreen accountDetail={account('10001a')} />);
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.getByText('Casa')).toBeTruthy();
    expect(screen.queryByRole('heading')).toBeNull();
    // The method list is requested independently of the account number, which makes it the only
    // request.
    expect(backend.requests.map((request) => request.operation)).toEqual(['RetornaMetodosPago']);
  });

  it('drops an emission that answers after the screen was closed: no dialog', async () => {
    // The promise runs its callback at once, so the resolver is assigned before it is used below.
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    stubBackend({ ...replies, EmitirPago: JSON.stringify({ isOk: 'N', dsMens: 'Pago rechazado' }) });
    const fetched = globalThis.fetch;
    // Wraps the stubbed fetch and holds back only the emission, so the earlier pages load
    // normally. The stub has to be installed first, or the wrapper would pass requests to
    // something else.
    vi.stubGlobal('fetch', async (request: Request) => {
      if (request.url.endsWith('/EmitirPago')) await held;
      return fetched(request);
    });
    const { root } = renderOnRoot(<h1>Inicio</h1>);
    // Pushed on top of another page, so that popping it really closes the screen.
    void root.push(<PaymentScreen accountDetail={account()} />);
    const invoice = await screen.findByRole('checkbox', { name: 'Pagar factura 2' });
    await user.click(invoice);
    await user.click(screen.getByRole('button', { name: 'Siguiente' }));
    await pageChangeEnded(invoice);
    await user.click(screen.getByRole('button', { name: 'Siguiente' }));
    // This text shows that the emission is under way and still unanswered when the screen is
    // closed.
    expect(await screen.findByText('Espere a que el QR cargue')).toBeTruthy();

    act(() => root.pop());
    // Gone, not only on its way out.
    await waitFor(() => expect(screen.queryByText('Espere a que el QR cargue')).toBeNull());
    // Released only after the screen is gone. The reply is a refusal, so one that was still
    // handled would have a message to show; letting pending work settle first gives it the chance
    // to appear.
    answer();
    await act(settled);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
