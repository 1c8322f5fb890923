import { beforeEach, describe, expect, it } from 'vitest';
import { fakePlatform } from '../../platform/fake_platform';
import { stubBackend } from '../../test/backend_stub';
import { NotificationBloc } from './notification_bloc';
import type { NotificationState } from './notification_state';

const category = (number: number, type = '1') => ({
  nucatemovi: number,
  dscatemovi: `Categoría ${number}`,
  dsimag: 'iVBORw0KGgo=',
  ticate: type,
});
const record = (idnoti: number, nucate: number, leido?: string) => ({
  idnoti,
  nucate,
  nucuen: 500 + nucate,
  leido,
});
const reply = (key: string, list: unknown[]) => JSON.stringify({ isOk: 'S', [key]: list });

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
  await new Promise((resolve) => setTimeout(resolve, 20));
  stop();
  return states;
}

const counts = (state: NotificationState) =>
  [...state.categories].map(([category, unread]) => [category.number, unread]);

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
  it('fills notifications, then the completed flag, then the categories, then the unread total', async () => {
    backend([category(1), category(2, '2')], [record(1, 1, 'NO'), record(2, 2, 'SI'), record(3, 1, 'NO')]);
    const bloc = new NotificationBloc();
    const states = await load(bloc);
    expect(
      states.map((state) => [
        state.notifications.size,
        state.isNotificationProcessCompleted,
        state.categories.size,
        state.notificationCounter,
      ]),
    ).toEqual([
      [2, false, 0, 0],
      [2, true, 0, 0],
      [2, true, 2, 0],
      [2, true, 2, 2],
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
    expect(states).toHaveLength(1);
    expect(states[0].categories).not.toBe(first.categories);
    expect(states[0].notifications).toBe(first.notifications);
    expect(counts(states[0])).toEqual(counts(first));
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
  ])('after %s keeps the store empty but ends the wait for it', async (_case, answers) => {
    stubBackend(answers);
    const bloc = new NotificationBloc();
    await load(bloc);
    expect(bloc.state.isNotificationProcessCompleted).toBe(true);
    expect(bloc.state.categories.size).toBe(0);
    expect(bloc.state.notifications.size).toBe(0);
  });

  it('after a reload refused by the backend keeps no categories but the previous total', async () => {
    const answers = backend([category(1)], [record(1, 1, 'NO')]).answers;
    const bloc = new NotificationBloc();
    await load(bloc);
    answers.RetornaCategorias = JSON.stringify({ isOk: 'N' });
    await load(bloc, () => bloc.reloadNotifications());
    expect(bloc.state.categories.size).toBe(0);
    expect(bloc.state.notificationCounter).toBe(1);
  });
});

describe('NotificationBloc reset', () => {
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
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(bloc.state.isNotificationProcessCompleted).toBe(false);
    expect(bloc.state.notifications.size).toBe(0);
    expect(bloc.state.notificationCounter).toBe(0);
  });
});
