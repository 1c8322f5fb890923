import type { MoneyLimitData, StoredMoneyLimit } from '../../../models/charts/money_limit_data';
import { Bloc } from '../../bloc';
import {
  MoneyLimitEvent,
  OnUpdateActualMoneyValue,
  OnUpdateConsumptionDate,
  OnUpdateGreenLimitValue,
  OnUpdateLimitValue,
  OnUpdateYellowLimitValue,
} from './money_limit_event';
import { MoneyLimitState } from './money_limit_state';

/** How a load of the figures hands them over; nothing arrives once a later load has begun. */
export interface MoneyLimitLoad {
  /** Every figure of a read, as one state. */
  showAll(data: MoneyLimitData): void;
  /** A stored limit with its thresholds and period, as one state; the spend stays. */
  showStored(stored: StoredMoneyLimit): void;
}

/** The spending-limit figures of the account last loaded; kept for the whole run. */
export class MoneyLimitBloc extends Bloc<MoneyLimitEvent, MoneyLimitState> {
  constructor() {
    super(new MoneyLimitState());
    this.on(OnUpdateActualMoneyValue, (event, emit) =>
      emit(this.state.copyWith({ actualMoneyValue: event.value })),
    );
    this.on(OnUpdateLimitValue, (event, emit) => emit(this.state.copyWith({ limitValue: event.value })));
    this.on(OnUpdateYellowLimitValue, (event, emit) =>
      emit(this.state.copyWith({ yellowLimitValue: event.value })),
    );
    this.on(OnUpdateGreenLimitValue, (event, emit) =>
      emit(this.state.copyWith({ greenLimitValue: event.value })),
    );
    this.on(OnUpdateConsumptionDate, (event, emit) =>
      emit(this.state.copyWith({ consumptionDate: event.value })),
    );
  }

  /** Begins a load; it makes every load begun before it stale. */
  startLoad(): MoneyLimitLoad {
    this.restartLoads();
    const end = this.beginLoad();
    const stored = (figures: StoredMoneyLimit) => [
      new OnUpdateLimitValue(figures.limitValue),
      new OnUpdateYellowLimitValue(figures.yellowLimitValue),
      new OnUpdateGreenLimitValue(figures.greenLimitValue),
      new OnUpdateConsumptionDate(figures.consumptionDate),
    ];
    return {
      showAll: (data) => end([new OnUpdateActualMoneyValue(data.actualMoneyValue), ...stored(data)]),
      showStored: (figures) => end(stored(figures)),
    };
  }
}
