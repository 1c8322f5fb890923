/*
 * Runs `NotificationBloc` against stubbed backend replies and checks the states it publishes.
 * `getNotifications` returns once a load has started, so the tests wait for its end through `load`
 * or `settled()`. The cases go from complete loads and the unread arithmetic, over loads that
 * fail, to resets. Where a reset overtakes a running load, `fetch` is held back until the test
 * lets it go.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../../platform/fake_platform';
import { stubBackend } from '../../test/backend_stub';
import { settled } from '../../test/settled';
import { NotificationBloc } from './notification_bloc';
import { NotificationState } from './notification_state';

const category = (number: number, type = '1') => ({
  nucatemovi: number,
  dscatemovi: `Categoría ${number}`,
  dsimag: 'iVBORw0KGgo=',
  ticate: type,
});
/**
 * Without `leido` the property is undefined, which `JSON.stringify` leaves out, so the reply has a
 * record with no read mark. `nucuen` is 500 above the category, 502 for category 2, so the two
 * numbers cannot be mistaken for each other.
 */
const record = (idnoti: number, nucate: number, leido?: string) => ({
  idnoti,
  nucate,
  nucuen: 500 + nucate,
  leido,
});
const reply = (key: string, list: unknown[]) => JSON.stringify({ isOk: 'S', [key]: list });

/**
 * The returned stub's `answers` can be changed between the loads of one test.
 */
function backend(categories: unknown[], notifications: unknown[]) {
  return stubBackend({
    RetornaCategorias: reply('categorias', categories),
    RetornaNotificaciones: reply('notificaciones', notifications),
  });
}

/** Runs the store until its load has settled; gives every state it published. */
async function load(
  bloc: NotificationBloc,
  start: () => void | Promise<void> = () => bloc.getNotifications(),
) {
  const states: NotificationState[] = [];
  const stop = bloc.subscribe((state) => states.push(state));
  await start();
  await settled();
  stop();
  return states;
}

/**
 * Pairs rather than a Map by number, because the keys are category objects: two categories with
 * the same number stay two entries.
 */
const counts = (state: NotificationState) =>
  [...state.categories].map(([category, unread]) => [category.number, unread]);

// The load reads the token and the user before its first request, and an error there would end it
// as failed. With both stored it gets to the stubbed replies.
beforeEach(() => {
  fakePlatform().storage.entries.set('token', 't');
  fakePlatform().storage.entries.set(
    'user_data',
    JSON.stringify({
      Pin: '1',
      Name: 'A',
      PhoneNumber: '7',
      Email: '',
      PhoneImei: '+5917',
      PrefixPhone: '+591',
    }),
  );
});

