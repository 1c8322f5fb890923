// Typed reads of the members of a backend item. A member of the wrong kind, or one missing
// where the record has no default for it, fails the read: the backend sends them all.

import { parseISO, isValid } from 'date-fns';
import { FormatError, parseDoubleText, textForm } from './text_form';
import { isJsonObject } from './guards';

export type BackendItem = Readonly<Record<string, unknown>>;

/** The value as a backend item (a JSON object); anything else fails. */
export function asItem(value: unknown): BackendItem {
  if (!isJsonObject(value)) throw new TypeError(`Not a JSON object: ${textForm(value)}`);
  return value;
}

export function integerField(item: BackendItem, key: string): number {
  const value = item[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`"${key}" is not an integer: ${textForm(value)}`);
  }
  return value;
}

/** An absent member and a JSON null both mean that the item has no value for the key. */
export function isAbsent(item: BackendItem, key: string): boolean {
  return item[key] === undefined || item[key] === null;
}

/** The integer, or -1 when the member is absent. */
export function integerOrMinusOne(item: BackendItem, key: string): number {
  return isAbsent(item, key) ? -1 : integerField(item, key);
}

export function textField(item: BackendItem, key: string): string {
  const value = item[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text: ${textForm(value)}`);
  return value;
}

/** An amount sent as a number or as a numeric text; both give the same value. */
export function amountField(item: BackendItem, key: string): number {
  return parseDoubleText(textForm(item[key]));
}

/** An ISO-8601 date-time text. */
export function dateField(item: BackendItem, key: string): Date {
  const date = parseISO(textField(item, key));
  if (!isValid(date)) throw new FormatError(`"${key}" is not a date: ${textForm(item[key])}`);
  return date;
}
