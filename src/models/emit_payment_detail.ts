import { amountField, dateField, integerField, isAbsent, textField, type BackendItem } from './record_fields';

export interface EmitPaymentDetailJson {
  idPayment: number;
  /** The payer's name; the key is spelt so by the app's readers. */
  index: string;
  detail: string;
  detailQr: string;
  currency: string;
  totalAmount: number;
  emitDate: Date;
  expirationDate: Date;
  idQr: string;
  imageQr: string;
  errorMessage: string | null;
}

/** One emitted QR payment (first "datospago" item). */
export class EmitPaymentDetail {
  constructor(
    /** The payment's id, stored under "paymentId" until the payment is confirmed. */
    readonly idPayment: number,
    readonly name: string,
    readonly detail: string,
    readonly detailQr: string,
    readonly currency: string,
    readonly totalAmount: number,
    readonly emitDate: Date,
    readonly expirationDate: Date,
    readonly idQr: string,
    /** The QR code as a Base64-encoded picture. */
    readonly imageQr: string,
    readonly errorMessage: string | null,
  ) {}

  /** An "EmitirPago" item: both dates are required. */
  static fromJson(item: BackendItem): EmitPaymentDetail {
    return EmitPaymentDetail.build(
      item,
      dateField(item, 'fechaemision'),
      dateField(item, 'fechavencimiento'),
    );
  }

  /**
   * An "EmitirPagoQr" item, read more leniently: no "fechaemision" gives `now`, no
   * "fechavencimiento" gives the emission date.
   */
  static fromPurchaseJson(item: BackendItem, now = new Date()): EmitPaymentDetail {
    const emitDate = isAbsent(item, 'fechaemision') ? now : dateField(item, 'fechaemision');
    const expirationDate = isAbsent(item, 'fechavencimiento')
      ? emitDate
      : dateField(item, 'fechavencimiento');
    return EmitPaymentDetail.build(item, emitDate, expirationDate);
  }

  private static build(item: BackendItem, emitDate: Date, expirationDate: Date): EmitPaymentDetail {
    return new EmitPaymentDetail(
      integerField(item, 'idpago'),
      textField(item, 'nombre'),
      textField(item, 'glosa'),
      textField(item, 'glosaqr'),
      textField(item, 'tipomoneda'),
      amountField(item, 'montototal'),
      emitDate,
      expirationDate,
      textField(item, 'idqr'),
      textField(item, 'imagenqr'),
      isAbsent(item, 'errorMessage') ? null : textField(item, 'errorMessage'),
    );
  }

  toJson(): EmitPaymentDetailJson {
    return {
      idPayment: this.idPayment,
      index: this.name,
      detail: this.detail,
      detailQr: this.detailQr,
      currency: this.currency,
      totalAmount: this.totalAmount,
      emitDate: this.emitDate,
      expirationDate: this.expirationDate,
      idQr: this.idQr,
      imageQr: this.imageQr,
      errorMessage: this.errorMessage,
    };
  }
}
