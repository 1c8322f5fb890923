// How the chart clients read their replies: plain JSON objects judged by the list they must
// hold (only a limit's store looks at "isOk"). Failures come back as error records, never as envelopes.
import { readByDeclaredCharset, sendRequest, type HttpReply, type HttpRequest } from '../../helpers/http';
import { ErrorKey, ErrorResult } from '../../models/error_result';
import { isJsonObject, listOf, type JsonObject } from '../../models/guards';
import { ErrorService } from '../error_service';

const malformed = (operation: string, error: unknown) =>
  ErrorService.logAndGetError(ErrorKey.oracleError, operation, { error });

/** The body decoded as JSON, read in the charset it declares; throws as the decoder does. */
export function decodeChartBody(reply: HttpReply): unknown {
  return JSON.parse(readByDeclaredCharset(reply));
}

/**
 * The reply as a JSON object, read in the charset it declares (Latin-1 or UTF-8 when it names
 * none), or the error record of a body that is none, an empty one included.
 */
export async function fetchChartObject(
  request: HttpRequest,
  operation: string,
): Promise<JsonObject | ErrorResult> {
  const reply = await sendRequest(request);
  let value: unknown;
  try {
    value = decodeChartBody(reply);
  } catch (error) {
    return malformed(operation, error);
  }
  return isJsonObject(value) ? value : malformed(operation, 'The reply is not a JSON object');
}

/**
 * The reply's non-empty list under `key`, or an error record: `emptyResponse` when the list is
 * missing or empty, `oracleError` when the reply or the value under `key` is of another form.
 */
export async function fetchChartList(
  request: HttpRequest,
  operation: string,
  key: string,
): Promise<unknown[] | ErrorResult> {
  const reply = await fetchChartObject(request, operation);
  if (reply instanceof ErrorResult) return reply;
  const list = reply[key];
  if (list === undefined || list === null || (Array.isArray(list) && list.length === 0)) {
    return ErrorService.logAndGetError(ErrorKey.emptyResponse, operation);
  }
  return Array.isArray(list) ? list : malformed(operation, `"${key}" is not a list`);
}

const isRowList = listOf(isJsonObject);

/** `fetchChartList` whose every entry must be an object. */
export async function fetchChartRows(
  request: HttpRequest,
  operation: string,
  key: string,
): Promise<JsonObject[] | ErrorResult> {
  const list = await fetchChartList(request, operation, key);
  if (list instanceof ErrorResult || isRowList(list)) return list;
  return malformed(operation, `"${key}" holds an entry that is not an object`);
}
