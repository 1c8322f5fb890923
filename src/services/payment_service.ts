import { readByDeclaredCharset, readUtf8, sendRequest } from '../helpers/http';
import { logger } from '../helpers/logger';
import { getUri } from '../helpers/request_forms';
import { EmitPaymentDetail } from '../models/emit_payment_detail';
import { Payment } from '../models/payment';
import { PaymentDetail } from '../models/payment_detail';
import { PaymentMethod } from '../models/payment_method';
import { asItem, type BackendItem } from '../models/record_fields';
import { isText, type JsonObject } from '../models/guards';
import { decodeJsonObject } from '../models/result_json';
import { listedRecords, requestEmission, requestListing, type EmitResult } from './payment_requests';
import { forgetPendingPayment, pendingPayments, rememberPendingPayment } from './pending_payments';

export type { EmitResult } from './payment_requests';

/**
 * One paid invoice of a confirmed payment, with "dateGestion", "amount", "accountNumber",
 * "companyNumber", "documentNumber" and "documentId".
 */
export type PaymentDocument = BackendItem;

/** What the backend answered about one emitted payment. */
export type PaymentCheck =
  /** Confirmed ("PAGADO"), with the paid invoices. */
  | { status: 'paid'; documents: PaymentDocument[] }
  /** Still waiting to be paid ("PENDIENTE"). */
  | { status: 'notPaid' }
  /** Neither paid nor waiting any more (another status): it can no longer be paid. */
  | { status: 'closed' }
  /**
   * No answer: no connection, an unreadable or empty reply, a refusal, no payment information,
   * or another check already running. Nothing is known, so the payment stays pending.
   */
  | { status: 'unknown' };

// The dashboard checks on every build; one check at a time keeps a payment to one "paid".
let checkRunning = false;

function documentsOf(value: unknown): PaymentDocument[] {
  if (!Array.isArray(value)) return [];
  return value.filter((item): item is PaymentDocument => item !== null && typeof item === 'object');
}

/** What one "InformacionPago" reply says of the payment. */
function checkOf(reply: JsonObject): PaymentCheck {
  const list = reply.infopago;
  if (reply.isOk === 'N' || !Array.isArray(list) || list.length === 0) return { status: 'unknown' };
  const info = asItem(list[0]);
  if (info.status === 'PAGADO') return { status: 'paid', documents: documentsOf(info.documents) };
  if (info.status === 'PENDIENTE') return { status: 'notPaid' };
  return isText(info.status) && info.status !== '' ? { status: 'closed' } : { status: 'unknown' };
}

/** The backend client of the invoice payments and of their confirmation; holds nothing between calls. */
export class PaymentService {
  /** The payment methods in reply order, or null when not answered with code 0. */
  async getPaymentMethods(): Promise<PaymentMethod[] | null> {
    return listedRecords(
      await requestListing('RetornaMetodosPago', { P_Modo: 'P' }, 'metodospago'),
      PaymentMethod.fromJson,
    );
  }

  /** The account's payment ids ("RetornaPagos"), or null when not answered with code 0. */
  async getPaymentTypes(accountNumber: number): Promise<Payment | null> {
    const keys = { P_NuCuen: accountNumber, P_Modo: 'P' };
    const payment = await requestListing('RetornaPagos', keys, 'pagos', { firstItemOnly: true });
    return payment === undefined ? null : Payment.fromPayments(asItem(payment));
  }

  /** The payable invoices listed under the account's `monthlyBilling` id, or null when not answered with code 0. */
  async getPaymentDetail(monthlyBilling: number): Promise<PaymentDetail[] | null> {
    const keys = { P_IdPago: monthlyBilling, P_Tipo: 1, P_Modo: 'P' };
    return listedRecords(
      await requestListing('RetornaDetallePago', keys, 'detallepagos'),
      PaymentDetail.fromJson,
    );
  }

  /** Emits a QR payment of the account's first `invoiceCount` invoices in the order of payment. */
  emitPayment(
    methodId: number,
    accountNumber: string,
    companyNumber: string,
    invoiceCount: number,
  ): Promise<EmitResult> {
    // "P_IdPago" is always 1 here, whatever the account's `monthlyBilling` id.
    const keys = {
      P_Modo: 'P',
      P_IdPago: 1,
      P_MetodoPago: methodId,
      P_NuCuen: accountNumber,
      P_NuComp: companyNumber,
      P_Cant: invoiceCount,
    };
    return requestEmission('EmitirPago', keys, readUtf8, EmitPaymentDetail.fromJson);
  }

  /** Remembers the emitted payment until the dashboard has reported it paid, or it has ended. */
  storePendingPayment(idPayment: number): Promise<void> {
    return rememberPendingPayment(String(idPayment));
  }

  /**
   * The dashboard's check of every payment emitted and still pending, oldest first, one request
   * each. Gives the paid invoices of each payment confirmed, which is then forgotten, so each is
   * reported once; one no longer pending is forgotten too. Never rejects.
   */
  async checkIfDocumentsWerePaid(): Promise<PaymentDocument[][]> {
    if (checkRunning) return [];
    checkRunning = true;
    try {
      const confirmed: PaymentDocument[][] = [];
      for (const id of await pendingPayments()) {
        const check = await this._check(id);
        if (check.status === 'paid') confirmed.push(check.documents);
        // A payment shown twice is better than one lost, so a failed forget still reports it.
        if (check.status === 'paid' || check.status === 'closed')
          await forgetPendingPayment(id).catch((error: unknown) =>
            logger.warn('A checked payment could not be forgotten', error),
          );
      }
      return confirmed;
    } catch (error) {
      logger.warn('The pending payments could not be read', error);
      return [];
    } finally {
      checkRunning = false;
    }
  }

  /** The check of one emitted payment; what is stored stays as it is. Never rejects. */
  helperToCheckIfDocumentsWerePaid(idPayment: number): Promise<PaymentCheck> {
    return this._check(String(idPayment));
  }

  private async _check(paymentId: string): Promise<PaymentCheck> {
    try {
      return checkOf(await this._getPaymentInfo(paymentId));
    } catch (error) {
      logger.warn('The payment check ended without an answer', error);
      return { status: 'unknown' };
    }
  }

  /** The "InformacionPago" reply of the payment. */
  private async _getPaymentInfo(paymentId: string): Promise<JsonObject> {
    const reply = await sendRequest({
      method: 'GET',
      url: getUri('InformacionPago'),
      query: [['idpago', paymentId]],
      headers: [['Content-Type', 'application/json']],
    });
    return decodeJsonObject(readByDeclaredCharset(reply));
  }
}
