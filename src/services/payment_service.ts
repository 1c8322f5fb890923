import { readByDeclaredCharset, readUtf8, sendRequest } from '../helpers/http';
import { logger } from '../helpers/logger';
import { getUri } from '../helpers/request_forms';
import { EmitPaymentDetail } from '../models/emit_payment_detail';
import { Payment } from '../models/payment';
import { PaymentDetail } from '../models/payment_detail';
import { PaymentMethod } from '../models/payment_method';
import { asItem, type BackendItem } from '../models/record_fields';
import { decodeJsonObject } from '../models/result_json';
import { platform } from '../platform/platform';
import { listedRecords, requestEmission, requestListing, type EmitResult } from './payment_requests';
import { StorageKeys } from './storage_keys';

export type { EmitResult } from './payment_requests';

/**
 * One paid invoice of a confirmed payment, with "dateGestion", "amount", "accountNumber",
 * "companyNumber", "documentNumber" and "documentId".
 */
export type PaymentDocument = BackendItem;

/** What a check of the stored pending payment found. */
export type PaymentCheck =
  /** Confirmed ("PAGADO"), with the paid invoices. */
  | { status: 'paid'; documents: PaymentDocument[] }
  /** The backend answered that the payment is not confirmed. */
  | { status: 'notPaid' }
  /** No payment is waiting for confirmation. */
  | { status: 'noPendingPayment' }
  /** No answer (no connection, an unreadable reply, or another check already running): the id stays. */
  | { status: 'unknown' };

// The dashboard checks on every build; one check at a time keeps a payment to one "paid".
let checkRunning = false;

function documentsOf(value: unknown): PaymentDocument[] {
  if (!Array.isArray(value)) return [];
  return value.filter((item): item is PaymentDocument => item !== null && typeof item === 'object');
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

  /**
   * Remembers the emitted payment under "paymentId" until the dashboard has reported it paid;
   * it replaces the one remembered before.
   */
  storePendingPayment(idPayment: number): Promise<void> {
    return platform().storage.write(StorageKeys.paymentId, String(idPayment));
  }

  /**
   * The dashboard's check of the stored "paymentId". Only "PAGADO" deletes the id, once it is
   * reported here, so each payment is reported paid once; any other answer, or none, keeps it
   * for the next check. Never rejects.
   */
  async checkIfDocumentsWerePaid(): Promise<PaymentCheck> {
    if (checkRunning) return { status: 'unknown' };
    checkRunning = true;
    try {
      const storage = platform().storage;
      const paymentId = await storage.read(StorageKeys.paymentId);
      const check = await this._check(paymentId);
      // A payment emitted while this one was being checked keeps its id.
      if (check.status === 'paid' && (await storage.read(StorageKeys.paymentId)) === paymentId) {
        await storage.delete(StorageKeys.paymentId);
      }
      return check;
    } catch (error) {
      logger.warn('The payment check ended without an answer', error);
      return { status: 'unknown' };
    } finally {
      checkRunning = false;
    }
  }

  /**
   * The QR page's check of the payment it emitted; the stored id is kept, so that the
   * dashboard's check reports the paid invoices. Never rejects.
   */
  async helperToCheckIfDocumentsWerePaid(idPayment: number): Promise<PaymentCheck> {
    try {
      return await this._check(String(idPayment));
    } catch (error) {
      logger.warn('The payment check ended without an answer', error);
      return { status: 'unknown' };
    }
  }

  private async _check(paymentId: string | null): Promise<PaymentCheck> {
    if (paymentId === null || paymentId === '') return { status: 'noPendingPayment' };
    const info = await this._getPaymentInfo(paymentId);
    if (info.status !== 'PAGADO') return { status: 'notPaid' };
    return { status: 'paid', documents: documentsOf(info.documents) };
  }

  /** The first "infopago" item of "InformacionPago", or an empty item when there is none. */
  private async _getPaymentInfo(paymentId: string): Promise<BackendItem> {
    const reply = await sendRequest({
      method: 'GET',
      url: getUri('InformacionPago'),
      query: [['idpago', paymentId]],
      headers: [['Content-Type', 'application/json']],
    });
    const list = decodeJsonObject(readByDeclaredCharset(reply)).infopago;
    return Array.isArray(list) && list.length > 0 ? asItem(list[0]) : {};
  }
}
