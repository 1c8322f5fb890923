// What the payment and the purchase services share: the request form of their operations,
// their envelopes, and how a listing and an emission are read.

import { readUtf8, sendRequest, type HttpReply } from '../helpers/http';
import { jsonRequestWithResponseType, type JsonBody } from '../helpers/request_forms';
import type { EmitPaymentDetail } from '../models/emit_payment_detail';
import { asItem, type BackendItem } from '../models/record_fields';
import { buildEnvelope, decodeJsonObject, serviceErrorText } from '../models/result_json';
import { readTokenAndUser } from './signed_in_user';

/** The outcome of a payment or purchase emission. */
export type EmitResult =
  | { status: 'emitted'; payment: EmitPaymentDetail }
  /** Refused, an empty reply or a reply without a payment: the envelope's message. */
  | { status: 'refused'; message: string };

const isFilledList = (value: unknown): value is unknown[] => Array.isArray(value) && value.length > 0;

/** Posts the operation with the stored user's keys first, then `keys`, and gives the reply. */
async function send(operation: string, keys: JsonBody): Promise<HttpReply> {
  const { token, user } = await readTokenAndUser();
  const body = { P_Pin: user.Pin, P_NuTele: user.PhoneNumber, P_ImeiTele: user.PhoneImei, ...keys };
  return sendRequest(jsonRequestWithResponseType(operation, body, token));
}

/**
 * A listing: a non-empty list under `listKey` is success ("isOk" is not read). Gives the list
 * (or its first item) decoded, or undefined when the envelope's code is not 0.
 */
export async function requestListing(
  operation: string,
  keys: JsonBody,
  listKey: string,
  { firstItemOnly = false }: { firstItemOnly?: boolean } = {},
): Promise<unknown> {
  const envelope = buildEnvelope(readUtf8(await send(operation, keys)), {
    operation,
    isSuccess: (reply) => isFilledList(reply[listKey]),
    payload: (reply) => {
      const list = reply[listKey] as unknown[];
      return JSON.stringify(firstItemOnly ? list[0] : list);
    },
    refusalMessage: () => serviceErrorText(operation),
  });
  const { Code, Message } = decodeJsonObject(envelope);
  return Code === 0 ? JSON.parse(Message as string) : undefined;
}

/** The records of a listed payload in reply order, or null for a listing not answered with code 0. */
export function listedRecords<T>(payload: unknown, read: (item: BackendItem) => T): T[] | null {
  return payload === undefined ? null : (payload as unknown[]).map((item) => read(asItem(item)));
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
  const envelope = buildEnvelope(readText(await send(operation, keys)), {
    operation,
    isSuccess: (reply) => reply.isOk === 'S' && isFilledList(reply.datospago),
    payload: (reply) => JSON.stringify(reply.datospago),
    refusalMessage: (reply) =>
      reply.isOk !== 'S' && typeof reply.dsMens === 'string' && reply.dsMens !== ''
        ? reply.dsMens
        : serviceErrorText(operation),
  });
  const { Code, Message } = decodeJsonObject(envelope);
  if (Code !== 0) return { status: 'refused', message: Message as string };
  const [first] = JSON.parse(Message as string) as unknown[];
  return { status: 'emitted', payment: readItem(asItem(first)) };
}
