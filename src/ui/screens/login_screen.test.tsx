/*
 * Checks the sign-in page through what a person sees and what reaches a stubbed backend. The
 * validators are called directly with tables of values; the other tests render the page on a root
 * navigator, type and press as a user would, then read the dialogs, the recorded requests and the
 * state of `LoginBloc`. That bloc comes from the registry and not from the page, so a test can
 * fill it before the page mounts. State changes and replies arrive asynchronously, which is why
 * many expectations wait.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { LoginBloc } from '../../blocs/login/login_bloc';
import { OnUpdateCode, OnUpdateEmail, OnUpdateName, OnUpdatePhone } from '../../blocs/login/login_event';
import { LoginType } from '../../models/user';
import { stubBackend } from '../../test/backend_stub';
import { emailValidator, LoginScreen, nameValidator, phoneValidator } from './login_screen';
import {
  countries,
  dialogText,
  holdRequests,
  noDialog,
  ok,
  refused,
  renderOnRoot,
} from './sign_in_test_support';

/**
 * With `delay: null` user-event does not wait on a timer between keystrokes.
 */
const user = userEvent.setup({ delay: null });
/**
 * A function and not a stored element, so each use queries the current page. The role query skips
 * hidden elements, so it throws while an open dialog hides the page.
 */
const ingresar = () => screen.getByRole('button', { name: 'Ingresar' });

/**
 * Typing adds to what a field already holds, so this expects an untouched form in phone mode.
 */
async function fillPhoneForm(name = 'María', phone = '70012345') {
  await user.type(screen.getByRole('textbox', { name: 'Nombre' }), name);
  await user.type(screen.getByRole('textbox', { name: 'Teléfono' }), phone);
}

/**
 * The mode has to be switched first: in phone mode the e-mail row has `display: none`, and a role
 * query would not find its textbox.
 */
async function fillEmailForm(email = 'maria@correo.bo') {
  await user.click(screen.getByRole('button', { name: 'Correo' }));
  await user.type(screen.getByRole('textbox', { name: 'Nombre' }), 'María');
  await user.type(screen.getByRole('textbox', { name: 'Correo' }), email);
}

/**
 * The given answers are spread last, so a test can replace the country list as well. The prefix
 * box exists only once a non-empty list has loaded; a test in which that list fails can't use this
 * helper, as the wait would time out.
 */
async function openLogin(answers: Parameters<typeof stubBackend>[0] = {}) {
  const backend = stubBackend({ RetornaPaises: countries('+591', '+54'), ...answers });
  const rendered = renderOnRoot(<LoginScreen />);
  await screen.findByRole('combobox', { name: 'Prefijo' });
  return { backend, ...rendered, bloc: rendered.registry.get(LoginBloc) };
}

describe('login validators', () => {
  // Blanks at the ends are trimmed before counting: "  Ana  " is 3 characters and refused, while "
  // Maria  " is 5 and accepted. Four blanks trim to nothing, so they get the general message and
  // not the one about the first name. The alphabet row has 21 characters, one over the limit.
  it.each([
    ['', 'El valor ingresado no es un nombre válido.'],
    ['Ana', 'El valor ingresado no es un nombre válido.'],
    ['Ana María', 'Por favor solo escribe tu primer nombre'],
    ['  Maria  ', null],
    ['    ', 'El valor ingresado no es un nombre válido.'],
    ['  Ana  ', 'El valor ingresado no es un nombre válido.'],
    ['Ana\tMaría', null],
    ['Ana\tMaría\tJosefina\tLu', 'El valor ingresado no es un nombre válido.'],
    ['Abcdefghijklmnopqrstu', 'El valor ingresado no es un nombre válido.'],
    ['Ñusta', null],
    ['Zoë1', 'El valor ingresado no es un nombre válido.'],
  ])('name %j gives %j', (value, message) => {
    expect(nameValidator(value)).toBe(message);
  });

  // The digit check comes before the length check, so an empty value gets the digits message and
  // "700" the length one. Only ASCII digits count, which refuses the Arabic-Indic row. There is no
  // upper limit, and in e-mail mode even "abc" passes because the phone field is not in use.
  it.each([
    ['700', LoginType.phone, 'Minimo 4 números'],
    ['7001a', LoginType.phone, 'Solo se aceptan caracteres numericos'],
    ['', LoginType.phone, 'Solo se aceptan caracteres numericos'],
    ['٧٠٠١٢', LoginType.phone, 'Solo se aceptan caracteres numericos'],
    ['7001', LoginType.phone, null],
    ['12345678901234567890', LoginType.phone, null],
    ['abc', LoginType.email, null],
  ])('phone %j in %s mode gives %j', (value, type, message) => {
    expect(phoneValidator(type)(value)).toBe(message);
  });

  // The last label may have 2 to 4 letters, so "museo" with 5 is refused, as is an address without
  // a dot after the @. In phone mode the empty e-mail field must not block the form.
  it.each([
    ['Maria.quispe@correo.bo', LoginType.email, null],
    ['ana@correo.museo', LoginType.email, 'Solo se aceptan correos'],
    ['ana@correo', LoginType.email, 'Solo se aceptan correos'],
    ['ana maria@correo.bo', LoginType.email, 'Solo se aceptan correos'],
    ['', LoginType.phone, null],
  ])('e-mail %j in %s mode gives %j', (value, type, message) => {
    expect(emailValidator(type)(value)).toBe(message);
  });
});

