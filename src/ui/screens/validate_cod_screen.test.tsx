/*
 * Checks the page where a PIN is typed, from registering the device to leaving for home or for the
 * registration. Typing the fourth character starts a chain: the registration request, the write of
 * the user record, then the request for the accounts, whose reply picks the next page. The tests
 * break this chain at each link and check what is shown, what is stored and which requests went
 * out. The last ones cover input during a running registration and sending the PIN again.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { routes } from '../../app';
import { LoginType, User } from '../../models/user';
import { fakePlatform } from '../../platform/fake_platform';
import { settings } from '../../settings';
import { stubBackend } from '../../test/backend_stub';
import { settled } from '../../test/settled';
import {
  dialogText,
  holdRequests,
  noDialog,
  ok,
  refused,
  renderOnRoot,
  routeNames,
} from './sign_in_test_support';
import { ValidateCodScreen } from './validate_cod_screen';

const user = userEvent.setup({ delay: null });
const failed = 'Algo ha fallado, por favor intente más tarde';
const oneAccount = ok({
  cuentas: [
    {
      nutele: '70012345',
      dsimei: '+59170012345',
      nucuen: 1000101,
      nucomp: 1,
      noalia: 'Casa',
      ticuen: 'PD',
      tiregi: 'Cuenta',
      modeud: 185.4,
      ctdeud: 2,
    },
  ],
});

/**
 * Opens the page for a fixed contact in phone or e-mail mode. The prefix and the number are
 * separate fields, from which the tests expect '+591 70012345' on screen and '+59170012345' in
 * requests.
 */
function openPinPage(type: LoginType = LoginType.phone) {
  const signingIn = new User({
    name: 'María',
    phone: '70012345',
    prefixPhone: '+591',
    email: 'maria@correo.bo',
  });
  return renderOnRoot(<ValidateCodScreen user={signingIn} type={type} />);
}

/**
 * No button follows: the fourth character submits by itself, so a caller must have its stubs in
 * place before typing.
 */
const typePin = async (pin = '1234') => user.type(screen.getByRole('textbox', { name: 'PIN' }), pin);
/**
 * Counts the requests sent for one operation, so that a test can also prove that none was sent.
 */
const count = (backend: ReturnType<typeof stubBackend>, operation: string) =>
  backend.requests.filter((request) => request.operation === operation).length;

