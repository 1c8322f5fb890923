import { integerField, textField, type BackendItem } from './record_fields';

/** One payment method offered by the backend ("metodospago" item). */
export class PaymentMethod {
  constructor(
    /** 1 is the QR method, the only one the app can carry out. */
    readonly id: number,
    /** The method's name as shown to the user. */
    readonly metodopago: string,
  ) {}

  static fromJson(item: BackendItem): PaymentMethod {
    return new PaymentMethod(integerField(item, 'id'), textField(item, 'metodopago'));
  }
}
