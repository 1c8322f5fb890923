import { isNumber, isText, listOf, shapeOf } from './guards';
import { jsonPayload } from './result_json';

/** One line of an invoice ("detalle" row). */
export interface InvoiceLine {
  Category: string;
  /** The concept label as the backend wrote it. */
  Description: string;
  Value: string;
  Concept: string;
}

/** The invoice JSON that the invoice and simulation operations hand over in "Message". */
export interface InvoiceJson {
  detalle: InvoiceLine[];
  TitularName: string;
  InvoiceName: string;
  Location: string;
  CategoryName: string;
  BaseTaxCredit: number;
  TotaInvoice: number;
  Status: string;
  DateIssue: string;
  ReadingBefore: number;
  ReadingCurrent: number;
  DateReadingBefore: string;
  DateReadingCurrent: string;
  Consumption: number;
  DaysConsumption: number;
  From: string;
  Until: string;
}

export const isInvoiceLine = shapeOf<InvoiceLine>({
  Category: isText,
  Description: isText,
  Value: isText,
  Concept: isText,
});

/** What the simulated invoice takes from the invoice JSON. */
export type SimulatedInvoiceJson = Pick<
  InvoiceJson,
  'detalle' | 'TitularName' | 'CategoryName' | 'TotaInvoice' | 'BaseTaxCredit'
>;

/** The "Message" of a "SimulaFactura" success, as far as the simulated invoice reads it. */
export const simulatedInvoicePayload = jsonPayload(
  shapeOf<SimulatedInvoiceJson>({
    detalle: listOf(isInvoiceLine),
    TitularName: isText,
    CategoryName: isText,
    TotaInvoice: isNumber,
    BaseTaxCredit: isNumber,
  }),
  'an invoice JSON',
);

/**
 * The invoice a screen shows: created with its identity values, then filled from the invoice
 * JSON by its owner, which keeps it for its own lifetime.
 */
export class InvoiceDetail {
  /** The invoice can be downloaded. */
  downloadInvoice = false;
  /** The invoice can be paid. */
  payInvoice = false;
  titularName = '';
  invoiceName = '';
  location = '';
  categoryName = '';
  baseTaxCredit = 0;
  totaInvoice = 0;
  status = '';
  dateIssue = '';
  from = '';
  until = '';
  daysConsumption = 0;
  energyLines: InvoiceLine[] = [];
  taxLines: InvoiceLine[] = [];
  chargeLines: InvoiceLine[] = [];
  otherLines: InvoiceLine[] = [];

  constructor(
    /** A statement row's "DocumentNumber"; the simulation gives the account number. */
    readonly documentNumber: unknown,
    /** The document identifier of the invoice PDF; the simulation gives an empty text. */
    readonly documentId: unknown,
    readonly companyNumber: unknown,
  ) {}
}
