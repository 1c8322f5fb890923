import { logger } from '../../helpers/logger';
import { GeneralService } from '../../services/general_service';
import { Bloc } from '../bloc';
import { FeatureFlagEvent, OnStartFlagServiceEvent, OnUpdateFlagListEvent } from './feature_flag_event';
import { FeatureFlagState } from './feature_flag_state';

/** The backend's feature flags for the whole run; a failed load keeps the list it had. */
export class FeatureFlagBloc extends Bloc<FeatureFlagEvent, FeatureFlagState> {
  constructor() {
    super(new FeatureFlagState());
    this.on(OnUpdateFlagListEvent, (event, emit) => emit(this.state.copyWith({ flags: event.flags })));
    this.on(OnStartFlagServiceEvent, () => {
      void this.initializeFeatureFlags();
    });
  }

  /** One load; the list of the load that finishes last wins. */
  async initializeFeatureFlags(): Promise<void> {
    let result: Awaited<ReturnType<typeof GeneralService.getFeatureFlags>>;
    try {
      result = await GeneralService.getFeatureFlags();
    } catch (error) {
      logger.error('The feature flags could not be loaded', { error });
      return;
    }
    // An error record is dropped: the list stays as it was.
    if (Array.isArray(result)) this.add(new OnUpdateFlagListEvent(result));
  }
}
