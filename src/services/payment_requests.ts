// What the payment and the purchase services share: the request form of their operations,
// their envelopes, and how a listing and an emission are read.

import { readUtf8, sendRequest, type HttpReply } from '../helpers/http';
import { jsonRequestWithResponseType, type JsonBody } from '../helpers/request_forms';
import type { EmitPaymentDetail } from '../models/emit_payment_detail';
import { asItem, type BackendItem } from '../models/record_fields';
import { buildResult, serviceErrorText } from '../models/result_json';
import { readTokenAndUser } from './signed_in_user';

/** The outcome of a payment or purchase emission. */
export type EmitResult =
  | { status: 'emitted'; payment: EmitPaymentDetail }
  /** Refused, an empty reply or a reply without a payment: the envelope's message. */
  | { status: 'refused'; message: string };

const isFilledList = (value: unknown): value is unknown[] => Array.isArray(value) && value.length > 0;

/** The list that the success test found filled. */
function filledList(value: unknown): unknown[] {
  if (!isFilledList(value)) throw new TypeError('The list is empty');
  return value;
}

/** Posts the operation with the stored user's keys first, then `keys`, and gives the reply. */
async function send(operation: string, keys: JsonBody): Promise<HttpReply> {
  const { token, user } = await readTokenAndUser();
  const body = { P_Pin: user.Pin, P_NuTele: user.PhoneNumber, P_ImeiTele: user.PhoneImei, ...keys };
  return sendRequest(jsonRequestWithResponseType(operation, body, token));
}

/**
 * A listing: a non-empty list under `listKey` is success ("isOk" is not read). Gives the list
 * (or its first item), or undefined when the result's code is not 0.
 */
export async function requestListing(
  operation: string,
  keys: JsonBody,
  listKey: string,
  { firstItemOnly = false }: { firstItemOnly?: boolean } = {},
): Promise<unknown> {
  const result = buildResult(readUtf8(await send(operation, keys)), {
    operation,
    isSuccess: (reply) => isFilledList(reply[listKey]),
    payload: (reply) => {
      const list = filledList(reply[listKey]);
      return firstItemOnly ? list[0] : list;
    },
    refusalMessage: () => serviceErrorText(operation),
  });
  return result.code === 0 ? result.payload : undefined;
}

/** The records of a listed payload in reply order, or null for a listing not answered with code 0. */
export function listedRecords<T>(payload: unknown, read: (item: BackendItem) => T): T[] | null {
  if (payload === undefined) return null;
  if (!Array.isArray(payload)) throw new TypeError('The listing is not a list');
  return payload.map((item) => read(asItem(item)));
}

/**
 * Emits a payment ("EmitirPago", "EmitirPagoQr"). Only "isOk" "S" with a "datospago" item is a
 * payment; any other "isOk" is a refusal with the backend's "dsMens" (the generic text when
 * it has none), so a refused reply never yields a QR.
 */
export async function requestEmission(
  operation: string,
  keys: JsonBody,
  readText: (reply: HttpReply) => string,
  readItem: (item: BackendItem) => EmitPaymentDetail,
): Promise<EmitResult> {
  const result = buildResult(readText(await send(operation, keys)), {
    operation,
    isSuccess: (reply) => reply.isOk === 'S' && isFilledList(reply.datospago),
    payload: (reply) => readItem(asItem(filledList(reply.datospago)[0])),
    refusalMessage: (reply) =>
      reply.isOk !== 'S' && typeof reply.dsMens === 'string' && reply.dsMens !== ''
        ? reply.dsMens
        : serviceErrorText(operation),
  });
  return result.code === 0
    ? { status: 'emitted', payment: result.payload }
    : { status: 'refused', message: result.message };
}
