/*
 * Runs WebGeolocation against a fake navigator whose position requests stay pending until they are
 * answered by hand. A test stubs the browser, starts a request, answers or fails it through the
 * stub and only then awaits the promise, which would otherwise never settle. All permission
 * queries of one stub give the same status object, so a state set by the test reaches the
 * listeners the class added. The global stub is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebGeolocation } from './web_geolocation';
import { settled } from '../test/settled';

const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;

type Success = (position: { coords: { latitude: number; longitude: number } }) => void;
type Failure = (error: { code: number; message: string }) => void;

/** A browser whose position requests the test answers one by one. */
function stubBrowser(initialState: PermissionState = 'prompt') {
  // Pending one-off requests in call order; answer and fail each take the oldest, and do nothing
  // when none is waiting.
  const oneOff: Array<{ success: Success; failure: Failure }> = [];
  const watches = new Map<number, { success: Success; failure: Failure }>();
  let nextWatch = 1;
  // A real EventTarget, so the class can add and remove its change listener as in a browser.
  const status = new EventTarget() as EventTarget & { state: PermissionState };
  status.state = initialState;
  const query = vi.fn(async () => status);
  const codes = { PERMISSION_DENIED, POSITION_UNAVAILABLE, TIMEOUT: 3 };
  vi.stubGlobal('navigator', {
    permissions: { query },
    geolocation: {
      getCurrentPosition: (success: Success, failure: Failure) => oneOff.push({ success, failure }),
      watchPosition: (success: Success, failure: Failure) => {
        watches.set(nextWatch, { success, failure });
        // Returns the id just used as the key, then advances: the first watch gets 1, and
        // clearWatch(1) removes it.
        return nextWatch++;
      },
      clearWatch: (id: number) => watches.delete(id),
    },
  });
  const at = (latitude: number, longitude: number) => ({ coords: { latitude, longitude } });
  return {
    query,
    watches,
    answer(latitude: number, longitude: number) {
      oneOff.shift()?.success(at(latitude, longitude));
    },
    fail(code: number) {
      // The constants go into the error itself because failureOf compares error.code with them
      // there; without them every code would become 'other'.
      oneOff.shift()?.failure({ code, message: 'no', ...codes });
    },
    moveWatches(latitude: number, longitude: number) {
      // Loops over a copy, since a success callback may clear its own watch and so change the map.
      for (const watch of [...watches.values()]) watch.success(at(latitude, longitude));
    },
    setState(state: PermissionState) {
      // The state has to change before the event goes out: the class's listener reads it from the
      // status, not from the event.
      status.state = state;
      status.dispatchEvent(new Event('change'));
    },
  };
}

describe('WebGeolocation', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('counts location as on until a request finds no position, then watches until the first one', async () => {
    const browser = stubBrowser('granted');
    const geolocation = new WebGeolocation();
    const changes: boolean[] = [];
    geolocation.onLocationServiceChange((enabled) => changes.push(enabled));
    expect(await geolocation.isLocationServiceEnabled()).toBe(true);

    const first = geolocation.getCurrentPosition();
    // Called without an await in between, so the request must have registered its callbacks
    // synchronously.
    browser.fail(POSITION_UNAVAILABLE);
    await expect(first).rejects.toMatchObject({ kind: 'unavailable' });
    expect(await geolocation.isLocationServiceEnabled()).toBe(false);
    expect(changes).toEqual([false]);
    expect(browser.watches.size).toBe(1);

    // A second failure while off changes nothing and starts no second watch.
    const second = geolocation.getCurrentPosition();
    browser.fail(POSITION_UNAVAILABLE);
    await expect(second).rejects.toThrow();
    expect(browser.watches.size).toBe(1);

    // The first watched position reports true once and ends the watch, which leaves the map empty.
    browser.moveWatches(-16.5, -68.1);
    expect(changes).toEqual([false, true]);
    expect(await geolocation.isLocationServiceEnabled()).toBe(true);
    expect(browser.watches.size).toBe(0);
  });

  it('a refusal of a position does not count as location switched off', async () => {
    const browser = stubBrowser();
    const geolocation = new WebGeolocation();
    const request = geolocation.getCurrentPosition();
    browser.fail(PERMISSION_DENIED);
    await expect(request).rejects.toMatchObject({ kind: 'denied' });
    expect(await geolocation.isLocationServiceEnabled()).toBe(true);
  });

  // Code 2 becomes the kind 'unavailable', and requestPermission takes every PositionFailure
  // except 'denied' as proof that the prompt was passed, hence 'granted' without a position.
  it.each([
    ['a position', (browser: ReturnType<typeof stubBrowser>) => browser.answer(-16.5, -68.1), 'granted'],
    [
      '"permission denied"',
      (browser: ReturnType<typeof stubBrowser>) => browser.fail(PERMISSION_DENIED),
      'denied',
    ],
    [
      '"position unavailable"',
      (browser: ReturnType<typeof stubBrowser>) => browser.fail(POSITION_UNAVAILABLE),
      'granted',
    ],
  ] as const)('a permission request answered by %s gives %s', async (_what, answer, expected) => {
    const browser = stubBrowser();
    const request = new WebGeolocation().requestPermission();
    answer(browser);
    expect(await request).toBe(expected);
  });

  it('gives the Permissions API state and each of its changes; a cancelled listener hears no more', async () => {
    const browser = stubBrowser('prompt');
    const geolocation = new WebGeolocation();
    expect(await geolocation.isPermissionGranted()).toBe(false);
    const heard: boolean[] = [];
    const cancel = geolocation.onPermissionChange((granted) => heard.push(granted));
    // The change listener is added only after the status promise resolves; without this wait the
    // first setState would go unheard.
    await settled();
    browser.setState('granted');
    browser.setState('denied');
    cancel();
    browser.setState('granted');
    expect(heard).toEqual([true, false]);
    expect(await geolocation.isPermissionGranted()).toBe(true);
    // Two permission checks and one subscription share a single query, because the class keeps the
    // status promise.
    expect(browser.query).toHaveBeenCalledTimes(1);
    expect(browser.query).toHaveBeenCalledWith({ name: 'geolocation' });
  });

  it('without a Permissions API the permission counts as not held', async () => {
    // With permissions undefined, reading query throws inside the class's try, which gives a null
    // status and so false.
    vi.stubGlobal('navigator', { geolocation: {} });
    expect(await new WebGeolocation().isPermissionGranted()).toBe(false);
  });
});
