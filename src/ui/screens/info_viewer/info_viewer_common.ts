import type { Flyer, FlyerType } from '../../../models/flyer';
import { jsonPayload, readResultJson, type Result } from '../../../models/result_json';
import { flyerClientOf, type FlyerOperations } from '../../../services/flyer_services';
import { TokenService } from '../../../services/token_service';

/** What both information pages say when a step fails. */
export const failureMessage = 'Algo ha fallado, por favor intente más tarde';

const flyerListPayload = jsonPayload((value): value is unknown[] => Array.isArray(value), 'a list');

/**
 * Asks the kind's list or an entry's detail with the stored service token; a success comes
 * back as its flyers. A reply that cannot be read, or an item that cannot be parsed, throws.
 */
export async function requestFlyers(
  kind: FlyerType,
  ask: (client: FlyerOperations, token: string) => Promise<string>,
): Promise<Result<Flyer[]>> {
  const token = await new TokenService().readToken();
  const client = flyerClientOf(kind);
  return readResultJson(await ask(client, token), (message) => client.parseData(flyerListPayload(message)));
}
