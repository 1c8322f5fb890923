/** The events of `MoneyLimitBloc`: each replaces one figure with its value. */
export abstract class MoneyLimitEvent {}

abstract class FigureEvent<T> extends MoneyLimitEvent {
  constructor(readonly value: T) {
    super();
  }
}

/** The spend of the current period, Bs. */
export class OnUpdateActualMoneyValue extends FigureEvent<number> {}

/** The monthly limit, Bs; 0 when none is registered. */
export class OnUpdateLimitValue extends FigureEvent<number> {}

/** The yellow threshold, percent of the limit. */
export class OnUpdateYellowLimitValue extends FigureEvent<number> {}

/** The green threshold, percent of the limit. */
export class OnUpdateGreenLimitValue extends FigureEvent<number> {}

/** The period ("2024/03"). */
export class OnUpdateConsumptionDate extends FigureEvent<string> {}
