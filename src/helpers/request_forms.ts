// The common request forms of the backend's operations. Forms that belong to one operation
// only are built by its service with `sendRequest` directly.

import { settings } from '../settings';
import type { HttpPairs, HttpRequest } from './http';

/** "Content-Type" of every JSON body; the body is sent as UTF-8. */
export const jsonContentType = 'application/json; charset=utf-8';

/** The operation's address: backend host, service base path and the operation's name, no query. */
export function getUri(operation: string): string {
  return settings.backendUrl + settings.serviceBasePath + operation;
}

/** A JSON body map; its keys go out in insertion order. */
export type JsonBody = Record<string, unknown>;

/**
 * The body's JSON text, as JSON.stringify writes it, except that a member holding a bigint is
 * written as that integer, exactly, whatever its size (a meter reading may not fit a double).
 */
export function encodeJsonBody(body: JsonBody): string {
  const members = Object.entries(body).flatMap(([key, value]) => {
    const text = typeof value === 'bigint' ? value.toString() : JSON.stringify(value);
    return text === undefined ? [] : [`${JSON.stringify(key)}:${text}`];
  });
  return `{${members.join(',')}}`;
}

function jsonPost(operation: string, body: JsonBody, headers: HttpPairs): HttpRequest {
  return {
    method: 'POST',
    url: getUri(operation),
    headers: [['Content-Type', jsonContentType], ...headers],
    body: encodeJsonBody(body),
  };
}

/**
 * POST of a JSON body. `authorization` is sent as "Authorization" whenever it is given, the
 * empty text included (the token before it was first stored); leave it out for the few
 * operations that send none.
 */
export function jsonRequest(operation: string, body: JsonBody, authorization?: string): HttpRequest {
  return jsonPost(operation, body, authorization === undefined ? [] : [['Authorization', authorization]]);
}

/** The JSON request with "Response-Type": "application/json" as well. */
export function jsonRequestWithResponseType(operation: string, body: JsonBody, token: string): HttpRequest {
  return jsonPost(operation, body, [
    ['Response-Type', 'application/json'],
    ['Authorization', token],
  ]);
}

/** The JSON request that sends the fixed authorization value in place of the token. */
export function jsonRequestWithFixedAuthorization(operation: string, body: JsonBody): HttpRequest {
  return jsonRequest(operation, body, settings.fixedAuthorization);
}

/** "Content-Type" of the chart reads, which carry no body. */
export const chartContentType = 'application/json';

/** A chart read: GET with the query keys in order, the declared JSON type and the token, no body. */
export function chartReadRequest(operation: string, query: HttpPairs, token: string): HttpRequest {
  return {
    method: 'GET',
    url: getUri(operation),
    query,
    headers: [
      ['Content-Type', chartContentType],
      ['Authorization', token],
    ],
  };
}

/** The spending-limit read: GET with the query keys and the declared JSON type only. */
export function moneyLimitReadRequest(operation: string, query: HttpPairs): HttpRequest {
  return { method: 'GET', url: getUri(operation), query, headers: [['Content-Type', chartContentType]] };
}

/** The spending-limit store: POST with the query keys, no header and no body. */
export function moneyLimitStoreRequest(operation: string, query: HttpPairs): HttpRequest {
  return { method: 'POST', url: getUri(operation), query };
}
