import { readByDeclaredCharset } from '../helpers/http';
import { EmitPaymentDetail } from '../models/emit_payment_detail';
import { Payment } from '../models/payment';
import { asItem } from '../models/record_fields';
import { requestEmission, requestListing, type EmitResult } from './payment_requests';

/** The backend client of the prepaid energy purchases; holds nothing between calls. */
export class PurchaseService {
  /** The account's payment ids ("RetornaPagosQr"), or null when not answered with code 0. */
  async getPaymentTypes(accountNumber: number): Promise<Payment | null> {
    const keys = { P_NuCuen: accountNumber, P_Modo: 'P' };
    const payment = await requestListing('RetornaPagosQr', keys, 'pagos', { firstItemOnly: true });
    return payment === undefined ? null : Payment.fromQrPayments(asItem(payment));
  }

  /**
   * Emits a QR payment for `amount` of prepaid energy, the amount sent as the user typed it.
   * The reply is read in its declared charset, refusal texts with accents included.
   */
  emitPurchase(
    methodId: number,
    accountNumber: string,
    companyNumber: string,
    amount: string,
  ): Promise<EmitResult> {
    const keys = {
      P_Modo: 'P',
      P_MetodoPago: methodId,
      P_NuCuen: accountNumber,
      P_NuComp: companyNumber,
      P_Monto: amount,
    };
    return requestEmission('EmitirPagoQr', keys, readByDeclaredCharset, (item) =>
      EmitPaymentDetail.fromPurchaseJson(item),
    );
  }
}