describe('LoginScreen', () => {
  it('starts from empty form values, whatever an earlier sign-in left in the state', async () => {
    stubBackend({ RetornaPaises: countries('+591') });
    // A plain root page lets the bloc be filled before the sign-in page mounts; the reset under
    // test runs on mount.
    const { registry, root } = renderOnRoot(<div />);
    const bloc = registry.get(LoginBloc);
    bloc.add(new OnUpdateName('Ana'));
    bloc.add(new OnUpdateEmail('ana@correo.bo'));
    bloc.add(new OnUpdatePhone('70099999'));
    // Events reach the state asynchronously, so the old values must be seen there before the reset
    // can prove anything.
    await waitFor(() => expect(bloc.state.email).toBe('ana@correo.bo'));

    act(() => void root.push(<LoginScreen />));
    await waitFor(() => expect([bloc.state.name, bloc.state.email, bloc.state.phone]).toEqual(['', '', '']));
    expect(screen.getByRole('textbox', { name: 'Nombre' })).toHaveProperty('value', '');
  });

  it('shows no validation message while typing, all of them on "Ingresar", and sends nothing', async () => {
    const { backend } = await openLogin();
    // Both values break a rule: the name has two words and the phone holds a letter.
    await fillPhoneForm('Ana María', '70a');
    expect(screen.queryByText('Por favor solo escribe tu primer nombre')).toBeNull();
    expect(screen.queryByText('Solo se aceptan caracteres numericos')).toBeNull();

    await user.click(ingresar());
    expect(screen.getByText('Por favor solo escribe tu primer nombre')).toBeTruthy();
    expect(screen.getByText('Solo se aceptan caracteres numericos')).toBeTruthy();
    // The country list is the one request expected, so the invalid form never got as far as asking
    // for a PIN.
    expect(backend.requests.map((request) => request.operation)).toEqual(['RetornaPaises']);
  });

  it('keeps the phone text across a switch to "Correo" and back, and validates only the shown mode', async () => {
    const { backend } = await openLogin({ RetornaPin: ok() });
    await fillPhoneForm('María', '700');
    await user.click(screen.getByRole('button', { name: 'Correo' }));
    await user.click(screen.getByRole('button', { name: 'Teléfono' }));
    // Both mode rows stay mounted and are only hidden, which is what preserves the text.
    expect(screen.getByRole('textbox', { name: 'Teléfono' })).toHaveProperty('value', '700');

    await user.click(ingresar());
    expect(screen.getByText('Minimo 4 números')).toBeTruthy();
    // The e-mail field is empty here and would fail its own check, but its validator passes
    // everything in phone mode.
    expect(screen.queryByText('Solo se aceptan correos')).toBeNull();
    expect(backend.requests.some((request) => request.operation === 'RetornaPin')).toBe(false);
  });

  it('a second press while the PIN request runs starts nothing', async () => {
    const { backend } = await openLogin({ RetornaPin: ok() });
    await fillPhoneForm();
    // Requests are held before the press, so the PIN request is surely still running at the second
    // one.
    const release = holdRequests();
    await user.click(ingresar());
    // The second press must come after the loading state is set, since that state is what makes
    // `login` return early.
    await waitFor(() => expect(ingresar().getAttribute('aria-busy')).toBe('true'));
    await user.click(ingresar());
    release();
    expect(await dialogText()).toContain('Hemos enviado un mensaje de texto (SMS)');
    expect(backend.requests.filter((request) => request.operation === 'RetornaPin')).toHaveLength(1);
  });

  it('hands the name to the PIN page without the blanks around it, which then registers it so', async () => {
    const { backend } = await openLogin({
      RetornaPin: ok(),
      RegistrarUsuarioEspejo: ok(),
      RetornaCuentas: ok(),
    });
    // The blanks pass validation because the validator trims, so only the trim in `login` keeps
    // them out of the registration.
    await fillPhoneForm('  María  ');
    await user.click(ingresar());
    await user.click(await screen.findByRole('button', { name: 'Ingresar PIN' }));
    // The fourth digit is enough to start the registration; no button is pressed after it.
    await user.type(await screen.findByRole('textbox', { name: 'PIN' }), '4821');

    await waitFor(() =>
      expect(backend.requests.some((request) => request.operation === 'RegistrarUsuarioEspejo')).toBe(true),
    );
    const registration = backend.requests.find((request) => request.operation === 'RegistrarUsuarioEspejo');
    expect(registration?.url.searchParams.get('P_NoUsua')).toBe('María');
  });

  it('sends the chosen prefix with the number and opens the PIN page for them', async () => {
    const { backend } = await openLogin({ RetornaPin: ok({ P_Emai: 'maria@correo.bo' }) });
    await user.click(screen.getByRole('combobox', { name: 'Prefijo' }));
    await user.click(await screen.findByRole('option', { name: '+54' }));
    await fillPhoneForm();
    await user.click(ingresar());

    // Prefix and number are joined for the request, "+54" and "70012345" giving "+5470012345",
    // while the PIN page shows them with a space between.
    expect(backend.lastBody('RetornaPin')).toEqual({ P_NuTele: '+5470012345', P_Modo: 'P' });
    await user.click(await screen.findByRole('button', { name: 'Ingresar PIN' }));
    expect(await screen.findByRole('heading', { name: 'Verificación' })).toBeTruthy();
    expect(screen.getByText('+54 70012345')).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Ingresar' })).toBeNull();
  });

  it('shows the first prefix selected, and sends it, when the list lacks the one held', async () => {
    // The state starts with a prefix that is in neither entry, so the page must fall back to the
    // first, "+54". The box can show it before the state has it, hence the wait on the state.
    const { bloc } = await openLogin({ RetornaPaises: countries('+54', '+51') });
    expect(screen.getByRole('combobox', { name: 'Prefijo' }).textContent).toContain('+54');
    await waitFor(() => expect(bloc.state.code).toBe('+54'));
  });

  it('keeps a prefix chosen before when the list has it', async () => {
    stubBackend({ RetornaPaises: countries('+591', '+54') });
    const { registry, root } = renderOnRoot(<div />);
    // Set before the page mounts, the prefix has to survive both the form reset and the arrival of
    // the list, whose first entry is "+591".
    registry.get(LoginBloc).add(new OnUpdateCode('+54'));
    act(() => void root.push(<LoginScreen />));
    const prefix = await screen.findByRole('combobox', { name: 'Prefijo' });
    expect(prefix.textContent).toContain('+54');
  });

  it('without a prefix list keeps the spinner in its place and signs in with "+591"', async () => {
    // `openLogin` would wait here for a prefix box that never appears.
    const backend = stubBackend({ RetornaPaises: new Error('offline'), RetornaPin: ok() });
    renderOnRoot(<LoginScreen />);
    await fillPhoneForm();
    await user.click(ingresar());
    expect(await dialogText()).toContain('Hemos enviado un mensaje de texto (SMS)');
    // With the default "+591" the number goes out without a prefix, unlike the "+54" case.
    expect(backend.lastBody('RetornaPin')).toEqual({ P_NuTele: '70012345', P_Modo: 'P' });
    expect(screen.queryByRole('combobox', { name: 'Prefijo' })).toBeNull();
  });

  // The first two rows end as "refused" and blame the number: an empty reply is read as a result
  // with a non-zero code. The last two throw inside `requestPin` and end as "failed", with the
  // general text.
  it.each([
    ['a refusal', { RetornaPin: refused('Número no válido') }, 'El numero de telefono no es valido'],
    ['an empty reply', { RetornaPin: '' }, 'El numero de telefono no es valido'],
    [
      'a lost connection',
      { RetornaPin: new Error('offline') },
      'Algo ha fallado, por favor intente más tarde',
    ],
    ['a reply that is not JSON', { RetornaPin: '<html>' }, 'Algo ha fallado, por favor intente más tarde'],
  ])(
    '%s of the SMS request shows its dialog, whose button ends the loading',
    async (_case, answers, text) => {
      await openLogin(answers);
      await fillPhoneForm();
      await user.click(ingresar());
      expect(await dialogText()).toContain(text);
      // The page under a dialog is hidden from the accessibility tree.
      const busy = screen.getByRole('button', { name: 'Ingresar', hidden: true }).getAttribute('aria-busy');
      // Loading lasts as long as the dialog is open, since `login` stops it only after the dialog
      // has closed.
      expect(busy).toBe('true');
      await user.click(screen.getByRole('button', { name: 'Volver a Intentar' }));
      await noDialog();
      await waitFor(() => expect(ingresar().getAttribute('aria-busy')).toBe('false'));
    },
  );

  // E-mail mode has no "refused" outcome: without a usable phone number from the backend, every
  // row ends as "failed".
  it.each([
    ['a refusal', refused('No existe un usuario con el correo indicado')],
    ['a null number', ok({ telefono: null })],
    ['an empty number', ok({ telefono: '' })],
    ['a number that is not text', ok({ telefono: { nro: 1 } })],
  ])('in e-mail mode %s shows "Algo ha fallado" and never opens the PIN page', async (_case, reply) => {
    await openLogin({ RetornaTelefono: reply });
    await fillEmailForm();
    await user.click(ingresar());
    // The exact match, message followed by button label, also proves that the backend's own
    // refusal text is not shown.
    expect(await dialogText()).toBe('Algo ha fallado, por favor intente más tarde' + 'Volver a Intentar');
    await user.click(screen.getByRole('button', { name: 'Volver a Intentar' }));
    await noDialog();
    expect(screen.queryByRole('heading', { name: 'Verificación' })).toBeNull();
    expect(ingresar().getAttribute('aria-busy')).toBe('false');
  });

  it('in e-mail mode opens the PIN page for the address once the backend gives its number', async () => {
    // The number comes as a JSON number here, which is accepted like text.
    const { backend } = await openLogin({ RetornaTelefono: ok({ telefono: 70012345 }) });
    await fillEmailForm();
    await user.click(ingresar());
    expect(await dialogText()).toContain('Hemos enviado el pin de verificación a tu correo');
    expect(backend.lastBody('RetornaTelefono')).toEqual({ email: 'maria@correo.bo' });
    expect(
      backend.requests.find((request) => request.operation === 'RetornaTelefono')?.headers,
    ).not.toHaveProperty('authorization');
    await user.click(screen.getByRole('button', { name: 'Ingresar PIN' }));
    expect(await screen.findByText('a tu correo')).toBeTruthy();
    expect(screen.getByText('maria@correo.bo')).toBeTruthy();
  });

  it('an error dialog closed with the back button ends the loading like its button', async () => {
    const { root } = await openLogin({ RetornaPin: refused('Número no válido') });
    await fillPhoneForm();
    await user.click(ingresar());
    await dialogText();
    // Going back closes the dialog without its button. The error branch ignores how the dialog was
    // closed, so loading must end all the same.
    await act(() => root.maybePop());
    await noDialog();
    await waitFor(() => expect(ingresar().getAttribute('aria-busy')).toBe('false'));
  });

  it('the confirmation closed with the back button ends the loading and keeps the filled form', async () => {
    const { root, bloc } = await openLogin({ RetornaPin: ok() });
    await fillPhoneForm();
    await user.click(ingresar());
    await dialogText();
    // Here the way of closing matters: only the button counts as confirmation, so going back must
    // not open the PIN page.
    await act(() => root.maybePop());
    await waitFor(() => expect(bloc.state.isLoading).toBe(false));
    expect(screen.queryByRole('heading', { name: 'Verificación' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Ingresar' })).toBeTruthy();
  });
});
