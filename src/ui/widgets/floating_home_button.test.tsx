/*
 * Starts with two pages on the root navigator and presses the button on the upper one. Afterwards
 * the list of routes must hold "home" alone, which shows that the pages below went too, not just
 * the top one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NavigationService } from '../../services/navigation_service';
import { Navigator } from '../navigation/navigator';
import { FloatingHomeButton } from './floating_home_button';

describe('FloatingHomeButton', () => {
  it('opens "home" on the root navigator with every other page removed', async () => {
    const routes = { home: () => <h1>Shell</h1>, other: () => <FloatingHomeButton /> };
    render(<Navigator routes={routes} initialRoute="other" navigatorKey={NavigationService.navigatorKey} />);
    const root = NavigationService.navigatorKey.current!;
    // `void` drops the push's result, so `act` gets a synchronous callback and does not wait on
    // it.
    act(() => void root.pushNamed('other'));
    await waitFor(() => expect(root.routes).toHaveLength(2));

    fireEvent.click(screen.getByRole('button', { name: 'Inicio' }));
    await waitFor(() => expect(root.routes.map((route) => route.name)).toEqual(['home']));
    expect(screen.getByRole('heading', { name: 'Shell' })).toBeTruthy();
  });
});