describe('NotificationBloc load', () => {
  it('marks the load as running, then sets the notifications, the completed flag, the categories and the unread total in one state', async () => {
    // Category 1 has records 1 and 3, both 'NO', and category 2 has one 'SI': 2 unread plus 0
    // gives the total of 2.
    backend([category(1), category(2, '2')], [record(1, 1, 'NO'), record(2, 2, 'SI'), record(3, 1, 'NO')]);
    const bloc = new NotificationBloc();
    const states = await load(bloc);
    // Two states for six events: the status set at the start, then the five closing events as one.
    // The first column counts groups, so three records show as 2.
    expect(
      states.map((state) => [
        state.notifications.size,
        state.isNotificationProcessCompleted,
        state.categories.size,
        state.notificationCounter,
        state.isLoading,
        state.loadFailed,
      ]),
    ).toEqual([
      [0, false, 0, 0, true, false],
      [2, true, 2, 2, false, false],
    ]);
    expect([...bloc.state.notifications.keys()]).toEqual([1, 2]);
    expect(bloc.state.notifications.get(1)?.map((r) => r.idnoti)).toEqual([1, 3]);
    expect(counts(bloc.state)).toEqual([
      [1, 2],
      [2, 0],
    ]);
  });

  it('counts only "NO" as unread, keeps records of unknown categories uncounted, and counts a shared number twice', async () => {
    backend(
      [category(1), category(1), category(4)],
      [record(1, 1, 'NO'), record(2, 1), record(3, 9, 'NO'), record(4, 1, 'no')],
    );
    const bloc = new NotificationBloc();
    await load(bloc);
    // Of the three records in category 1, one has 'NO'; the missing mark and 'no' do not count.
    // Both categories numbered 1 get that 1, so the total is 2, and the unread record of category
    // 9 adds nothing.
    expect(counts(bloc.state)).toEqual([
      [1, 1],
      [1, 1],
      [4, 0],
    ]);
    expect(bloc.state.notificationCounter).toBe(2);
    expect(bloc.state.notifications.get(9)).toHaveLength(1);
  });

  it('completes a load whose category list is empty', async () => {
    backend([], [record(1, 1, 'NO')]);
    const bloc = new NotificationBloc();
    await load(bloc);
    expect(bloc.state.isNotificationProcessCompleted).toBe(true);
    expect(bloc.state.categories.size).toBe(0);
    expect(bloc.state.notificationCounter).toBe(0);
  });

  it('publishes only the new categories when the same data loads twice', async () => {
    backend([category(1)], [record(1, 1, 'NO')]);
    const bloc = new NotificationBloc();
    await load(bloc);
    const first = bloc.state;
    const states = await load(bloc);
    expect(states.map((state) => state.isLoading)).toEqual([true, false]);
    const loaded = states[1];
    // The categories are keyed by newly parsed objects, so their map differs although the counts
    // are equal. The groups have equal content, and there the store must keep its former map.
    expect(loaded.categories).not.toBe(first.categories);
    expect(loaded.notifications).toBe(first.notifications);
    expect(counts(loaded)).toEqual(counts(first));
  });

  it.each([
    [
      'a refused category list',
      {
        RetornaCategorias: JSON.stringify({ isOk: 'N' }),
        RetornaNotificaciones: reply('notificaciones', []),
      },
    ],
    [
      'an empty notification reply',
      { RetornaCategorias: reply('categorias', [category(1)]), RetornaNotificaciones: '' },
    ],
    ['a lost connection', { RetornaCategorias: new Error('offline') }],
    ['a reply that is not JSON', { RetornaCategorias: '<html>' }],
    [
      'a success without its notification list',
      { RetornaCategorias: reply('categorias', [category(1)]), RetornaNotificaciones: '{"isOk":"S"}' },
    ],
    [
      'a notification whose "nucate" is no integer',
      {
        RetornaCategorias: reply('categorias', [category(1)]),
        RetornaNotificaciones: reply('notificaciones', [record(1, 1, 'NO'), { idnoti: 2, nucate: '1' }]),
      },
    ],
    [
      'a category map of the wrong form',
      { RetornaCategorias: reply('categorias', [{ ...category(1), nucatemovi: '1' }]) },
    ],
  ])(
    'after %s keeps the store empty but ends the wait for it and tells the load failed',
    async (_case, answers) => {
      // Some rows give no notification reply: the load asks for it after the categories have been
      // read and parsed, and these rows fail before that.
      stubBackend(answers);
      const bloc = new NotificationBloc();
      await load(bloc);
      expect(bloc.state.isNotificationProcessCompleted).toBe(true);
      expect(bloc.state.isLoading).toBe(false);
      expect(bloc.state.loadFailed).toBe(true);
      expect(bloc.state.categories.size).toBe(0);
      // In the row with one good and one bad record the good one is not kept either; a load
      // succeeds or fails as a whole.
      expect(bloc.state.notifications.size).toBe(0);
    },
  );

  it('after a reload refused by the backend keeps no categories but the previous total', async () => {
    const answers = backend([category(1)], [record(1, 1, 'NO')]).answers;
    const bloc = new NotificationBloc();
    await load(bloc);
    answers.RetornaCategorias = JSON.stringify({ isOk: 'N' });
    // The reload adds its loading status twice, once with the emptied categories and once in
    // `getNotifications`; the second changes nothing and gives no state of its own.
    const states = await load(bloc, () => bloc.reloadNotifications());
    // While it runs the categories are gone, and a reader can tell from the same state that a load is on its way.
    expect(states.map((state) => [state.categories.size, state.isLoading])).toEqual([
      [0, true],
      [0, false],
    ]);
    expect(bloc.state.categories.size).toBe(0);
    // The closing events of a failed load leave the counter alone, and the reload empties just the
    // categories.
    expect(bloc.state.notificationCounter).toBe(1);
    expect(bloc.state.loadFailed).toBe(true);

    answers.RetornaCategorias = reply('categorias', [category(1)]);
    await load(bloc);
    expect(bloc.state.loadFailed).toBe(false);
    expect(bloc.state.categories.size).toBe(1);
  });
});

describe('NotificationBloc reset', () => {
  it('empties the store in one state', async () => {
    backend([category(1)], [record(1, 1, 'NO')]);
    const bloc = new NotificationBloc();
    await load(bloc);
    const states = await load(bloc, () => bloc.resetNotifications());
    expect(states).toHaveLength(1);
    expect(states[0].equals(new NotificationState())).toBe(true);
  });

  it('publishes nothing for a load that answers after a reset and a newer load', async () => {
    const answers = backend([category(1)], [record(1, 1, 'NO')]).answers;
    const answer = globalThis.fetch;
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let held = 0;
    vi.stubGlobal('fetch', async (input: Request) => {
      // The answer is fetched before the wait, so the first load holds on to a reply made before
      // the reset.
      const reply = await answer(input);
      // The first load's category reply waits; every later request passes.
      if (held++ === 0) await gate;
      return reply;
    });
    const bloc = new NotificationBloc();
    await bloc.getNotifications();
    bloc.resetNotifications();
    answers.RetornaNotificaciones = reply('notificaciones', [record(2, 1, 'NO'), record(3, 1, 'NO')]);
    await load(bloc);
    expect(bloc.state.notificationCounter).toBe(2);

    // `release` is the start step here, so the listener is in place before the old load goes on.
    const late = await load(bloc, release);
    // Had the old load been accepted, its new category keys alone would have made a state.
    expect(late).toEqual([]);
    expect(bloc.state.notifications.get(1)?.map((r) => r.idnoti)).toEqual([2, 3]);
  });

  it('empties the store, and a load still running when reset adds nothing afterwards', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    stubBackend({
      RetornaCategorias: reply('categorias', [category(1)]),
      RetornaNotificaciones: reply('notificaciones', [record(1, 1, 'NO')]),
    });
    const fetchStub = globalThis.fetch;
    globalThis.fetch = async (input) => {
      await held;
      return fetchStub(input);
    };
    const bloc = new NotificationBloc();
    await bloc.getNotifications();
    bloc.resetNotifications();
    release();
    await settled();
    // An accepted late load would have set this flag to true, with one group and a total of 1.
    expect(bloc.state.isNotificationProcessCompleted).toBe(false);
    expect(bloc.state.notifications.size).toBe(0);
    expect(bloc.state.notificationCounter).toBe(0);
  });
});
