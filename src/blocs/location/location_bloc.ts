import { logger } from '../../helpers/logger';
import { geolocation } from '../../platform/geolocation';
import { Bloc } from '../bloc';
import {
  OnNewUserLocationEvent,
  OnResetUserLocationEvent,
  OnStartFollowingUser,
  OnStopFollowingUser,
  type LocationEvent,
} from './location_event';
import { LocationState } from './location_state';

/** The app's one holder of the user's position: one-off requests, following, and the track. */
export class LocationBloc extends Bloc<LocationEvent, LocationState> {
  /** The running position watch's cancellation; null while none runs. */
  positionSubscription: (() => void) | null = null;

  constructor() {
    super(new LocationState());
    this.on(OnStartFollowingUser, (_event, emit) => emit(this.state.copyWith({ followingUser: true })));
    this.on(OnStopFollowingUser, (_event, emit) => emit(this.state.copyWith({ followingUser: false })));
    this.on(OnNewUserLocationEvent, (event, emit) =>
      emit(
        this.state.copyWith({
          lastKnownLocation: event.newLocation,
          myLocationHistory: [...this.state.myLocationHistory, event.newLocation],
        }),
      ),
    );
    this.on(OnResetUserLocationEvent, (_event, emit) => emit(this.state.copyWith({ myLocationHistory: [] })));
  }

  /** Asks one position; when none can be had, nothing happens and waiting screens keep waiting. */
  async getCurrentPosition(): Promise<void> {
    try {
      const { latitude, longitude } = await (await geolocation()).getCurrentPosition();
      this.add(new OnNewUserLocationEvent({ latitude, longitude }));
    } catch {
      // The location service's state follows from the failure; the gate shows it.
    }
  }

  /** Follows the position: one watch at a time, each position added to the track. */
  startFollowingUser(): void {
    this.add(new OnStartFollowingUser());
    this.cancelSubscription();
    let stop: (() => void) | null = null;
    let cancelled = false;
    const cancel = () => {
      cancelled = true;
      stop?.();
    };
    this.positionSubscription = cancel;
    geolocation()
      .then((location) => {
        if (cancelled) return;
        stop = location.watchPosition(({ latitude, longitude }) =>
          this.add(new OnNewUserLocationEvent({ latitude, longitude })),
        );
      })
      .catch((error: unknown) => logger.warn('The position could not be followed', { error }));
  }

  stopFollowingUser(): void {
    this.cancelSubscription();
    this.add(new OnStopFollowingUser());
  }

  override close(): void {
    this.stopFollowingUser();
    super.close();
  }

  private cancelSubscription(): void {
    this.positionSubscription?.();
    this.positionSubscription = null;
  }
}
