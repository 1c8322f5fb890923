import { Bloc } from '../bloc';
import {
  OnChangeInvoiceCountEvent,
  OnChangeTotalAmountEvent,
  OnInitStatePaymentEvent,
  PaymentEvent,
} from './payment_event';
import { PaymentState } from './payment_state';

/** The payment selection's total and count, for the whole run; each payment screen resets it. */
export class PaymentBloc extends Bloc<PaymentEvent, PaymentState> {
  constructor() {
    super(new PaymentState());
    this.on(OnChangeTotalAmountEvent, (event, emit) =>
      emit(this.state.copyWith({ totalAmount: event.totalAmount })),
    );
    this.on(OnChangeInvoiceCountEvent, (event, emit) =>
      emit(this.state.copyWith({ invoiceCount: event.invoiceCount })),
    );
    this.on(OnInitStatePaymentEvent, (_event, emit) => emit(new PaymentState()));
  }

  /** A new selection: its total and count, published as one state. */
  changeSelection(totalAmount: number, invoiceCount: number): void {
    this.addAll([new OnChangeTotalAmountEvent(totalAmount), new OnChangeInvoiceCountEvent(invoiceCount)]);
  }
}
