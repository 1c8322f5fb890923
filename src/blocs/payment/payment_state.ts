import { BlocState } from '../bloc';

/** The invoices chosen to pay: always the first `invoiceCount` in the order of payment. */
export class PaymentState extends BlocState {
  constructor(
    /** The running total of the last chosen invoice. */
    readonly totalAmount = 0,
    /** The number of the last chosen invoice. */
    readonly invoiceCount = 0,
  ) {
    super();
  }

  copyWith({ invoiceCount, totalAmount }: { invoiceCount?: number; totalAmount?: number }): PaymentState {
    return new PaymentState(totalAmount ?? this.totalAmount, invoiceCount ?? this.invoiceCount);
  }

  protected props(): readonly unknown[] {
    return [this.totalAmount, this.invoiceCount];
  }
}