describe('ValidateCodScreen', () => {
  it('under the route name "validar" shows the PIN page for an empty phone contact', async () => {
    // Goes through the app's own route table, which builds the page without being given a user.
    renderOnRoot(routes.validar());
    expect(await screen.findByRole('heading', { name: 'Verificación' })).toBeTruthy();
    expect(screen.getByText('vía SMS a tu teléfono')).toBeTruthy();
    expect(screen.getByText('¿No recibiste el SMS?')).toBeTruthy();
  });

  it('registers the device with the typed PIN, stores the user and opens home when accounts exist', async () => {
    // Set before the page opens, because the registration request must carry this value as
    // P_PushIdTele.
    fakePlatform().storage.entries.set('PhonePushId', 'push-1');
    const backend = stubBackend({ RegistrarUsuarioEspejo: ok(), RetornaCuentas: oneAccount });
    const { root } = openPinPage();
    expect(screen.getByText('+591 70012345')).toBeTruthy();
    await typePin('4821');

    // The single name shows that home replaced the PIN page and did not open above it; routes on
    // their way out are not listed.
    await waitFor(() => expect(routeNames(root)).toEqual(['home']));
    const registration = backend.requests.find((request) => request.operation === 'RegistrarUsuarioEspejo');
    // Comparing the pairs as a list fixes the order of the parameters as well as their values.
    expect([...(registration?.url.searchParams ?? [])]).toEqual([
      ['P_Pin', '4821'],
      ['P_NuTele', '70012345'],
      ['P_SoTele', 'Android'],
      ['P_PushIdTele', 'push-1'],
      ['P_ImeiTele', '+59170012345'],
      ['P_Email', 'maria@correo.bo'],
      ['P_NoUsua', 'María'],
      ['P_Modo', 'P'],
    ]);
    // Parsed before comparing, so the order of the keys in the stored text does not matter.
    expect(JSON.parse(fakePlatform().storage.entries.get('user_data') ?? '')).toEqual({
      Pin: '4821',
      Name: 'María',
      PhoneNumber: '70012345',
      Email: 'maria@correo.bo',
      PhoneImei: '+59170012345',
      PrefixPhone: '+591',
    });
    const accounts = backend.requests.find((request) => request.operation === 'RetornaCuentas');
    expect(accounts?.headers.authorization).toBe(settings.fixedAuthorization);
    expect(backend.lastBody('RetornaCuentas')).toEqual({
      P_Pin: '4821',
      P_Nutele: '70012345',
      P_DsImei: '+59170012345',
      P_Modo: 'P',
    });
  });

  it('checks the accounts only once the user record is stored', async () => {
    const storage = fakePlatform().storage;
    let finishWrite!: () => void;
    // Every write stays pending until finishWrite is called, which then stores the entry itself,
    // since the mock replaces the real write.
    const write = vi.spyOn(storage, 'write').mockImplementation(
      (key, value) =>
        new Promise<void>((resolve) => {
          finishWrite = () => {
            storage.entries.set(key, value);
            resolve();
          };
        }),
    );
    const backend = stubBackend({ RegistrarUsuarioEspejo: ok(), RetornaCuentas: oneAccount });
    const { root } = openPinPage();
    await typePin();
    await waitFor(() => expect(write).toHaveBeenCalledWith('user_data', expect.any(String)));
    // Gives a request sent too early the chance to show up; without this pause the count of 0
    // would prove little.
    await act(settled);
    expect(count(backend, 'RetornaCuentas')).toBe(0);

    // Wrapped in act because finishing the write lets the page go on and update its state.
    act(() => finishWrite());
    await waitFor(() => expect(routeNames(root)).toEqual(['home']));
  });

  it('stays on the page with "Algo ha fallado" when the user record cannot be stored', async () => {
    vi.spyOn(fakePlatform().storage, 'write').mockRejectedValue(new Error('storage locked'));
    const backend = stubBackend({ RegistrarUsuarioEspejo: ok(), RetornaCuentas: oneAccount });
    const { root } = openPinPage();
    await typePin();
    // The dialog text is the message followed directly by the label of its button, "Regresar".
    expect(await dialogText()).toBe(failed + 'Regresar');
    expect(count(backend, 'RetornaCuentas')).toBe(0);
    // The two routes are the PIN page and the dialog above it, so the user has not left the page.
    expect(routeNames(root)).toHaveLength(2);
  });

  it.each([
    ['an empty list', ok({ cuentas: [] })],
    ['the refusal "no accounts" (code 4)', refused('Sin cuentas')],
  ])(
    'with %s offers the registration, whose button opens "register" above the page',
    async (_case, reply) => {
      stubBackend({ RegistrarUsuarioEspejo: ok(), RetornaCuentas: reply });
      const { root } = openPinPage();
      await typePin();
      expect(await dialogText()).toContain(
        'No existen registros de servicios con el número de teléfono ingresado',
      );
      // The PIN was accepted and the record written before the accounts were asked for, so having
      // no accounts does not undo the sign-in.
      expect(fakePlatform().storage.entries.has('user_data')).toBe(true);
      await user.click(screen.getByRole('button', { name: 'Registrar Servício' }));
      // The PIN page has no route name, hence undefined. The dialog is gone from the list, and
      // "register" lies above the page, so the user can come back.
      await waitFor(() => expect(routeNames(root)).toEqual([undefined, 'register']));
    },
  );

  it.each([
    ['an empty reply (code 5)', ''],
    ['a lost connection', new Error('offline')],
    ['a reply that is not JSON', '<html>'],
  ])('with %s of the account check goes home, where the dashboard retries', async (_case, reply) => {
    // The registration succeeds in these cases and only the second request goes wrong, which must
    // not hold back a user whose record is already stored.
    stubBackend({ RegistrarUsuarioEspejo: ok(), RetornaCuentas: reply });
    const { root } = openPinPage();
    await typePin();
    await waitFor(() => expect(routeNames(root)).toEqual(['home']));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each([
    [LoginType.phone, 'El pin es incorrecto\n\nPor favor revisa el SMS y vuelve a intentar'],
    [LoginType.email, 'El pin es incorrecto\n\nPor favor revisa el correo y vuelve a intentar'],
  ])(
    'a refused PIN in %s mode asks to check the message, and a new PIN can be typed',
    async (type, message) => {
      // Only the registration is stubbed: a refused PIN must end the chain before the accounts are
      // asked for.
      const backend = stubBackend({ RegistrarUsuarioEspejo: refused('El pin es incorrecto') });
      openPinPage(type);
      await typePin();
      expect(await dialogText()).toBe(message + 'Regresar');
      await user.click(screen.getByRole('button', { name: 'Regresar' }));
      await noDialog();
      // The refused PIN stays in the field, so the test clears it before typing the next one.
      expect(screen.getByRole('textbox', { name: 'PIN' })).toHaveProperty('value', '1234');

      await user.clear(screen.getByRole('textbox', { name: 'PIN' }));
      await typePin('5678');
      // Reaching four characters again sends a second registration, which shows that the refusal
      // did not block the page.
      await waitFor(() => expect(count(backend, 'RegistrarUsuarioEspejo')).toBe(2));
    },
  );

  it.each([
    ['another refusal', refused('Usuario bloqueado')],
    ['a reply without "isOk"', JSON.stringify({ dsMens: 'x' })],
    ['a lost connection', new Error('offline')],
  ])('%s of the registration shows "Algo ha fallado" alone and stores nothing', async (_case, reply) => {
    stubBackend({ RegistrarUsuarioEspejo: reply });
    openPinPage();
    await typePin();
    // An exact match, so the backend's own text, such as 'Usuario bloqueado', must not appear
    // beside the general message.
    expect(await dialogText()).toBe(failed + 'Regresar');
    expect(fakePlatform().storage.entries.has('user_data')).toBe(false);
  });

  it('a fourth character or "Reenviar" while the registration runs starts nothing', async () => {
    // RetornaPin has a good reply ready although it must not be called, so a resend that slipped
    // through would be counted and not fail for lack of a stub.
    const backend = stubBackend({
      RegistrarUsuarioEspejo: ok(),
      RetornaCuentas: oneAccount,
      RetornaPin: ok(),
    });
    const { root } = openPinPage();
    // Must come after stubBackend, because it wraps the fetch installed at that moment. The
    // registration then hangs until release is called.
    const release = holdRequests();
    await typePin();
    expect(await screen.findByRole('progressbar')).toBeTruthy();
    // Deletes the last character and types another, so '1234' becomes '1239' and the field reaches
    // four characters a second time.
    await user.type(screen.getByRole('textbox', { name: 'PIN' }), '{Backspace}9');
    await user.click(screen.getByRole('button', { name: 'Reenviar' }));
    release();
    await waitFor(() => expect(routeNames(root)).toEqual(['home']));
    // Counted after home has opened, when a wrongly started second registration would have had
    // time to go out.
    expect(count(backend, 'RegistrarUsuarioEspejo')).toBe(1);
    expect(count(backend, 'RetornaPin')).toBe(0);
  });

  it.each([
    [
      LoginType.phone,
      { RetornaPin: ok() },
      'Hemos enviado un mensaje de texto (SMS) con tu PIN de verificación de teléfono',
    ],
    [LoginType.phone, { RetornaPin: refused('Demasiados envíos') }, failed],
    [LoginType.phone, { RetornaPin: new Error('offline') }, failed],
    [
      LoginType.email,
      { RetornaTelefono: ok({ telefono: '70012345' }) },
      'Hemos enviado un correo con tu pin de verificación',
    ],
    [LoginType.email, { RetornaTelefono: ok({ telefono: null }) }, failed],
  ])('"Reenviar" in %s mode with %o shows %j and ends the loading', async (type, answers, text) => {
    // Phone mode asks for the PIN by RetornaPin and e-mail mode by RetornaTelefono. In the last
    // case the backend accepts the request but gives a null phone, which counts as a failure
    // because no number can be used.
    stubBackend(answers);
    openPinPage(type);
    await user.click(screen.getByRole('button', { name: 'Reenviar' }));
    expect(await dialogText()).toContain(text);
    // The open dialog can hide the page below from the accessibility tree; without the hidden
    // option a loading indicator left there could be missed.
    expect(screen.queryByRole('progressbar', { hidden: true })).toBeNull();
  });
});
