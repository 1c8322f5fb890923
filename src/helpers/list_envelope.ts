// The reply judgement of the operations that answer one list: only the list's key counts.
import { buildEnvelope } from '../models/result_json';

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
