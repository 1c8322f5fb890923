/*
 * Checks how `LocationBloc` gathers one-off and watched positions into one track, and how it
 * starts and ends the watch. The fake location supplies positions and counts the running watches.
 * Since both the watch and the event handlers start asynchronously, the cases settle before they
 * move the user or read the state.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../../platform/fake_platform';
import { LocationBloc } from './location_bloc';
import { OnResetUserLocationEvent } from './location_event';
import { LocationState } from './location_state';
import { settled } from '../../test/settled';

const A = { latitude: -16.5, longitude: -68.1 };
const B = { latitude: -16.51, longitude: -68.11 };

describe('LocationBloc', () => {
  it('puts the one-off position and the watched ones into one track, in order of arrival, repeats kept', async () => {
    const location = fakePlatform().location;
    location.position = A;
    const bloc = new LocationBloc();
    await bloc.getCurrentPosition();
    bloc.startFollowingUser();
    // The watch begins only once `geolocation()` has resolved; a move before that would reach no
    // watch.
    await settled();
    location.move(B);
    location.move(B);
    await settled();
    // A comes from the one-off request and B twice from the watch: the track does not merge equal
    // neighbours.
    expect(bloc.state).toEqual(new LocationState(true, B, [A, B, B]));
  });

  it('a reset empties the track and keeps the last position and the following flag', async () => {
    const bloc = new LocationBloc();
    bloc.add(OnResetUserLocationEvent.instance);
    await settled();
    expect(bloc.state).toEqual(new LocationState(false, null, []));
    await bloc.getCurrentPosition();
    bloc.startFollowingUser();
    bloc.add(OnResetUserLocationEvent.instance);
    await settled();
    expect(bloc.state.followingUser).toBe(true);
    // The reset passes only an empty track to `copyWith`, so the position is absent there and
    // keeps its old value.
    expect(bloc.state.lastKnownLocation).not.toBeNull();
    expect(bloc.state.myLocationHistory).toEqual([]);
  });

  it('starting twice keeps one watch; one stop ends the updates', async () => {
    const location = fakePlatform().location;
    const bloc = new LocationBloc();
    bloc.startFollowingUser();
    // Cancels the first start while it still waits for the platform; that start then sees its
    // `cancelled` flag and opens no watch, so the count is 1, not 2.
    bloc.startFollowingUser();
    await settled();
    expect(location.watchCount).toBe(1);
    location.move(A);
    await settled();
    expect(bloc.state.myLocationHistory).toEqual([A]);
    bloc.stopFollowingUser();
    // B comes after the stop, so neither the track nor the last position takes it.
    location.move(B);
    await settled();
    expect(location.watchCount).toBe(0);
    expect(bloc.state).toEqual(new LocationState(false, A, [A]));
  });

  it('a stop before the watch has started leaves none running', async () => {
    const location = fakePlatform().location;
    const bloc = new LocationBloc();
    bloc.startFollowingUser();
    // No watch exists yet to stop; only the `cancelled` flag keeps the pending start from opening
    // one.
    bloc.stopFollowingUser();
    await settled();
    expect(location.watchCount).toBe(0);
  });

  it('a stop without a start cancels nothing and leaves following off', async () => {
    const bloc = new LocationBloc();
    bloc.stopFollowingUser();
    await settled();
    expect(bloc.state).toEqual(new LocationState());
  });

  it('a position that cannot be had adds nothing', async () => {
    fakePlatform().location.position = new Error('position unavailable');
    const bloc = new LocationBloc();
    // Resolves despite the error, because the bloc catches it and adds no event.
    await bloc.getCurrentPosition();
    await settled();
    expect(bloc.state).toEqual(new LocationState());
  });

  it('closing stops the watch', async () => {
    const location = fakePlatform().location;
    const bloc = new LocationBloc();
    bloc.startFollowingUser();
    await settled();
    bloc.close();
    // Checked without settling: `close` cancels the watch before it returns.
    expect(location.watchCount).toBe(0);
  });
});
