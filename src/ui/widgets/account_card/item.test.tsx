/*
 * Renders a single account card on a root navigator and checks what a user sees and can press: the
 * front texts and buttons, the bell, the sliding back panel, payment, download, removal and the
 * ways into notifications. Each test builds its own card with renderCard, which returns the root
 * navigator for counting routes and the registry for reaching the blocs the card listens to.
 * Backend traffic is replaced by stubBackend answers keyed by operation, and holdRequests keeps
 * replies pending where a test needs the loading state. Store events go in after rendering,
 * because the registry comes from the render itself.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountBloc } from '../../../blocs/account/account_bloc';
import { FeatureFlagBloc } from '../../../blocs/feature_flag/feature_flag_bloc';
import { OnUpdateFlagListEvent } from '../../../blocs/feature_flag/feature_flag_event';
import { NotificationBloc } from '../../../blocs/notification/notification_bloc';
import {
  OnGetAllCategoryNotification,
  OnGetAllNotifications,
} from '../../../blocs/notification/notification_event';
import { Category } from '../../../models/category';
import type { NotificationRecord } from '../../../models/notification_record';
import { signIn } from '../../../services/service_test_support';
import { stubBackend } from '../../../test/backend_stub';
import { SnackbarHost } from '../../components/custom_snackbar';
import { listItem, type RowOptions } from '../../screens/dashboard/dashboard_test_support';
import { HomeScreen } from '../../screens/home_screen';
import { HomeScreenLink } from '../../screens/home_screen_link';
import {
  dialogText,
  holdRequests,
  noDialog,
  renderOnRoot,
  routeNames,
} from '../../screens/sign_in_test_support';
import { Item } from './item';

/**
 * One shared user for the whole file; a null delay drops the timer pause between simulated events,
 * so successive clicks follow each other without waiting on the clock.
 */
const user = userEvent.setup({ delay: null });

/**
 * The card needs both wrappers: the provider supplies the function NotificationTitle uses to build
 * a new home shell, and the snackbar host displays the messages that several tests look for. The
 * lookup by the article role also asserts that exactly one card was drawn.
 */
function renderCard(options: RowOptions) {
  const rendered = renderOnRoot(
    <HomeScreenLink.Provider value={(tab, pagesOnTop) => <HomeScreen page={tab} pagesOnTop={pagesOnTop} />}>
      <SnackbarHost>
        <Item item={listItem(options)} />
      </SnackbarHost>
    </HomeScreenLink.Provider>,
  );
  return { ...rendered, card: screen.getByRole('article') };
}

/**
 * Number 7 and type 1 are chosen to match the record and the category of the notification tests
 * further down; a test that wants a miss overrides one of the two.
 */
const notification = (dscolor: string) => ({ idnoti: 7, tiponoti: 1, dstitulo: 'Corte programado', dscolor });
/**
 * Ids run from 1 to count, so calling it again with the same count and 'SI' yields the same
 * records marked as read, which is how the bell test brings its count down.
 */
const unread = (nucuen: number, count: number, leido = 'NO'): NotificationRecord[] =>
  Array.from({ length: count }, (_, i) => ({ idnoti: i + 1, nucate: 1, nucuen, leido }));

/** The height of the card's body, the green box under the front. */
const bodyHeight = (card: HTMLElement) => getComputedStyle(card.firstElementChild!).height;

// The requests are made for a signed-in user; the removal test compares the user's stored values
// in the request body.
beforeEach(() => {
  signIn();
});

/** A statement reply of account 1000101 with these invoice rows (period, payment text). */
const statement = (rows: Array<[string, string]>) =>
  JSON.stringify({
    isOk: 'S',
    nucuen: 1000101,
    nucomp: 1,
    noalia: 'Casa',
    notitu: 'MARÍA',
    fccort: null,
    fcregi: '2019-05-10T10:00:00Z',
    fcmodi: '2026-11-30T18:20:00Z',
    todeud: 0,
    estadocuenta: rows.map(([dsgest, stfact], index) => ({
      nudocu: 50100 + index,
      iddocu: 900100 + index,
      nucomp: 1,
      vakwh: 100,
      dsgest,
      tofact: 10,
      stfact,
      opfact: 'S',
      oppaga: 'N',
    })),
  });

