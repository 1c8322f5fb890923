import type { FlagList } from '../../models/feature_flag';

/** The events of `FeatureFlagBloc`. */
export abstract class FeatureFlagEvent {}

/** Starts a load of the flag list. */
export class OnStartFlagServiceEvent extends FeatureFlagEvent {}

/** Replaces the state's list. */
export class OnUpdateFlagListEvent extends FeatureFlagEvent {
  constructor(readonly flags: FlagList) {
    super();
  }
}
