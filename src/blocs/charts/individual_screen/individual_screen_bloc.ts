import type { LoadCurvePoint, TimeBlockRow } from '../../../models/charts/period_rows';
import { Bloc } from '../../bloc';
import {
  IndividualScreenEvent,
  OnUpdateLoadCurveData,
  OnUpdateTabIndex,
  OnUpdateTimeBlockData,
} from './individual_screen_event';
import { IndividualScreenState } from './individual_screen_state';

/** The rows of the consumption graphs and their tab; kept for the whole run. */
export class IndividualScreenBloc extends Bloc<IndividualScreenEvent, IndividualScreenState> {
  constructor() {
    super(new IndividualScreenState());
    this.on(OnUpdateTimeBlockData, (event, emit) => emit(this.state.copyWith({ timeBlockData: event.rows })));
    this.on(OnUpdateLoadCurveData, (event, emit) => emit(this.state.copyWith({ loadCurveData: event.rows })));
    this.on(OnUpdateTabIndex, (event, emit) => emit(this.state.copyWith({ tabIndex: event.tabIndex })));
  }

  /**
   * Begins a load of one period, making the loads begun before it stale. What it gives hands
   * over the period's rows as one state, unless a later load began or `dropLoads` came meanwhile.
   */
  startLoad(): (points: readonly LoadCurvePoint[], blocks: readonly TimeBlockRow[]) => void {
    this.restartLoads();
    const end = this.beginLoad();
    return (points, blocks) => end([new OnUpdateLoadCurveData(points), new OnUpdateTimeBlockData(blocks)]);
  }

  /** Makes every load begun so far stale: the screen that began it is gone. */
  dropLoads(): void {
    this.restartLoads();
  }
}