// Expectations here follow from two fields, the register type and the debt amount, plus the
// optional notification; no backend reply is involved.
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
    // The case's options are spread last, so a row may override the account number or alias given
    // here.
    const { card } = renderCard({ nucuen: 1000101, noalia: 'Casa', ...options });
    expect(within(card).getByText('1000101')).toBeTruthy();
    expect(within(card).getByText('Casa')).toBeTruthy();
    // A null label stands for a missing column, so both the label and the amount must be absent.
    // The query variants return null in that case, where the get variants would throw.
    if (label === null) {
      expect(within(card).queryByText(/^Deuda/)).toBeNull();
      expect(within(card).queryByText(/^Bs\./)).toBeNull();
    } else {
      // The label is split over a paragraph and a coloured span. The matcher finds the paragraph
      // by its own text "Deuda", and textContent then joins the span, giving "Deuda (3)" for three
      // invoices.
      expect(within(card).getByText(/^Deuda/).textContent).toBe(label);
      expect(within(card).getByText(debt!)).toBeTruthy();
    }
  });

  // The amount decides first: anything other than 0 offers "Pagar", a credit of -42.5 included. At
  // exactly 0 a "Prepago" offers "Comprar" and a "Cuenta" nothing, while a "Servicio" has no
  // payment button even when it owes 45.5.
  it.each([
    ['Cuenta', 0, null],
    ['Cuenta', 150, 'Pagar'],
    ['Cuenta', -42.5, 'Pagar'],
    ['Prepago', 0, 'Comprar'],
    ['Prepago', 12.5, 'Pagar'],
    ['Servicio', 45.5, null],
  ])('a "%s" owing %d offers %j', (tiregi, modeud, label) => {
    const { card } = renderCard({ nucuen: 1000101, noalia: 'Casa', tiregi, modeud });
    // The search goes by accessible name, which carries the reference ("Pagar Casa"), whereas the
    // visible text compared below is the bare "Pagar". Collecting all matches also catches a card
    // that shows both buttons at once.
    const buttons = within(card).queryAllByRole('button', { name: /^(Pagar|Comprar) Casa$/ });
    expect(buttons.map((button) => button.textContent)).toEqual(label === null ? [] : [label]);
  });

  it('writes the number of invoices due in red after "Deuda"', () => {
    const { card } = renderCard({ nucuen: 1, modeud: 150, ctdeud: 3 });
    // The span really holds " (3)" with a leading blank; the text matcher trims it before
    // comparing.
    expect(getComputedStyle(within(card).getByText('(3)')).color).toBe('rgb(244, 67, 54)');
  });

  // Height, bell and divider hang on the same condition in the card, so all three are checked
  // together: without a notification the body keeps its bare row of 50.
  it('has no notification line and a body 50 high when the backend attached no notification', () => {
    const { card } = renderCard({ nucuen: 1 });
    expect(bodyHeight(card)).toBe('50px');
    expect(within(card).queryByRole('button', { name: /Notificaciones/ })).toBeNull();
    expect(card.querySelector('hr')).toBeNull();
  });

  // Six digits are read as an opaque colour with or without the hash: 84, BD and 00 become 132,
  // 189 and 0. With eight digits the first pair is the opacity, so 80 gives 128 / 255, about
  // 0.502.
  it.each([
    ['#84BD00', 'rgb(132, 189, 0)'],
    ['84BD00', 'rgb(132, 189, 0)'],
    ['#8084BD00', 'rgba(132, 189, 0, 0.502)'],
    // Not a colour: the card's navy.
    ['', 'rgb(58, 61, 95)'],
    ['xyz', 'rgb(58, 61, 95)'],
  ])('draws the notification title of colour %j in %s, under a divider', (colour, css) => {
    const { card } = renderCard({ nucuen: 1, notification: notification(colour) });
    // The row of 50, the notification line of 31 and 1 for the divider add up to 82.
    expect(bodyHeight(card)).toBe('82px');
    expect(card.querySelector('hr')).not.toBeNull();
    expect(getComputedStyle(within(card).getByText('Corte programado')).color).toBe(css);
  });
});

