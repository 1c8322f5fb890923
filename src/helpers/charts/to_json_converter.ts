// Decoded backend rows into chart records. A row without a required key, or with a value of
// another kind, fails the whole list: no partial list is returned.
import { BillHistoryGroupData } from '../../models/charts/bill_history_group_data';
import { StackedBarData } from '../../models/charts/stacked_bar_data';
import { isInteger, isJsonObject, isNumber, isText, type JsonObject } from '../../models/guards';

function rowsOf(value: unknown): JsonObject[] {
  if (Array.isArray(value) ? value.length === 0 : isJsonObject(value) && Object.keys(value).length === 0) {
    throw new Error('dataJson is empty');
  }
  if (!Array.isArray(value) || !value.every(isJsonObject))
    throw new TypeError('dataJson is not a list of rows');
  return value;
}

function required<T>(row: JsonObject, key: string, guard: (value: unknown) => value is T): T {
  const value = row[key];
  if (!guard(value)) throw new TypeError(`"${key}" is not of its kind: ${JSON.stringify(value)}`);
  return value;
}

function optional<T>(row: JsonObject, key: string, guard: (value: unknown) => value is T): T | undefined {
  const value = row[key];
  return value === undefined || value === null ? undefined : required(row, key, guard);
}

/** "historico" rows: "month" and "year" texts, "money" a number. */
export function billHistoryGroupDataConverter(value: unknown): BillHistoryGroupData[] {
  return rowsOf(value).map(
    (row) =>
      new BillHistoryGroupData(
        required(row, 'month', isText),
        required(row, 'year', isText),
        required(row, 'money', isNumber),
      ),
  );
}

/**
 * "consumos" rows: "type" a text, "index" a whole number (JSON cannot tell 3 from 3.0), "value"
 * a number, "fecha" a text and "label" a whole number when present.
 */
export function stackedBarDataConverter(value: unknown): StackedBarData[] {
  return rowsOf(value).map((row) => {
    const type = required(row, 'type', isText);
    const index = required(row, 'index', isInteger);
    const amount = required(row, 'value', isNumber);
    const fecha = optional(row, 'fecha', isText);
    return new StackedBarData(type, index, amount, optional(row, 'label', isInteger), fecha);
  });
}
