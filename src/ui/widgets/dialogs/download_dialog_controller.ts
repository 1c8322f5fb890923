// The download dialog's logic, apart from its drawing: which invoice is shown, its two
// documents as they are fetched and stored, and the picks and retries that start new fetches.
import { issuedInvoices } from '../../../helpers/account_texts';
import { billingPeriodParts, collectNoticeFileName, invoiceFileName } from '../../../helpers/document_names';
import { logger } from '../../../helpers/logger';
import type { AccountDetail } from '../../../models/account_detail';
import type { AccountStatusItem } from '../../../models/account_vek';
import { DownloadableFileType } from '../../../models/downloadable_file_type';
import { InvoiceDetail } from '../../../models/invoice_detail';
import { textForm } from '../../../models/text_form';
import { platform } from '../../../platform/platform';
import { ChangeNotifier } from '../../../providers/change_notifier';
import { InvoiceService } from '../../../services/invoice_service';

/** One document of the shown invoice. */
export type DocumentSlot =
  | { state: 'loading' }
  | { state: 'stored'; filePath: string }
  /** Its request failed, its reply was no PDF, its period is not one, or it could not be stored. */
  | { state: 'failed' };

export interface DownloadDialogOptions {
  /** The invoice whose documents are fetched first (only its `documentId` is read). */
  invoice: InvoiceDetail;
  account: AccountDetail;
  /** The invoice's "DateGestion": two parts separated by "/". */
  billingPeriod: string;
  /** Offer the collection notice besides the invoice; it is fetched only when offered. */
  hasCollectNotice: boolean;
}

const loading: DocumentSlot = { state: 'loading' };

export class DownloadDialogController extends ChangeNotifier {
  /** The account's statement rows that have documents, in statement order: the picker's list. */
  readonly billList: readonly AccountStatusItem[];
  readonly hasCollectNotice: boolean;
  private readonly account: AccountDetail;
  private invoiceDetail: InvoiceDetail;
  private period: string;
  private index = 0;
  private slots: Record<DownloadableFileType, DocumentSlot> = {
    invoice: loading,
    collectNotice: loading,
  };
  /** Counts the picks: a fetch of an earlier pick fills no slot. */
  private pickCount = 0;
  private closed = false;

  constructor(
    options: DownloadDialogOptions,
    private readonly service = new InvoiceService(),
  ) {
    super();
    this.account = options.account;
    this.invoiceDetail = options.invoice;
    this.period = options.billingPeriod;
    this.hasCollectNotice = options.hasCollectNotice;
    this.billList = issuedInvoices(options.account.estadocuenta);
  }

  get selectedBillIndex(): number {
    return this.index;
  }

  /** The billing period of the shown invoice. */
  get dateGestion(): string {
    return this.period;
  }

  /** The documents the dialog offers: the notice first, when it is offered, then the invoice. */
  get offered(): DownloadableFileType[] {
    return this.hasCollectNotice
      ? [DownloadableFileType.collectNotice, DownloadableFileType.invoice]
      : [DownloadableFileType.invoice];
  }

  slot(type: DownloadableFileType): DocumentSlot {
    return this.slots[type];
  }

  /** While a document is still being fetched, nothing is offered. */
  get isFetching(): boolean {
    return this.offered.some((type) => this.slots[type].state === 'loading');
  }

  /** Fetches the offered documents; a dialog shown again after `close` fetches anew. */
  start(): void {
    this.closed = false;
    for (const type of this.offered) this.fetch(type);
  }

  /** Shows the row of the list and fetches its documents (the same row fetches them again). */
  pick(index: number): void {
    const row = this.billList[index];
    if (row === undefined) return;
    this.pickCount += 1;
    this.index = index;
    this.invoiceDetail = new InvoiceDetail(row.DocumentNumber, row.DocumentId, row.CompanyNumber);
    this.period = row.DateGestion;
    this.slots = { invoice: loading, collectNotice: loading };
    this.notifyListeners();
    for (const type of this.offered) this.fetch(type);
  }

  /** Fetches the failed documents again. */
  retry(): void {
    const failed = this.offered.filter((type) => this.slots[type].state === 'failed');
    if (failed.length === 0) return;
    this.slots = { ...this.slots, ...Object.fromEntries(failed.map((type) => [type, loading])) };
    this.notifyListeners();
    for (const type of failed) this.fetch(type);
  }

  /** The dialog went: downloads still running finish and store their files, but change nothing here. */
  close(): void {
    this.closed = true;
  }

  private fetch(type: DownloadableFileType): void {
    const pick = this.pickCount;
    const store = type === DownloadableFileType.invoice ? this.storeInvoice() : this.storeCollectNotice();
    void store
      .then(
        (filePath): DocumentSlot => ({ state: 'stored', filePath }),
        (error: unknown): DocumentSlot => {
          logger.warn('A document could not be downloaded', { type, error });
          return { state: 'failed' };
        },
      )
      .then((slot) => {
        if (this.closed || pick !== this.pickCount) return;
        this.slots = { ...this.slots, [type]: slot };
        this.notifyListeners();
      });
  }

  private async storeInvoice(): Promise<string> {
    const bytes = await this.service.downloadInvoice(textForm(this.invoiceDetail.documentId));
    return platform().files.write('externalStorage', [invoiceFileName(Date.now())], bytes);
  }

  private async storeCollectNotice(): Promise<string> {
    const parts = billingPeriodParts(this.period);
    const { accountNumber, companyNumber } = this.account;
    const bytes = await this.service.downloadCollectNotice(
      accountNumber,
      companyNumber,
      parts.first,
      parts.second,
    );
    return platform().files.write('externalStorage', [collectNoticeFileName(parts, Date.now())], bytes);
  }
}
