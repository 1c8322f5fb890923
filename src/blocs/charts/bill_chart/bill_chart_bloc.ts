import type { StackedBarData } from '../../../models/charts/stacked_bar_data';
import { Bloc, type LoadEnd } from '../../bloc';
import {
  BillChartEvent,
  OnUpdateCheckboxValueList,
  OnUpdateDynamicDataList,
  OnUpdateOriginalDataList,
} from './bill_chart_event';
import { BillChartState } from './bill_chart_state';

/** The series of the commercial-information chart and the flags of its checkboxes. */
export class BillChartBloc extends Bloc<BillChartEvent, BillChartState> {
  constructor() {
    super(new BillChartState());
    this.on(OnUpdateOriginalDataList, (event, emit) =>
      emit(this.state.copyWith({ originalDataList: event.list })),
    );
    this.on(OnUpdateDynamicDataList, (event, emit) =>
      emit(this.state.copyWith({ dynamicDataList: event.list })),
    );
    this.on(OnUpdateCheckboxValueList, (event, emit) =>
      emit(this.state.copyWith({ checkboxValueList: event.list })),
    );
  }

  /** Begins a card's load, making the loads begun before it stale. */
  startLoad(): LoadEnd<BillChartEvent> {
    this.restartLoads();
    return this.beginLoad();
  }

  /** Makes every load begun so far stale: the card that began it is gone. */
  dropLoads(): void {
    this.restartLoads();
  }

  /** A loaded series with its checkbox flags, as one state. */
  static loadedEvents(series: readonly StackedBarData[], checkboxes: readonly boolean[]): BillChartEvent[] {
    return [
      new OnUpdateOriginalDataList(series),
      new OnUpdateDynamicDataList(series),
      new OnUpdateCheckboxValueList(checkboxes),
    ];
  }
}
