/*
 * Drives an AccountBloc against a stubbed backend and checks the states it publishes as well as
 * the one it ends in. Two flags carry most of the checks: `startService` says a list has been
 * loaded since the last restart, and `loadFailed` says how the latest load ended. Loads begin with
 * a start event or with `refreshAccounts`, whose promise also tells the outcome, and a restart
 * makes a running load's reply count for nothing. The timing tests hold replies back and release
 * them after a restart, so the order of stubbing, holding, starting and releasing matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../../platform/fake_platform';
import { signIn } from '../../services/service_test_support';
import { stubBackend } from '../../test/backend_stub';
import { holdRequests } from '../../ui/screens/sign_in_test_support';
import { AccountBloc } from './account_bloc';
import { OnRestartServiceEvent, OnStartServiceEvent } from './account_event';
import type { AccountState } from './account_state';
import { settled } from '../../test/settled';

/**
 * One account as the backend sends it. `tiregi` is the kind that sorts the row into a sub-list,
 * and the numeric `nucuen` comes out as the text `AccountNumber`, so 1 is expected as '1'.
 */
const row = (nucuen: number, tiregi: string | null) => ({
  nutele: '70012345',
  nucuen,
  nocuen: `Cuenta ${nucuen}`,
  nucomp: 1,
  noalia: `Ref ${nucuen}`,
  ticuen: 'PD',
  tiregi,
  modeud: 10.5,
  ctdeud: 1,
});
const accountsReply = (rows: unknown[]) => JSON.stringify({ isOk: 'S', cuentas: rows });

/** Holds back the reply of the first request until `release` is called; later ones pass. */
function holdFirstReply(): () => void {
  // Captures the fetch in place at this moment, so the backend must be stubbed before this is
  // called.
  const answer = globalThis.fetch;
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let first = true;
  vi.stubGlobal('fetch', async (input: Request) => {
    // The answer is taken before the wait, so the held reply keeps the content the backend had
    // when asked, even if a test changes the answers meanwhile.
    const reply = await answer(input);
    if (first) {
      // Cleared before the wait; otherwise a second request made during it would be held as well.
      first = false;
      await gate;
    }
    return reply;
  });
  return release;
}

/** Starts a load and gives every state published until it has settled. */
async function start(bloc: AccountBloc): Promise<AccountState[]> {
  const states: AccountState[] = [];
  // Subscribed before the event is added so that the loading state is caught too, and stopped at
  // the end so that later loads don't add to the returned array.
  const stop = bloc.subscribe((state) => states.push(state));
  bloc.add(new OnStartServiceEvent());
  await settled();
  stop();
  return states;
}

const numbers = (items: readonly { AccountNumber: string }[]) => items.map((item) => item.AccountNumber);

beforeEach(() => {
  signIn();
});

