/*
 * Drives a `MapBloc` through its events and through positions added to the `LocationBloc` it was
 * built with, then reads the polylines and flags in its state and the calls that reached a
 * recording map controller. Each test builds its own set of these and attaches the controller only
 * when it needs a map. The tests await `settled()` between adding events and checking their
 * effect. A second group pins the style data that a newly reported map is handed.
 */
import { describe, expect, it } from 'vitest';
import type { LatLng } from '../../models/lat_lng';
import { fakePlatform } from '../../platform/fake_platform';
import { LocationBloc } from '../location/location_bloc';
import { OnNewUserLocationEvent, OnResetUserLocationEvent } from '../location/location_event';
import type { MapController } from './map_controller';
import { MapBloc } from './map_bloc';
import {
  DisplayPolylinesEvent,
  OnChangeCategoryMarkerEvent,
  OnChangeMapTypeEvent,
  OnHideLastMarkerOpened,
  OnMapInitialzedEvent,
  OnSaveLastMarkerOpened,
  OnStartFollowingUserEvent,
  OnStopFollowingUserEvent,
} from './map_event';
import { mapPolyline } from './map_state';
import { mapStyle, mapStyleRules } from './map_style';
import { settled } from '../../test/settled';

const A = { latitude: -16.5, longitude: -68.1 };
const B = { latitude: -16.6, longitude: -68.2 };

/**
 * Stands in for a map view and keeps the argument of each call in call order. Comparing a whole
 * list therefore also fails on a call too many.
 */
class RecordingController implements MapController {
  readonly moves: LatLng[] = [];
  readonly hidden: string[] = [];
  readonly styles: string[] = [];
  animateCamera(target: LatLng): void {
    this.moves.push(target);
  }
  hideMarkerInfoWindow(markerId: string): void {
    this.hidden.push(markerId);
  }
  setMapStyle(style: string): void {
    this.styles.push(style);
  }
}

/**
 * The controller is returned but not attached, so a test decides with `OnMapInitialzedEvent` from
 * when a map exists.
 */
function mapWithLocation() {
  const location = new LocationBloc();
  const map = new MapBloc(location);
  const controller = new RecordingController();
  return { location, map, controller };
}