describe('account card bell', () => {
  // Three states in a row on one mounted card: no records, three unread, the same three read. The
  // bell must follow the store without the card being rendered again by the test.
  it('shows a plain bell without unread notifications and the count once some arrive, then follows the store', async () => {
    const { registry, card } = renderCard({ nucuen: 1000101, notification: notification('#E53935') });
    expect(within(card).getByRole('button', { name: 'Notificaciones' }).textContent).toBe('');

    const store = registry.get(NotificationBloc);
    // The two records of account 2000501 share the category with the three of 1000101, so a bell
    // that ignored the account number would show 5 instead of 3.
    act(() =>
      store.add(new OnGetAllNotifications(new Map([[1, [...unread(1000101, 3), ...unread(2000501, 2)]]]))),
    );
    const bell = await within(card).findByRole('button', { name: 'Notificaciones sin leer: 3' });
    expect(bell.textContent).toBe('3');

    // Read elsewhere: the next store state brings the count down.
    act(() => store.add(new OnGetAllNotifications(new Map([[1, unread(1000101, 3, 'SI')]]))));
    // A plain string must equal the whole accessible name, so "Notificaciones sin leer: 3" would
    // not satisfy this lookup and the count has to be gone.
    expect(await within(card).findByRole('button', { name: 'Notificaciones' })).toBeTruthy();
  });
});

describe('account card back panel', () => {
  it('slides to the back panel and back with the arrow button', async () => {
    const { card } = renderCard({ nucuen: 1 });
    const scroller = within(card).getByTestId('account-card-scroller');
    // Fixes the two measurements slideTo works with: 406 - 358 leaves 48 pixels of travel, the
    // position expected after the slide to the back.
    Object.defineProperties(scroller, { scrollWidth: { value: 406 }, clientWidth: { value: 358 } });

    await user.click(within(card).getByRole('button', { name: 'Ver más opciones' }));
    // The position moves over animation frames for 500 ms, hence the wait for the exact end value.
    // The second press then has to bring it back to 0.
    await waitFor(() => expect(scroller.scrollLeft).toBe(48));
    await user.click(within(card).getByRole('button', { name: 'Volver' }));
    await waitFor(() => expect(scroller.scrollLeft).toBe(0));
    expect(within(card).getByRole('button', { name: 'Ver más opciones' })).toBeTruthy();
  });

  // Here no arrow is pressed, so no animation is running and the scroll handler alone decides
  // which arrow is shown.
  it('turns the arrow when the card is swiped to its end and back to its start', () => {
    const { card } = renderCard({ nucuen: 1 });
    const scroller = within(card).getByTestId('account-card-scroller');
    Object.defineProperties(scroller, { scrollWidth: { value: 406 }, clientWidth: { value: 358 } });
    scroller.scrollLeft = 48;
    fireEvent.scroll(scroller);
    expect(within(card).getByRole('button', { name: 'Volver' })).toBeTruthy();
    // Position 20 lies between the two ends, where the handler leaves the flag alone: a
    // half-finished swipe back still shows "Volver". The arrow turns once the position is 0.
    scroller.scrollLeft = 20;
    fireEvent.scroll(scroller);
    expect(within(card).getByRole('button', { name: 'Volver' })).toBeTruthy();
    scroller.scrollLeft = 0;
    fireEvent.scroll(scroller);
    expect(within(card).getByRole('button', { name: 'Ver más opciones' })).toBeTruthy();
  });

  // These names recur in the table below; "Ref 1" is the reference the card shows for account 1
  // when the options give no alias.
  const front = 'Estado de cuenta Ref 1';
  const download = 'Descargar última factura';
  const edit = 'Editar referencia';
  // The lists are in document order: the front's own tap area, the payment button if there is one,
  // then the back panel. The chart icon needs the flag at 1 and an account that is not a
  // "Servicio", so the last row lacks it although its flag is on.
  it.each([
    ['Prepago', 1, [front, 'Comprar Ref 1', download, 'Tablero de control', edit, 'Eliminar Ref 1']],
    ['Prepago', 0, [front, 'Comprar Ref 1', download, edit, 'Eliminar Ref 1']],
    ['Cuenta', 1, [front, download, 'Tablero de control', edit, 'Eliminar Ref 1']],
    ['Financiamiento', 1, [front, download, 'Tablero de control', edit, 'Eliminar Ref 1']],
    ['Cuenta', 0, [front, download, edit, 'Eliminar Ref 1']],
    ['Servicio', 1, ['Ver notificaciones de Ref 1', edit, 'Eliminar Ref 1']],
  ])('a "%s" card with the control-panel flag %i offers %j', async (tiregi, value, buttons) => {
    const { registry, card } = renderCard({ nucuen: 1, tiregi });
    const flags = registry.get(FeatureFlagBloc);
    act(() => flags.add(new OnUpdateFlagListEvent([{ name: 'ControlPanel', value }])));
    // Waiting until the flag has reached the store matters for the rows with value 0: their list
    // would also match before the event was handled, and the test would prove nothing.
    await waitFor(() => expect(flags.state.flags).toHaveLength(1));
    // Both panels stay in the document whichever one is in view, so no slide is needed to collect
    // the names. The arrow is left out because it is the same on every kind of card.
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
    // The icon appears after the flag event has been handled, so the lookup waits for it. The
    // message is then searched on the whole screen, as the snackbar host lies outside the card.
    await user.click(await within(card).findByRole('button', { name: 'Tablero de control' }));
    expect(
      await screen.findByText('El tablero de control no esta disponible para cuentas prepago'),
    ).toBeTruthy();
  });
});

