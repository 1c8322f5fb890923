/** The events of `BillHistoryBloc`: each shows or hides one of the (at most three) shown years. */
export abstract class BillHistoryEvent {}

export class OnEnableIsFirstYearActivated extends BillHistoryEvent {}
export class OnEnableIsSecondYearActivated extends BillHistoryEvent {}
export class OnEnableIsThirdYearActivated extends BillHistoryEvent {}
export class OnDisableIsFirstYearActivated extends BillHistoryEvent {}
export class OnDisableIsSecondYearActivated extends BillHistoryEvent {}
export class OnDisableIsThirdYearActivated extends BillHistoryEvent {}