describe('AccountBloc load', () => {
  it('sends the stored token and user, then sets the whole list, the fixed codes and the services in one state', async () => {
    const backend = stubBackend({
      RetornaCuentas: accountsReply([
        row(1, 'Cuenta'),
        row(2, 'Servicio'),
        row(3, 'Prepago'),
        row(4, 'Pago extraordinario'),
        row(5, 'Financiamiento'),
        row(6, 'cuenta'),
        row(7, null),
      ]),
    });
    const bloc = new AccountBloc();
    const states = await start(bloc);

    expect(backend.requests[0].headers.authorization).toBe('token-48');
    expect(backend.lastBody('RetornaCuentas')).toEqual({
      P_Pin: '4821',
      P_Nutele: '70012345',
      P_DsImei: '+59170012345',
      P_Modo: 'P',
    });
    // Exactly two states are expected: loading with nothing in the lists, then everything at once.
    // Of the 7 rows 4 are fixed codes and 1 is a service; the other 2 appear in neither sub-list.
    expect(
      states.map((state) => [
        state.all.length,
        state.accounts.length,
        state.services.length,
        state.startService,
      ]),
    ).toEqual([
      [0, 0, 0, false],
      [7, 4, 1, true],
    ]);
    expect(states[0].isLoading).toBe(true);
    // Kinds compare exactly: "cuenta" and a missing kind stay in the whole list only.
    expect(numbers(bloc.state.accounts)).toEqual(['1', '3', '4', '5']);
    expect(numbers(bloc.state.services)).toEqual(['2']);
    expect(bloc.state.isLoading).toBe(false);
    expect(bloc.state.loadFailed).toBe(false);
  });

  it('gives a list of services only an empty list of fixed codes', async () => {
    stubBackend({ RetornaCuentas: accountsReply([row(1, 'Servicio'), row(2, 'Servicio')]) });
    const bloc = new AccountBloc();
    await start(bloc);
    expect(bloc.state.accounts).toEqual([]);
    expect(numbers(bloc.state.services)).toEqual(['1', '2']);
    expect(bloc.state.all).toHaveLength(2);
  });

  it('joins a start that comes while a load is running', async () => {
    const backend = stubBackend({ RetornaCuentas: accountsReply([row(1, 'Cuenta')]) });
    const bloc = new AccountBloc();
    bloc.add(new OnStartServiceEvent());
    // Added with no wait in between, so the first load is still running; a load of its own would
    // show as a second request.
    bloc.add(new OnStartServiceEvent());
    await settled();
    expect(backend.requests).toHaveLength(1);
    expect(bloc.state.startService).toBe(true);
  });
});

describe('AccountBloc states', () => {
  it('never shows a listener a whole list with the sub-lists of another', async () => {
    const answers = stubBackend({
      RetornaCuentas: accountsReply([row(1, 'Cuenta'), row(2, 'Servicio')]),
    }).answers;
    const bloc = new AccountBloc();
    const states: AccountState[] = [];
    bloc.subscribe((state) => states.push(state));
    bloc.add(new OnStartServiceEvent());
    await settled();
    // Takes the list back to not started, so that the second start loads the new answer.
    await bloc.reloadAccounts();
    answers.RetornaCuentas = accountsReply([row(3, 'Prepago'), row(4, 'Servicio'), row(5, 'Servicio')]);
    bloc.add(new OnStartServiceEvent());
    await settled();

    // Loading and restart states have `startService` false here, which leaves one state for each
    // of the two loads.
    expect(states.filter((state) => state.startService).map((state) => numbers(state.all))).toEqual([
      ['1', '2'],
      ['3', '4', '5'],
    ]);
    // Checks the loading and restart states as well. The comparison by 'Servicio' alone works
    // because the rows used here are all of kinds that belong to a sub-list; a row of kind
    // 'cuenta' would be expected among the accounts and fail it.
    for (const state of states) {
      expect(numbers(state.accounts)).toEqual(
        numbers(state.all.filter((item) => item.AccountTypeRegister !== 'Servicio')),
      );
      expect(numbers(state.services)).toEqual(
        numbers(state.all.filter((item) => item.AccountTypeRegister === 'Servicio')),
      );
    }
  });

  it('publishes nothing for a load that answers after a restart and a newer load', async () => {
    const backend = stubBackend({ RetornaCuentas: accountsReply([row(1, 'Cuenta')]) });
    const release = holdFirstReply();
    const bloc = new AccountBloc();
    bloc.add(new OnStartServiceEvent());
    await settled();
    await bloc.reloadAccounts();
    // Changed after the first reply was taken, so the held load still carries account 1 and the
    // newer one gets account 2. A late publication would therefore show as '1' replacing '2'.
    backend.answers.RetornaCuentas = accountsReply([row(2, 'Cuenta')]);
    await start(bloc);
    expect(numbers(bloc.state.all)).toEqual(['2']);

    const late: AccountState[] = [];
    // Subscribed once the newer load is done, so whatever arrives here could come from the old
    // load alone.
    bloc.subscribe((state) => late.push(state));
    release();
    await settled();
    expect(backend.requests).toHaveLength(2);
    expect(late).toEqual([]);
    expect(numbers(bloc.state.accounts)).toEqual(['2']);
  });
});

