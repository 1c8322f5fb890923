import { readByDeclaredCharset, readUtf8, sendRequest } from '../helpers/http';
import { getUri, jsonRequest, type JsonBody } from '../helpers/request_forms';
import type { Account } from '../models/account';
import { ListAccounts } from '../models/account_list_item';
import { AccountVek } from '../models/account_vek';
import { ErrorKey, type ErrorResultMap } from '../models/error_result';
import { RegisterAccount } from '../models/register_account';
import { isJsonObject, type JsonObject } from '../models/guards';
import { buildEnvelope, ResultJson, serviceErrorText } from '../models/result_json';
import { parseBackendJson } from '../models/text_form';
import { ErrorService } from './error_service';
import type { StoredUser } from './user_service';

/** The members of the stored user record that the account requests send. */
export type AccountUser = Pick<StoredUser, 'Pin' | 'PhoneNumber' | 'PhoneImei'>;

const statementOperation = 'RetornaEstadoCuenta';

/** What a statement request came to. */
export type StatementAnswer =
  /** The statement record's JSON form. */
  | { kind: 'statement'; statement: Record<string, unknown> }
  /** The backend refused; `refusal` is its text when it gave one. */
  | { kind: 'refused'; refusal: string | null; error: ErrorResultMap }
  /** An empty reply, one that is not JSON, or one without "isOk". */
  | { kind: 'failed'; error: ErrorResultMap };

/** A reply text read so that numbers keep their written form; anything but an object throws. */
function decodeBackendObject(text: string): JsonObject {
  const value = parseBackendJson(text);
  if (!isJsonObject(value)) throw new TypeError('The reply is not a JSON object');
  return value;
}

function accountRows(reply: JsonObject): unknown[] {
  const rows = reply.cuentas;
  if (!Array.isArray(rows)) throw new TypeError('"cuentas" is not a list');
  return rows;
}

function statementError(key: ErrorKey, error?: unknown): ErrorResultMap {
  return ErrorService.logAndGetError(key, statementOperation, { error }).toJson();
}

/** A refusal text may come JSON-encoded ("\"Cuenta inexistente\""); plain text is kept as it is. */
function refusalDetail(dsMens: unknown): unknown {
  if (typeof dsMens !== 'string') return dsMens;
  try {
    const decoded: unknown = JSON.parse(dsMens);
    return typeof decoded === 'string' ? decoded : dsMens;
  } catch {
    return dsMens;
  }
}

/** The client of the account operations; holds nothing between calls. */
export class AccountService {
  /**
   * The user's linked accounts as the JSON text of their list records. `token` is the service
   * token, or the fixed authorization value right after a registration.
   */
  async getAccounts(token: string, pin: string, phone: string, imei: string): Promise<string> {
    const body = { P_Pin: pin, P_Nutele: phone, P_DsImei: imei, P_Modo: 'P' };
    const reply = await sendRequest(jsonRequest('RetornaCuentas', body, token));
    // Decoded once, keeping the written form of numbers that the list records take as text.
    return buildEnvelope(readUtf8(reply), {
      operation: 'RetornaCuentas',
      decode: decodeBackendObject,
      payload: (answer) => JSON.stringify(ListAccounts.getAccounts(accountRows(answer))),
      refusalMessage: () => `No existen cuentas para el numero ${phone}`,
    });
  }

  /**
   * The account's statement as an envelope text (code 0), or the error record of an empty,
   * undecodable or refused reply. A statement that cannot be read into its record throws.
   */
  async getStatement(
    accountNumber: string,
    companyNumber: string,
    token: string,
    user: AccountUser,
  ): Promise<string | ErrorResultMap> {
    const answer = await this.readStatement(accountNumber, companyNumber, token, user);
    return answer.kind === 'statement'
      ? ResultJson.encode(0, JSON.stringify(answer.statement))
      : answer.error;
  }