describe('account card pay and buy', () => {
  it.each([
    ['Pagar', 'Cuenta', 150, 'Selecciona las Facturas a Pagar'],
    ['Comprar', 'Prepago', 0, 'Ingresa el importe de compra'],
  ])(
    '"%s" shows the bar, reads the statement once however often pressed, then opens its wizard',
    async (label, tiregi, modeud, heading) => {
      // The answers describe one invoice consistently: the statement's first row has document
      // number 50100 and id 900100, and the payment detail names the same pair and the same
      // period, 11/2026.
      const backend = stubBackend({
        RetornaEstadoCuenta: statement([['11/2026', 'IMPAGA']]),
        RetornaPagos: JSON.stringify({ pagos: [{ facturacionmensual: 71011 }] }),
        RetornaPagosQr: JSON.stringify({ pagos: [{ idcuenserv7: 71017 }] }),
        RetornaDetallePago: JSON.stringify({
          detallepagos: [
            {
              nro: 1,
              tipo: 1,
              idpago: 71011,
              iddocumento: 900100,
              nrodocumento: '50100',
              anho: 2026,
              mes: 11,
              periodo: '11/2026',
              moneda: 'Bs',
              total: 10,
              acumulado: 10,
            },
          ],
        }),
      });
      // Must come before the first press. While the replies are held the card stays in its loading
      // state, so the second press and the download tap below arrive during the first request and
      // must be dropped.
      const release = holdRequests();
      const { card, root } = renderCard({ nucuen: 1000101, noalia: 'Casa', tiregi, modeud });
      const button = within(card).getByRole('button', { name: `${label} Casa` });
      await user.click(button);
      await user.click(button);
      await user.click(within(card).getByRole('button', { name: 'Descargar última factura' }));
      expect(within(card).getByRole('progressbar')).toBeTruthy();
      release();

      // The wizard's code loads with its first opening, which takes a while on a busy machine.
      expect(await screen.findByRole('heading', { name: heading }, { timeout: 5_000 })).toBeTruthy();
      // The page with the card and one wizard on top of it; a second accepted press would have
      // pushed a third route.
      expect(routeNames(root)).toHaveLength(2);
      // Filtered by operation because the backend is stubbed for further operations too, and the
      // claim is about the statement alone.
      expect(backend.requests.filter((request) => request.operation === 'RetornaEstadoCuenta')).toHaveLength(
        1,
      );
      // The statement's holder heads the wizard.
      expect(screen.getByText('MARÍA')).toBeTruthy();
      await waitFor(() => expect(within(card).queryByRole('progressbar')).toBeNull());
    },
  );

  // Two different failures on one card. A reply with isOk 'N' ends the loading state silently,
  // while a request that fails outright shows the general error message; neither pushes a route.
  it('opens nothing for a refused statement, and tells of one without an answer', async () => {
    const backend = stubBackend({ RetornaEstadoCuenta: JSON.stringify({ isOk: 'N', dsMens: 'No existe' }) });
    const { card, root } = renderCard({ nucuen: 1000101, noalia: 'Casa', modeud: 150 });
    await user.click(within(card).getByRole('button', { name: 'Pagar Casa' }));
    await waitFor(() => expect(within(card).queryByRole('progressbar')).toBeNull());
    expect(routeNames(root)).toHaveLength(1);
    expect(screen.queryByText('Algo ha fallado, por favor intente más tarde')).toBeNull();

    // The answer is swapped between the presses. That the second press reaches the backend at all
    // shows that the refusal released the card's loading state.
    backend.answers.RetornaEstadoCuenta = new Error('offline');
    await user.click(within(card).getByRole('button', { name: 'Pagar Casa' }));
    expect(await screen.findByText('Algo ha fallado, por favor intente más tarde')).toBeTruthy();
    expect(routeNames(root)).toHaveLength(1);
  });
});

