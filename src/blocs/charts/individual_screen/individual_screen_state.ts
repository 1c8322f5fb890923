import type { LoadCurvePoint, TimeBlockRow } from '../../../models/charts/period_rows';
import { BlocState } from '../../bloc';

export interface IndividualScreenStateFields {
  /** The load curve of the chosen period. */
  loadCurveData: readonly LoadCurvePoint[];
  /** The time blocks of the chosen period. */
  timeBlockData: readonly TimeBlockRow[];
  /** 0 one day, 1 one week, 2 one month. */
  tabIndex: number;
}

export class IndividualScreenState extends BlocState implements IndividualScreenStateFields {
  readonly loadCurveData: readonly LoadCurvePoint[];
  readonly timeBlockData: readonly TimeBlockRow[];
  readonly tabIndex: number;

  constructor({
    loadCurveData = [],
    timeBlockData = [],
    tabIndex = 0,
  }: Partial<IndividualScreenStateFields> = {}) {
    super();
    this.loadCurveData = loadCurveData;
    this.timeBlockData = timeBlockData;
    this.tabIndex = tabIndex;
  }

  /** Absent arguments keep the current values. */
  copyWith(changes: Partial<IndividualScreenStateFields>): IndividualScreenState {
    return new IndividualScreenState({
      loadCurveData: changes.loadCurveData ?? this.loadCurveData,
      timeBlockData: changes.timeBlockData ?? this.timeBlockData,
      tabIndex: changes.tabIndex ?? this.tabIndex,
    });
  }

  protected props(): readonly unknown[] {
    return [this.loadCurveData, this.timeBlockData, this.tabIndex];
  }
}