describe('AccountBloc failures', () => {
  it.each([
    ['a refusal', { RetornaCuentas: JSON.stringify({ isOk: 'N', dsMens: 'Sin cuentas' }) }],
    ['an empty reply', { RetornaCuentas: '' }],
    ['a reply that is not JSON', { RetornaCuentas: '<html>' }],
    ['a lost connection', { RetornaCuentas: new Error('offline') }],
  ])(
    'after %s keeps the earlier lists, stays not started and reports the failed load',
    async (_case, failure) => {
      const answers = stubBackend({ RetornaCuentas: accountsReply([row(1, 'Cuenta')]) }).answers;
      const bloc = new AccountBloc();
      await start(bloc);
      // Without this restart `startService` would still be true from the first load, and the check
      // below could not show that a failed start leaves the list not started.
      await bloc.reloadAccounts();
      // Replaces the answer in the object the stub already reads, so the same bloc meets a good
      // reply first and the failure second.
      Object.assign(answers, failure);
      await start(bloc);

      expect(bloc.state.startService).toBe(false);
      expect(numbers(bloc.state.all)).toEqual(['1']);
      expect(numbers(bloc.state.accounts)).toEqual(['1']);
      expect(bloc.state.loadFailed).toBe(true);
      expect(bloc.state.isLoading).toBe(false);
    },
  );

  it('asks nothing while nobody is signed in and reports the load as failed without touching the lists', async () => {
    // Undoes the sign-in done before each test. The load then has to fail before any request is
    // made, yet still end with `loadFailed` set so that it doesn't look like an empty list.
    fakePlatform().storage.entries.delete('user_data');
    const backend = stubBackend();
    const bloc = new AccountBloc();
    await start(bloc);
    expect(backend.requests).toHaveLength(0);
    expect(bloc.state.all).toEqual([]);
    expect(bloc.state.startService).toBe(false);
    expect(bloc.state.loadFailed).toBe(true);
  });

  it('clears the failure at the next start, which loads the list', async () => {
    const answers = stubBackend({ RetornaCuentas: '' }).answers;
    const bloc = new AccountBloc();
    await start(bloc);
    expect(bloc.state.loadFailed).toBe(true);
    answers.RetornaCuentas = accountsReply([row(1, 'Cuenta')]);
    const states = await start(bloc);
    // The old failure must be gone in the loading state already, not just when the new list
    // arrives.
    expect(states[0].loadFailed).toBe(false);
    expect(states[0].isLoading).toBe(true);
    expect(bloc.state.startService).toBe(true);
    expect(bloc.state.loadFailed).toBe(false);
  });
});

