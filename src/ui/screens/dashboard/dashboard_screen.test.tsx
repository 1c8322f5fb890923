/*
 * Runs the dashboard screen against a stubbed backend and a fake platform, and checks what a user
 * would see: cards, search, batches, refresh, connection, payments and greeting. Most tests follow
 * one path: set the backend's answers, render through `renderDashboard`, wait for the cards, act,
 * then compare the drawn cards, the recorded requests or the stored entries. A signed-in user is
 * set up before each test, while anything the screen reads at its start, such as a pending payment
 * or another user name, must be stored before rendering. Replies can be swapped halfway through a
 * test, which is how reloads and retries get a different list.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountBloc } from '../../../blocs/account/account_bloc';
import { LoginBloc } from '../../../blocs/login/login_bloc';
import { OnLoadImage } from '../../../blocs/login/login_event';
import { NotificationBloc } from '../../../blocs/notification/notification_bloc';
import { fakePlatform } from '../../../platform/fake_platform';
import { REACHABILITY_WAIT_MS } from '../../../providers/connection_status';
import type { ProviderRegistry } from '../../../providers/provider_registry';
import { signIn, storedUser } from '../../../services/service_test_support';
import { PaymentService } from '../../../services/payment_service';
import { stubBackend } from '../../../test/backend_stub';
import { bringObservedIntoView } from '../../../test/browser_fakes';
import { settled } from '../../../test/settled';
import { dialogText, holdRequests, noDialog, renderOnRoot } from '../sign_in_test_support';
import { PULL_TO_REFRESH_DISTANCE } from '../../widgets/pull_to_refresh';
import { buildSearchIndex, DashboardScreen, filterAccounts } from './dashboard_screen';
import {
  accountsReply,
  categoriesReply,
  listItem,
  notificationsReply,
  okReply,
  type RowOptions,
} from './dashboard_test_support';

/**
 * `delay: null` drops the pause user-event would put between actions. The tests on the fake list
 * clock change the search field through `fakeListClock().type` instead.
 */
const user = userEvent.setup({ delay: null });

/**
 * Serves as the picture body in the greeting tests: accepted and stored in one, refused for its
 * status in another.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

/**
 * Seven rows whose order matters: the first five are fixed codes and the last two are services, so
 * `slice(0, 5)` and `slice(5)` separate the kinds. The first two aliases differ in case and accent
 * alone, which lets one query check both foldings. Adding or moving a row shifts the slices and
 * the expected counts of 7, 5 and 2.
 */
const sixAccounts: RowOptions[] = [
  { nucuen: 1000101, noalia: 'Casa Jose' },
  { nucuen: 1000102, noalia: 'CASA JOSÉ' },
  { nucuen: 1000103, noalia: 'Tienda' },
  { nucuen: 1000201, noalia: 'Departamento', tiregi: 'Prepago' },
  { nucuen: 1000301, noalia: 'Conexión nueva', tiregi: 'Pago extraordinario' },
  { nucuen: 2000501, noalia: 'Alumbrado', tiregi: 'Servicio', nucomp: 2 },
  { nucuen: 2000502, noalia: 'Bomba de agua', tiregi: 'Servicio', nucomp: 2 },
];

/**
 * Taken from the stub's own parameter, so the answers a test may pass stay in step with what
 * `stubBackend` accepts.
 */
type Answers = Parameters<typeof stubBackend>[0];

/**
 * Answers every operation the dashboard tests rely on, with no profile picture by default.
 * `answers` is spread last, so a test replaces just the replies it names. The returned stub
 * records `requests`, and assigning to its `answers` changes the reply to later requests, which
 * the reload and retry tests depend on.
 */
function backend(rows: RowOptions[], answers: Answers = {}) {
  return stubBackend({
    RetornaCuentas: accountsReply(rows),
    FeatureFlag: okReply('flags', [{ name: 'ControlPanel', value: 1 }]),
    RetornaCategorias: categoriesReply,
    RetornaNotificaciones: notificationsReply(),
    FotoPerfil: { status: 404, body: '' },
    ...answers,
  });
}

