import type { AccountStatusItem, StatementJson } from './account_vek';

/**
 * The one mutable account object: the account card fills it from its list record and hands it
 * by reference to every account screen, whose statement loads write their values back into it.
 */
export class AccountDetail {
  companyNumber = '';
  /** The user's reference: the list's, then the statement's. */
  aliasName = '';
  /** The fixed code or service number. */
  accountNumber = '';
  /** "PD" opens simulation, reading and purchase. */
  accountType = '';
  /** The account kind. */
  accountTypeRegister = '';
  /** The holder, from the statement. */
  titularName = '';
  category = '';
  address = '';
  stateAccount = '';
  districtCode = '';
  sectionCode = '';
  isPartner = '';
  /** The statement's invoice rows. */
  estadocuenta: AccountStatusItem[] = [];
  totalDebt = 0;
  numberInvoicesDue = 0;
  dateLastReading = '';
  /** -1 until the list gives one; the reading and simulation forms require a larger value. */
  lastReading = -1;
  idNotification = -1;
  typeNotification = -1;
  titleNotification = '';
  /** A hex colour text. */
  colorNotification = '';
  /** "S" marks a smart meter. */
  isIntelligent = '';
  /** ISO-8601 text; '' when the account has no cut-off date. */
  dateCutoff = '';
}

/** The debt of a statement that has none (the backend's -1, left out of the record). */
const NO_DEBT = -1;

/** Copies a loaded statement into the account object, as the screens that load one do. */
export function writeStatement(account: AccountDetail, statement: StatementJson): void {
  account.aliasName = statement.AliasName;
  account.titularName = statement.TitularName;
  account.address = statement.Address;
  account.stateAccount = statement.StateAccount;
  account.districtCode = statement.DistrictCode;
  account.sectionCode = statement.SectionCode;
  account.isPartner = statement.IsPartner;
  account.totalDebt = statement.TotalDebt ?? NO_DEBT;
  account.estadocuenta = statement.estadocuenta;
  account.dateCutoff = statement.DateCutoff ?? '';
}
