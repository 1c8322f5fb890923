import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountBloc } from '../../../blocs/account/account_bloc';
import { FeatureFlagBloc } from '../../../blocs/feature_flag/feature_flag_bloc';
import { OnUpdateFlagListEvent } from '../../../blocs/feature_flag/feature_flag_event';
import { NotificationBloc } from '../../../blocs/notification/notification_bloc';
import { OnGetAllNotifications } from '../../../blocs/notification/notification_event';
import type { NotificationRecord } from '../../../models/notification_record';
import { signIn } from '../../../services/service_test_support';
import { stubBackend } from '../../../test/backend_stub';
import { SnackbarHost } from '../../components/custom_snackbar';
import { listItem, type RowOptions } from '../../screens/dashboard/dashboard_test_support';
import { dialogText, noDialog, renderOnRoot } from '../../screens/sign_in_test_support';
import { Item } from './item';

const user = userEvent.setup({ delay: null });

function renderCard(options: RowOptions) {
  const rendered = renderOnRoot(
    <SnackbarHost>
      <Item item={listItem(options)} />
    </SnackbarHost>,
  );
  return { ...rendered, card: screen.getByRole('article') };
}

const notification = (dscolor: string) => ({ idnoti: 7, tiponoti: 1, dstitulo: 'Corte programado', dscolor });
const unread = (nucuen: number, count: number, leido = 'NO'): NotificationRecord[] =>
  Array.from({ length: count }, (_, i) => ({ idnoti: i + 1, nucate: 1, nucuen, leido }));

/** The height of the card's body, the green box under the front. */
const bodyHeight = (card: HTMLElement) => getComputedStyle(card.firstElementChild!).height;

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  signIn();
});

describe('account card front', () => {
  it.each([
    ['a "Cuenta" without debt', { tiregi: 'Cuenta', modeud: 0, ctdeud: 0 }, 'Deuda', 'Bs. 0.0'],
    [
      'a "Cuenta" with 3 invoices due',
      { tiregi: 'Cuenta', modeud: 150, ctdeud: 3 },
      'Deuda (3)',
      'Bs. 150.0',
    ],
    [
      'a "Financiamiento" with 12.5',
      { tiregi: 'Financiamiento', modeud: 12.5, ctdeud: 1 },
      'Deuda (1)',
      'Bs. 12.5',
    ],
    ['a "Prepago" without debt', { tiregi: 'Prepago', modeud: 0 }, null, null],
    ['a "Prepago" with 12.5', { tiregi: 'Prepago', modeud: 12.5, ctdeud: 1 }, null, null],
    ['a "Servicio"', { tiregi: 'Servicio', modeud: 45.5, ctdeud: 1 }, null, null],
  ])('%s: debt label %j, debt %j (null: no debt column)', (_case, options, label, debt) => {
    const { card } = renderCard({ nucuen: 1000101, noalia: 'Casa', ...options });
    expect(within(card).getByText('1000101')).toBeTruthy();
    expect(within(card).getByText('Casa')).toBeTruthy();
    if (label === null) {
      expect(within(card).queryByText(/^Deuda/)).toBeNull();
      expect(within(card).queryByText(/^Bs\./)).toBeNull();
    } else {
      expect(within(card).getByText(/^Deuda/).textContent).toBe(label);
      expect(within(card).getByText(debt!)).toBeTruthy();
    }
  });

  it('writes the number of invoices due in red after "Deuda"', () => {
    const { card } = renderCard({ nucuen: 1, modeud: 150, ctdeud: 3 });
    expect(getComputedStyle(within(card).getByText('(3)')).color).toBe('rgb(244, 67, 54)');
  });

  it('has no notification line and a body 50 high when the backend attached no notification', () => {
    const { card } = renderCard({ nucuen: 1 });
    expect(bodyHeight(card)).toBe('50px');
    expect(within(card).queryByRole('img', { name: /Notificaciones/ })).toBeNull();
    expect(card.querySelector('hr')).toBeNull();
  });

  it.each([
    ['#84BD00', 'rgb(132, 189, 0)'],
    ['84BD00', 'rgb(132, 189, 0)'],
    ['#8084BD00', 'rgba(132, 189, 0, 0.502)'],
    // Not a colour: the card's navy.
    ['', 'rgb(58, 61, 95)'],
    ['xyz', 'rgb(58, 61, 95)'],
  ])('draws the notification title of colour %j in %s, under a divider', (colour, css) => {
    const { card } = renderCard({ nucuen: 1, notification: notification(colour) });
    expect(bodyHeight(card)).toBe('82px');
    expect(card.querySelector('hr')).not.toBeNull();
    expect(getComputedStyle(within(card).getByText('Corte programado')).color).toBe(css);
  });
});