/** The dashboard on a root like the app's, with the notification store loaded as the shell does. */
async function renderDashboard({ loadNotifications = true } = {}): Promise<ProviderRegistry> {
  // The screen is mounted before the notifications are asked for, so a test can pass
  // `loadNotifications: false` and look at the state in between.
  const { registry } = renderOnRoot(<DashboardScreen />);
  // Awaited even when the reply is a failure, so this relies on `getNotifications` settling
  // without a rejection. The cards stay hidden until this load has ended.
  if (loadNotifications) await registry.get(NotificationBloc).getNotifications();
  return registry;
}

/**
 * Reads the account numbers in drawing order from the second word of each card's `aria-label`, so
 * a change to that label's wording breaks these tests. A section without cards gives an empty
 * array, but a section that is not drawn makes `getByRole` throw; absence of a section needs a
 * `queryByRole` check.
 */
const cardNumbers = (section: string) =>
  within(screen.getByRole('region', { name: section }))
    .queryAllByRole('article')
    .map((card) => card.getAttribute('aria-label')!.split(' ')[1]);

/** Scrolls the list's end near, as far as its observer can tell. */
const nearEnd = () => act(() => bringObservedIntoView());

/**
 * The list's batches follow a fake clock: `pass` lets time go by, `standStill` a second, far
 * longer than a list must stand unchanged before it grows. Typing goes through `type`, since
 * userEvent waits on a timer after each key; `loaded` waits for the first cards.
 */
function fakeListClock() {
  // `performance` has to be faked together with the timers: the list works out its delay from
  // `performance.now()` and then hands it to `setTimeout`, so both must move on the same clock.
  // Call this before rendering, or the list notes its starting time on the real clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  // Wrapped in `act` so that the state updates made by the timers that fire are drawn before the
  // next expectation.
  const pass = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  return {
    // Advancing by zero milliseconds lets no list time pass, but the async form also lets pending
    // promises run, which is what brings in the stubbed replies.
    loaded: () => act(() => vi.advanceTimersByTimeAsync(0)),
    pass,
    // 1000 ms is beyond the list's 250 ms, so a growth already asked for happens here; without a
    // preceding `nearEnd` no growth is waiting and the list stays as it is.
    standStill: () => pass(1000),
    type: (field: HTMLElement, text: string) => fireEvent.change(field, { target: { value: text } }),
  };
}

/**
 * Counts the requests made so far for one operation. A count of 1 after the first load and 2 after
 * a refresh tells a real reload from a redraw.
 */
const requestsOf = (seen: { operation: string }[], operation: string) =>
  seen.filter((request) => request.operation === operation).length;

// The dashboard reads the signed-in user, and a test that needs another one overwrites the
// `user_data` entry after this has run.
beforeEach(() => {
  signIn();
});

// Runs after a failing test too, so a fake clock or a replaced global does not reach the next
// test, where `waitFor` and `findBy` queries count on real time.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('dashboard search filter', () => {
  // The index is built once and shared by all the queries, as filtering leaves it unchanged
  // between the cases.
  const index = buildSearchIndex(sixAccounts.map(listItem));
  // Keeps `null` (no search applies, show the full list) apart from `[]` (a search that found
  // nothing); the list draws its "No se encontraron cuentas" text for the second alone.
  const numbers = (query: string) => filterAccounts(index, query)?.map((item) => item.AccountNumber) ?? null;

  // Matching ignores case and accents and looks anywhere in the text: "conexion" finds "Conexión
  // nueva", and "0201" finds 1000201 by its ending. "10001" finds the three numbers from 1000101
  // to 1000103 but not 1000201, which has a 2 in that place.
  it.each([
    ['', null],
    ['JOSÉ', ['1000101', '1000102']],
    ['jose', ['1000101', '1000102']],
    ['casa', ['1000101', '1000102']],
    ['conexion', ['1000301']],
    ['10001', ['1000101', '1000102', '1000103']],
    ['0201', ['1000201']],
    ['zzz', []],
  ])('the query %j finds %j', (query, found) => {
    expect(numbers(query)).toEqual(found);
  });
});

