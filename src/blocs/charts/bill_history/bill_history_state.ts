import { BlocState } from '../../bloc';

export interface BillHistoryStateFields {
  /** The oldest of the shown years is drawn. */
  isFirstYearActivated: boolean;
  isSecondYearActivated: boolean;
  /** The newest of three shown years is drawn. */
  isThirdYearActivated: boolean;
}

export class BillHistoryState extends BlocState implements BillHistoryStateFields {
  readonly isFirstYearActivated: boolean;
  readonly isSecondYearActivated: boolean;
  readonly isThirdYearActivated: boolean;

  constructor({
    isFirstYearActivated = true,
    isSecondYearActivated = true,
    isThirdYearActivated = true,
  }: Partial<BillHistoryStateFields> = {}) {
    super();
    this.isFirstYearActivated = isFirstYearActivated;
    this.isSecondYearActivated = isSecondYearActivated;
    this.isThirdYearActivated = isThirdYearActivated;
  }

  /** The three flags by position in the shown years. */
  get flags(): readonly [boolean, boolean, boolean] {
    return [this.isFirstYearActivated, this.isSecondYearActivated, this.isThirdYearActivated];
  }

  /** Absent arguments keep the current values. */
  copyWith(changes: Partial<BillHistoryStateFields>): BillHistoryState {
    return new BillHistoryState({
      isFirstYearActivated: changes.isFirstYearActivated ?? this.isFirstYearActivated,
      isSecondYearActivated: changes.isSecondYearActivated ?? this.isSecondYearActivated,
      isThirdYearActivated: changes.isThirdYearActivated ?? this.isThirdYearActivated,
    });
  }

  protected props(): readonly unknown[] {
    return this.flags;
  }
}
