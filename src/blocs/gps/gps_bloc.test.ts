/*
 * Checks how `GpsBloc` joins the location service and the location permission into one state,
 * using the fake platform in place of a device. The cases set the platform's answers, let the bloc
 * read them, then change them or ask for access. They compare the resulting state, and for
 * requests also the returned outcome and the count of settings openings.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../../platform/fake_platform';
import { GpsBloc } from './gps_bloc';
import { GpsState } from './gps_state';
import { settled } from '../../test/settled';

/**
 * The answers are set before construction because the constructor starts reading them at once.
 * Settling lets the bloc finish that read and subscribe, so a later change is heard.
 */
async function createdWith(serviceEnabled: boolean, permissionGranted: boolean): Promise<GpsBloc> {
  Object.assign(fakePlatform().location, { serviceEnabled, permissionGranted });
  const bloc = new GpsBloc();
  await settled();
  return bloc;
}

describe('GpsBloc', () => {
  it('starts as (false, false) and then takes both facts together', async () => {
    Object.assign(fakePlatform().location, { serviceEnabled: true, permissionGranted: true });
    const bloc = new GpsBloc();
    // The platform already says true for both, but the reads are asynchronous, so the state right
    // after construction is still the default.
    expect(bloc.state).toEqual(new GpsState(false, false));
    const seen: string[] = [];
    bloc.subscribe((state) => seen.push(state.toString()));
    await settled();
    // One entry, because `_init` waits for both reads and adds a single event; one event per read
    // would first show a half-known state.
    expect(seen).toEqual(['{ isGpsEnabled: true, isGpsPermissionGranted: true }']);
  });

  it('follows the location service, keeping the permission flag', async () => {
    const bloc = await createdWith(false, true);
    expect(bloc.state).toEqual(new GpsState(false, true));
    fakePlatform().location.setServiceEnabled(true);
    await settled();
    expect(bloc.state).toEqual(new GpsState(true, true));
  });

  it('follows a permission granted or withdrawn meanwhile', async () => {
    const bloc = await createdWith(true, true);
    // The listener pairs the new permission with the service flag the state holds, so
    // `isGpsEnabled` stays true.
    fakePlatform().location.setPermissionGranted(false);
    await settled();
    expect(bloc.state).toEqual(new GpsState(true, false));
    fakePlatform().location.setPermissionGranted(true);
    await settled();
    expect(bloc.state).toEqual(new GpsState(true, true));
  });

  it('a grant sets the permission flag and opens no settings', async () => {
    const bloc = await createdWith(true, false);
    fakePlatform().location.permissionAnswer = 'granted';
    expect(await bloc.askGpsAccess()).toBe('granted');
    await settled();
    expect(bloc.state).toEqual(new GpsState(true, true));
    expect(fakePlatform().location.settingsOpened).toBe(0);
  });

  it.each(['denied', 'restricted', 'limited', 'permanentlyDenied'] as const)(
    'a "%s" answer keeps the flag off and opens the app settings, or says they cannot be opened',
    async (answer) => {
      const location = fakePlatform().location;
      const bloc = await createdWith(true, false);
      location.permissionAnswer = answer;
      expect(await bloc.askGpsAccess()).toBe('settingsOpened');
      // The refusal is the same; only the result of opening the settings differs, and with it the
      // outcome.
      location.settingsOpenable = false;
      expect(await bloc.askGpsAccess()).toBe('settingsUnavailable');
      await settled();
      expect(bloc.state).toEqual(new GpsState(true, false));
      // Counts both attempts, including the one that could not open the page.
      expect(location.settingsOpened).toBe(2);
    },
  );

  it('a provisional answer changes nothing and opens nothing', async () => {
    const bloc = await createdWith(false, false);
    fakePlatform().location.permissionAnswer = 'provisional';
    const seen: GpsState[] = [];
    bloc.subscribe((state) => seen.push(state));
    // Returns before an event is added, so unlike a grant it leaves the permission flag off.
    expect(await bloc.askGpsAccess()).toBe('provisional');
    await settled();
    expect(seen).toEqual([]);
    expect(fakePlatform().location.settingsOpened).toBe(0);
  });

  it('once closed, hears no more changes', async () => {
    const bloc = await createdWith(true, true);
    // Cancels both platform subscriptions, so the service going off no longer reaches the state.
    bloc.close();
    fakePlatform().location.setServiceEnabled(false);
    await settled();
    expect(bloc.state).toEqual(new GpsState(true, true));
  });
});
