import { logger } from '../../helpers/logger';
import { geolocation } from '../../platform/geolocation';
import type { Geolocation } from '../../platform/types';
import { Bloc } from '../bloc';
import { GpsAndPermissionEvent, type GpsEvent } from './gps_event';
import { GpsState } from './gps_state';

/**
 * What asking for the permission came to: granted, a provisional answer (nothing changes), or a
 * refusal after which the app's settings page opened, or could not be opened (a browser), so
 * that the person must be told where to grant it.
 */
export type GpsAccessOutcome = 'granted' | 'provisional' | 'settingsOpened' | 'settingsUnavailable';

/**
 * The app-wide holder of the GPS gate's two facts: the location service and the location
 * permission. It follows both for the whole run: the service's changes, and the permission's
 * (granted or withdrawn in the system or the browser meanwhile).
 */
export class GpsBloc extends Bloc<GpsEvent, GpsState> {
  private readonly subscriptions: Array<() => void> = [];

  constructor() {
    super(new GpsState());
    this.on(GpsAndPermissionEvent, (event, emit) =>
      emit(
        this.state.copyWith({
          isGpsEnabled: event.isGpsEnabled,
          isGpsPermissionGranted: event.isGpsPermissionGranted,
        }),
      ),
    );
    this._init().catch((error: unknown) => logger.warn('The GPS state could not be read', { error }));
  }

  /** Asks for the location permission; after a refusal, opens the app's settings page where it can. */
  async askGpsAccess(): Promise<GpsAccessOutcome> {
    const location = await geolocation();
    const answer = await location.requestPermission();
    if (answer === 'provisional') return 'provisional';
    if (answer === 'granted') {
      this.add(new GpsAndPermissionEvent(this.state.isGpsEnabled, true));
      return 'granted';
    }
    this.add(new GpsAndPermissionEvent(this.state.isGpsEnabled, false));
    return (await location.openAppSettings()) ? 'settingsOpened' : 'settingsUnavailable';
  }

  override close(): void {
    for (const cancel of this.subscriptions.splice(0)) cancel();
    super.close();
  }

  private async _init(): Promise<void> {
    const location = await geolocation();
    if (this.isClosed) return;
    const [enabled, granted] = await Promise.all([
      this._checkGpsStatus(location),
      this._isPermissionGranted(location),
    ]);
    this.add(new GpsAndPermissionEvent(enabled, granted));
  }

  private async _checkGpsStatus(location: Geolocation): Promise<boolean> {
    const enabled = await location.isLocationServiceEnabled();
    this.subscriptions.push(
      location.onLocationServiceChange((isEnabled) =>
        this.add(new GpsAndPermissionEvent(isEnabled, this.state.isGpsPermissionGranted)),
      ),
    );
    return enabled;
  }

  private async _isPermissionGranted(location: Geolocation): Promise<boolean> {
    const granted = await location.isPermissionGranted();
    this.subscriptions.push(
      location.onPermissionChange((isGranted) =>
        this.add(new GpsAndPermissionEvent(this.state.isGpsEnabled, isGranted)),
      ),
    );
    return granted;
  }
}
