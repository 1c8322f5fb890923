/*
 * Tests the home shell as a user meets it: tabs, unread badge, menu with sign-out, exit dialog,
 * store-version offer and push messages. Most tests stub the backend, render the shell over a
 * registry of blocs, act through the accessible roles, then check the screen, the bloc states, the
 * fake platform or the recorded requests. The backend has to be stubbed before rendering, because
 * the shell starts its loads as soon as it is mounted. The push tests render the whole app
 * instead.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../../app';
import { AccountBloc } from '../../blocs/account/account_bloc';
import { LoginBloc } from '../../blocs/login/login_bloc';
import { NotificationBloc } from '../../blocs/notification/notification_bloc';
import { fakePlatform } from '../../platform/fake_platform';
import { RegistryProvider } from '../../providers/provider_registry';
import { setAppVersion } from '../../services/app_version';
import { NavigationService } from '../../services/navigation_service';
import { PushNotificationService } from '../../services/push_notification_service';
import { signIn } from '../../services/service_test_support';
import { settings } from '../../settings';
import { stubBackend } from '../../test/backend_stub';
import { rootRegistry } from '../../test/root_registry';
import { handleSystemBack, Navigator } from '../navigation/navigator';
import { HomeScreen } from './home_screen';
import { noDialog, routeNames } from './sign_in_test_support';

/**
 * A successful reply in the backend's envelope: isOk 'S' with the payload under its own key. The
 * failure test sends isOk 'N' instead.
 */
const reply = (key: string, value: unknown) => JSON.stringify({ isOk: 'S', [key]: value });
/**
 * Category 1 and account 1200451 match the single category and the single account that demoBackend
 * returns, so the notifications belong to something known.
 */
const unread = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ idnoti: i + 1, nucate: 1, nucuen: 1200451, leido: 'NO' }));

/**
 * Answers by operation name. The UpdateChecker flag is 0 unless a test sets it to 1, although the
 * store page already names version 9.9.9, later than the 1.0.0 set before each test. The returned
 * stub keeps its answers changeable and records its requests.
 */
function demoBackend({ unreadCount = 0, flags = [{ name: 'UpdateChecker', value: 0 }] } = {}) {
  return stubBackend({
    RetornaCategorias: reply('categorias', [
      { nucatemovi: 1, dscatemovi: 'Servicio', dsimag: '', ticate: '1' },
    ]),
    RetornaNotificaciones: reply('notificaciones', unread(unreadCount)),
    RetornaCuentas: reply('cuentas', [{ nucuen: 1200451, nucomp: 1, ticuen: 'PD', tiregi: 'Cuenta' }]),
    FeatureFlag: reply('flags', flags),
    RetornaPaises: reply('paises', []),
    'vek-movil': {
      body: '<p class="whats-new__latest__version">Versión: 9.9.9</p>',
      contentType: 'text/html',
    },
  });
}

/**
 * Returns the registry so that a test can read the same blocs the shell uses; passing one in lets
 * a test fill a store before the shell mounts.
 */
function renderShell(page: number, registry = rootRegistry()) {
  render(
    <RegistryProvider registry={registry}>
      <Navigator navigatorKey={NavigationService.navigatorKey} initialPage={<HomeScreen page={page} />} />
    </RegistryProvider>,
  );
  return registry;
}

// A tab is named by what it shows: its count, if any, then its label.
const tab = (name: string) => screen.getByRole('button', { name: new RegExp(`^(\\d+ )?${name}$`) });
/**
 * Looked up at each call, since the key has a navigator only once something is rendered.
 */
const root = () => NavigationService.navigatorKey.current!;
const stored = () => fakePlatform().storage.entries;

beforeEach(() => {
  setAppVersion('1.0.0');
  signIn();
});