describe('account card download', () => {
  it('ignores taps while the statement is asked for, then says when no invoice has documents', async () => {
    // The single row is a period still "EN CURSO", which does not count as an invoice with
    // documents, so the search for one ends empty.
    const backend = stubBackend({ RetornaEstadoCuenta: statement([['12/2026', 'EN CURSO 15/12/2026']]) });
    const release = holdRequests();
    const { card } = renderCard({ nucuen: 1000101, noalia: 'Casa' });
    const button = within(card).getByRole('button', { name: 'Descargar última factura' });

    await user.click(button);
    await user.click(button);
    expect(within(card).getByRole('progressbar')).toBeTruthy();
    release();

    expect(await screen.findByText('No tiene facturas para descargar')).toBeTruthy();
    // Comparing the complete list of operations covers two points: the second tap sent nothing,
    // and no document was asked for after the statement.
    expect(backend.requests.map((request) => request.operation)).toEqual(['RetornaEstadoCuenta']);
    expect(within(card).queryByRole('progressbar')).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('opens the dialog of the newest invoice with documents, the notice offered but for a prepaid account', async () => {
    // Ids follow the row order: 12/2026 gets 900100 and 11/2026 gets 900101. The PDF is stubbed
    // under 900101, so the dialog must have passed over the running period and taken the second
    // row.
    stubBackend({
      RetornaEstadoCuenta: statement([
        ['12/2026', 'EN CURSO 15/12/2026'],
        ['11/2026', 'IMPAGA'],
      ]),
      900101: '%PDF-1.4 factura',
    });
    const { card } = renderCard({ nucuen: 1000101, noalia: 'Casa', tiregi: 'Prepago' });
    await user.click(within(card).getByRole('button', { name: 'Descargar última factura' }));

    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('heading', { name: 'Descarga tu última factura' })).toBeTruthy();
    expect(await within(dialog).findByRole('button', { name: 'Factura' })).toBeTruthy();
    expect(within(dialog).queryByRole('button', { name: 'Aviso cobranza' })).toBeNull();
    // The card asks for the dialog without a bill picker, so there must be no way to switch to
    // another invoice.
    expect(within(dialog).queryByRole('button', { name: /Cambiar factura/ })).toBeNull();
  });

  it('tells of a failed statement request and lets the download start again', async () => {
    const backend = stubBackend({ RetornaEstadoCuenta: new Error('offline') });
    const { card } = renderCard({ nucuen: 1000101, noalia: 'Casa' });
    const button = within(card).getByRole('button', { name: 'Descargar última factura' });
    await user.click(button);
    expect(await screen.findByText('Algo ha fallado, por favor intente más tarde')).toBeTruthy();
    await user.click(button);
    // Two requests prove that the failure cleared the loading flag; had it stayed set, the second
    // tap would have been ignored.
    await waitFor(() => expect(backend.requests).toHaveLength(2));
  });
});

describe('account card removal', () => {
  // Line breaks and the blank after the name are part of the expected text, so changing a break in
  // the dialog means changing this string as well.
  const confirmText = '¿Está seguro que desea\neliminar Casa \nde la Aplicación Móvil?';

  it('asks, removes the account for the stored user, tells so and then reloads the list', async () => {
    const backend = stubBackend({ BajaCuenta: JSON.stringify({ isOk: 'S' }) });
    const { registry, card } = renderCard({ nucuen: 1000101, nucomp: 1, noalia: 'Casa' });
    // The spy sits on the same bloc instance the card gets from the registry and still runs the
    // real method. It is placed before the dialog opens, so any early reload would be counted.
    const reload = vi.spyOn(registry.get(AccountBloc), 'reloadAccounts');

    await user.click(within(card).getByRole('button', { name: 'Eliminar Casa' }));
    expect(await dialogText()).toContain(confirmText);
    await user.click(screen.getByRole('button', { name: 'Eliminar' }));

    await waitFor(async () => expect(await dialogText()).toContain('El registro Casa\nse ha eliminado'));
    // The account and company numbers come from the card and travel as text; the pin and phone
    // values come from the signed-in user.
    expect(backend.lastBody('BajaCuenta')).toEqual({
      P_Pin: '4821',
      P_Nutele: '70012345',
      P_ImeiTele: '+59170012345',
      P_NuCuen: '1000101',
      P_NuComp: '1',
      P_Modo: 'P',
    });
    // The success message is already visible at this point, yet the list must wait: the reload
    // belongs to the press on "Aceptar" that follows.
    expect(reload).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Aceptar' }));
    await noDialog();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  // A refusal, an empty body and a failed request must all end in the same message. The refusal's
  // own text in dsMens is not what the dialog is expected to show.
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
      // Exactly one dialog means that the confirmation has closed and the failure message has not
      // been stacked on top of it.
      expect(screen.getAllByRole('dialog')).toHaveLength(1);
      expect(screen.queryByText(/se ha eliminado/)).toBeNull();
      await user.click(screen.getByRole('button', { name: 'Aceptar' }));
      await noDialog();
      // The account still exists after a failure, so acknowledging the message must not trigger a
      // reload as it does after a success.
      expect(reload).not.toHaveBeenCalled();
    },
  );

  it('"Cancelar" closes the confirmation without a request', async () => {
    const backend = stubBackend({});
    const { card } = renderCard({ nucuen: 1000101, noalia: 'Casa' });
    await user.click(within(card).getByRole('button', { name: 'Eliminar Casa' }));
    await user.click(await screen.findByRole('button', { name: 'Cancelar' }));
    await noDialog();
    // Compares the full list of requests, so cancelling may not contact the backend for any
    // operation.
    expect(backend.requests).toEqual([]);
  });
});

describe('account card notifications', () => {
  // Category 1 matches both the record's nucate and the type of the attached notification; opening
  // a title depends on all of these agreeing.
  const outages = new Category(1, 'Cortes de energía', '', '1');
  // Marked as read on purpose: the bell then keeps its plain name "Notificaciones", by which the
  // last test finds it. An unread record would add the count to that name.
  const record = {
    idnoti: 7,
    nucate: 1,
    nucuen: 1000101,
    nucomp: 1,
    noalia: 'Casa',
    dstitu: 'Corte programado',
    dsmens: 'Mañana de 9 a 13.',
    fcnoti: '2024-03-05T14:30:00',
    leido: 'SI',
  };

  // Fills both halves of the store that a title lookup needs, the records under their category
  // number and the list of categories. Call it after rendering, since the bloc has to be the one
  // the card uses.
  function storeWith(registry: ReturnType<typeof renderCard>['registry'], records: NotificationRecord[]) {
    act(() => {
      const store = registry.get(NotificationBloc);
      store.add(new OnGetAllNotifications(new Map([[1, records]])));
      store.add(new OnGetAllCategoryNotification(new Map([[outages, 0]])));
    });
  }

  // Each row breaks one half of the lookup: id 8 where the store holds 7, then type 7 where the
  // only category is 1. Both must lead to the same message.
  it.each([
    ['its record is not in the store', { ...notification('#E53935'), idnoti: 8 }],
    ['its category is not listed', { ...notification('#E53935'), tiponoti: 7 }],
  ])('a title whose %s shows "No se encontró la notificación" and opens nothing', async (_case, attached) => {
    const { registry, root, card } = renderCard({ nucuen: 1000101, notification: attached });
    storeWith(registry, [record]);
    const before = root.routes;
    await user.click(within(card).getByRole('button', { name: 'Corte programado' }));
    expect(await screen.findByText('No se encontró la notificación')).toBeTruthy();
    // Compared with the routes taken before the press, so a replaced route would be noticed as
    // well as an added one.
    expect(root.routes).toEqual(before);
  });

  // The pages are checked from top to bottom: the notification itself, the category list under it,
  // then the tab of the new shell.
  it('a title opens its notification over the category list on a new shell, and back leads to the tab', async () => {
    stubBackend({ FeatureFlag: JSON.stringify({ isOk: 'S', flags: [] }) });
    const { registry, root, card } = renderCard({ nucuen: 1000101, notification: notification('#E53935') });
    storeWith(registry, [record]);
    await user.click(within(card).getByRole('button', { name: 'Corte programado' }));

    expect(await screen.findByRole('heading', { name: 'Corte programado' })).toBeTruthy();
    expect(screen.getByText('Enviado 05 Mar, 2024')).toBeTruthy();
    // A single 'home' route shows that the card's page was replaced; a push would have left two
    // entries.
    await waitFor(() => expect(routeNames(root)).toEqual(['home']));
    // One shell: its own tab bar, with the notifications tab current.
    expect(screen.getAllByRole('navigation', { hidden: true })).toHaveLength(1);

    // The first step back uncovers the list, grouped under the account's number and still holding
    // the title. The second leaves the list and shows the shell's notifications tab as the current
    // page.
    await user.click(screen.getByRole('button', { name: 'Atrás' }));
    const list = await screen.findByRole('region', { name: /^Código fijo:\s*1000101/ });
    expect(within(list).getByRole('button', { name: 'Corte programado' })).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Atrás' }));
    expect(await screen.findByRole('tab', { name: 'De servicio' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Notificaciones', current: 'page' })).toBeTruthy();
  });

  // Two entry points share one destination. A "Servicio" needs no attached notification, because
  // the tap area of its front leads there instead of to the account status.
  it.each([
    ['the bell', { tiregi: 'Cuenta', notification: notification('#E53935') }, 'Notificaciones'],
    ['the front of a "Servicio"', { tiregi: 'Servicio' }, 'Ver notificaciones de Casa'],
  ])("%s opens the account's notifications", async (_case, options, button) => {
    const { registry, card } = renderCard({ nucuen: 1000101, noalia: 'Casa', ...options });
    storeWith(registry, [record]);
    await user.click(within(card).getByRole('button', { name: button }));
    expect(await screen.findByRole('heading', { name: 'Notificaciones | 1000101 (Casa)' })).toBeTruthy();
    expect(screen.getByRole('region', { name: 'Cortes de energía' })).toBeTruthy();
  });
});
