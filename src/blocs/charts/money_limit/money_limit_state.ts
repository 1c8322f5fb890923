/*
 * Keeps five spending figures as one read-only value. A change goes through `copyWith`, which lays
 * the given figures over those from `fields()` and constructs a new state; `props()` takes its
 * values from the same record. A figure left out of `fields()` would fall back to its default on
 * each copy.
 */
import { BlocState } from '../../bloc';

export interface MoneyLimitStateFields {
  /** Spend of the current period, Bs. */
  actualMoneyValue: number;
  /** The monthly limit, Bs; 0 when none is registered. */
  limitValue: number;
  /** Percent of the limit. */
  yellowLimitValue: number;
  /** Percent of the limit. */
  greenLimitValue: number;
  /** The period ("2024/03"). */
  consumptionDate: string;
}

export class MoneyLimitState extends BlocState implements MoneyLimitStateFields {
  readonly actualMoneyValue: number;
  readonly limitValue: number;
  readonly yellowLimitValue: number;
  readonly greenLimitValue: number;
  readonly consumptionDate: string;

  constructor({
    actualMoneyValue = 0,
    limitValue = 0,
    yellowLimitValue = 0,
    greenLimitValue = 0,
    consumptionDate = '',
  }: Partial<MoneyLimitStateFields> = {}) {
    super();
    this.actualMoneyValue = actualMoneyValue;
    this.limitValue = limitValue;
    this.yellowLimitValue = yellowLimitValue;
    this.greenLimitValue = greenLimitValue;
    this.consumptionDate = consumptionDate;
  }

  /** Absent arguments keep the current values. */
  copyWith(changes: Partial<MoneyLimitStateFields>): MoneyLimitState {
    // An explicit undefined would overwrite the held figure in the spread, and the constructor's
    // default would then apply. With a limit of 500, `{ limitValue: undefined }` keeps 500, while
    // `{ limitValue: 0 }` stores 0.
    const defined = Object.entries(changes).filter(([, value]) => value !== undefined);
    return new MoneyLimitState({ ...this.fields(), ...Object.fromEntries(defined) });
  }

  protected props(): readonly unknown[] {
    return Object.values(this.fields());
  }

  private fields(): MoneyLimitStateFields {
    return {
      actualMoneyValue: this.actualMoneyValue,
      limitValue: this.limitValue,
      yellowLimitValue: this.yellowLimitValue,
      greenLimitValue: this.greenLimitValue,
      consumptionDate: this.consumptionDate,
    };
  }
}
