/*
 * Checks the spending-limit slider by itself, then the whole screen while a limit is stored. The
 * first suite shows that the spinner always gives way to a slider, which is enabled only with a
 * signed-in user and a usable account. The second fills the shared MoneyLimitBloc, presses End to
 * choose the maximum, and answers the POST and the following GET separately. Either the limit read
 * back reaches the slider, the text line and the bloc, or all three stay at the held limit and a
 * message appears.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MoneyLimitBloc } from '../../../blocs/charts/money_limit/money_limit_bloc';
import { AccountDetail } from '../../../models/account_detail';
import { signIn } from '../../../services/service_test_support';
import { stubBackend } from '../../../test/backend_stub';
import { rootRegistry } from '../../../test/root_registry';
import { SnackbarHost } from '../../components/custom_snackbar';
import { renderOnRoot } from '../sign_in_test_support';
import { MoneyLimitScreen, MoneyLimitSlider } from './money_limit_screen';

/**
 * The slider reports failures through the snackbar, so it needs the host that MoneyLimitScreen
 * otherwise supplies.
 */
const slider = (accountNumber: string) => (
  <SnackbarHost>
    <MoneyLimitSlider accountDetail={account(accountNumber)} />
  </SnackbarHost>
);

function account(accountNumber: string): AccountDetail {
  const detail = new AccountDetail();
  detail.accountNumber = accountNumber;
  detail.companyNumber = '1';
  return detail;
}

describe('MoneyLimitSlider', () => {
  it('leaves its spinner for a slider once the signed-in user is read', async () => {
    signIn();
    renderOnRoot(slider('1000103'));
    expect(await screen.findByRole('slider', { name: 'Límite de consumo' })).toHaveProperty(
      'disabled',
      false,
    );
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // Either gap leaves the owner null, which disables the slider; 10-01 fails as an account number
  // even though the user is signed in.
  it.each([
    ['no signed-in user can be read', false, '1000103'],
    ['the account number is not a whole number', true, '10-01'],
  ])('leaves its spinner with a slider that stores nothing when %s', async (_case, signedIn, number) => {
    if (signedIn) signIn();
    renderOnRoot(slider(number));
    expect(await screen.findByRole('slider', { name: 'Límite de consumo' })).toHaveProperty('disabled', true);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('MoneyLimitScreen', () => {
  // Thresholds and month differ from those openWithLimit puts in the bloc (20 and 50 against 10
  // and 40), so finding them later proves that the reply was applied.
  const limitReply = (limite: number) =>
    JSON.stringify({ valor: 312, limite, rojo: 0, amarillo: 20, verde: 50, fecha: '2026/12' });
  const readBack = { yellowLimitValue: 20, greenLimitValue: 50, consumptionDate: '2026/12' };
  const refusedMessage = 'No se pudo guardar el límite';

  /** The screen over a holder that holds `held` Bs with a spend of 312 Bs and thresholds of 10 and 40. */
  async function openWithLimit(held: number) {
    signIn();
    const registry = rootRegistry();
    // The same registry is passed to the render below, so the test and the screen share one bloc.
    const bloc = registry.get(MoneyLimitBloc);
    bloc.startLoad().showAll({
      actualMoneyValue: 312,
      redLimitValue: 0,
      limitValue: held,
      yellowLimitValue: 10,
      greenLimitValue: 40,
      consumptionDate: '2026/11',
    });
    // The held limit must be in the state before rendering, because the slider copies it once when
    // its user read ends.
    await vi.waitFor(() => expect(bloc.state.limitValue).toBe(held));
    const before = bloc.state;
    renderOnRoot(<MoneyLimitScreen accountDetail={account('1000103')} />, registry);
    const slider = await screen.findByRole('slider', { name: 'Límite de consumo' });
    return { bloc, before, slider };
  }

  // The label and the amount are sibling elements, so the parent's text is read to get the whole
  // line.
  const currentLimit = () => screen.getByText('Límite actual:').parentElement?.textContent;

  // With 500 held and 1500 chosen, a re-read of 1200 still counts as stored because it differs
  // from 500. When 1500 is both held and chosen, an unchanged re-read is a success too.
  it.each([
    { case: 'the backend keeps the limit chosen', held: 500, reread: 1500 },
    { case: 'the backend keeps another limit than the one chosen', held: 500, reread: 1200 },
    { case: 'the limit chosen is the one held', held: 1500, reread: 1500 },
  ])('after a store the slider and the line show the limit read back when $case', async (outcome) => {
    const { bloc, slider } = await openWithLimit(outcome.held);
    const backend = stubBackend({
      ConfiguracionConsumo: ({ method }) => limitReply(method === 'POST' ? 1500 : outcome.reread),
    });
    // End moves the slider to its maximum and commits it in one key press, so a single store of
    // 1500 follows.
    fireEvent.keyDown(slider, { key: 'End' });
    expect(screen.queryByRole('slider')).toBeNull();
    // The spinner replaced the slider during the store, so the earlier element is gone and must be
    // looked up again.
    const back = await screen.findByRole('slider', { name: 'Límite de consumo' });
    expect(back.getAttribute('aria-valuetext')).toBe(`${outcome.reread} Bs`);
    expect(currentLimit()).toBe(`Límite actual: ${outcome.reread} Bs`);
    expect(screen.queryByText(refusedMessage)).toBeNull();
    expect(bloc.state).toMatchObject({ ...readBack, limitValue: outcome.reread, actualMoneyValue: 312 });
    expect(
      backend.requests.map((request) => [request.method, request.url.searchParams.get('consumo')]),
    ).toEqual([
      ['POST', '1500'],
      ['GET', null],
    ]);
  });

  // A refused or failed store ends before any re-read, hence the lone POST. An empty reply does go
  // on to the re-read, where 500 equals the held limit though 1500 was chosen, so it counts as not
  // written.
  it.each([
    {
      case: 'the store’s reply refuses it',
      store: JSON.stringify({ isOk: 'N', dsMens: 'Servicio no disponible' }),
      reread: limitReply(1500),
      asked: ['POST'],
    },
    {
      case: 'the store fails with its status',
      store: { status: 500, body: '<html>' },
      reread: limitReply(1500),
      asked: ['POST'],
    },
    {
      case: 'an empty store reply is followed by the old limit',
      store: '',
      reread: limitReply(500),
      asked: ['POST', 'GET'],
    },
    { case: 'the re-read lacks its figures', store: limitReply(1500), reread: '{}', asked: ['POST', 'GET'] },
    { case: 'the re-read is no JSON', store: limitReply(1500), reread: '<html>', asked: ['POST', 'GET'] },
  ])('a store puts the slider back at the limit held and says so when $case', async (outcome) => {
    // These cases fail on purpose; silencing the console keeps their output out of the test run.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { bloc, before, slider } = await openWithLimit(500);
    const backend = stubBackend({
      ConfiguracionConsumo: ({ method }) => (method === 'POST' ? outcome.store : outcome.reread),
    });
    fireEvent.keyDown(slider, { key: 'End' });
    // The message is raised in the same callback that resets the slider, so once it shows the
    // value can be read without waiting.
    await screen.findByText(refusedMessage);
    expect(screen.getByRole('slider').getAttribute('aria-valuetext')).toBe('500 Bs');
    expect(currentLimit()).toBe('Límite actual: 500 Bs');
    expect(backend.requests.map((request) => request.method)).toEqual(outcome.asked);
    // A failed store must leave every figure in the bloc as it was, not just the limit.
    expect(bloc.state.equals(before)).toBe(true);
  });
});
