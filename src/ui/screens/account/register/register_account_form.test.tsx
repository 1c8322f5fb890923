/*
 * Tests account registration on two levels: the three field validators as plain functions, and the
 * whole screen rendered on a root navigator against a stubbed backend. The screen tests prepare
 * the fake storage and the backend reply, open the page, fill in and send the form, and then look
 * at the dialog, the recorded requests or the open routes. Storage and reply have to be in place
 * before the form is sent, because sending reads both. Two tests hold the requests back to observe
 * what happens while one is still running.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../../../../platform/fake_platform';
import { stubBackend } from '../../../../test/backend_stub';
import { settled } from '../../../../test/settled';
import { dialogText, holdRequests, noDialog, renderOnRoot, routeNames } from '../../sign_in_test_support';
import {
  accountNumberValidator,
  aliasNameValidator,
  identificationNumberValidator,
} from './register_account_form';
import { RegisterAccountScreen } from './register_account_screen';

/**
 * Without a delay the typed characters follow each other with no timer in between.
 */
const user = userEvent.setup({ delay: null });
/**
 * Only the first sentence of the refusal dialog, which is why the tests look for it with
 * toContain.
 */
const refusal = '¡No hemos podido validar la información proporcionada!';
/**
 * A reply that registration accepts, marked by pa_isOk "S". The refusal case below sends "N" in
 * the same field.
 */
const linked = JSON.stringify({ pa_isOk: 'S', pa_nuComp: 1, pa_noClie: 'JORGE MAMANI', pa_tiCuen: 'PD' });
const storedUser = {
  Pin: '4821',
  Name: 'Jorge',
  PhoneNumber: '70054321',
  Email: '',
  PhoneImei: '+59170054321',
  PrefixPhone: '+591',
};

/**
 * Stores the three things registration reads before it sends. The success test finds them again in
 * the request: the token as the authorization header, the user's fields and the push id in the
 * body.
 */
function signedIn() {
  const { entries } = fakePlatform().storage;
  entries.set('user_data', JSON.stringify(storedUser));
  entries.set('token', 'service-token');
  entries.set('PhonePushId', 'push-1');
}

/**
 * The page is pushed over an unnamed first route, so there is something left to return to when a
 * test pops it. The push runs inside act so that its render is done before the test goes on.
 */
function openRegistration() {
  const rendered = renderOnRoot(<div />);
  act(() => void rendered.root.push(<RegisterAccountScreen />, { name: 'register' }));
  return rendered;
}

/**
 * An open dialog hides the page behind it from role queries, so hidden elements are included.
 * Being a function, it looks the button up afresh at every use.
 */
const registrar = () => screen.getByRole('button', { name: 'Registrar', hidden: true });

/**
 * All three values pass their validators, so the press goes on to the sending step.
 */
async function fillAndRegister() {
  await user.type(screen.getByRole('textbox', { name: 'Código fijo / Servicio' }), '1200451');
  await user.type(screen.getByRole('textbox', { name: 'Carnet de identidad o NIT' }), '5123456');
  await user.type(screen.getByRole('textbox', { name: 'Referencia' }), 'Casa 2');
  await user.click(registrar());
}

describe('account registration validators', () => {
  // The empty text fails as well, because the pattern asks for at least one digit.
  it.each([
    ['1200451', null],
    ['', 'Solo se aceptan caracteres numéricos'],
    ['12a4', 'Solo se aceptan caracteres numéricos'],
    ['12 4', 'Solo se aceptan caracteres numéricos'],
  ])('account number %j gives %j', (value, message) => {
    expect(accountNumberValidator('Solo se aceptan caracteres numéricos')(value)).toBe(message);
  });

  // Letters, digits and the underscore pass, so "5123456LP" and "ab_12" are accepted, while the
  // hyphen in "5123-456" is not.
  it.each([
    ['5123456', true],
    ['5123456LP', true],
    ['ab_12', true],
    ['5123-456', false],
    ['', false],
  ])('identity number %j passes: %s', (value, passes) => {
    const message = 'El valor ingresado no es un carnet de identidad o NIT válido.';
    expect(identificationNumberValidator(value)).toBe(passes ? null : message);
  });

  // The length limits are 4 and 20: "Cas" has 3 characters and the long one has 21. "Casá" passes
  // because its accented letter is listed in the pattern, while "ü", the hyphen and the apostrophe
  // are not.
  it.each([
    ['Casa 2', true],
    ['Casá', true],
    ['Cas', false],
    ['Abcdefghijklmnopqrstu', false],
    ['Casa-2', false],
    ["Casa d'Ana", false],
    ['Pingüino', false],
    ['', false],
  ])('reference %j passes: %s', (value, passes) => {
    expect(aliasNameValidator(value)).toBe(passes ? null : 'El valor ingresado no es un referencia válida.');
  });
});

