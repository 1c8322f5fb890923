import { format, isValid, parse } from 'date-fns';
import { FormatError, parseDoubleText, parseIntText, textForm } from './text_form';
import { isBoolean, isInteger, isNumber, isText, listOf, orAbsent, shapeOf } from './guards';

/** Marks a text value that the record does not have; such keys are left out of the JSON. */
const ABSENT = 'NULL';
/** Debt of a record without one; left out of the JSON. */
const NO_DEBT = -1;
/** Date of a record without one (1 January 1900, 00:00 local time). */
const NO_DATE = new Date(1900, 0, 1);

const BACKEND_DATE = "yyyy-MM-dd'T'HH:mm:ss";
const JSON_DATE = "yyyy-MM-dd'T'HH:mm:ss.SSS";
const ZONE_DESIGNATOR = /(?:Z|[+-]\d{2}(?::?\d{2})?)$/;

/** One invoice of a statement, as its readers receive it. */
export interface AccountStatusItem {
  DocumentNumber: string;
  DocumentId: string;
  CompanyNumber: string;
  Valuekwh: number;
  DateGestion: string;
  TotalInvoice: number;
  DateInvoice: string;
  DownloadInvoice: boolean;
  PayInvoice: boolean;
}

/** An invoice row as the statement record's JSON carries it. */
export const isAccountStatusItem = shapeOf<AccountStatusItem>({
  DocumentNumber: isText,
  DocumentId: isText,
  CompanyNumber: isText,
  Valuekwh: isInteger,
  DateGestion: isText,
  TotalInvoice: isNumber,
  DateInvoice: isText,
  DownloadInvoice: isBoolean,
  PayInvoice: isBoolean,
});

/** What the account screens read of a statement record's JSON. */
export interface StatementJson {
  AliasName: string;
  TitularName: string;
  Address: string;
  StateAccount: string;
  DistrictCode: string;
  SectionCode: string;
  IsPartner: string;
  /** Left out when the backend's debt was -1. */
  TotalDebt?: number;
  /** Left out when the account has no cut-off date. */
  DateCutoff?: string;
  estadocuenta: AccountStatusItem[];
}

export const isStatementJson = shapeOf<StatementJson>({
  AliasName: isText,
  TitularName: isText,
  Address: isText,
  StateAccount: isText,
  DistrictCode: isText,
  SectionCode: isText,
  IsPartner: isText,
  TotalDebt: orAbsent(isNumber),
  DateCutoff: orAbsent(isText),
  estadocuenta: listOf(isAccountStatusItem),
});

type BackendMap = Readonly<Record<string, unknown>>;

/** Backend dates are local date and time; a zone designator at the end is ignored. */
function readBackendDate(text: string): Date {
  const date = parse(text.replace(ZONE_DESIGNATOR, ''), BACKEND_DATE, NO_DATE);
  if (!isValid(date)) throw new FormatError(`Invalid date format: ${text}`);
  return date;
}

function writeDate(date: Date): string {
  return format(date, JSON_DATE);
}

/** "N", null or an absent key switch an invoice option off; anything else switches it on. */
function isOptionOn(value: unknown): boolean {
  return value !== undefined && value !== null && textForm(value) !== 'N';
}

function toStatusItem(row: unknown): AccountStatusItem {
  if (typeof row !== 'object' || row === null || Array.isArray(row)) {
    throw new TypeError(`Invoice row is not an object: ${textForm(row)}`);
  }
  const values = row as BackendMap;
  return {
    DocumentNumber: textForm(values.nudocu),
    DocumentId: textForm(values.iddocu),
    CompanyNumber: textForm(values.nucomp),
    Valuekwh: parseIntText(textForm(values.vakwh)),
    DateGestion: textForm(values.dsgest),
    TotalInvoice: parseDoubleText(textForm(values.tofact)),
    DateInvoice: textForm(values.stfact),
    DownloadInvoice: isOptionOn(values.opfact),
    PayInvoice: isOptionOn(values.oppaga),
  };
}

interface AccountVekFields {
  pin: string;
  phoneNumber: string;
  phoneImei: string;
  accountNumber: string;
  companyNumber: string;
  aliasName: string;
  documentNumber: string;
  documentId: string;
  accountId: string;
  titularName: string;
  dateCutoff: Date;
  dateRegister: Date;
  dateModified: Date;
  isPartner: string;
  address: string;
  totalDebt: number;
  stateAccount: string;
  registerState: string;
  districtCode: string;
  sectionCode: string;
  numberUV: string;
  numz: string;
  /** The backend's raw invoice rows; they are converted by `toJson`. */
  estadocuenta: readonly unknown[];
}

/** The statement record of one account; it exists to be sent on as JSON (`toJson`). */
export class AccountVek {
  readonly environment = 'P';

