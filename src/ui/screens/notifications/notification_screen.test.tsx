/*
 * Checks NotificationScreen by feeding events to the NotificationBloc in the registry and reading
 * the tabs that result. Each test renders first and then acts out the loads as events, so the
 * moments between start, failure and success can be checked one at a time. The test that presses
 * the retry button replaces the bloc's load method beforehand.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NotificationBloc } from '../../../blocs/notification/notification_bloc';
import {
  type NotificationEvent,
  OnGetAllCategoryNotification,
  OnResetAllCategoryNotification,
  OnUpdateLoadStatus,
  OnUpdateNotificationProcess,
} from '../../../blocs/notification/notification_event';
import { Category } from '../../../models/category';
import type { ProviderRegistry } from '../../../providers/provider_registry';
import { renderOnRoot } from '../sign_in_test_support';
import { NotificationScreen } from './notification_screen';

/**
 * The last argument decides the tab: '2' goes to the foundation's page, while '1' and the unknown
 * '3' go to the service page.
 */
const outages = new Category(1, 'Cortes de energía', '', '1');
const surveys = new Category(7, 'Encuestas', '', '3');
const foundation = new Category(4, 'Fundación Vek', '', '2');

function store(registry: ProviderRegistry) {
  return registry.get(NotificationBloc);
}

/** Adds the events and lets the store publish them. */
async function add(registry: ProviderRegistry, ...events: NotificationEvent[]) {
  // The async act waits until the published state has been rendered; without it, the assertions
  // that follow could still see the old rows.
  await act(async () => {
    for (const event of events) store(registry).add(event);
  });
}

function loaded(registry: ProviderRegistry, categories: Map<Category, number>) {
  return add(registry, new OnUpdateNotificationProcess(true), new OnGetAllCategoryNotification(categories));
}

/** The page a tab shows, drawn whether it is the current one or not. */
function panel(name: string): HTMLElement {
  // Going through aria-controls finds the page even when it is hidden, where a query by role would
  // skip it. A missing page throws with the tab's name, which is clearer than a later null error.
  const controls = screen.getByRole('tab', { name }).getAttribute('aria-controls');
  const page = controls === null ? null : document.getElementById(controls);
  if (page === null) throw new Error(`The tab ${name} shows no page`);
  return page;
}
/**
 * The hidden option is needed for rows on the tab that is not current. Names come in document
 * order, so comparisons also check the order of rows.
 */
const rowNames = (name: string) =>
  within(panel(name))
    .queryAllByRole('button', { hidden: true })
    .map((row) => row.getAttribute('aria-label'));

describe('notifications tab', () => {
  it('shows a spinner until the first load ends, then the rows at once, each kind on its page', async () => {
    const { registry } = renderOnRoot(<NotificationScreen />);
    expect(screen.getByRole('progressbar', { name: 'Cargando' })).toBeTruthy();
    expect(screen.queryByRole('tabpanel')).toBeNull();

    await loaded(
      registry,
      new Map([
        [outages, 2],
        [foundation, 0],
        [surveys, 1],
      ]),
    );
    // A type the app does not know counts as service.
    expect(rowNames('De servicio')).toEqual(['Cortes de energía', 'Encuestas']);
    expect(rowNames('Fundación VEK')).toEqual(['Fundación Vek']);
    // One badge per category with unread notifications, not one per notification: counts 2 and 1
    // give two badges, and the foundation's 0 gives none.
    expect(within(panel('De servicio')).getAllByTestId('item-option-badge')).toHaveLength(2);
    expect(within(panel('Fundación VEK')).queryAllByTestId('item-option-badge')).toHaveLength(0);
  });

  it('keeps the rows while a reload runs and after it fails, and takes the new ones when it succeeds', async () => {
    const { registry } = renderOnRoot(<NotificationScreen />);
    await loaded(registry, new Map([[outages, 2]]));
    // The pair (true, false) acts out a load that starts and (false, true) one that has failed.
    // The reset comes first, so the row must survive it as well as the running load.
    await add(registry, new OnResetAllCategoryNotification(), new OnUpdateLoadStatus(true, false));
    expect(rowNames('De servicio')).toEqual(['Cortes de energía']);
    await add(registry, new OnUpdateLoadStatus(false, true));
    expect(rowNames('De servicio')).toEqual(['Cortes de energía']);
    expect(screen.queryByText('No pudimos cargar tus notificaciones')).toBeNull();

    await add(registry, new OnUpdateLoadStatus(true, false));
    // The new map replaces the old rows and is not merged with them, so 'Cortes de energía' must
    // be gone.
    await loaded(registry, new Map([[new Category(2, 'Facturación', '', '1'), 0]]));
    expect(rowNames('De servicio')).toEqual(['Facturación']);
  });

  it('says when there is nothing to show, and offers "Reintentar" when the load failed', async () => {
    const { registry } = renderOnRoot(<NotificationScreen />);
    await loaded(registry, new Map());
    // Matches inside an aria-hidden element are ignored, so the count of one covers what is
    // exposed to the user and not a copy on a hidden page.
    expect(
      screen.getAllByText('No existen notificaciones para visualizar', { ignore: '[aria-hidden] *' }),
    ).toHaveLength(1);

    // A reload keeps the empty page: the spinner is for the first load alone.
    await add(registry, new OnUpdateLoadStatus(true, false));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(
      screen.getAllByText('No existen notificaciones para visualizar', { ignore: '[aria-hidden] *' }),
    ).toHaveLength(1);

    // Replaced before the click so that the retry runs no real load; the events alone then decide
    // what the screen shows.
    const reload = vi.spyOn(store(registry), 'getNotifications').mockResolvedValue();
    await add(registry, new OnUpdateLoadStatus(false, true));
    expect(screen.getByText('No pudimos cargar tus notificaciones')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(reload).toHaveBeenCalledOnce();
    // A retry has nothing to keep, so it waits with the spinner.
    await add(registry, new OnUpdateLoadStatus(true, false));
    // The same event left the empty page in place earlier; after a failed load it must bring the
    // spinner back.
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });
});
