// The commercial information of an invoice: one column per bill, one row per charge and the
// three summary rows, and the charted series. Each cell is looked up by its row's key.
import { getMonthAbbreviatorByIndex } from '../../../helpers/date_helpers';
import { findStackedBarMaxValue } from '../../../helpers/charts/finder';
import { chartColors } from '../../../models/charts/chart_colors';
import { StackedBarData } from '../../../models/charts/stacked_bar_data';
import { isJsonObject, isText, type JsonObject } from '../../../models/guards';
import { parseDoubleText, parseIntText, textForm } from '../../../models/text_form';

export const commercialInfoTitle = 'Información comercial';

/** The summary rows, shown in the table only, by their display titles. */
export const correctedTitles: Readonly<Record<string, string>> = {
  'base credito fiscal': 'Base Crédito Fiscal',
  total: 'Total',
  'fecha emision': 'Emisión',
};

const PERIOD = 'periodo';
/** Written for a charge that a bill does not list. */
const MISSING = '0';

export interface CommercialInfo {
  /** Each bill's period, in reply order. */
  columnTitles: string[];
  /** The table's rows: charges by name, summaries by display title. */
  rowTitles: string[];
  /** One column of cell texts per bill, one text per row. */
  data: string[][];
  /** The charges that have a checkbox and a series, in row order. */
  chartableTitles: string[];
  /** Each bill's charges, in row order: the records of the chart. */
  series: StackedBarData[];
}

function billsOf(value: readonly unknown[]): readonly JsonObject[] {
  if (value.length === 0) throw new Error('dataJson is empty');
  if (!value.every(isJsonObject)) throw new TypeError('A bill is not an object');
  return value;
}

/** A charge is a number or a {"position", "value"} map whose value is a decimal number as text. */
function chargeOf(value: unknown): { text: string; amount: number } {
  if (typeof value === 'number') return { text: String(value), amount: value };
  if (isJsonObject(value) && isText(value.value))
    return { text: value.value, amount: parseDoubleText(value.value) };
  throw new TypeError(`Not a charge: ${textForm(value)}`);
}

/** The three-letter month of the issue date's second "/" part (15/10/2023 gives "Oct"). */
function issueMonth(value: unknown): string {
  const month = textForm(value).split('/')[1];
  if (month === undefined) throw new RangeError(`Not a day/month/year date: ${textForm(value)}`);
  return getMonthAbbreviatorByIndex(parseIntText(month));
}

function cellOf(key: string, value: unknown): string {
  if (value === undefined) return MISSING;
  if (key === 'fecha emision') return issueMonth(value);
  if (key in correctedTitles) return typeof value === 'number' ? String(value) : textForm(value);
  return chargeOf(value).text;
}

/** The bills of a "comercial" reply; a bill without a "periodo" text, or a charge of another form, throws. */
export function commercialInfoOf(reply: readonly unknown[]): CommercialInfo {
  const bills = billsOf(reply);
  const columnTitles = bills.map((bill) => {
    if (!isText(bill[PERIOD])) throw new TypeError('A bill has no "periodo" text');
    return bill[PERIOD];
  });
  // The rows follow the bill that lists the most keys; of equally long ones, the later.
  const rowKeys = bills
    .map((bill) => Object.keys(bill).filter((key) => key !== PERIOD))
    .reduce((longest, keys) => (keys.length >= longest.length ? keys : longest), []);
  const chargeKeys = rowKeys.filter((key) => !(key in correctedTitles));
  return {
    columnTitles,
    rowTitles: rowKeys.map((key) => correctedTitles[key] ?? key),
    data: bills.map((bill) => rowKeys.map((key) => cellOf(key, bill[key]))),
    chartableTitles: chargeKeys,
    series: bills.flatMap((bill, index) =>
      chargeKeys.map(
        (key) => new StackedBarData(key, index, bill[key] === undefined ? 0 : chargeOf(bill[key]).amount),
      ),
    ),
  };
}

/** The colour of chartable row `position`: the palette after its red, in cycles, as the bars take it. */
export function chargeColor(position: number): string {
  const palette = chartColors().slice(1);
  return palette[position % palette.length];
}

/** The shown series: negative values drawn as 0. */
export function shownSeries(series: readonly StackedBarData[]): StackedBarData[] {
  return series.map((record) => (record.value < 0 ? record.copyWith({ value: 0 }) : record));
}

/** The value axis follows the charges shown: 1.3 times the largest bar, or 1 with nothing to draw. */
export function commercialAxisTop(shown: readonly StackedBarData[]): number {
  const top = findStackedBarMaxValue(shown) * 1.3;
  return top > 0 ? top : 1;
}

/** A copy of the series with every value at 0: the bars sink before they grow to their values. */
export function sunkSeries(series: readonly StackedBarData[]): StackedBarData[] {
  return series.map((record) => record.copyWith({ value: 0 }));
}