  private constructor(private readonly fields: Readonly<AccountVekFields>) {}

  /**
   * The record of a "RetornaEstadoCuenta" reply. `reply` should be read with `parseBackendJson`,
   * so numbers keep their written form; the PIN comes from the stored user record.
   * An unreadable date or debt, or an "estadocuenta" that is not a list, fails.
   */
  static fromStatement(reply: BackendMap, user: BackendMap): AccountVek {
    const rows = reply.estadocuenta ?? [];
    if (!Array.isArray(rows)) throw new TypeError(`"estadocuenta" is not a list: ${textForm(rows)}`);
    const cutoff = textForm(reply.fccort);
    const debt = textForm(reply.todeud);
    return new AccountVek({
      pin: textForm(user.Pin),
      phoneNumber: textForm(reply.nutele),
      phoneImei: ABSENT,
      accountNumber: textForm(reply.nucuen),
      companyNumber: textForm(reply.nucomp),
      aliasName: textForm(reply.noalia),
      documentNumber: textForm(reply.nudocu),
      documentId: textForm(reply.iddocu),
      accountId: textForm(reply.idcuen),
      titularName: textForm(reply.notitu),
      dateCutoff: cutoff === 'null' ? NO_DATE : readBackendDate(cutoff),
      dateRegister: readBackendDate(textForm(reply.fcregi)),
      dateModified: readBackendDate(textForm(reply.fcmodi)),
      isPartner: textForm(reply.essoci),
      address: textForm(reply.dsdire),
      totalDebt: debt === 'null' ? 0 : parseDoubleText(debt),
      stateAccount: textForm(reply.dsstcuen),
      registerState: textForm(reply.stregi),
      districtCode: textForm(reply.cddist),
      sectionCode: textForm(reply.cdsecc),
      numberUV: textForm(reply.nuuv),
      numz: textForm(reply.numz),
      estadocuenta: rows,
    });
  }

  /** The record that carries a looked-up PIN: only the PIN, the phone and its registration key. */
  static pinRecord(pin: string, phoneNumber: string, phoneImei: string): AccountVek {
    return new AccountVek({
      pin,
      phoneNumber,
      phoneImei,
      accountNumber: ABSENT,
      companyNumber: ABSENT,
      aliasName: ABSENT,
      documentNumber: ABSENT,
      documentId: ABSENT,
      accountId: ABSENT,
      titularName: ABSENT,
      dateCutoff: NO_DATE,
      dateRegister: NO_DATE,
      dateModified: NO_DATE,
      isPartner: ABSENT,
      address: ABSENT,
      totalDebt: NO_DEBT,
      stateAccount: ABSENT,
      registerState: ABSENT,
      districtCode: ABSENT,
      sectionCode: ABSENT,
      numberUV: ABSENT,
      numz: ABSENT,
      estadocuenta: [],
    });
  }

  /** The backend's invoice rows as invoice records, in the same order; a row that cannot be read fails. */
  static listAccountStatusList(rows: readonly unknown[]): AccountStatusItem[] {
    return rows.map(toStatusItem);
  }

  /** The JSON form: keys in a fixed order, values the record does not have left out. */
  toJson(): Record<string, unknown> {
    const f = this.fields;
    const json: Record<string, unknown> = {};
    const putText = (key: string, value: string) => {
      if (value !== ABSENT) json[key] = value;
    };
    const orDashes = (code: string) => (code === 'null' ? '---' : code);
    putText('Pin', f.pin);
    putText('PhoneNumber', f.phoneNumber);
    putText('PhoneImei', f.phoneImei);
    putText('AccountNumber', f.accountNumber);
    putText('CompanyNumber', f.companyNumber);
    putText('AliasName', f.aliasName);
    json.Environment = this.environment;
    putText('DocumentNumber', f.documentNumber);
    putText('DocumentId', f.documentId);
    putText('AccountId', f.accountId);
    putText('TitularName', f.titularName);
    if (f.dateCutoff.getTime() !== NO_DATE.getTime()) json.DateCutoff = writeDate(f.dateCutoff);
    json.DateRegister = writeDate(f.dateRegister);
    json.DateModified = writeDate(f.dateModified);
    putText('IsPartner', f.isPartner);
    putText('Address', f.address);
    if (f.totalDebt !== NO_DEBT) json.TotalDebt = f.totalDebt;
    putText('StateAccount', f.stateAccount);
    putText('RegisterState', f.registerState);
    putText('DistrictCode', orDashes(f.districtCode));
    putText('SectionCode', orDashes(f.sectionCode));
    putText('NumberUV', f.numberUV);
    putText('numz', f.numz);
    json.estadocuenta = AccountVek.listAccountStatusList(f.estadocuenta);
    return json;
  }
}
