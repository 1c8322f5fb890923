import { isInteger, isNumber, isText, listOf, shapeOf } from './guards';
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

/** What the invoice detail takes from the invoice JSON of an issued invoice. */
export type IssuedInvoiceJson = Pick<
  InvoiceJson,
  | 'detalle'
  | 'TitularName'
  | 'InvoiceName'
  | 'Location'
  | 'CategoryName'
  | 'TotaInvoice'
  | 'BaseTaxCredit'
  | 'Status'
  | 'DateIssue'
  | 'From'
  | 'Until'
  | 'DaysConsumption'
>;

/** The "Message" of a "RetornaDatosFactura" success, as far as the invoice detail reads it. */
export const issuedInvoicePayload = jsonPayload(
  shapeOf<IssuedInvoiceJson>({
    detalle: listOf(isInvoiceLine),
    TitularName: isText,
    InvoiceName: isText,
    Location: isText,
    CategoryName: isText,
    TotaInvoice: isNumber,
    BaseTaxCredit: isNumber,
    Status: isText,
    DateIssue: isText,
    From: isText,
    Until: isText,
    DaysConsumption: isInteger,
  }),
  'an invoice JSON',
);

/** The "Message" of a "RetornaImagenLecturaFactura" success: the photo in Base64. */
export const readingPhotoPayload = jsonPayload(
  shapeOf<{ imagen: string }>({ imagen: isText }),
  'a reading photo',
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

/**
 * Fills an issued invoice from its JSON, its lines split by the categories that
 * "RetornaDatosFactura" writes; lines of other categories, or none, are not shown.
 */
export function fillIssuedInvoice(invoice: InvoiceDetail, json: IssuedInvoiceJson): void {
  invoice.titularName = json.TitularName;
  invoice.invoiceName = json.InvoiceName;
  invoice.location = json.Location;
  invoice.categoryName = json.CategoryName;
  invoice.totaInvoice = json.TotaInvoice;
  invoice.baseTaxCredit = json.BaseTaxCredit;
  invoice.status = json.Status;
  invoice.dateIssue = json.DateIssue;
  invoice.from = json.From;
  invoice.until = json.Until;
  invoice.daysConsumption = json.DaysConsumption;
  invoice.energyLines = linesOf(json.detalle, 'Energía y potencia');
  invoice.taxLines = linesOf(json.detalle, 'Tasas Municipales');
  invoice.chargeLines = linesOf(json.detalle, 'Cargos / Abonos');
}

/** The lines of that exact category, in their order. */
export function linesOf(lines: readonly InvoiceLine[], category: string): InvoiceLine[] {
  return lines.filter((line) => line.Category === category);
}