describe('home shell tabs', () => {
  // The last column is a function because its query can run only after the shell is rendered.
  it.each([
    [2, 'Mi Perfil', () => screen.getByRole('heading', { name: 'Mi Perfil' })],
    [0, 'Notificaciones', () => screen.getByRole('heading', { name: 'Notificaciones' })],
    [1, 'Inicio', () => screen.getByRole('heading', { name: 'Inicio' })],
  ])('opened on tab %i shows %s as the current tab and its page', async (page, label, body) => {
    demoBackend();
    renderShell(page);
    expect(body()).toBeTruthy();
    expect(tab(label).getAttribute('aria-current')).toBe('page');
    // Exactly one current tab, so a shell that marks the right tab but forgets to unmark another
    // fails too.
    expect(screen.getAllByRole('button', { current: 'page' })).toHaveLength(1);
    expect(screen.getByRole('navigation')).toBeTruthy();
    // The shell is the root's only page: nothing to go back to.
    expect(screen.queryByRole('button', { name: 'Atrás' })).toBeNull();
  });

  it('builds a tab page afresh on each visit: the dashboard retries a failed account load', async () => {
    const backend = demoBackend();
    // Replaced before rendering, so that the first dashboard's own load is the one that fails.
    backend.answers.RetornaCuentas = JSON.stringify({ isOk: 'N' });
    const registry = renderShell(1);
    await waitFor(() => expect(registry.get(AccountBloc).state.loadFailed).toBe(true));
    // Kept to compare DOM nodes: a heading with the same text but another node proves that the
    // page was built again rather than hidden.
    const firstDashboard = screen.getByRole('heading', { name: 'Inicio' });

    fireEvent.click(tab('Mi Perfil'));
    expect(screen.queryByRole('heading', { name: 'Inicio' })).toBeNull();
    fireEvent.click(tab('Inicio'));
    expect(screen.getByRole('heading', { name: 'Inicio' })).not.toBe(firstDashboard);
    // The first request is the failed one. The second comes from the new list area, whose first
    // build starts a load despite the stored failure; a redraw of the old area would have offered
    // only the retry button.
    await waitFor(() =>
      expect(backend.requests.filter((request) => request.operation === 'RetornaCuentas')).toHaveLength(2),
    );
  });
});

describe('home shell badge and notification store', () => {
  it.each([
    [0, null],
    [12, '12'],
  ])('shows %i unread notifications as the badge %s', async (count, badge) => {
    demoBackend({ unreadCount: count });
    const registry = renderShell(1);
    // The count starts at 0, so in the row without unread notifications waiting for the counter
    // alone would pass before the load had ended.
    await waitFor(() =>
      expect(registry.get(NotificationBloc).state.isNotificationProcessCompleted).toBe(true),
    );
    await waitFor(() => expect(registry.get(NotificationBloc).state.notificationCounter).toBe(count));
    const button = screen.getByRole('button', {
      name: badge === null ? 'Notificaciones' : `${badge} Notificaciones`,
    });
    // With no unread notifications the button must hold no digit at all, not a "0".
    expect(within(button).queryByText(/\d/)?.textContent ?? null).toBe(badge);
  });

  it('starts no notification load when the store already holds categories', async () => {
    const backend = demoBackend({ unreadCount: 3 });
    const registry = rootRegistry();
    const store = registry.get(NotificationBloc);
    // This direct call makes the one RetornaCategorias request that the end of the test allows; a
    // second would mean that the shell loaded again.
    await store.getNotifications();
    await waitFor(() => expect(store.state.categories.size).toBe(1));
    renderShell(1, registry);
    // The badge shows the count already in the store, and waiting for it gives the mounted shell
    // time to send a request it should not.
    expect(await within(tab('Notificaciones')).findByText('3')).toBeTruthy();
    expect(backend.requests.filter((request) => request.operation === 'RetornaCategorias')).toHaveLength(1);
  });
});

describe('home shell menu', () => {
  it('opens from its button with the version line, and "Cerrar Sesión" leaves only the login on the root', async () => {
    setAppVersion('2.3.4');
    demoBackend({ unreadCount: 2 });
    // Both picture entries are planted so that their absence after signing out shows a deletion.
    stored().set('photo', '/old/path.jpg');
    stored().set('photoBase64', 'aGVsbG8=');
    const registry = renderShell(1);
    // Both loads must have ended before signing out; otherwise the resets checked below would hold
    // merely because nothing had arrived yet.
    await waitFor(() => expect(registry.get(AccountBloc).state.startService).toBe(true));
    await waitFor(() => expect(registry.get(NotificationBloc).state.notificationCounter).toBe(2));

    fireEvent.click(screen.getByRole('button', { name: 'Abrir menú' }));
    const menu = await screen.findByRole('dialog', { name: 'Menú de Opciones' });
    expect(within(menu).getByText('Version: 2.3.4')).toBeTruthy();
    expect(within(menu).getByRole('img', { name: 'Vek Móvil' })).toBeTruthy();
    fireEvent.click(within(menu).getByRole('button', { name: 'Cerrar Sesión' }));

    // The login must be the only route left, so going back cannot reach the signed-in shell.
    await waitFor(() => expect(routeNames(root())).toEqual(['login']));
    expect(stored().has('user_data')).toBe(false);
    expect(stored().has('photo')).toBe(false);
    expect(stored().has('photoBase64')).toBe(false);
    // A cleared startService makes the next dashboard load its list again instead of showing the
    // previous user's accounts.
    expect(registry.get(AccountBloc).state.startService).toBe(false);
    expect(registry.get(NotificationBloc).state.notificationCounter).toBe(0);
    expect(registry.get(NotificationBloc).state.isNotificationProcessCompleted).toBe(false);
    expect(registry.get(LoginBloc).state.pathImage).toBe('');
    expect(registry.get(LoginBloc).state.imageBase64).toBe('');
    expect(root().canPop()).toBe(false);
  });

  it('shows no version line without an app version', async () => {
    setAppVersion('');
    demoBackend();
    renderShell(1);
    fireEvent.click(screen.getByRole('button', { name: 'Abrir menú' }));
    const menu = await screen.findByRole('dialog', { name: 'Menú de Opciones' });
    expect(within(menu).queryByText(/Version/)).toBeNull();
  });
});

