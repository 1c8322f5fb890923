/*
 * Checks the settings screen at two levels. The option helpers are called directly with small
 * category lists, covering numbers without a row and repeated numbers. The screen is then rendered
 * against a stubbed backend while the test feeds the store by hand, which lets it hold the
 * categories back and see the spinner first.
 */
import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { NotificationBloc } from '../../../blocs/notification/notification_bloc';
import {
  OnGetAllCategoryNotification,
  OnUpdateLoadStatus,
  OnUpdateNotificationProcess,
} from '../../../blocs/notification/notification_event';
import { Category } from '../../../models/category';
import { signIn } from '../../../services/service_test_support';
import { stubBackend } from '../../../test/backend_stub';
import { renderOnRoot } from '../sign_in_test_support';
import { buildOptions, enabledSet, NotificationSettingScreen } from './notification_setting_screen';

/**
 * The last argument sets the kind: '1' puts this category under the service switch, and '2' puts
 * the foundation one under the other.
 */
const outages = new Category(1, 'Cortes de energía', '', '1');
const billing = new Category(2, 'Facturación', '', '1');
const foundation = new Category(4, 'Fundación Vek', '', '2');

describe('setting options', () => {
  it('switch on the enabled rows and keep the enabled numbers no row lists, once each', () => {
    // Number 2 has a row and switches it on. Numbers 7 and 9 have none, and the repeated 7 is kept
    // once at its first position.
    const options = buildOptions([outages, billing, foundation], [7, 2, 9, 7]);
    expect(options.rows.map(({ category, active }) => [category.number, active])).toEqual([
      [1, false],
      [2, true],
      [4, false],
    ]);
    expect(options.unlisted).toEqual([7, 9]);
  });

  it('send the active rows in order, then the unlisted numbers, each number once', () => {
    // Shares number 2 with the billing row, so both rows become active and the number is collected
    // twice before duplicates are removed.
    const twin = new Category(2, 'Otra facturación', '', '1');
    const options = buildOptions([outages, billing, twin, foundation], [2, 7]);
    expect(enabledSet(options)).toEqual([{ nrocategoria: 2 }, { nrocategoria: 7 }]);
    // With all rows off and nothing unlisted, the result is an empty list.
    expect(
      enabledSet({ rows: options.rows.map((row) => ({ ...row, active: false })), unlisted: [] }),
    ).toEqual([]);
  });
});

describe('notification settings screen', () => {
  beforeEach(() => {
    signIn();
  });

  it('waits for the store categories as well as the enabled set, then shows a switch per row', async () => {
    stubBackend({
      RetornaCategoriasHabilitadas: JSON.stringify({ isOk: 'S', habilitadas: [{ nrocategoria: 1 }] }),
    });
    const { registry } = renderOnRoot(<NotificationSettingScreen />);
    const store = registry.get(NotificationBloc);
    // The store is loading and has no categories yet, so the enabled set alone must not bring up
    // the switches.
    await act(async () => store.add(new OnUpdateLoadStatus(true, false)));
    expect(screen.getByRole('progressbar', { name: 'Cargando' })).toBeTruthy();
    expect(screen.queryByRole('switch')).toBeNull();

    // The categories and the end of the load arrive in one act, so the screen is checked only
    // after all the events are in.
    await act(async () => {
      store.add(new OnUpdateNotificationProcess(true));
      store.add(
        new OnGetAllCategoryNotification(
          new Map([
            [outages, 0],
            [foundation, 0],
          ]),
        ),
      );
      store.add(new OnUpdateLoadStatus(false, false));
    });
    expect(
      ((await screen.findByRole('switch', { name: 'Cortes de energía' })) as HTMLInputElement).checked,
    ).toBe(true);
    expect((screen.getByRole('switch', { name: 'Fundación Vek' }) as HTMLInputElement).checked).toBe(false);
    // Each master follows its only row here: number 1 is enabled, and number 4 is not.
    expect((screen.getByRole('switch', { name: 'De Servicio' }) as HTMLInputElement).checked).toBe(true);
    expect((screen.getByRole('switch', { name: 'De Fundación VEK' }) as HTMLInputElement).checked).toBe(
      false,
    );
  });
});
