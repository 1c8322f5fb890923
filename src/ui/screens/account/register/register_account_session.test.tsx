/*
 * Exercises the account registration page in a signed-in session, against a stubbed backend and a
 * rendered root navigator. Before each test a user is signed in and a push id is stored, because
 * the submitted request is expected to carry it. Two tests open the page inside a nested
 * navigator; the back-arrow test pushes it straight onto the root, so the root's own route list
 * shows the page closing.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountBloc } from '../../../../blocs/account/account_bloc';
import { fakePlatform } from '../../../../platform/fake_platform';
import { signIn } from '../../../../services/service_test_support';
import { stubBackend } from '../../../../test/backend_stub';
import { Navigator } from '../../../navigation/navigator';
import { dialogText, renderOnRoot, routeNames } from '../../sign_in_test_support';
import { RegisterAccountSession } from './register_account_session';

/**
 * With a null delay user-event does not wait on a timer between keystrokes.
 */
const user = userEvent.setup({ delay: null });
const linked = JSON.stringify({ pa_isOk: 'S', pa_nuComp: 1, pa_noClie: 'MARIA QUISPE', pa_tiCuen: 'PD' });

/** The page as the dashboard opens it: on the home shell's own navigator, the root's current page. */
function openFromShell() {
  return renderOnRoot(<Navigator initialPage={<RegisterAccountSession />} />);
}

beforeEach(() => {
  signIn();
  fakePlatform().storage.entries.set('PhonePushId', 'push-1');
});

describe('RegisterAccountSession', () => {
  it('shows its own header, identity label and account-number message', async () => {
    stubBackend({});
    openFromShell();
    expect(screen.getByRole('heading', { name: 'Registro' })).toBeTruthy();
    expect(screen.getByText('Ingresa los datos solicitados')).toBeTruthy();
    expect(screen.getByText('para registrar tu Código Fijo o Servicio')).toBeTruthy();
    expect(screen.getByRole('textbox', { name: 'Carnet de identidad o NIT del facturado' })).toBeTruthy();
    expect(screen.queryByText('¿No puedes ingresar?')).toBeNull();

    // The trailing letter breaks the digits-only rule, and the message is looked for only after
    // the button is pressed.
    await user.type(screen.getByRole('textbox', { name: 'Código fijo / Servicio' }), '12a');
    await user.click(screen.getByRole('button', { name: 'Registrar' }));
    expect(screen.getByText('Solo se aceptan carateres numéricos')).toBeTruthy();
  });

  it('closes with its back arrow', async () => {
    stubBackend({});
    const { root } = renderOnRoot(<h1>Inicio</h1>);
    void root.push(<RegisterAccountSession />);
    await user.click(await screen.findByRole('button', { name: 'Atrás' }));
    // The one remaining route is the plain heading, which was rendered without a name, hence a
    // single undefined.
    await waitFor(() => expect(routeNames(root)).toEqual([undefined]));
  });

  it('after a linked account, "Aceptar" reloads the list and a fresh home replaces the shell it was opened in', async () => {
    const backend = stubBackend({ RegistrarCuenta: linked });
    const { registry, root } = openFromShell();
    // Placed on the instance the page takes from the registry, and before submitting. The spy
    // still calls the real method.
    const reload = vi.spyOn(registry.get(AccountBloc), 'reloadAccounts');

    await user.type(screen.getByRole('textbox', { name: 'Código fijo / Servicio' }), '1200451');
    await user.type(
      screen.getByRole('textbox', { name: 'Carnet de identidad o NIT del facturado' }),
      '5123456',
    );
    await user.type(screen.getByRole('textbox', { name: 'Referencia' }), 'Casa nueva');
    await user.click(screen.getByRole('button', { name: 'Registrar' }));
    expect(await dialogText()).toContain('El registro se ha realizado con éxito');
    expect(backend.lastBody('RegistrarCuenta')).toMatchObject({ P_NuCuen: '1200451', P_PushId: 'push-1' });

    await user.click(screen.getByRole('button', { name: 'Aceptar' }));
    await waitFor(() => expect(routeNames(root)).toEqual(['home']));
    expect(reload).toHaveBeenCalledTimes(1);
    expect(await screen.findByRole('heading', { name: 'home page' })).toBeTruthy();
    // `hidden: true` also finds headings outside the accessibility tree, so a page merely covered
    // by the new home would fail here.
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Registro', hidden: true })).toBeNull());
  });
});
