/*
 * Exercises the map widgets together with the real root providers, replacing only the edges: a
 * fake platform supplies the location service, and stubbed answers stand in for the backend. Tests
 * set up the platform and the answers first, then render, then push blocs forward with events and
 * check both the screen and the bloc state. Where something must not appear, they let pending work
 * settle before looking, since an early look would pass for the wrong reason.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rootProviders } from '../../app';
import { GpsBloc } from '../../blocs/gps/gps_bloc';
import { LocationBloc } from '../../blocs/location/location_bloc';
import { OnNewUserLocationEvent } from '../../blocs/location/location_event';
import { SearchBloc } from '../../blocs/search/search_bloc';
import { OnActivateManualMarkerEvent } from '../../blocs/search/search_event';
import { AttentionPaymentPoint } from '../../models/places';
import { fakePlatform } from '../../platform/fake_platform';
import { mapRegistryOf } from '../../providers/map_providers';
import { ProviderRegistry, RegistryProvider } from '../../providers/provider_registry';
import { signIn } from '../../services/service_test_support';
import { stubBackend } from '../../test/backend_stub';
import { SnackbarHost } from '../components/custom_snackbar';
import { Navigator } from '../navigation/navigator';
import { GpsAccessScreen } from '../screens/maps/gps_access_screen';
import { ContentPopUp } from './dialogs/content_pop_up';
import { ManualMarker } from './manual_marker';
import { NotificationMapSection } from './notifications/notification_map_section';
import { Category } from '../../models/category';
import { NotificationParent } from '../../models/notification_parent';
import { BtnCurrentLocation } from './map_buttons';
import { settled } from '../../test/settled';

/**
 * Each call builds a new root registry, so blocs are not carried from one test to the next. The
 * snackbar host encloses the navigator, which lets pages show messages. The map registry is
 * returned so that a test can reach the same blocs the widgets use.
 */
function renderWithMap(content: ReactNode) {
  const root = new ProviderRegistry(rootProviders());
  render(
    <RegistryProvider registry={root}>
      <SnackbarHost>
        <Navigator initialPage={content} />
      </SnackbarHost>
    </RegistryProvider>,
  );
  return mapRegistryOf(root);
}

/**
 * Shared by the point dialog tests; its name is also the accessible name by which they find the
 * dialog's region.
 */
const calacoto = new AttentionPaymentPoint(
  13,
  'Agencia Calacoto',
  'Av. Ballivián 1450',
  1,
  'Atención al cliente',
  '-16.5335',
  '-68.0743',
);

const json = (value: unknown) => JSON.stringify(value);

