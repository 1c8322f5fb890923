import { amountField, integerField, textField, type BackendItem } from './record_fields';

export interface PaymentDetailJson {
  number: number;
  type: number;
  paymentId: number;
  documentId: number;
  documentNumber: string;
  year: number;
  /** The month; the key is spelt so by the app's readers. */
  mount: number;
  period: string;
  currency: string;
  total: number;
  accumulated: number;
  isSelected: boolean;
}

/** One payable invoice ("detallepagos" item); only `isSelected` changes, through the payments table. */
export class PaymentDetail {
  isSelected = false;

  constructor(
    /** The invoice's place in the order of payment, from 1. */
    readonly number: number,
    readonly type: number,
    readonly paymentId: number,
    readonly documentId: number,
    readonly documentNumber: string,
    readonly year: number,
    readonly month: number,
    readonly period: string,
    readonly currency: string,
    /** The invoice amount. */
    readonly total: number,
    /** The amounts of this invoice and of every invoice before it in the order of payment. */
    readonly accumulated: number,
  ) {}

  static fromJson(item: BackendItem): PaymentDetail {
    return new PaymentDetail(
      integerField(item, 'nro'),
      integerField(item, 'tipo'),
      integerField(item, 'idpago'),
      integerField(item, 'iddocumento'),
      textField(item, 'nrodocumento'),
      integerField(item, 'anho'),
      integerField(item, 'mes'),
      textField(item, 'periodo'),
      textField(item, 'moneda'),
      amountField(item, 'total'),
      amountField(item, 'acumulado'),
    );
  }

  toJson(): PaymentDetailJson {
    return {
      number: this.number,
      type: this.type,
      paymentId: this.paymentId,
      documentId: this.documentId,
      documentNumber: this.documentNumber,
      year: this.year,
      mount: this.month,
      period: this.period,
      currency: this.currency,
      total: this.total,
      accumulated: this.accumulated,
      isSelected: this.isSelected,
    };
  }
}
