/*
 * Checks how the labelled rows of an invoice become one JSON record: rows with a known label fill
 * a field of their own, and the others become lines of "detalle". Each test passes rows through
 * `invoiceOf` and compares the outcome, including the errors for unreadable figures. The last
 * group feeds such a record, as JSON text, to `simulatedInvoicePayload`, which must accept that
 * shape and refuse altered ones.
 */
import { describe, expect, it } from 'vitest';
import { DataInvoice } from './data_invoice';
import { simulatedInvoicePayload } from './invoice_detail';
import { MalformedResultError } from './result_json';
import { FormatError, parseBackendJson } from './text_form';

const invoiceOf = (rows: unknown[]) => new DataInvoice(rows).toJson();

describe('DataInvoice', () => {
  it('gives the keys in their fixed order, at their initial values without rows', () => {
    const json = invoiceOf([]);
    expect(Object.keys(json)).toEqual([
      'detalle',
      'TitularName',
      'InvoiceName',
      'Location',
      'CategoryName',
      'BaseTaxCredit',
      'TotaInvoice',
      'Status',
      'DateIssue',
      'ReadingBefore',
      'ReadingCurrent',
      'DateReadingBefore',
      'DateReadingCurrent',
      'Consumption',
      'DaysConsumption',
      'From',
      'Until',
    ]);
    expect(json).toMatchObject({
      detalle: [],
      TitularName: '',
      BaseTaxCredit: 0,
      TotaInvoice: 0,
      Consumption: 0,
    });
    // Only the form of the date is compared, local date and time with milliseconds and no zone,
    // not its value.
    expect(json.DateReadingBefore).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
  });

  it('fills a field from each known label and makes lines of the other rows, in order', () => {
    // "Titular" appears twice to show that the later row wins. The last label lacks its accent, so
    // it does not count as "Ubicación": it becomes a line and leaves the location untouched.
    const json = invoiceOf([
      { dsconc: 'Titular', dtconc: 'Ana Pérez' },
      { dsconc: 'A facturar', dtconc: 'Ana' },
      { dsconc: 'Ubicación', dtconc: 'Av. Arce 100' },
      { dsconc: 'Categoría', dtconc: 'Residencial' },
      { dscate: 'Energía y potencia', dsconc: 'Energía', vaconc: '120.5', dtconc: '300 kWh' },
      { dsconc: 'Base para crédito fiscal', dtconc: '140' },
      { dsconc: 'Estado', dtconc: 'Emitida' },
      { dsconc: 'Fecha emisión', dtconc: '05/03/2024' },
      { dsconc: 'Fecha lectura desde', dtconc: '01/02/2024' },
      { dsconc: 'Fecha lectura hasta', dtconc: '01/03/2024' },
      { dsconc: 'Dias lectura', dtconc: '29' },
      { dsconc: 'Titular', dtconc: 'Ana María Pérez' },
      { dsconc: 'Ubicacion', dtconc: 'sin tilde' },
    ]);
    expect(json).toMatchObject({
      TitularName: 'Ana María Pérez',
      InvoiceName: 'Ana',
      Location: 'Av. Arce 100',
      CategoryName: 'Residencial',
      BaseTaxCredit: 140,
      Status: 'Emitida',
      DateIssue: '05/03/2024',
      From: '01/02/2024',
      Until: '01/03/2024',
      DaysConsumption: 29,
    });
    // Of the thirteen rows only two become lines, since the other eleven fill fields. A row
    // without an amount or category gets "0" and an empty text.
    expect(json.detalle).toEqual([
      { Category: 'Energía y potencia', Description: 'Energía', Value: '120.5', Concept: '300 kWh' },
      { Category: '', Description: 'Ubicacion', Value: '0', Concept: 'sin tilde' },
    ]);
  });

  it('reads a total from the amount when its detail is empty, whatever its blanks and capitals', () => {
    // The label still matches despite its outer blanks and capitals, and the empty detail makes
    // the amount 152.5 count. The row fills the total only, so no line is made.
    const json = invoiceOf([{ dsconc: '  Total Facturado ', dtconc: '', vaconc: 152.5 }]);
    expect(json.TotaInvoice).toBe(152.5);
    expect(json.detalle).toEqual([]);
  });

  it('makes a line of a row without category, amount or detail, its label kept as written', () => {
    // The blank in front of the label survives, so any trimming done for matching must not reach
    // the line's description.
    expect(invoiceOf([{ dsconc: ' Cargo fijo' }]).detalle).toEqual([
      { Category: '', Description: ' Cargo fijo', Value: '0', Concept: '' },
    ]);
  });

  it('writes amounts as the backend sent them when the reply keeps their form', () => {
    // Reading the rows with `parseBackendJson` matters: after `JSON.parse`, 12.0 would be the
    // plain number 12 and its decimal would be lost.
    const rows = parseBackendJson(
      '[{"dsconc":"Alumbrado","vaconc":12.0},{"dsconc":"Aseo","vaconc":7}]',
    ) as unknown[];
    expect(invoiceOf(rows).detalle.map((line) => line.Value)).toEqual(['12.0', '7']);
  });

  // In the tax base case the empty detail sends the reader to the amount, so "n/a" is the text
  // that fails. Days must be whole, so "29.5" is refused, not rounded.
  it.each([
    ['a total that is not a number', { dsconc: 'Total facturado', dtconc: 'abc' }, 'Invalid double'],
    [
      'a tax base that is not a number',
      { dsconc: 'Base para crédito fiscal', vaconc: 'n/a', dtconc: '' },
      'Invalid double',
    ],
    ['reading days that are not an integer', { dsconc: 'Dias lectura', dtconc: '29.5' }, 'Invalid radix-10'],
  ])('fails with a format error for %s', (_case, row, message) => {
    // The class and the message are checked separately, because `toThrow` takes one or the other.
    // The message is matched as a part of the full text.
    expect(() => invoiceOf([row])).toThrow(FormatError);
    expect(() => invoiceOf([row])).toThrow(message);
  });

  it('fails for a row that is not an object', () => {
    expect(() => invoiceOf(['Titular'])).toThrow(TypeError);
  });
});

describe('simulatedInvoicePayload', () => {
  // Shared by the cases below, which spread it into a new object and so leave it unchanged.
  const json = invoiceOf([{ dsconc: 'Energía', dscate: 'Energía y potencia', vaconc: 10 }]);

  it('reads the invoice JSON that the simulation sends', () => {
    expect(simulatedInvoicePayload(JSON.stringify(json))).toEqual(json);
  });

  it.each([
    [
      'a line without its category',
      { ...json, detalle: [{ Description: 'Energía', Value: '10', Concept: '' }] },
    ],
    ['a total written as text', { ...json, TotaInvoice: '152.5' }],
    ['no holder', { ...json, TitularName: undefined }],
  ])('refuses an invoice JSON with %s', (_case, payload) => {
    // `JSON.stringify` drops a key whose value is undefined, so the case without a holder reaches
    // the reader with "TitularName" missing altogether.
    expect(() => simulatedInvoicePayload(JSON.stringify(payload))).toThrow(MalformedResultError);
  });
});