describe('MapBloc', () => {
  it('starts following with the track shown, the normal type, category 1 and no polylines', () => {
    const { map } = mapWithLocation();
    expect(map.state).toMatchObject({
      isMapInitialized: false,
      isFollowingUser: true,
      showMyRoute: true,
      currentMapType: 'normal',
      categoryMarker: 1,
    });
    expect(map.state.polylines.size).toBe(0);
  });

  it('gives each new map the style and holds its controller', async () => {
    const { map, controller } = mapWithLocation();
    map.add(new OnMapInitialzedEvent(controller));
    await settled();
    expect(map.state.isMapInitialized).toBe(true);
    expect(map.mapController).toBe(controller);
    expect(controller.styles).toEqual([mapStyle]);
  });

  it('turns positions into the track and, while following, camera moves; none before a map exists', async () => {
    const { location, map, controller } = mapWithLocation();
    location.add(new OnNewUserLocationEvent(A));
    await settled();
    // The track is state and needs no map, so A is recorded although no controller is known yet.
    expect(map.state.polylines.get('myRoute')).toEqual(mapPolyline('myRoute', [A]));

    map.add(new OnMapInitialzedEvent(controller));
    location.add(new OnNewUserLocationEvent(B));
    await settled();
    expect(map.state.polylines.get('myRoute')?.points).toEqual([A, B]);
    // A came before the controller and is not made up for later; B is the single move.
    expect(controller.moves).toEqual([B]);

    map.add(new OnStopFollowingUserEvent());
    // Following has to be off before the next position arrives, or that position would move the
    // camera as well.
    await settled();
    location.add(new OnNewUserLocationEvent(A));
    await settled();
    expect(controller.moves).toEqual([B]);
  });

  it('two routes one after the other leave only the second, and the track stays', async () => {
    const { location, map } = mapWithLocation();
    location.add(new OnNewUserLocationEvent(A));
    await settled();
    await map.drawRoutePolyline({ points: [A, B], distance: 1000 });
    // The same two points in reverse order tell the second route from the first.
    await map.drawRoutePolyline({ points: [B, A], distance: 1000 });
    await settled();
    expect([...map.state.polylines.keys()]).toEqual(['myRoute', 'route']);
    expect(map.state.polylines.get('route')).toEqual(mapPolyline('route', [B, A]));
    // The expected line above comes from `mapPolyline` itself, so the colour and width are checked
    // here as literals.
    expect(map.state.polylines.get('route')).toMatchObject({ color: '#000000', width: 5 });
  });

  it('an empty polyline map removes the track too; the next location state brings it back, empty after a reset', async () => {
    const { location, map } = mapWithLocation();
    location.add(new OnNewUserLocationEvent(A));
    await settled();
    map.add(new DisplayPolylinesEvent(new Map()));
    await settled();
    expect(map.state.polylines.size).toBe(0);
    location.add(OnResetUserLocationEvent.instance);
    await settled();
    // An empty list, not undefined: the entry is back but has no points.
    expect(map.state.polylines.get('myRoute')?.points).toEqual([]);
  });

  it('starting to follow without a known position only sets the flag; with one it moves the camera there', async () => {
    const { location, map, controller } = mapWithLocation();
    map.add(new OnMapInitialzedEvent(controller));
    map.add(new OnStopFollowingUserEvent());
    map.add(new OnStartFollowingUserEvent());
    await settled();
    expect(map.state.isFollowingUser).toBe(true);
    expect(controller.moves).toEqual([]);

    // Following is stopped first so that the new position does not move the camera by itself; the
    // one move to A then comes from the start event.
    map.add(new OnStopFollowingUserEvent());
    await settled();
    location.add(new OnNewUserLocationEvent(A));
    await settled();
    map.add(new OnStartFollowingUserEvent());
    await settled();
    expect(controller.moves).toEqual([A]);
  });

  it('hides the last tapped marker once a controller and a marker are known', async () => {
    const { map, controller } = mapWithLocation();
    // Three tries: with neither controller nor marker, with a controller alone, and with both. One
    // id in the list shows that the first two never reached the controller.
    map.add(new OnHideLastMarkerOpened());
    map.add(new OnMapInitialzedEvent(controller));
    map.add(new OnHideLastMarkerOpened());
    map.add(new OnSaveLastMarkerOpened('13'));
    map.add(new OnHideLastMarkerOpened());
    await settled();
    expect(controller.hidden).toEqual(['13']);
  });

  it('keeps the map type and the marker category it was given', async () => {
    const { map } = mapWithLocation();
    map.add(new OnChangeMapTypeEvent('satellite'));
    map.add(new OnChangeCategoryMarkerEvent(2));
    await settled();
    // Both fields are checked together because the second event must build on the state the first
    // one left.
    expect(map.state).toMatchObject({ currentMapType: 'satellite', categoryMarker: 2 });
  });

  it('leaves the track out of the polylines shown while "showMyRoute" is off', async () => {
    const { location, map } = mapWithLocation();
    location.add(new OnNewUserLocationEvent(A));
    await settled();
    await map.drawRoutePolyline({ points: [A, B], distance: 1 });
    await settled();
    expect(map.state.shownPolylines.map((line) => line.id)).toEqual(['myRoute', 'route']);
    // The flag is changed on a copy, so the bloc's own state keeps showing both lines; the copy
    // still holds the track and `shownPolylines` filters it out.
    expect(map.state.copyWith({ showMyRoute: false }).shownPolylines.map((line) => line.id)).toEqual([
      'route',
    ]);
  });

  it('hears no more positions once closed', async () => {
    const { location, map } = mapWithLocation();
    map.close();
    location.add(new OnNewUserLocationEvent(A));
    await settled();
    expect(map.state.polylines.size).toBe(0);
    expect(fakePlatform().location.watchCount).toBe(0);
  });
});

describe('the map style', () => {
  it('holds the 25 rules in order, texts everywhere but the one boolean', () => {
    expect(mapStyleRules).toHaveLength(25);
    expect(mapStyleRules[0]).toEqual({
      featureType: 'all',
      elementType: 'labels.text.fill',
      stylers: [{ color: '#7c93a3' }, { lightness: '-10' }],
    });
    expect(mapStyleRules[24]).toEqual({
      featureType: 'water',
      elementType: 'geometry.fill',
      stylers: [{ color: '#a3c7df' }],
    });
    const values = mapStyleRules.flatMap((rule) => rule.stylers.flatMap((styler) => Object.values(styler)));
    // The one value that is not text belongs to `invert_lightness`; the numbers stay text.
    expect(values.filter((value) => typeof value !== 'string')).toEqual([true]);
    expect(mapStyle).not.toMatch(/\s/);
    expect(mapStyle).toContain('{"invert_lightness":true},{"saturation":"-7"}');
  });
});