  /**
   * The statement as `getStatement` reads it, with a refusal told apart from a failed reply,
   * so that a screen can show the backend's own text. Failures are logged here.
   */
  async readStatement(
    accountNumber: string,
    companyNumber: string,
    token: string,
    user: AccountUser,
  ): Promise<StatementAnswer> {
    const reply = await sendRequest({
      method: 'POST',
      url: getUri(statementOperation),
      headers: [['Authorization', token]],
      body: new URLSearchParams([
        ['P_NuTele', user.PhoneNumber],
        ['P_ImeiTele', user.PhoneImei],
        ['P_NuCuen', accountNumber],
        ['P_NuComp', companyNumber],
        ['P_Modo', 'P'],
      ]),
    });
    const text = readUtf8(reply);
    if (text === '') return { kind: 'failed', error: statementError(ErrorKey.emptyResponse) };
    let statement: JsonObject;
    try {
      statement = decodeBackendObject(text);
    } catch (error) {
      return { kind: 'failed', error: statementError(ErrorKey.oracleError, error) };
    }
    if (!Object.hasOwn(statement, 'isOk')) {
      return { kind: 'failed', error: statementError(ErrorKey.emptyResponse) };
    }
    if (statement.isOk !== 'S') {
      const detail = refusalDetail(statement.dsMens);
      return {
        kind: 'refused',
        refusal: typeof detail === 'string' && detail.trim() !== '' ? detail : null,
        error: statementError(ErrorKey.oracleError, detail),
      };
    }
    return { kind: 'statement', statement: AccountVek.fromStatement(statement, user).toJson() };
  }

  modifyAlias(
    token: string,
    user: AccountUser,
    accountNumber: string,
    companyNumber: string,
    aliasName: string,
  ): Promise<string> {
    return this.acknowledged('ModificarAlias', token, {
      P_Pin: user.Pin,
      P_NuTele: user.PhoneNumber,
      P_ImeiTele: user.PhoneImei,
      P_NuCuen: accountNumber,
      P_NuComp: companyNumber,
      P_NoAlia: aliasName,
      P_Modo: 'P',
    });
  }

  disableAccount(
    token: string,
    user: AccountUser,
    accountNumber: string,
    companyNumber: string,
  ): Promise<string> {
    return this.acknowledged('BajaCuenta', token, {
      P_Pin: user.Pin,
      P_Nutele: user.PhoneNumber,
      P_ImeiTele: user.PhoneImei,
      P_NuCuen: accountNumber,
      P_NuComp: companyNumber,
      P_Modo: 'P',
    });
  }

  /** Links an account; success is judged by "pa_isOk", and its payload is the `RegisterAccount` JSON. */
  async registerAccount(token: string, user: AccountUser, account: Account, pushId: string): Promise<string> {
    const body = {
      P_Pin: user.Pin,
      P_NuTele: user.PhoneNumber,
      P_ImeiTele: user.PhoneImei,
      P_NuCuen: account.accountNumber,
      P_NuDocu: account.identificationNumber,
      P_NoAlia: account.aliasName,
      P_PushId: pushId,
      P_Modo: 'P',
    };
    const reply = await sendRequest(jsonRequest('RegistrarCuenta', body, token));
    return buildEnvelope(readUtf8(reply), {
      operation: 'RegistrarCuenta',
      isSuccess: (answer) => answer.pa_isOk === 'S',
      payload: (answer) => JSON.stringify(RegisterAccount.fromJson(answer).toJson()),
      refusalMessage: (answer) =>
        typeof answer.pa_dsMens === 'string' ? answer.pa_dsMens : serviceErrorText('RegistrarCuenta'),
    });
  }

  /** An operation whose success is acknowledged with "OK"; its reply is read by declared charset. */
  private async acknowledged(operation: string, token: string, body: JsonBody): Promise<string> {
    const reply = await sendRequest(jsonRequest(operation, body, token));
    return buildEnvelope(readByDeclaredCharset(reply), { operation, payload: () => 'OK' });
  }
}
