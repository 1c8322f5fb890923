/*
 * Renders the slider in a navigator under a fake clock and checks which slide is exposed after
 * presses on the next button, the skip button and a dot.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../navigation/navigator';
import { IntroSliderPage, SLIDE_CHANGE_MS } from './intro_slider_page';

/**
 * The page sets `aria-hidden` on the slides not in view, and this query leaves those out. It
 * returns a list so that two exposed slides would fail the comparison.
 */
const shownTitle = () =>
  screen.getAllByRole('group', { hidden: false }).map((slide) => slide.querySelector('h2')?.textContent);

describe('IntroSliderPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('moves by one slide only when "Siguiente" is pressed twice during a change', () => {
    render(<Navigator initialPage={<IntroSliderPage />} />);
    fireEvent.click(screen.getByRole('button', { name: 'Siguiente' }));
    // The fake clock has not moved since the first press, so this one falls within the change and
    // is ignored: the index goes from 0 to 1, not 2.
    fireEvent.click(screen.getByRole('button', { name: 'Siguiente' }));
    act(() => vi.advanceTimersByTime(SLIDE_CHANGE_MS));
    expect(shownTitle()).toEqual(['Registrá tus datos']);
  });

  it('"Saltar intro" goes to the last slide, where "Continuar" stands and the skip place is empty', () => {
    render(<Navigator initialPage={<IntroSliderPage />} />);
    fireEvent.click(screen.getByRole('button', { name: 'Saltar intro' }));
    act(() => vi.advanceTimersByTime(SLIDE_CHANGE_MS));
    expect(shownTitle()).toEqual(['Servicios y Soporte ']);
    expect(screen.queryByRole('button', { name: 'Saltar intro' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Continuar' })).toBeTruthy();
  });

  it('a dot moves to its slide', () => {
    render(<Navigator initialPage={<IntroSliderPage />} />);
    fireEvent.click(screen.getByRole('button', { name: 'Ir a la diapositiva 3' }));
    // Needs no step of the clock, because the index changes with the click and only the lock
    // waits.
    expect(shownTitle()).toEqual(['Descargá tus facturas']);
  });
});