describe('dashboard list', () => {
  it.each([
    [4, false],
    [5, true],
  ])('with %i fixed codes shows the search field: %s, and always "Registrar"', async (count, shown) => {
    // Keeps the two services in both cases, so 4 fixed codes make 6 cards and still no search
    // field. That shows the threshold of 5 counts fixed codes and not all the cards.
    backend(sixAccounts.slice(0, count).concat(sixAccounts.slice(5)));
    await renderDashboard();
    await screen.findAllByRole('article');
    expect(screen.queryByRole('textbox', { name: 'Buscar' }) !== null).toBe(shown);
    expect(screen.getByRole('button', { name: 'Registrar' })).toBeTruthy();
  });

  it('shows the cards under their headings only once the notification store has loaded', async () => {
    backend(sixAccounts);
    const registry = await renderDashboard({ loadNotifications: false });
    // Waiting for `startService` first means the progress bar seen next is not just the account
    // bloc still starting up.
    await waitFor(() => expect(registry.get(AccountBloc).state.startService).toBe(true));
    expect(screen.getByRole('progressbar', { name: 'Cargando' })).toBeTruthy();
    expect(screen.queryByRole('article')).toBeNull();

    await act(() => registry.get(NotificationBloc).getNotifications());
    await screen.findAllByRole('article');
    expect(cardNumbers('Códigos Fijos')).toEqual(['1000101', '1000102', '1000103', '1000201', '1000301']);
    expect(cardNumbers('Servicios')).toEqual(['2000501', '2000502']);
  });

  it('shows the cards once a notification load has failed, without counts', async () => {
    backend(sixAccounts, { RetornaNotificaciones: new Error('offline') });
    await renderDashboard();
    // Five fixed codes and two services: a failed notification load must end the waiting just as a
    // successful one does.
    expect((await screen.findAllByRole('article')).length).toBe(7);
  });

  it('filters the fixed codes as the query is typed, keeps the services and says when nothing matches', async () => {
    backend(sixAccounts);
    await renderDashboard();
    await screen.findAllByRole('article');
    const search = screen.getByRole('textbox', { name: 'Buscar' });

    await user.type(search, 'JOSÉ');
    // The services are checked beside each result because the query narrows the fixed codes alone.
    expect(cardNumbers('Códigos Fijos')).toEqual(['1000101', '1000102']);
    expect(cardNumbers('Servicios')).toEqual(['2000501', '2000502']);

    await user.clear(search);
    await user.type(search, 'zzz');
    // An empty array here also proves that the section is still drawn: `cardNumbers` would throw
    // without it. The list keeps the heading during a search so that the message has a place.
    expect(cardNumbers('Códigos Fijos')).toEqual([]);
    expect(screen.getByText('No se encontraron cuentas')).toBeTruthy();
    expect(cardNumbers('Servicios')).toEqual(['2000501', '2000502']);

    // Clearing by the button does three things at once: it empties the query, takes the focus off
    // the field and removes the button itself, since there is nothing left to clear.
    await user.click(screen.getByRole('button', { name: 'Borrar búsqueda' }));
    expect(search).toHaveProperty('value', '');
    expect(document.activeElement).not.toBe(search);
    expect(cardNumbers('Códigos Fijos')).toHaveLength(5);
    expect(screen.queryByRole('button', { name: 'Borrar búsqueda' })).toBeNull();
  });

  it('keeps a query applied to a reloaded list: a removed account does not stay in the result', async () => {
    const seen = backend(sixAccounts);
    const registry = await renderDashboard();
    await screen.findAllByRole('article');
    await user.type(screen.getByRole('textbox', { name: 'Buscar' }), 'casa');
    expect(cardNumbers('Códigos Fijos')).toEqual(['1000101', '1000102']);

    // Drops 1000101, which matched "casa", and adds 1000401, which does not. The result must
    // shrink to 1000102, so it has to be worked out again from the new list rather than kept from
    // the old one.
    seen.answers.RetornaCuentas = accountsReply([
      ...sixAccounts.slice(1),
      { nucuen: 1000401, noalia: 'Plan' },
    ]);
    await act(() => registry.get(AccountBloc).reloadAccounts());
    await waitFor(() => expect(cardNumbers('Códigos Fijos')).toEqual(['1000102']));
  });

  it('shows the empty-list box to a user without accounts, and no heading of fixed codes to one with services only', async () => {
    const seen = backend([]);
    const registry = await renderDashboard();
    expect(await screen.findByText('¡No tienes ninguna cuenta registrada!')).toBeTruthy();
    // The component's text has a line break after "registro"; Testing Library collapses whitespace
    // before it compares, so the expected text has a space there.
    expect(
      screen.getByText('Por favor realiza el registro de nuevos códigos fijos o servicios'),
    ).toBeTruthy();

    // With services but no fixed codes and no search, the list is not empty, so the box goes away,
    // yet the "Códigos Fijos" section has no reason to be drawn.
    seen.answers.RetornaCuentas = accountsReply(sixAccounts.slice(5));
    await act(() => registry.get(AccountBloc).reloadAccounts());
    await screen.findAllByRole('article');
    expect(screen.queryByRole('heading', { name: 'Códigos Fijos' })).toBeNull();
    expect(cardNumbers('Servicios')).toEqual(['2000501', '2000502']);
  });

  it('after a failed load leaves the spinner for a message whose "Reintentar" loads again', async () => {
    const seen = backend(sixAccounts, {
      RetornaCuentas: JSON.stringify({ isOk: 'N', dsMens: 'Sin cuentas' }),
    });
    await renderDashboard();
    expect(await screen.findByText('No pudimos cargar tus cuentas')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Pins the count before the retry, so the 2 expected below stands for exactly one further
    // load.
    expect(requestsOf(seen.requests, 'RetornaCuentas')).toBe(1);

    seen.answers.RetornaCuentas = accountsReply(sixAccounts);
    await user.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect((await screen.findAllByRole('article')).length).toBe(7);
    expect(requestsOf(seen.requests, 'RetornaCuentas')).toBe(2);
    // The retry asks for the feature flags again as well as for the accounts.
    expect(requestsOf(seen.requests, 'FeatureFlag')).toBe(2);
  });

  it('draws a long list a batch at a time as its end comes near, and a new search from one batch again', async () => {
    const { loaded, standStill, type } = fakeListClock();
    const many = Array.from({ length: 50 }, (_, i) => ({ nucuen: 3000000 + i }));
    backend([...many, { nucuen: 2000501, tiregi: 'Servicio' }]);
    await renderDashboard();
    await loaded();
    expect(cardNumbers('Códigos Fijos')).toHaveLength(12);
    // Services come after all the fixed codes in the batch count, so their section waits until the
    // limit passes 50.
    expect(screen.queryByRole('region', { name: 'Servicios' })).toBeNull();

    nearEnd();
    standStill();
    expect(cardNumbers('Códigos Fijos')).toHaveLength(24);
    // By now the list has stood longer than 250 ms, so each call sets a timer of 0 ms, and all
    // three are pending when the clock next moves. Each adds a batch to the latest count: 2
    // batches become 5, which is 60 rows, cut to the 51 there are (50 fixed codes and 1 service).
    for (let batch = 0; batch < 3; batch++) nearEnd();
    standStill();
    expect(cardNumbers('Códigos Fijos')).toHaveLength(50);
    expect(cardNumbers('Servicios')).toEqual(['2000501']);

    // 14 numbers hold a 1.
    type(screen.getByRole('textbox', { name: 'Buscar' }), '1');
    // 12 of the 14 matches: the five batches reached by the full list do not carry over to the
    // list of results.
    expect(cardNumbers('Códigos Fijos')).toHaveLength(12);
    expect(cardNumbers('Códigos Fijos').slice(0, 2)).toEqual(['3000001', '3000010']);
  });

  it('adds no batch in the keystroke that brought a new list, and none to a list the next keystroke replaced', async () => {
    // Thirty rows for each alias, more than two batches, so a list that grew when it should not
    // would show it by its length.
    const rows = (alias: string, from: number) =>
      Array.from({ length: 30 }, (_, i) => ({ nucuen: from + i, noalia: `${alias} ${i}` }));
    const { loaded, pass, standStill, type } = fakeListClock();
    backend([...rows('Tienda', 4000000), ...rows('Campo', 5000000), ...rows('Casa', 6000000)]);
    await renderDashboard();
    await loaded();
    const search = screen.getByRole('textbox', { name: 'Buscar' });

    type(search, 'c');
    // "c" matches "Campo" and "Casa" but not "Tienda", so the results begin at 5000000.
    expect(cardNumbers('Códigos Fijos')[0]).toBe('5000000');
    // Asks for a batch while the list is new, which sets a timer for the rest of the 250 ms
    // instead of growing in the same step.
    nearEnd();
    expect(cardNumbers('Códigos Fijos')).toHaveLength(12);
    // A typist's next key comes before the list has stood still long enough.
    pass(100);
    expect(cardNumbers('Códigos Fijos')).toHaveLength(12);
    // Replacing the list clears the timer left by the one before. Otherwise the batch asked for at
    // "c" would come due during the `standStill` below.
    type(search, 'cas');
    expect(cardNumbers('Códigos Fijos')[0]).toBe('6000000');
    standStill();
    expect(cardNumbers('Códigos Fijos')).toHaveLength(12);

    // The new list grows once its own end comes near, so dropping the old timer has not stopped it
    // from asking for batches: 12 become 24.
    nearEnd();
    standStill();
    expect(cardNumbers('Códigos Fijos')).toHaveLength(24);
  });
});

describe('dashboard pull to refresh', () => {
  // Drags one finger down from 100 in two moves, halfway and then the full distance, and lifts it;
  // `touches` is empty at the end because no finger is left on the screen.
  const pull = (list: HTMLElement, distance: number) => {
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 100 + distance / 2 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 100 + distance }] });
    fireEvent.touchEnd(list, { touches: [] });
  };

  it('pulled far enough from the top, reloads the account list; a short pull does not', async () => {
    const seen = backend(sixAccounts);
    await renderDashboard();
    await screen.findAllByRole('article');
    const list = screen.getByRole('region', { name: 'Lista de cuentas' });

    // The two pulls lie 10 short of and 10 beyond the threshold, so they follow the constant if it
    // changes.
    pull(list, PULL_TO_REFRESH_DISTANCE - 10);
    // A request that must not happen cannot be waited for, so pending work is allowed to finish
    // before the count is read.
    await act(() => settled());
    expect(requestsOf(seen.requests, 'RetornaCuentas')).toBe(1);

    pull(list, PULL_TO_REFRESH_DISTANCE + 10);
    await waitFor(() => expect(requestsOf(seen.requests, 'RetornaCuentas')).toBe(2));
    expect((await screen.findAllByRole('article')).length).toBe(7);
  });

  it('keeps the cards while the pulled list loads, with its indicator, and shows the new list', async () => {
    const seen = backend(sixAccounts);
    await renderDashboard();
    await screen.findAllByRole('article');
    seen.answers.RetornaCuentas = accountsReply(sixAccounts.slice(5));
    // Holds back the answers from here on, so the state during the refresh can be looked at for as
    // long as the test needs; `release` lets them through.
    const release = holdRequests();

    pull(screen.getByRole('region', { name: 'Lista de cuentas' }), PULL_TO_REFRESH_DISTANCE + 10);
    expect(await screen.findByRole('progressbar', { name: 'Actualizando' })).toBeTruthy();
    // Still the seven old cards, although the waiting reply has just the two services.
    expect(screen.getAllByRole('article')).toHaveLength(7);

    release();
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(2));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    // One request from the first load and one from the pull, which starts the flag service again
    // beside the account reload.
    expect(requestsOf(seen.requests, 'FeatureFlag')).toBe(2);
  });

  it.each([
    ['a refusal', JSON.stringify({ isOk: 'N', dsMens: 'Sin cuentas' })],
    ['a lost connection', new Error('offline')],
  ])(
    'after %s of a pulled list keeps the cards and says so in a snack bar, not in the error box',
    async (_case, failure) => {
      const seen = backend(sixAccounts);
      await renderDashboard();
      await screen.findAllByRole('article');
      seen.answers.RetornaCuentas = failure;

      pull(screen.getByRole('region', { name: 'Lista de cuentas' }), PULL_TO_REFRESH_DISTANCE + 10);

      expect(await screen.findByText('No pudimos actualizar tus cuentas')).toBeTruthy();
      // Confirms that the pull did reach the backend, so the cards are unchanged because the load
      // failed and not because nothing was asked.
      expect(requestsOf(seen.requests, 'RetornaCuentas')).toBe(2);
      expect(screen.getAllByRole('article')).toHaveLength(7);
      expect(screen.queryByText('No pudimos cargar tus cuentas')).toBeNull();
      expect(screen.queryByRole('progressbar')).toBeNull();
    },
  );

  it('a pull that starts while the list is scrolled down does not reload it', async () => {
    const seen = backend(sixAccounts);
    await renderDashboard();
    await screen.findAllByRole('article');
    const list = screen.getByRole('region', { name: 'Lista de cuentas' });
    // Set before the touch begins, as the pull counts only when it starts at the top. Three times
    // the needed distance rules out a pull that was merely too short.
    list.scrollTop = 120;
    pull(list, 3 * PULL_TO_REFRESH_DISTANCE);
    await act(() => settled());
    expect(requestsOf(seen.requests, 'RetornaCuentas')).toBe(1);
  });
});

