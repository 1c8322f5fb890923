/*
 * Runs fillIssuedInvoice on one sample invoice and checks the copied values and the line groups.
 * The function returns nothing and changes the invoice it is given, so the checks read that same
 * object.
 */
import { describe, expect, it } from 'vitest';
import { fillIssuedInvoice, InvoiceDetail, type InvoiceLine, type IssuedInvoiceJson } from './invoice_detail';

const line = (Category: string, Description: string, Value: string): InvoiceLine => ({
  Category,
  Description,
  Value,
  Concept: '',
});

/**
 * Of the six lines, three carry a category that matches exactly; the other three differ in letter
 * case, in wording or have an empty category.
 */
const json: IssuedInvoiceJson = {
  detalle: [
    line('Energía y potencia', 'Cargo fijo', '8.5'),
    line('Tasas Municipales', 'Alumbrado público', '8.9'),
    line('Tasas municipales', 'Aseo urbano', '5.9'),
    line('Cargos / Abonos', 'Ajuste por redondeo', '0.4'),
    line('Cargos y Abonos', 'Reconexión', '20'),
    line('', 'Nota', '0'),
  ],
  TitularName: 'MARÍA QUISPE MAMANI',
  InvoiceName: 'MARÍA QUISPE MAMANI',
  Location: 'Av. 6 de Agosto 2450',
  CategoryName: 'Residencial',
  TotaInvoice: 185.4,
  BaseTaxCredit: 170.6,
  Status: 'Impaga',
  DateIssue: '20/11/2026',
  From: '15/10/2026',
  Until: '15/11/2026',
  DaysConsumption: 31,
};

describe('fillIssuedInvoice', () => {
  it('copies the values and splits the lines by the exact categories of an issued invoice', () => {
    const invoice = new InvoiceDetail('50102', '950102', '1');
    fillIssuedInvoice(invoice, json);
    expect(invoice).toMatchObject({
      status: 'Impaga',
      daysConsumption: 31,
      totaInvoice: 185.4,
      until: '15/11/2026',
    });
    expect(invoice.energyLines.map((kept) => kept.Description)).toEqual(['Cargo fijo']);
    // "Tasas municipales" and "Cargos y Abonos" are the simulation's categories: not shown here.
    expect(invoice.taxLines.map((kept) => kept.Description)).toEqual(['Alumbrado público']);
    expect(invoice.chargeLines.map((kept) => kept.Description)).toEqual(['Ajuste por redondeo']);
    // fillIssuedInvoice never assigns otherLines, so it keeps its initial empty list: "Aseo
    // urbano", "Reconexión" and "Nota" end up in no group.
    expect(invoice.otherLines).toEqual([]);
  });
});
