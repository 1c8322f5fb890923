import type { StackedBarData } from '../../../models/charts/stacked_bar_data';
import { BlocState } from '../../bloc';

export interface BillChartStateFields {
  /** Every charted value of the commercial information as loaded. */
  originalDataList: readonly StackedBarData[];
  /** What the chart draws now: hidden rows and the grow animation at 0. */
  dynamicDataList: readonly StackedBarData[];
  /** One flag per charted row of the table: charted or not. */
  checkboxValueList: readonly boolean[];
}

/** The values compare by identity, so a new list of equal values is a new state. */
export class BillChartState extends BlocState implements BillChartStateFields {
  readonly originalDataList: readonly StackedBarData[];
  readonly dynamicDataList: readonly StackedBarData[];
  readonly checkboxValueList: readonly boolean[];

  constructor({
    originalDataList = [],
    dynamicDataList = [],
    checkboxValueList = [],
  }: Partial<BillChartStateFields> = {}) {
    super();
    this.originalDataList = originalDataList;
    this.dynamicDataList = dynamicDataList;
    this.checkboxValueList = checkboxValueList;
  }

  /** Absent arguments keep the current values. */
  copyWith(changes: Partial<BillChartStateFields>): BillChartState {
    return new BillChartState({
      originalDataList: changes.originalDataList ?? this.originalDataList,
      dynamicDataList: changes.dynamicDataList ?? this.dynamicDataList,
      checkboxValueList: changes.checkboxValueList ?? this.checkboxValueList,
    });
  }

  protected props(): readonly unknown[] {
    return [this.originalDataList, this.dynamicDataList, this.checkboxValueList];
  }
}