describe('dashboard connection', () => {
  it('replaces the list by the no-connection card when the test 3 seconds after the build fails', async () => {
    // Fakes every timer, unlike `fakeListClock`, so from here on time moves by explicit advances.
    vi.useFakeTimers();
    fakePlatform().reachability.answer = false;
    backend(sixAccounts);
    await renderDashboard();
    // Lets the replies arrive without using up the wait, so the cards are seen before the
    // reachability test is due.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getAllByRole('article')).toHaveLength(7);

    await act(() => vi.advanceTimersByTimeAsync(REACHABILITY_WAIT_MS));
    expect(screen.getByText('¡Problemas de conexión!')).toBeTruthy();
    expect(screen.getByText('¡No hemos podido recuperar tus datos!')).toBeTruthy();
    expect(screen.queryByRole('article')).toBeNull();

    // The answer is changed before the connectivity event, and the cards return after another full
    // wait.
    fakePlatform().reachability.answer = true;
    act(() => fakePlatform().connectivity.change());
    await act(() => vi.advanceTimersByTimeAsync(REACHABILITY_WAIT_MS));
    expect(screen.getAllByRole('article')).toHaveLength(7);
  });
});

describe('dashboard payment confirmation', () => {
  // Wraps the documents in a reply with the status "PAGADO", the one that leads to a confirmation
  // in these tests.
  const paid = (documents: unknown[]) => JSON.stringify({ infopago: [{ status: 'PAGADO', documents }] });
  const invoice = (dateGestion: string, amount: number) => ({
    dateGestion,
    amount,
    accountNumber: 1000103,
    companyNumber: 1,
    documentNumber: '5001',
    documentId: 9001,
  });
  // A function, so the platform's storage is looked up at each use and not once when the tests are
  // collected.
  const stored = () => fakePlatform().storage.entries;

  it('shows the paid invoices once, over every page, and deletes the pending id', async () => {
    // Must be stored before rendering, because the check for pending payments runs when the list
    // mounts and again when the account list changes.
    stored().set('paymentId', '880001');
    const seen = backend(sixAccounts, { InformacionPago: paid([invoice('11/2026', 150)]) });
    await renderDashboard();

    expect(await dialogText()).toContain('¡Pago realizado con éxito!');
    expect(screen.getByText('Se han pagado las siguientes facturas:')).toBeTruthy();
    const invoices = screen.getByRole('list', { name: 'Facturas pagadas' });
    expect(
      within(invoices)
        .getAllByRole('listitem')
        .map((row) => row.textContent),
    ).toEqual(['11/2026 (150.0 Bs)']);
    // One row of 30 pixels; the next test has two invoices and expects 60.
    expect(getComputedStyle(invoices).height).toBe('30px');
    // The id is gone once the payment is confirmed, so a later list does not confirm it again.
    expect(stored().has('paymentId')).toBe(false);
    expect(seen.requests.find((request) => request.operation === 'InformacionPago')!.url.search).toBe(
      '?idpago=880001',
    );

    await user.click(screen.getByRole('button', { name: 'Regresar' }));
    await noDialog();
  });

  it('gives two or more paid invoices a scrolling box 60 high', async () => {
    stored().set('paymentId', '880001');
    backend(sixAccounts, { InformacionPago: paid([invoice('10/2026', 80.5), invoice('11/2026', 150)]) });
    await renderDashboard();
    await dialogText();
    const invoices = screen.getByRole('list', { name: 'Facturas pagadas' });
    expect(
      within(invoices)
        .getAllByRole('listitem')
        .map((row) => row.textContent),
    ).toEqual(['10/2026 (80.5 Bs)', '11/2026 (150.0 Bs)']);
    expect(getComputedStyle(invoices).height).toBe('60px');
  });

  it.each([
    ['not yet paid', JSON.stringify({ infopago: [{ status: 'PENDIENTE', documents: [] }] })],
    ['refused', JSON.stringify({ isOk: 'N', dsMens: 'El pago no existe' })],
    ['unanswered for a lost connection', new Error('offline')],
    ['unanswered for a reply that is not JSON', '<html>'],
  ])('a payment %s shows nothing and its id stays for a later check', async (_case, reply) => {
    // None of the four replies confirms the payment, so the id has to stay: it is what a later
    // check would ask about.
    stored().set('paymentId', '880001');
    const seen = backend(sixAccounts, { InformacionPago: reply });
    await renderDashboard();
    await screen.findAllByRole('article');
    await waitFor(() => expect(requestsOf(seen.requests, 'InformacionPago')).toBe(1));
    await waitFor(() => expect(stored().get('paymentId')).toBe('880001'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('confirms each of two paid payments once, the older first, each after the one before is closed', async () => {
    await new PaymentService().storePendingPayment(880002);
    await new PaymentService().storePendingPayment(880003);
    const seen = backend(sixAccounts, {
      // Answers by the id in the query, so the month shown tells which payment a dialog belongs
      // to: 880002, stored first, gives 10/2026 and the other gives 11/2026.
      InformacionPago: (request) =>
        paid([invoice(request.url.search === '?idpago=880002' ? '10/2026' : '11/2026', 150)]),
    });
    await renderDashboard();
    const invoices = async () =>
      within(await screen.findByRole('list', { name: 'Facturas pagadas' })).getByRole('listitem').textContent;
    expect(await invoices()).toBe('10/2026 (150.0 Bs)');
    // Both payments are known to be paid by now, but the list awaits each dialog before it shows
    // the next, so one is open at a time.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: 'Regresar' }));
    await waitFor(() => expect(screen.getByRole('listitem').textContent).toBe('11/2026 (150.0 Bs)'));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: 'Regresar' }));
    await noDialog();
    // One request for each id: closing the first dialog does not ask again.
    expect(requestsOf(seen.requests, 'InformacionPago')).toBe(2);
    expect([...stored().keys()]).not.toContain('pendingPaymentIds');
  });

  it('asks nothing when no payment is pending', async () => {
    const seen = backend(sixAccounts);
    await renderDashboard();
    await screen.findAllByRole('article');
    expect(requestsOf(seen.requests, 'InformacionPago')).toBe(0);
  });
});

describe('dashboard greeting', () => {
  it.each([
    ['Ana', true],
    ['Maria Fernanda', false],
  ])('greets %s with the e-mail; the edit button follows the name: %s', async (name, afterName) => {
    // Replaces the user that `signIn` stored, and so must come before the render.
    fakePlatform().storage.entries.set(
      'user_data',
      JSON.stringify({ ...storedUser, Name: name, Email: 'ana@correo.bo' }),
    );
    backend(sixAccounts);
    await renderDashboard();
    const greeting = await screen.findByText(`Hola, ${name}`);
    expect(screen.getByText('ana@correo.bo')).toBeTruthy();
    const edit = screen.getByRole('button', { name: 'Editar perfil' });
    // The button is present in both cases; what differs is whether it shares the greeting's parent
    // element or sits elsewhere.
    expect(greeting.parentElement!.contains(edit)).toBe(afterName);
  });

  it('fetches the picture once after a start, stores it and shows it', async () => {
    const seen = backend(sixAccounts, { FotoPerfil: { body: png, contentType: 'image/png' } });
    await renderDashboard();
    expect(await screen.findByRole('img', { name: 'Foto de perfil' })).toBeTruthy();
    // The stored value is the plain base64 of the bytes received.
    expect(fakePlatform().storage.entries.get('photoBase64')).toBe(btoa(String.fromCharCode(...png)));
    expect(seen.requests.find((request) => request.operation === 'FotoPerfil')!.url.search).toBe(
      '?NuTele=70012345',
    );
  });

  // Neither a successful request nor picture bytes are enough alone: the first case has the wrong
  // content and the second the wrong status.
  it.each([
    ['a reply that is not a picture', { body: '<html>error</html>', contentType: 'text/html' }],
    ['a refused reply with picture bytes', { status: 500, body: png }],
    ['a lost connection', new Error('offline')],
  ])('keeps the logo and stores nothing after %s', async (_case, reply) => {
    const seen = backend(sixAccounts, { FotoPerfil: reply });
    await renderDashboard();
    // Waits until the request was made and then lets its reply be handled; checking at once would
    // find nothing stored simply because no answer had come.
    await waitFor(() => expect(requestsOf(seen.requests, 'FotoPerfil')).toBe(1));
    await act(() => settled());
    expect(screen.getByRole('img', { name: 'Vek Móvil' })).toBeTruthy();
    expect(fakePlatform().storage.entries.has('photoBase64')).toBe(false);
  });

  it('asks for no picture once the login state holds that there is none', async () => {
    const seen = backend(sixAccounts, { FotoPerfil: { body: png } });
    // Starts from a placeholder root so that the login state can be set before the dashboard
    // exists; the screen is pushed once the bloc holds the new value.
    const { registry, root } = renderOnRoot(<div />);
    registry.get(LoginBloc).add(new OnLoadImage(''));
    await waitFor(() => expect(registry.get(LoginBloc).state.imageBase64).toBe(''));
    act(() => void root.push(<DashboardScreen />));
    await screen.findByText('Hola, Ana');
    await act(() => settled());
    // The backend would have served a picture, so a count of 0 comes from the screen not asking.
    expect(requestsOf(seen.requests, 'FotoPerfil')).toBe(0);
  });
});

describe('dashboard "Registrar"', () => {
  it("opens the dashboard's account registration", async () => {
    backend(sixAccounts);
    await renderDashboard();
    await user.click(screen.getByRole('button', { name: 'Registrar' }));
    expect(await screen.findByText('para registrar tu Código Fijo o Servicio')).toBeTruthy();
  });
});