describe('the GPS gate', () => {
  it('asks for the GPS while location is off, and for the permission while it is on', async () => {
    const location = fakePlatform().location;
    // Set before rendering, so the gate starts with both missing. The GPS message must win then,
    // and no button may offer the permission yet.
    Object.assign(location, { serviceEnabled: false, permissionGranted: false });
    renderWithMap(<GpsAccessScreen />);
    expect(await screen.findByText('Debe habilitar el GPS de su dispositivo')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();

    // This change comes from outside React while the gate is on screen, so act is needed to flush
    // the update. The permission is still missing, which moves the gate on to its request button.
    act(() => location.setServiceEnabled(true));
    expect(await screen.findByRole('button', { name: 'Solicitar Acceso' })).toBeTruthy();
    expect(screen.getByText('Es necesario el acceso a GPS')).toBeTruthy();
  });

  it('after a refusal, says where to grant the permission when the settings cannot be opened', async () => {
    const location = fakePlatform().location;
    // The request will be refused and the settings cannot be opened, which leaves the written hint
    // as the only way on.
    Object.assign(location, { permissionAnswer: 'denied', settingsOpenable: false });
    const map = renderWithMap(<GpsAccessScreen />);
    fireEvent.click(await screen.findByRole('button', { name: 'Solicitar Acceso' }));
    expect(
      await screen.findByText('Permita el acceso a la ubicación en la configuración del navegador'),
    ).toBeTruthy();
    // The refusal must also reach the bloc: a hint on screen with the permission marked as granted
    // would be wrong.
    expect(map.get(GpsBloc).state.isGpsPermissionGranted).toBe(false);
  });

  it('opens the settings without a message where it can', async () => {
    Object.assign(fakePlatform().location, { permissionAnswer: 'denied', settingsOpenable: true });
    renderWithMap(<GpsAccessScreen />);
    fireEvent.click(await screen.findByRole('button', { name: 'Solicitar Acceso' }));
    // The counter is read from a second fakePlatform() call, so both calls must return the same
    // object. Exactly 1 also rules out opening the settings twice.
    await waitFor(() => expect(fakePlatform().location.settingsOpened).toBe(1));
    // Lets a late message arrive before its absence is checked.
    await act(settled);
    expect(screen.queryByText(/Permita el acceso/)).toBeNull();
  });
});

describe('the map overlays', () => {
  beforeEach(signIn);
  afterEach(() => vi.unstubAllGlobals());

  it('"Mi ubicación" without a known position says so', async () => {
    renderWithMap(<BtnCurrentLocation />);
    fireEvent.click(screen.getByRole('button', { name: 'Mi ubicación' }));
    expect(await screen.findByText('No hay ubicación')).toBeTruthy();
  });

  it('"Confimar destino" before the map has reported its centre does nothing', async () => {
    // No answers are prepared; the stub is here for its list of requests, which has to stay empty.
    const backend = stubBackend({});
    const map = renderWithMap(<ManualMarker />);
    // A known position and manual marker mode are both in place, so the map's centre is the one
    // thing lacking: no map is rendered in this test to report it.
    map.get(LocationBloc).add(new OnNewUserLocationEvent({ latitude: -16.5, longitude: -68.1 }));
    map.get(SearchBloc).add(new OnActivateManualMarkerEvent());
    fireEvent.click(await screen.findByRole('button', { name: 'Confimar destino' }));
    await act(settled);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(backend.requests).toEqual([]);
    // The button is still there, so the tap has not ended manual marker mode either.
    expect(screen.getByRole('button', { name: 'Confimar destino' })).toBeTruthy();
  });
});

describe('the point dialog', () => {
  beforeEach(signIn);
  afterEach(() => vi.unstubAllGlobals());

  it('heads one block "Dias Laborales: " with no line under it, and leaves out an absent second range', async () => {
    stubBackend({
      RetornaHorarios: json({
        horarios: [{ descripcionhorario: 'Lunes a domingo', desde: '07:00', hasta: '22:00' }],
      }),
      RetornaTelefonos: json({ telefonos: [{ telefono: '2 2771234' }] }),
    });
    renderWithMap(<ContentPopUp point={calacoto} />);
    const region = await screen.findByRole('region', { name: 'Agencia Calacoto' });
    // The telephones come after the hours, so once this button shows, the hours are in as well and
    // the absence checks below mean something.
    await within(region).findByRole('button', { name: '2 2771234' });
    expect(within(region).getByText('Dias Laborales:')).toBeTruthy();
    expect(within(region).queryByText('Fin de Semana:')).toBeNull();
    // The single range reads "07:00 a 22:00" and matches once; an empty second range drawn with
    // times would make it two.
    expect(within(region).getAllByText(/^\d\d:\d\d a \d\d:\d\d$/)).toHaveLength(1);
    // One line above each of the three rows, none under the only block.
    expect(region.querySelectorAll('hr')).toHaveLength(3);
  });

  it('shows the spinner until the telephones have come after the hours', async () => {
    let answerPhones: (text: string) => void = () => undefined;
    // The executor runs at once, so answerPhones is already the real resolve before any request is
    // made; the empty function above only satisfies the type checker.
    const phones = new Promise<string>((resolve) => (answerPhones = resolve));
    // The telephones' answer waits on the promise while any other request gets empty hours
    // straight away, which holds the dialog between its two loads.
    vi.stubGlobal(
      'fetch',
      vi.fn(async (request: Request) =>
        request.url.endsWith('RetornaTelefonos')
          ? new Response(await phones, { headers: { 'Content-Type': 'application/json' } })
          : new Response(json({ horarios: [] }), { headers: { 'Content-Type': 'application/json' } }),
      ),
    );
    renderWithMap(<ContentPopUp point={calacoto} />);
    expect(await screen.findByRole('progressbar', { name: 'Cargando' })).toBeTruthy();
    // Even with the hours answered, their heading stays hidden until the telephones are in.
    expect(screen.queryByText('Horario de Atención:')).toBeNull();
    answerPhones(json({ telefonos: [{ telefono: '2 2790045' }] }));
    expect(await screen.findByRole('button', { name: '2 2790045' })).toBeTruthy();
    expect(screen.getByText('Horario de Atención:')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('"Ruta hasta aqui" ignores taps while its route is on the way', async () => {
    let routes = 0;
    vi.stubGlobal(
      'fetch',
      vi.fn(async (request: Request) => {
        if (request.url.includes('/directions/')) {
          routes += 1;
          // A promise that never resolves keeps the route on its way for the rest of the test,
          // while the counter has already recorded the request.
          return new Promise<Response>(() => undefined);
        }
        // One body serves both the hours and the telephones, as each key is present and empty.
        return new Response(json({ horarios: [], telefonos: [] }), {
          headers: { 'Content-Type': 'application/json' },
        });
      }),
    );
    const map = renderWithMap(<ContentPopUp point={calacoto} />);
    // The position is added and left to settle first, so the taps find a known location.
    map.get(LocationBloc).add(new OnNewUserLocationEvent({ latitude: -16.538, longitude: -68.079 }));
    await act(settled);
    const action = await screen.findByRole('button', { name: 'Ruta hasta aqui' });
    fireEvent.click(action);
    // Fired right after the first tap with no waiting between, so it lands while the first route
    // is pending; the count must stay at 1, not reach 2.
    fireEvent.click(action);
    await act(settled);
    expect(routes).toBe(1);
    // Following is already on although the route never answers, so it does not wait for the route.
    expect(map.get(LocationBloc).state.followingUser).toBe(true);
  });
});

describe('the notification map section', () => {
  beforeEach(signIn);
  afterEach(() => vi.unstubAllGlobals());

  it('follows the position while it shows and stops when it goes', async () => {
    const location = fakePlatform().location;
    // Service and permission are granted but no position is known, so following has to start
    // without one.
    Object.assign(location, { serviceEnabled: true, permissionGranted: true, position: null });
    stubBackend({ RetornaPuntos: json({ puntos: [] }) });
    const parent = new NotificationParent(new Category(1, 'Cortes de energía', '', '1'));
    parent.open({ nucate: 1, idnoti: 301, nucuen: 1000101, nucomp: 1, opunirxy: 'S' });
    // Rendered by hand instead of through renderWithMap, because this test needs unmount as well
    // as the registry.
    const root = new ProviderRegistry(rootProviders());
    const { unmount } = render(
      <RegistryProvider registry={root}>
        <SnackbarHost>
          <Navigator initialPage={<NotificationMapSection parent={parent} />} />
        </SnackbarHost>
      </RegistryProvider>,
    );
    expect(await screen.findByRole('region', { name: 'Mapa de la notificación' })).toBeTruthy();
    await act(settled);
    // Any number of watches will do while the section shows; what matters is that none is left
    // afterwards.
    expect(location.watchCount).toBeGreaterThan(0);
    expect(mapRegistryOf(root).get(LocationBloc).state.followingUser).toBe(true);
    unmount();
    // Checked right after unmounting with no settling, so the watches must be released during the
    // unmount itself.
    expect(location.watchCount).toBe(0);
  });
});
