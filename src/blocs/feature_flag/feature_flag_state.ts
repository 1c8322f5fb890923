import type { FlagList } from '../../models/feature_flag';
import { BlocState } from '../bloc';

export class FeatureFlagState extends BlocState {
  /** The backend's flag list of the last successful load; empty (every flag off) before it. */
  constructor(readonly flags: FlagList = []) {
    super();
  }

  copyWith({ flags }: { flags?: FlagList }): FeatureFlagState {
    return new FeatureFlagState(flags ?? this.flags);
  }

  protected props(): readonly unknown[] {
    return [this.flags];
  }
}
