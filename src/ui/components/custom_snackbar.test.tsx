/*
 * Drives the snack bar the way a page does: a button inside SnackbarHost calls show, and fake
 * timers move the display time and the closing animation forward. Each case first shows its
 * notices with showFromPage, then triggers or waits for the close, and calls finishClosing before
 * it expects the text to be gone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackbarHost, useSnackbar } from './custom_snackbar';
import type { SnackbarOptions } from './custom_snackbar';

/**
 * Calls the hook from a component below the host, and one click shows all notices in the same
 * handler, which is how the queue case gets two at once.
 */
function Page({ notices }: { notices: SnackbarOptions[] }) {
  const snackbar = useSnackbar();
  return <button onClick={() => notices.forEach((notice) => snackbar.show(notice))}>Avisar</button>;
}

function showFromPage(...notices: SnackbarOptions[]) {
  render(
    <SnackbarHost>
      <Page notices={notices} />
    </SnackbarHost>,
  );
  fireEvent.click(screen.getByRole('button', { name: 'Avisar' }));
}

function advance(ms: number) {
  // Timer callbacks update React state, so they run inside act to have the new render in place
  // before the next check.
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

// The closing animation starts once the closing render is done, so it needs its own step.
function finishClosing() {
  advance(500);
}

describe('CustomSnackbar through the page host', () => {
  beforeEach(() => {
    // Must come before the render, since timers started on the real clock would not follow
    // advance.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['after 2 seconds when no duration is given', undefined, 2000],
    ['after the duration it is given', 6000, 6000],
  ])('closes by itself %s', (_case, duration, shownFor) => {
    showFromPage({ message: 'No hay ubicación', duration });
    // With 2000 ms this stops at 1900, where the notice must still be open; the next 100 ms reach
    // the limit exactly.
    advance(shownFor - 100);
    expect(screen.getByText('No hay ubicación')).toBeTruthy();
    advance(100);
    finishClosing();
    expect(screen.queryByText('No hay ubicación')).toBeNull();
  });

  it('"OK" runs onOk once and closes the snack bar', () => {
    const onOk = vi.fn();
    showFromPage({ message: 'Abrir ajustes', duration: 6000, onOk });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // Only 500 of the 6000 ms have passed, so the button closed it and not the timer.
    finishClosing();
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Abrir ajustes')).toBeNull();
  });

  it('"OK" without onOk only closes the snack bar', () => {
    showFromPage({ message: 'Aviso' });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    finishClosing();
    expect(screen.queryByText('Aviso')).toBeNull();
  });

  it('a tap elsewhere on the page leaves it open, a swipe down closes it', () => {
    showFromPage({ message: 'Aviso', duration: 6000 });
    advance(10); // the click-away listener arms itself after the first tick
    fireEvent.click(document.body);
    finishClosing();
    // getByText throws if the tap had closed the notice, so this line is also the check that it
    // stayed open.
    const message = screen.getByText('Aviso');
    fireEvent.pointerDown(message, { clientY: 100 });
    // The pointer moves 40 pixels down, from 100 to 140. About one second of the 6000 ms has
    // passed by the end, so the time limit cannot be what closes it.
    fireEvent.pointerUp(message, { clientY: 140 });
    finishClosing();
    expect(screen.queryByText('Aviso')).toBeNull();
  });

  it('a second notice waits until the first has closed', () => {
    showFromPage({ message: 'Primero' }, { message: 'Segundo' });
    expect(screen.queryByText('Segundo')).toBeNull();
    advance(2000);
    // The second notice appears only after the first one's closing animation, not as soon as its
    // 2000 ms are over.
    finishClosing();
    expect(screen.queryByText('Primero')).toBeNull();
    expect(screen.getByText('Segundo')).toBeTruthy();
  });
});
