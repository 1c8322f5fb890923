import type { StackedBarData } from '../../../models/charts/stacked_bar_data';

/** The events of `BillChartBloc`; each stores the list it carries, not a copy. */
export abstract class BillChartEvent {}

/** Every charted value of the commercial information as loaded. */
export class OnUpdateOriginalDataList extends BillChartEvent {
  constructor(readonly list: readonly StackedBarData[]) {
    super();
  }
}

/** What the chart draws now. */
export class OnUpdateDynamicDataList extends BillChartEvent {
  constructor(readonly list: readonly StackedBarData[]) {
    super();
  }
}

/** One flag per charted row of the table. */
export class OnUpdateCheckboxValueList extends BillChartEvent {
  constructor(readonly list: readonly boolean[]) {
    super();
  }
}
