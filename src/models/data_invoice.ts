import { format } from 'date-fns';
import type { InvoiceJson, InvoiceLine } from './invoice_detail';
import { asItem, isAbsent, type BackendItem } from './record_fields';
import { parseDoubleText, parseIntText, textForm } from './text_form';

/** A member of a concept row as text, or the fallback when the row lacks it. */
function rowText(row: BackendItem, key: string, fallback: string): string {
  return isAbsent(row, key) ? fallback : textForm(row[key]);
}

/** A total: the detail text, or the amount text when the detail is empty. */
function rowAmount(detail: string, amount: string): number {
  return parseDoubleText(detail === '' ? amount : detail);
}

/** Turns the backend's invoice concepts ("conceptos") into the invoice JSON. */
export class DataInvoice {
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
  readingCurrent = 0;
  readingBefore = 0;
  dateReadingCurrent: Date;
  dateReadingBefore: Date;
  daysConsumption = 0;
  consumption = 0;

  // Rows with these labels (trimmed, lower-cased, accents as written) fill a field and make no line.
  private readonly labelled = new Map<string, (detail: string, amount: string) => void>([
    ['titular', (detail) => (this.titularName = detail)],
    ['a facturar', (detail) => (this.invoiceName = detail)],
    ['ubicación', (detail) => (this.location = detail)],
    ['categoría', (detail) => (this.categoryName = detail)],
    ['total facturado', (detail, amount) => (this.totaInvoice = rowAmount(detail, amount))],
    ['base para crédito fiscal', (detail, amount) => (this.baseTaxCredit = rowAmount(detail, amount))],
    ['estado', (detail) => (this.status = detail)],
    ['fecha emisión', (detail) => (this.dateIssue = detail)],
    ['fecha lectura desde', (detail) => (this.from = detail)],
    ['fecha lectura hasta', (detail) => (this.until = detail)],
    ['dias lectura', (detail) => (this.daysConsumption = parseIntText(detail))],
  ]);

  constructor(
    /** The reply's concept rows; best read with `parseBackendJson`, so amounts keep their written form. */
    readonly conceptos: readonly unknown[],
  ) {
    const now = new Date();
    this.dateReadingCurrent = now;
    this.dateReadingBefore = now;
  }

  /**
   * The invoice lines of the rows, in order; rows with a known label fill their field
   * instead (a later row overwrites an earlier one). A total that is not a number fails.
   */
  listdetallesimulacion(rows: readonly unknown[]): InvoiceLine[] {
    const lines: InvoiceLine[] = [];
    for (const value of rows) {
      const row = asItem(value);
      const description = rowText(row, 'dsconc', '');
      const detail = rowText(row, 'dtconc', '');
      const amount = rowText(row, 'vaconc', '0');
      const fill = this.labelled.get(description.trim().toLowerCase());
      if (fill !== undefined) fill(detail, amount);
      else
        lines.push({
          Category: rowText(row, 'dscate', ''),
          Description: description,
          Value: amount,
          Concept: detail,
        });
    }
    return lines;
  }

  toJson(): InvoiceJson {
    // "detalle" first: reading the rows fills the fields that the other keys take.
    const detalle = this.listdetallesimulacion(this.conceptos);
    return {
      detalle,
      TitularName: this.titularName,
      InvoiceName: this.invoiceName,
      Location: this.location,
      CategoryName: this.categoryName,
      BaseTaxCredit: this.baseTaxCredit,
      TotaInvoice: this.totaInvoice,
      Status: this.status,
      DateIssue: this.dateIssue,
      ReadingBefore: this.readingBefore,
      ReadingCurrent: this.readingCurrent,
      DateReadingBefore: format(this.dateReadingBefore, "yyyy-MM-dd'T'HH:mm:ss.SSS"),
      DateReadingCurrent: format(this.dateReadingCurrent, "yyyy-MM-dd'T'HH:mm:ss.SSS"),
      Consumption: this.consumption,
      DaysConsumption: this.daysConsumption,
      From: this.from,
      Until: this.until,
    };
  }
}
