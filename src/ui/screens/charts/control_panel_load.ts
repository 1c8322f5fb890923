// The control panel's load: the statement, then the consumption, the invoice history and, for a
// smart meter, the spending limit, each awaited before the next.
import { chartAccountOf } from '../../../helpers/charts/chart_keys';
import {
  billHistoryGroupDataConverter,
  stackedBarDataConverter,
} from '../../../helpers/charts/to_json_converter';
import { logger } from '../../../helpers/logger';
import type { AccountDetail } from '../../../models/account_detail';
import { isAccountStatusItem, type AccountStatusItem } from '../../../models/account_vek';
import type { BillHistoryGroupData } from '../../../models/charts/bill_history_group_data';
import { moneyLimitDataOf, type MoneyLimitData } from '../../../models/charts/money_limit_data';
import type { StackedBarData } from '../../../models/charts/stacked_bar_data';
import { ErrorResult } from '../../../models/error_result';
import { isJsonObject, isNumber, isText, listOf, type JsonObject } from '../../../models/guards';
import { jsonPayload, readResultJson } from '../../../models/result_json';
import { AccountService } from '../../../services/account_service';
import { BillHistoryService, ConsumptionService } from '../../../services/charts/account_reads';
import { MoneyLimitService } from '../../../services/charts/money_limit_service';
import { readTokenAndUser } from '../../../services/signed_in_user';

/** What the panel copies from the statement into the shared account. */
export interface PanelStatement {
  aliasName: string;
  titularName: string;
  address: string;
  stateAccount: string;
  districtCode: string;
  sectionCode: string;
  isPartner: string;
  totalDebt: number;
  estadocuenta: AccountStatusItem[];
  /** '' when the account has no cut-off date. */
  dateCutoff: string;
}

export interface ControlPanelData {
  statement: PanelStatement;
  /** Null: the card shows its no-data view. */
  consumption: StackedBarData[] | null;
  history: BillHistoryGroupData[] | null;
  /** Absent for an account without a smart meter, which asks for none. */
  moneyLimit?: MoneyLimitData | null;
}

const statementPayload = jsonPayload(isJsonObject, 'a statement record');
const isInvoiceRows = listOf(isAccountStatusItem);

function text(statement: JsonObject, key: string): string {
  const value = statement[key];
  if (!isText(value)) throw new TypeError(`"${key}" is not a text`);
  return value;
}

/** The statement's values; a record whose values are not of their kinds throws. */
export function panelStatementOf(statement: JsonObject): PanelStatement {
  const { TotalDebt: debt, DateCutoff: cutoff, estadocuenta: rows } = statement;
  if (!isInvoiceRows(rows)) throw new TypeError('"estadocuenta" is not a list of invoice rows');
  if (debt !== undefined && !isNumber(debt)) throw new TypeError('"TotalDebt" is not a number');
  if (cutoff !== undefined && !isText(cutoff)) throw new TypeError('"DateCutoff" is not a text');
  return {
    aliasName: text(statement, 'AliasName'),
    titularName: text(statement, 'TitularName'),
    address: text(statement, 'Address'),
    stateAccount: text(statement, 'StateAccount'),
    districtCode: text(statement, 'DistrictCode'),
    sectionCode: text(statement, 'SectionCode'),
    isPartner: text(statement, 'IsPartner'),
    totalDebt: debt ?? 0,
    estadocuenta: rows,
    dateCutoff: cutoff ?? '',
  };
}

/** Writes the statement's values into the shared account, which the other account screens read. */
export function writeStatement(account: AccountDetail, statement: PanelStatement): void {
  const values: Pick<AccountDetail, keyof PanelStatement> = statement;
  Object.assign(account, values);
}

/** The invoices the picker offers: all but those still being billed, in statement order. */
export function pickableBills(rows: readonly AccountStatusItem[]): AccountStatusItem[] {
  return rows.filter((row) => !row.DateInvoice.includes('EN CURSO'));
}

/** A step that fails without a reply counts as its refusal: the load goes on with the next one. */
async function orNull<T>(step: () => Promise<T>, what: string): Promise<T | null> {
  try {
    return await step();
  } catch (error) {
    logger.error(`The control panel's ${what} could not be read`, { error });
    return null;
  }
}

/** What `read` gives, or null when it throws: a reply that cannot be read leaves its card without data. */
function attempt<T>(read: () => T): T | null {
  try {
    return read();
  } catch {
    return null;
  }
}

function converted<T>(rows: unknown[] | ErrorResult | null, convert: (rows: unknown[]) => T): T | null {
  return rows === null || rows instanceof ErrorResult ? null : attempt(() => convert(rows));
}

/** The panel's data; null when the statement (or the signed-in record) could not be had. */
export async function loadControlPanel(account: AccountDetail): Promise<ControlPanelData | null> {
  const keys = chartAccountOf(account);
  const signedIn = await orNull(readTokenAndUser, 'user record');
  if (keys === null || signedIn === null) return null;
  const { token, user } = signedIn;
  const statement = await orNull(async () => {
    const result = await new AccountService().getStatement(
      account.accountNumber,
      account.companyNumber,
      token,
      user,
    );
    if (typeof result !== 'string') return null;
    const read = readResultJson(result, statementPayload);
    return read.code === 0 ? panelStatementOf(read.payload) : null;
  }, 'statement');
  if (statement === null) return null;
  const consumption = await orNull(
    () => new ConsumptionService().getTemperatureAndKwhData(token, keys),
    'consumption',
  );
  const history = await orNull(
    () => new BillHistoryService().getBillHistoryGroupData(token, keys),
    'invoice history',
  );
  const data: ControlPanelData = {
    statement,
    consumption: converted(consumption, stackedBarDataConverter),
    history: converted(history, billHistoryGroupDataConverter),
  };
  if (account.isIntelligent !== 'S') return data;
  const limit = await orNull(
    () => new MoneyLimitService().getActualMoneyLimit({ phoneNumber: user.PhoneNumber, account: keys }),
    'spending limit',
  );
  data.moneyLimit =
    limit === null || limit instanceof ErrorResult ? null : attempt(() => moneyLimitDataOf(limit));
  return data;
}
