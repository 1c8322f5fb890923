/*
 * Starts the whole app on fake timers and checks where the launch leads: the introduction, the
 * home shell or the no-connection page. Each test prepares the fake storage or reachability before
 * rendering, because the start begins on mount. Virtual time is then advanced past the
 * reachability wait and the page transitions, and both the visible page and the stored entries are
 * checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../../app';
import { fakePlatform } from '../../platform/fake_platform';
import { REACHABILITY_WAIT_MS } from '../../providers/connection_status';
import { settings } from '../../settings';
import { stubBackend } from '../../test/backend_stub';
import { TRANSITION_MS } from '../navigation/navigator_controller';

/**
 * The async variant also lets promises settle between timers, and act applies the React updates
 * they cause.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const stored = () => fakePlatform().storage.entries;

describe('start gate', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('with the backend reachable stores the token and opens the introduction for a signed-out person', async () => {
    render(<AppState />);
    // Splash passes the reachability test at most REACHABILITY_WAIT_MS to wait; the rest leaves
    // room for two transitions in a row.
    await wait(REACHABILITY_WAIT_MS + TRANSITION_MS * 2);
    expect(stored().get('token')).toBe(settings.serviceToken);
    expect(screen.getByRole('heading', { name: 'Bienvenido a Vek Móvil' })).toBeTruthy();
  });

  it('opens the home shell for a stored user record', async () => {
    // A record holding nothing but a PIN is enough to count as signed in here.
    stored().set('user_data', '{"Pin":"1234"}');
    stubBackend();
    render(<AppState />);
    await wait(REACHABILITY_WAIT_MS + TRANSITION_MS * 2);
    // The home shell's code arrives on its own.
    vi.useRealTimers();
    // Polling with a timeout needs the real clock, which was restored just above; on fake timers
    // nothing would advance while the code loads.
    expect(await screen.findByRole('button', { name: 'Inicio' }, { timeout: 5000 })).toBeTruthy();
  });

  it('with the backend unreachable shows the no-connection page, stores no token, and retries', async () => {
    const reachability = fakePlatform().reachability;
    reachability.answer = false;
    render(<AppState />);
    await wait(REACHABILITY_WAIT_MS + TRANSITION_MS);
    expect(screen.getByRole('heading', { name: '¡Problemas de conexión!' })).toBeTruthy();
    expect(stored().has('token')).toBe(false);

    fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(screen.getByRole('progressbar', { name: 'Cargando' })).toBeTruthy();
    // No transition time is added: a failed retry stays on the same page and only swaps the
    // loading indicator back for the button.
    await wait(REACHABILITY_WAIT_MS);
    expect(screen.getByRole('button', { name: 'Reintentar' })).toBeTruthy();
    expect(stored().has('token')).toBe(false);

    reachability.answer = true;
    fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    await wait(REACHABILITY_WAIT_MS + TRANSITION_MS * 2);
    expect(stored().get('token')).toBe(settings.serviceToken);
    expect(screen.getByRole('heading', { name: 'Bienvenido a Vek Móvil' })).toBeTruthy();
  });

  it('a token that cannot be stored leaves the no-connection page, whose "Reintentar" comes back after another failure', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { storage } = fakePlatform();
    const write = storage.write.bind(storage);
    // Counts the token writes that still fail: the launch takes it from 2 to 1, the first retry
    // from 1 to 0, and the second retry finds 0 and writes. The key is compared first, so writes
    // of other keys do not use up a failure.
    let failures = 2;
    vi.spyOn(storage, 'write').mockImplementation((key, value) =>
      key === 'token' && failures-- > 0
        ? Promise.reject(new Error('storage unavailable'))
        : write(key, value),
    );
    render(<AppState />);
    await wait(REACHABILITY_WAIT_MS + TRANSITION_MS);
    // The backend was reachable here; the rejected write makes the start fail, and Splash treats
    // that like an unreachable backend.
    expect(screen.getByRole('heading', { name: '¡Problemas de conexión!' })).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    await wait(REACHABILITY_WAIT_MS);
    // After the failed retry the loading must end, or the button could not be pressed again.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(stored().has('token')).toBe(false);

    fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    await wait(REACHABILITY_WAIT_MS + TRANSITION_MS * 2);
    expect(stored().get('token')).toBe(settings.serviceToken);
    expect(screen.getByRole('heading', { name: 'Bienvenido a Vek Móvil' })).toBeTruthy();
  });

  it('a stored record that cannot be read counts as none: the introduction opens', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { storage } = fakePlatform();
    const read = storage.read.bind(storage);
    // Only the user record fails to load; other keys still go to the real fake, so the rest of the
    // start runs normally.
    vi.spyOn(storage, 'read').mockImplementation((key) =>
      key === 'user_data' ? Promise.reject(new Error('damaged')) : read(key),
    );
    render(<AppState />);
    await wait(REACHABILITY_WAIT_MS + TRANSITION_MS * 2);
    expect(screen.getByRole('heading', { name: 'Bienvenido a Vek Móvil' })).toBeTruthy();
  });

  it('clears the stored picture and the update-check mark at every launch', async () => {
    stored().set('photoBase64', 'abc');
    stored().set('isUpdateCheckerExecuted', 'true');
    render(<AppState />);
    // Advancing by 0 ms only lets work that is already due finish, so the entries must be gone
    // well before the reachability wait is over.
    await wait(0);
    expect(stored().has('photoBase64')).toBe(false);
    expect(stored().has('isUpdateCheckerExecuted')).toBe(false);
  });
});
