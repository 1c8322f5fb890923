/** The events of `PaymentBloc`. */
export abstract class PaymentEvent {}

export class OnChangeTotalAmountEvent extends PaymentEvent {
  constructor(readonly totalAmount: number) {
    super();
  }
}

/**
 * Leaves the total as it was; a new selection therefore needs both events in one `addAll`.
 */
export class OnChangeInvoiceCountEvent extends PaymentEvent {
  constructor(readonly invoiceCount: number) {
    super();
  }
}

/** Back to no selection. */
export class OnInitStatePaymentEvent extends PaymentEvent {
  /**
   * The event has no data, so one instance can be added repeatedly.
   */
  static readonly instance = new OnInitStatePaymentEvent();
}
