// Reply readers of the notification operations: the body is read as strict UTF-8 and turned
// into the envelope's JSON text.

import { buildEnvelope, serviceErrorText } from '../models/result_json';
import { readUtf8, type HttpReply } from './http';

const generic = (operation: string) => () => serviceErrorText(operation);

/**
 * "isOk" "S" gives 0 with the JSON text of the member `propertyName` ("null" when it is
 * absent) or "OK" without one; a refusal gives 4 and an empty body 5, both with the generic
 * text (no dots) and the body as data.
 */
export function extractResponse(
  reply: HttpReply,
  operation: string,
  { propertyName }: { propertyName?: string } = {},
): string {
  return buildEnvelope(readUtf8(reply), {
    operation,
    payload: (body) => (propertyName === undefined ? 'OK' : JSON.stringify(body[propertyName] ?? null)),
    refusalMessage: generic(operation),
    emptyWithDots: false,
  });
}

const enabledCategories = 'RetornaCategoriasHabilitadas';

/**
 * The enabled-categories reply is judged by its list alone, whatever "isOk" holds or whether it
 * is there: a list "habilitadas" gives 0 with the list's JSON text, so an empty list ("[]",
 * nothing enabled) is a success of its own; a reply without the list, or with something else
 * under that name, gives 4 with the body as data, an empty body 5.
 */
export function extractCategoriesFromResponse(reply: HttpReply): string {
  return buildEnvelope(readUtf8(reply), {
    operation: enabledCategories,
    isSuccess: (body) => Array.isArray(body.habilitadas),
    payload: (body) => JSON.stringify(body.habilitadas),
    refusalMessage: generic(enabledCategories),
  });
}