describe('RegisterAccountScreen', () => {
  it('an empty form shows the three messages and sends nothing', async () => {
    const backend = stubBackend({});
    openRegistration();
    await user.type(screen.getByRole('textbox', { name: 'Referencia' }), 'ab');
    // The two typed letters are already too short for a reference, yet no message may appear until
    // the button is pressed.
    expect(screen.queryByText('El valor ingresado no es un referencia válida.')).toBeNull();
    await user.click(registrar());
    expect(screen.getByText('Solo se aceptan caracteres numéricos')).toBeTruthy();
    expect(screen.getByText('El valor ingresado no es un carnet de identidad o NIT válido.')).toBeTruthy();
    expect(screen.getByText('El valor ingresado no es un referencia válida.')).toBeTruthy();
    expect(backend.requests).toEqual([]);
  });

  it('links the account for the stored user and "Ingresar" opens home above the page', async () => {
    signedIn();
    const backend = stubBackend({ RegistrarCuenta: linked });
    const { root } = openRegistration();
    await fillAndRegister();

    expect(await dialogText()).toContain('¡Tus datos se han validado correctamente!');
    // Compares the complete body, so an additional or missing field fails the test too.
    expect(backend.lastBody('RegistrarCuenta')).toEqual({
      P_Pin: '4821',
      P_NuTele: '70054321',
      P_ImeiTele: '+59170054321',
      P_NuCuen: '1200451',
      P_NuDocu: '5123456',
      P_NoAlia: 'Casa 2',
      P_PushId: 'push-1',
      P_Modo: 'P',
    });
    expect(backend.requests[0].headers.authorization).toBe('service-token');
    await user.click(screen.getByRole('button', { name: 'Ingresar' }));
    // Home is expected on top of the registration page, which stays in the stack.
    await waitFor(() => expect(routeNames(root)).toEqual([undefined, 'register', 'home']));
  });

  // Five different causes must look the same to the user. The last case has an accepting reply
  // ready but no stored user, so its refusal can only come from the missing record. It relies on
  // the storage starting without one.
  it.each([
    [
      'a refusal',
      () => signedIn(),
      JSON.stringify({ pa_isOk: 'N', pa_dsMens: 'El documento no corresponde' }),
    ],
    ['an empty reply', () => signedIn(), ''],
    ['a lost connection', () => signedIn(), new Error('offline')],
    ['a reply that is not JSON', () => signedIn(), '<html>'],
    ['no stored user record', () => undefined, linked],
  ])('%s shows the refusal dialog, ends the loading and keeps the values', async (_case, arrange, reply) => {
    arrange();
    stubBackend({ RegistrarCuenta: reply });
    openRegistration();
    await fillAndRegister();
    expect(await dialogText()).toContain(refusal);
    // The button is checked while the dialog is still open, so the loading has to end before the
    // user answers.
    expect(registrar().getAttribute('aria-busy')).toBe('false');
    await user.click(screen.getByRole('button', { name: 'Regresar' }));
    await noDialog();
    expect(screen.getByRole('textbox', { name: 'Referencia' })).toHaveProperty('value', 'Casa 2');
  });

  it('a second press while the request runs sends nothing more', async () => {
    signedIn();
    const backend = stubBackend({ RegistrarCuenta: linked });
    openRegistration();
    const release = holdRequests();
    await fillAndRegister();
    // Waits until the button reports itself busy, so that the second press really falls into the
    // running request.
    await waitFor(() => expect(registrar().getAttribute('aria-busy')).toBe('true'));
    await user.click(registrar());
    release();
    await dialogText();
    expect(backend.requests).toHaveLength(1);
  });

  it('drops a reply that arrives after the page was closed', async () => {
    signedIn();
    const backend = stubBackend({ RegistrarCuenta: linked });
    const { root } = openRegistration();
    const release = holdRequests();
    await fillAndRegister();
    act(() => root.pop());
    // The held request is released only after the page has left the screen, otherwise the reply
    // could still find it open.
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Registro', hidden: true })).toBeNull());
    release();
    // Confirms that the request did go out. Without this check, the missing dialog could simply
    // mean that nothing had been sent.
    await waitFor(() => expect(backend.requests).toHaveLength(1));
    await act(settled);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