describe('exit confirmation', () => {
  it('"Cancelar" keeps the page and "Salir" ends the app with code 0', async () => {
    demoBackend();
    renderShell(2);
    // Stands for what happens when no page takes the back press. The shell answers with its dialog
    // each time, so this must stay uncalled to the end.
    const exhausted = vi.fn();
    // The void drops the call's result, so act does not wait on it while the dialog is still open.
    await act(async () => void handleSystemBack(root(), exhausted));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('¿Esta seguro?')).toBeTruthy();
    expect(within(dialog).getByText('Desea salir de la aplicación')).toBeTruthy();
    // The dialog over the shell is no page to go back to.
    expect(screen.queryByRole('button', { name: 'Atrás', hidden: true })).toBeNull();

    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancelar' }));
    await noDialog();
    expect(screen.getByRole('heading', { name: 'Mi Perfil' })).toBeTruthy();
    expect(fakePlatform().lifecycle.exitCode).toBeNull();

    // Cancelling must leave the shell able to ask again, so the second back press opens a new
    // dialog.
    await act(async () => void handleSystemBack(root(), exhausted));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Salir' }));
    expect(fakePlatform().lifecycle.exitCode).toBe(0);
    expect(exhausted).not.toHaveBeenCalled();
  });
});

describe('store-version check', () => {
  it('offers a later store version once, over the shell, until "Más tarde"', async () => {
    // With the flag at 1 the check compares the installed 1.0.0 with the 9.9.9 read from the
    // stubbed store page.
    const backend = demoBackend({ flags: [{ name: 'UpdateChecker', value: 1 }] });
    renderShell(1);
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('¡Se ha lanzado una nueva actualización!')).toBeTruthy();
    expect(
      within(dialog).getByText(
        'Tienes la versión 1.0.0 y en las tiendas ya esta disponible la versión 9.9.9',
      ),
    ).toBeTruthy();

    // A tap outside does not close it; "Actualizar" opens the listing and leaves it open.
    const container = document.querySelector('.MuiDialog-container')!;
    // Material UI counts a click as a backdrop click only if the mouse press also began on the
    // container, so without this line the click would prove nothing.
    fireEvent.mouseDown(container);
    fireEvent.click(container);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Actualizar' }));
    expect(fakePlatform().urlOpener.opened).toEqual([settings.storeListingUrl]);
    expect(screen.getByRole('dialog')).toBeTruthy();

    fireEvent.click(within(dialog).getByRole('button', { name: 'Más tarde' }));
    await noDialog();
    // Leaving and returning builds a new dashboard, yet the store page must have been requested
    // only once.
    fireEvent.click(tab('Mi Perfil'));
    fireEvent.click(tab('Inicio'));
    expect(backend.requests.filter((request) => request.operation === 'vek-movil')).toHaveLength(1);
  });
});

describe('push messages', () => {
  it('each reopen the shell on "Inicio" and reload the account list', async () => {
    const backend = demoBackend();
    // The device token is in storage before the push service starts, and the service starts before
    // the first message is delivered.
    stored().set('PhonePushId', 'fake-device-token');
    await PushNotificationService.initializeApp();
    render(<AppState />);
    // A function, so that each wait counts the requests made up to that moment.
    const accountLoads = () => backend.requests.filter((request) => request.operation === 'RetornaCuentas');

    fakePlatform().push.deliver({ data: { mensaje: 'Tu factura está lista' } });
    await waitFor(() => expect(accountLoads()).toHaveLength(1));
    // The list has arrived, so only the reload makes the next shell's dashboard load it again.
    await waitFor(() => expect(routeNames(root())).toEqual(['home']));
    fakePlatform().push.deliver({ data: { mensaje: 'Otro aviso' } });
    // A dashboard starts no load while startService is true, so a second request shows that the
    // message itself caused the reload.
    await waitFor(() => expect(accountLoads()).toHaveLength(2));
    expect(screen.getByRole('heading', { name: 'Inicio' })).toBeTruthy();
  });
});