describe('AccountBloc refresh', () => {
  it('keeps the list and its start while it loads, then sets the new list in one state', async () => {
    const backend = stubBackend({ RetornaCuentas: accountsReply([row(1, 'Cuenta')]) });
    const bloc = new AccountBloc();
    await start(bloc);
    backend.answers.RetornaCuentas = accountsReply([row(2, 'Cuenta'), row(3, 'Servicio')]);
    const states: AccountState[] = [];
    bloc.subscribe((state) => states.push(state));

    expect(await bloc.refreshAccounts()).toBe('loaded');
    await settled();

    // Unlike a start after a restart, a refresh keeps `startService` true while it loads, so the
    // old list stays usable until the new one replaces it in a single state.
    expect(states.map((state) => [numbers(state.all), state.startService, state.isLoading])).toEqual([
      [['1'], true, true],
      [['2', '3'], true, false],
    ]);
    expect(numbers(bloc.state.services)).toEqual(['3']);
    expect(backend.requests).toHaveLength(2);
  });

  it.each([
    ['a refusal', JSON.stringify({ isOk: 'N', dsMens: 'Sin cuentas' })],
    ['an empty reply', ''],
    ['a lost connection', new Error('offline')],
  ])('after %s keeps the list started and says the load failed', async (_case, failure) => {
    const answers = stubBackend({ RetornaCuentas: accountsReply([row(1, 'Cuenta')]) }).answers;
    const bloc = new AccountBloc();
    await start(bloc);
    answers.RetornaCuentas = failure;

    expect(await bloc.refreshAccounts()).toBe('failed');
    await settled();

    // A failed refresh differs from a failed start in this flag: the list loaded earlier still
    // counts as started, and `loadFailed` alone reports the problem.
    expect(bloc.state.startService).toBe(true);
    expect(numbers(bloc.state.accounts)).toEqual(['1']);
    expect(bloc.state.isLoading).toBe(false);
    expect(bloc.state.loadFailed).toBe(true);
  });

  it('joins the load that is running, and both learn how it ended', async () => {
    const backend = stubBackend({ RetornaCuentas: accountsReply([row(1, 'Cuenta')]) });
    const bloc = new AccountBloc();
    await start(bloc);
    const loads = await Promise.all([bloc.refreshAccounts(), bloc.refreshAccounts()]);
    expect(loads).toEqual(['loaded', 'loaded']);
    // One request for the first start and one shared by both refreshes; without joining there
    // would be 3.
    expect(backend.requests).toHaveLength(2);
  });

  it('is dropped by a restart that comes before its reply, which then changes nothing', async () => {
    const backend = stubBackend({ RetornaCuentas: accountsReply([row(1, 'Cuenta')]) });
    const bloc = new AccountBloc();
    await start(bloc);
    backend.answers.RetornaCuentas = accountsReply([row(2, 'Cuenta')]);
    // Held from here on, after the first load has finished, so it is the refresh that waits.
    const release = holdRequests();
    const refreshed = bloc.refreshAccounts();
    await settled();
    await bloc.reloadAccounts();
    await settled();
    const late: AccountState[] = [];
    // Subscribed after the restart has settled, so the restart's own state is not mistaken for one
    // published by the dropped refresh.
    bloc.subscribe((state) => late.push(state));
    release();

    // The caller gets a third outcome, neither 'loaded' nor 'failed', since the reply was good but
    // no longer wanted.
    expect(await refreshed).toBe('dropped');
    await settled();
    expect(late).toEqual([]);
    expect(numbers(bloc.state.all)).toEqual(['1']);
    // False because of the restart; the dropped refresh must not turn it back on.
    expect(bloc.state.startService).toBe(false);
  });
});

describe('AccountBloc restart', () => {
  it('keeps the lists but marks them not started, and the next start loads anew', async () => {
    const backend = stubBackend({ RetornaCuentas: accountsReply([row(1, 'Cuenta')]) });
    const bloc = new AccountBloc();
    await start(bloc);
    await bloc.reloadAccounts();
    await settled();
    expect(bloc.state.startService).toBe(false);
    expect(numbers(bloc.state.accounts)).toEqual(['1']);

    backend.answers.RetornaCuentas = accountsReply([row(2, 'Servicio')]);
    await start(bloc);
    expect(backend.requests).toHaveLength(2);
    expect(numbers(bloc.state.all)).toEqual(['2']);
    // The new list holds just a service, so the fixed code kept through the restart has to
    // disappear instead of being merged with the new rows.
    expect(bloc.state.accounts).toEqual([]);
  });

  it('drops a load still running at a restart, which ends its loading so a new one can start', async () => {
    const backend = stubBackend({ RetornaCuentas: accountsReply([row(1, 'Cuenta')]) });
    const release = holdRequests();
    const bloc = new AccountBloc();
    bloc.add(new OnStartServiceEvent());
    await settled();
    expect(bloc.state.isLoading).toBe(true);

    bloc.add(new OnRestartServiceEvent());
    // Released right after the restart event, with no wait between them, so the reply arrives when
    // the load has already been given up.
    release();
    await settled();
    // The restart sends no request itself; loading again takes another start.
    expect(backend.requests).toHaveLength(1);
    expect(bloc.state.all).toEqual([]);
    expect(bloc.state.startService).toBe(false);
    // Were this left true, the next start could join a load that will never publish anything.
    expect(bloc.state.isLoading).toBe(false);
  });
});
