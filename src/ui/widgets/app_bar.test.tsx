/*
 * Renders the app bar inside a real Navigator and checks it the way a person meets it, by role,
 * label and text. The small page components exist because the bar needs a navigator found with a
 * hook, from a place under that Navigator. Queries that expect something to arrive wait for it,
 * while absence is asserted only once the page or the lazily loaded tab row has had time to
 * appear.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator, useNavigator } from '../navigation/navigator';
import { createNavigatorKey } from '../navigation/navigator_controller';
import { appBar } from './app_bar';

function TitledPage({ title }: { title: string }) {
  return appBar(useNavigator(), true, { title });
}

describe('appBar', () => {
  it('shows the back arrow only while its navigator can go back, and goes back with it', async () => {
    const key = createNavigatorKey();
    render(<Navigator navigatorKey={key} initialPage={<TitledPage title="Primera" />} />);
    expect(screen.queryByRole('button', { name: 'Atrás' })).toBeNull();

    // The push is left unawaited; the next line waits for the arrow, which shows once a second
    // page counts as a route.
    act(() => void key.current!.push(<TitledPage title="Segunda" />));
    fireEvent.click(await screen.findByRole('button', { name: 'Atrás' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Segunda' })).toBeNull());
    expect(screen.getByRole('heading', { name: 'Primera' })).toBeTruthy();
  });

  it('without showBack has neither title nor tabs, and no menu button on a page without a menu', async () => {
    function Bare() {
      // Title and tabs are both given, so their absence below comes from showBack being false.
      return appBar(useNavigator(), false, { title: 'Oculto', tabs: ['Un Día'] });
    }
    render(<Navigator initialPage={<Bare />} />);
    // The tab row loads apart: once it has, it still is not there.
    await act(() => import('./custom_tab_bar'));
    expect(screen.queryByText('Oculto')).toBeNull();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Abrir menú' })).toBeNull();
  });

  it('passes tab taps on, ignoring them while the tab content loads', async () => {
    const onTapAction = vi.fn();
    function Tabbed() {
      const [loading, setLoading] = useState(true);
      return (
        <>
          {appBar(useNavigator(), true, {
            title: 'Consumo',
            tabs: ['Un Día', 'Una Semana', 'Un Mes'],
            onTapAction,
            isTabContentLoading: loading,
          })}
          <button onClick={() => setLoading(false)}>cargado</button>
        </>
      );
    }
    render(<Navigator initialPage={<Tabbed />} />);
    // The tab row is lazy, so the first tab has to be awaited; later lookups can be immediate.
    fireEvent.click(await screen.findByRole('tab', { name: 'Una Semana' }));
    expect(onTapAction).not.toHaveBeenCalled();
    expect(screen.getByRole('tab', { name: 'Un Día' }).getAttribute('aria-selected')).toBe('true');

    fireEvent.click(screen.getByRole('button', { name: 'cargado' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Un Mes' }));
    // Indexes start at 0, so the third label arrives as 2.
    expect(onTapAction).toHaveBeenCalledWith(2);
    expect(screen.getByRole('tab', { name: 'Un Mes' }).getAttribute('aria-selected')).toBe('true');
  });
});