describe('account card bell', () => {
  it('shows a plain bell without unread notifications and the count once some arrive, then follows the store', async () => {
    const { registry, card } = renderCard({ nucuen: 1000101, notification: notification('#E53935') });
    expect(within(card).getByRole('img', { name: 'Notificaciones' }).textContent).toBe('');

    const store = registry.get(NotificationBloc);
    act(() =>
      store.add(new OnGetAllNotifications(new Map([[1, [...unread(1000101, 3), ...unread(2000501, 2)]]]))),
    );
    const bell = await within(card).findByRole('img', { name: 'Notificaciones sin leer: 3' });
    expect(bell.textContent).toBe('3');

    // Read elsewhere: the next store state brings the count down.
    act(() => store.add(new OnGetAllNotifications(new Map([[1, unread(1000101, 3, 'SI')]]))));
    expect(await within(card).findByRole('img', { name: 'Notificaciones' })).toBeTruthy();
  });
});

describe('account card back panel', () => {
  it('slides to the back panel and back with the arrow button', async () => {
    const { card } = renderCard({ nucuen: 1 });
    const scroller = within(card).getByTestId('account-card-scroller');
    Object.defineProperties(scroller, { scrollWidth: { value: 406 }, clientWidth: { value: 358 } });

    await user.click(within(card).getByRole('button', { name: 'Ver más opciones' }));
    await waitFor(() => expect(scroller.scrollLeft).toBe(48));
    await user.click(within(card).getByRole('button', { name: 'Volver' }));
    await waitFor(() => expect(scroller.scrollLeft).toBe(0));
    expect(within(card).getByRole('button', { name: 'Ver más opciones' })).toBeTruthy();
  });

  it('turns the arrow when the card is swiped to its end and back to its start', () => {
    const { card } = renderCard({ nucuen: 1 });
    const scroller = within(card).getByTestId('account-card-scroller');
    Object.defineProperties(scroller, { scrollWidth: { value: 406 }, clientWidth: { value: 358 } });
    scroller.scrollLeft = 48;
    fireEvent.scroll(scroller);
    expect(within(card).getByRole('button', { name: 'Volver' })).toBeTruthy();
    scroller.scrollLeft = 20;
    fireEvent.scroll(scroller);
    expect(within(card).getByRole('button', { name: 'Volver' })).toBeTruthy();
    scroller.scrollLeft = 0;
    fireEvent.scroll(scroller);
    expect(within(card).getByRole('button', { name: 'Ver más opciones' })).toBeTruthy();
  });

  it.each([
    ['Prepago', 1, ['Tablero de control', 'Eliminar Ref 1']],
    ['Prepago', 0, ['Eliminar Ref 1']],
    ['Cuenta', 1, ['Tablero de control', 'Eliminar Ref 1']],
    ['Financiamiento', 1, ['Tablero de control', 'Eliminar Ref 1']],
    ['Cuenta', 0, ['Eliminar Ref 1']],
    ['Servicio', 1, ['Eliminar Ref 1']],
  ])('a "%s" card with the control-panel flag %i offers %j', async (tiregi, value, buttons) => {
    const { registry, card } = renderCard({ nucuen: 1, tiregi });
    const flags = registry.get(FeatureFlagBloc);
    act(() => flags.add(new OnUpdateFlagListEvent([{ name: 'ControlPanel', value }])));
    await waitFor(() => expect(flags.state.flags).toHaveLength(1));
    const names = within(card)
      .getAllByRole('button')
      .map((button) => button.getAttribute('aria-label'))
      .filter((name) => name !== 'Ver más opciones');
    expect(names).toEqual(buttons);
  });

  it('the prepaid chart icon only tells that the control panel is not for prepaid accounts', async () => {
    const { registry, card } = renderCard({ nucuen: 1, tiregi: 'Prepago' });
    act(() =>
      registry.get(FeatureFlagBloc).add(new OnUpdateFlagListEvent([{ name: 'ControlPanel', value: 1 }])),
    );
    await user.click(await within(card).findByRole('button', { name: 'Tablero de control' }));
    expect(
      await screen.findByText('El tablero de control no esta disponible para cuentas prepago'),
    ).toBeTruthy();
  });
});

