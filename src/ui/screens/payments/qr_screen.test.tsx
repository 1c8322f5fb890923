/*
 * Runs the QR page against the fake platform and a stubbed backend, and checks what the payer sees
 * together with what is stored, written and requested. The cases follow the page's life: waiting
 * for the emission, showing the picture, downloading it, and checking the payment after a return
 * to the foreground. Resumes are triggered by hand through the fake lifecycle, and the outcome of
 * a check is read from the snackbar text or from the route names.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { EmitPaymentDetail } from '../../../models/emit_payment_detail';
import { fakePlatform } from '../../../platform/fake_platform';
import { stubBackend } from '../../../test/backend_stub';
import { settled } from '../../../test/settled';
import { SnackbarHost } from '../../components/custom_snackbar';
import { renderOnRoot, routeNames } from '../sign_in_test_support';
import { QrScreen } from './qr_screen';

const user = userEvent.setup({ delay: null });
const png =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/**
 * Builds the payment from backend-style JSON, with only the picture open to change. Its `idpago`
 * 880017 comes back as the stored "paymentId" and as the query `?idpago=880017`.
 */
const emitted = (imagenqr = png) =>
  EmitPaymentDetail.fromPurchaseJson({
    idpago: 880017,
    nombre: 'Ana',
    glosa: 'Compra',
    glosaqr: 'QR',
    tipomoneda: 'BOB',
    montototal: 50,
    idqr: 'QR880017',
    imagenqr,
  });

/**
 * The page reports its results by snackbar, so it needs the host around it for the messages to be
 * found on the screen.
 */
function renderQr(payment: EmitPaymentDetail | null) {
  return renderOnRoot(
    <SnackbarHost>
      <QrScreen payment={payment} />
    </SnackbarHost>,
  );
}

const stored = () => fakePlatform().storage.entries;
const paid = JSON.stringify({ infopago: [{ status: 'PAGADO', documents: [] }] });
const notPaidText = 'El QR aún no ha sido pagado, si cree que esto es un error por favor vuelva a intentarlo';
const checkFailedText = 'No se pudo verificar el pago, por favor intente más tarde';

