// The operations that answer one list: their request without a body, and their reply's
// judgement, where only the list's key counts.
import type { HttpRequest } from './http';
import { buildEnvelope } from '../models/result_json';
import { getUri } from './request_forms';

/** POST without a body, with "Response-Type": "application/json" and the token. */
export function emptyRequestWithResponseType(operation: string, token: string): HttpRequest {
  return {
    method: 'POST',
    url: getUri(operation),
    headers: [
      ['Response-Type', 'application/json'],
      ['Authorization', token],
    ],
  };
}

/**
 * An empty text gives 5 with the generic text and "..."; a reply whose `listKey` holds a value
 * gives 0 with that value's JSON text; one without it (absent or null) gives 4 with the reply's
 * "dsMens" as JSON text (null when it has none) and the reply as data. "isOk" plays no part.
 * A text that is not a JSON object throws.
 */
export function listEnvelope(text: string, operation: string, listKey: string): string {
  return buildEnvelope(text, {
    operation,
    isSuccess: (reply) => reply[listKey] !== undefined && reply[listKey] !== null,
    payload: (reply) => JSON.stringify(reply[listKey]),
    refusalMessage: (reply) => JSON.stringify(reply.dsMens ?? null),
  });
}
