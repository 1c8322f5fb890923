import type { LoadCurvePoint, TimeBlockRow } from '../../../models/charts/period_rows';

/** The events of `IndividualScreenBloc`; a list is stored, not copied. */
export abstract class IndividualScreenEvent {}

export class OnUpdateTimeBlockData extends IndividualScreenEvent {
  constructor(readonly rows: readonly TimeBlockRow[]) {
    super();
  }
}

export class OnUpdateLoadCurveData extends IndividualScreenEvent {
  constructor(readonly rows: readonly LoadCurvePoint[]) {
    super();
  }
}

/** 0 one day, 1 one week, 2 one month. */
export class OnUpdateTabIndex extends IndividualScreenEvent {
  constructor(readonly tabIndex: number) {
    super();
  }
}
