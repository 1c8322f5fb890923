import { integerOrMinusOne, type BackendItem } from './record_fields';

/** The payment ids of one account; -1 where the reply has none. */
export class Payment {
  constructor(
    /** The id under which the account's payable invoices are listed; -1: nothing can be paid. */
    readonly monthlyBilling: number,
    /** The prepaid id; -1: the account cannot buy prepaid energy. */
    readonly prepaid: number,
  ) {}

  /** The "pagos" item of "RetornaPagos". */
  static fromPayments(item: BackendItem): Payment {
    return new Payment(integerOrMinusOne(item, 'facturacionmensual'), integerOrMinusOne(item, 'prepago'));
  }

  /** The "pagos" item of "RetornaPagosQr". */
  static fromQrPayments(item: BackendItem): Payment {
    return new Payment(integerOrMinusOne(item, 'idcuenserv1'), integerOrMinusOne(item, 'idcuenserv7'));
  }
}