describe('QrScreen', () => {
  it('waits for the emission without a download, a check or a stored id', async () => {
    renderQr(null);
    expect(screen.getByText('Espere a que el QR cargue')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Descargar QR' }).hasAttribute('disabled')).toBe(true);
    expect(stored().has('paymentId')).toBe(false);
    // A resume alone must not bring the check: the button also needs an emitted payment, and here
    // there is none.
    act(() => fakePlatform().lifecycle.resume());
    expect(screen.queryByRole('button', { name: 'Verificar si el QR fue pagado' })).toBeNull();
  });

  it('shows the QR as a PNG picture only, and remembers the emitted payment', async () => {
    renderQr(emitted());
    expect(screen.getByRole('img', { name: 'Código QR' }).getAttribute('src')).toBe(
      `data:image/png;base64,${png}`,
    );
    expect(screen.getByText('Esperando confirmación del pago...')).toBeTruthy();
    // The id is stored by an effect that the render does not wait for, hence the polling.
    await waitFor(() => expect(stored().get('paymentId')).toBe('880017'));
  });

  // Three ways to fail: valid Base64 of something else, another picture format, and text that
  // begins like the PNG above but holds a "!", which Base64 does not allow. The download button
  // stays enabled, since a payment exists, so the refusal has to come from the save itself, before
  // it writes.
  it.each([
    ['markup', btoa('<svg onload="alert(1)"></svg>')],
    ['a JPEG', '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAEBAQEBAQ=='],
    ['text that is not Base64', 'iVBORw0KGgo!'],
  ])('shows no picture for %s, and saves no file of it', async (_case, imagenqr) => {
    renderQr(emitted(imagenqr));
    expect(screen.getByText('No se pudo mostrar el código QR')).toBeTruthy();
    expect(screen.queryByRole('img', { name: 'Código QR' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Descargar QR' }));
    expect(await screen.findByText('No se pudo descargar el QR')).toBeTruthy();
    expect(fakePlatform().files.files.size).toBe(0);
  });

  it('writes the exact bytes to "<milliseconds>.png" in the documents and hands the file on', async () => {
    // Fixes the clock, because the file name is taken from it.
    vi.spyOn(Date, 'now').mockReturnValue(1718000000123);
    renderQr(emitted());
    await user.click(screen.getByRole('button', { name: 'Descargar QR' }));
    expect(await screen.findByText('Se descargo el QR')).toBeTruthy();
    const { files } = fakePlatform();
    expect([...files.files.keys()]).toEqual(['documents/1718000000123.png']);
    // Turns the written bytes back into Base64, so that equality with `png` proves that none was
    // lost or changed.
    expect(btoa(String.fromCharCode(...files.files.get('documents/1718000000123.png')!))).toBe(png);
    expect(files.saved).toEqual([{ filePath: 'documents/1718000000123.png', mediaType: 'image/png' }]);
  });

  it('says the QR was not saved when the share sheet closes with an error', async () => {
    fakePlatform().files.saveFailure = new Error('Share canceled');
    renderQr(emitted());
    await user.click(screen.getByRole('button', { name: 'Descargar QR' }));
    expect(await screen.findByText('No se pudo descargar el QR')).toBeTruthy();
    expect(screen.queryByText('Se descargo el QR')).toBeNull();
  });

  it('offers the check after a return to the foreground; a background push checks at once, once', async () => {
    const backend = stubBackend({ InformacionPago: JSON.stringify({ infopago: [{ status: 'PENDIENTE' }] }) });
    const { root } = renderQr(emitted());
    act(() => fakePlatform().lifecycle.resume());
    expect(await screen.findByRole('button', { name: 'Verificar si el QR fue pagado' })).toBeTruthy();
    // Lets the resumed check come to its end first; a count taken at once would be zero even if a
    // request were still to follow.
    await act(settled);
    expect(backend.requests).toHaveLength(0);

    // Plays the part of a push received in the background: with this entry present, the next
    // resume asks the backend without a tap.
    stored().set('hasNotificationBackgroundReceived', 'true');
    backend.answers.InformacionPago = paid;
    act(() => fakePlatform().lifecycle.resume());
    await waitFor(() => expect(routeNames(root)).toEqual(['home']));
    expect(backend.requests.map((request) => request.url.search)).toEqual(['?idpago=880017']);
    expect(stored().has('hasNotificationBackgroundReceived')).toBe(false);
    // The dashboard reports the payment: its id stays for it.
    expect(stored().get('paymentId')).toBe('880017');
  });

  // Only a waiting payment may be called unpaid, and an ended one gets its own text. A refusal, an
  // empty list, an empty body and a lost connection all mean that the state is unknown, so they
  // share the "could not check" message.
  it.each([
    ['waits', JSON.stringify({ infopago: [{ status: 'PENDIENTE' }] }), notPaidText],
    [
      'has ended',
      JSON.stringify({ infopago: [{ status: 'VENCIDO' }] }),
      'Este QR ya no está vigente, por favor genere uno nuevo',
    ],
    ['is refused', JSON.stringify({ isOk: 'N', dsMens: 'Servicio no disponible' }), checkFailedText],
    ['has no payment information', JSON.stringify({ infopago: [] }), checkFailedText],
    ['is empty', '', checkFailedText],
    ['is lost', new Error('offline'), checkFailedText],
  ])('a check whose reply %s says so, and stays on the page', async (_case, reply, message) => {
    // Must come before the tap, so that the one-second wait is created on the fake clock and can
    // be advanced below.
    vi.useFakeTimers();
    stubBackend({ InformacionPago: reply });
    const { root } = renderQr(emitted());
    act(() => fakePlatform().lifecycle.resume());
    fireEvent.click(screen.getByRole('button', { name: 'Verificar si el QR fue pagado' }));
    // The check starts a second after the tap.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByText(message)).toBeTruthy();
    // Looks for the message that would mislead here: "could not check" for the waiting payment,
    // "not paid yet" for the other replies.
    expect(screen.queryByText(message === notPaidText ? checkFailedText : notPaidText)).toBeNull();
    expect(routeNames(root)).not.toContain('home');
    vi.useRealTimers();
  });
});