describe('account card removal', () => {
  const confirmText = '¿Está seguro que desea\neliminar Casa \nde la Aplicación Móvil?';

  it('asks, removes the account for the stored user, tells so and then reloads the list', async () => {
    const backend = stubBackend({ BajaCuenta: JSON.stringify({ isOk: 'S' }) });
    const { registry, card } = renderCard({ nucuen: 1000101, nucomp: 1, noalia: 'Casa' });
    const reload = vi.spyOn(registry.get(AccountBloc), 'reloadAccounts');

    await user.click(within(card).getByRole('button', { name: 'Eliminar Casa' }));
    expect(await dialogText()).toContain(confirmText);
    await user.click(screen.getByRole('button', { name: 'Eliminar' }));

    await waitFor(async () => expect(await dialogText()).toContain('El registro Casa\nse ha eliminado'));
    expect(backend.lastBody('BajaCuenta')).toEqual({
      P_Pin: '4821',
      P_Nutele: '70012345',
      P_ImeiTele: '+59170012345',
      P_NuCuen: '1000101',
      P_NuComp: '1',
      P_Modo: 'P',
    });
    expect(reload).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Aceptar' }));
    await noDialog();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refusal', JSON.stringify({ isOk: 'N', dsMens: 'No se puede dar de baja' })],
    ['an empty reply', ''],
    ['a lost connection', new Error('offline')],
  ])(
    'after %s closes the confirmation, never says "se ha eliminado" and keeps the list',
    async (_case, reply) => {
      stubBackend({ BajaCuenta: reply });
      const { registry, card } = renderCard({ nucuen: 1000101, noalia: 'Casa' });
      const reload = vi.spyOn(registry.get(AccountBloc), 'reloadAccounts');

      await user.click(within(card).getByRole('button', { name: 'Eliminar Casa' }));
      await user.click(await screen.findByRole('button', { name: 'Eliminar' }));

      await waitFor(async () =>
        expect(await dialogText()).toContain('No se pudo eliminar el registro Casa.'),
      );
      expect(screen.getAllByRole('dialog')).toHaveLength(1);
      expect(screen.queryByText(/se ha eliminado/)).toBeNull();
      await user.click(screen.getByRole('button', { name: 'Aceptar' }));
      await noDialog();
      expect(reload).not.toHaveBeenCalled();
    },
  );

  it('"Cancelar" closes the confirmation without a request', async () => {
    const backend = stubBackend({});
    const { card } = renderCard({ nucuen: 1000101, noalia: 'Casa' });
    await user.click(within(card).getByRole('button', { name: 'Eliminar Casa' }));
    await user.click(await screen.findByRole('button', { name: 'Cancelar' }));
    await noDialog();
    expect(backend.requests).toEqual([]);
  });
});
