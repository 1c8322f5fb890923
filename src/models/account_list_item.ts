import { isInteger, isJsonObject, isNumber, isText, listOf, orNull, shapeOf } from './guards';
import { jsonPayload } from './result_json';
import { FormatError, JsonDouble, parseDoubleText, textForm } from './text_form';

/**
 * One linked fixed code or service of the account list. Rows are read with `parseBackendJson`,
 * so the text forms keep numbers as the backend wrote them.
 */
export interface AccountListItem {
  PhoneNumber: string;
  PhoneImei: string | null;
  /** The fixed code or service number. */
  AccountNumber: string;
  AccountName: string;
  CompanyNumber: string;
  /** The user's reference for the account. */
  AliasName: string | null;
  /** "PD" is the value the account screens test. */
  AccountType: string;
  /** "Cuenta", "Prepago", "Pago extraordinario", "Financiamiento" or "Servicio". */
  AccountTypeRegister: string | null;
  /** Null when the backend's debt is not a number (absent and null included): the debt is unknown. */
  AmountDebt: number | null;
  NumberInvoicesDue: number | null;
  DateLastReading: string;
  /** -1 when the backend gives none. */
  LastReading: number;
  /** "---" when the backend gives none. */
  Category: string;
  /** -1 when the backend attached no notification to the account. */
  IdNotification: number;
  TypeNotification: number;
  TitleNotification: string;
  /** A hex colour, or "". */
  ColorNotification: string;
  /** "S" marks a smart meter. */
  IsIntelligent: string;
}

type Row = Readonly<Record<string, unknown>>;

const isAbsent = (value: unknown): value is null | undefined => value === undefined || value === null;

/** A text member taken as it comes: null when absent, a type error when it is not a text. */
export function readOptionalText(row: Row, key: string): string | null {
  const value = row[key];
  if (isAbsent(value)) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text: ${textForm(value)}`);
  return value;
}

/** An integer member taken as it comes: null when absent, a type error when it is not an integer. */
export function readOptionalInteger(row: Row, key: string): number | null {
  const value = row[key];
  if (isAbsent(value)) return null;
  if (value instanceof JsonDouble || !Number.isInteger(value)) {
    throw new TypeError(`"${key}" is not an integer: ${textForm(value)}`);
  }
  return value as number;
}

function readDebt(value: unknown): number | null {
  try {
    return parseDoubleText(textForm(value));
  } catch (error) {
    if (error instanceof FormatError) return null;
    throw error;
  }
}

function toListItem(values: unknown): AccountListItem {
  if (!isJsonObject(values)) throw new TypeError(`An account row is not an object: ${textForm(values)}`);
  return {
    PhoneNumber: textForm(values.nutele),
    PhoneImei: readOptionalText(values, 'dsimei'),
    AccountNumber: textForm(values.nucuen),
    AccountName: readOptionalText(values, 'nocuen') ?? '',
    CompanyNumber: textForm(values.nucomp),
    AliasName: readOptionalText(values, 'noalia'),
    AccountType: textForm(values.ticuen),
    AccountTypeRegister: readOptionalText(values, 'tiregi'),
    AmountDebt: readDebt(values.modeud),
    NumberInvoicesDue: readOptionalInteger(values, 'ctdeud'),
    DateLastReading: readOptionalText(values, 'fclect') ?? '',
    LastReading: readOptionalInteger(values, 'valect') ?? -1,
    Category: readOptionalText(values, 'dscate') ?? '---',
    IdNotification: readOptionalInteger(values, 'idnoti') ?? -1,
    TypeNotification: readOptionalInteger(values, 'tiponoti') ?? -1,
    TitleNotification: readOptionalText(values, 'dstitulo') ?? '',
    ColorNotification: readOptionalText(values, 'dscolor') ?? '',
    IsIntelligent: readOptionalText(values, 'mediinte') ?? '',
  };
}

export class ListAccounts {
  /** The "cuentas" rows as list records, in the same order; a malformed row throws. */
  static getAccounts(rows: readonly unknown[]): AccountListItem[] {
    return rows.map(toListItem);
  }
}

const text = isText;
const optionalText = orNull(isText);
const integer = isInteger;

/** A list record as `ListAccounts.getAccounts` makes it, once it has travelled as JSON. */
export const isAccountListItem = shapeOf<AccountListItem>({
  PhoneNumber: text,
  PhoneImei: optionalText,
  AccountNumber: text,
  AccountName: text,
  CompanyNumber: text,
  AliasName: optionalText,
  AccountType: text,
  AccountTypeRegister: optionalText,
  AmountDebt: orNull(isNumber),
  NumberInvoicesDue: orNull(integer),
  DateLastReading: text,
  LastReading: integer,
  Category: text,
  IdNotification: integer,
  TypeNotification: integer,
  TitleNotification: text,
  ColorNotification: text,
  IsIntelligent: text,
});

/** The "Message" of a "RetornaCuentas" success: the JSON text of the list records. */
export const accountListPayload = jsonPayload(listOf(isAccountListItem), 'a list of account records');
