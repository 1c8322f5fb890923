import { readByDeclaredCharset, sendRequest } from '../helpers/http';
import { getUri } from '../helpers/request_forms';
import { Country } from '../models/country';
import { buildEnvelope } from '../models/result_json';

const operation = 'RetornaPaises';

/** The country prefixes of the login screen. */
export class CountryService {
  /**
   * The envelope text of the country list: 0 with the JSON text of "paises" when the reply
   * has one, 4 with the JSON text of "dsMens" (quoted, or null) otherwise, 5 when empty.
   */
  async getCountries(token: string): Promise<string> {
    const reply = await sendRequest({
      method: 'POST',
      url: getUri(operation),
      headers: [
        ['Authorization', token],
        ['Response-Type', 'application/json'],
      ],
    });
    return buildEnvelope(readByDeclaredCharset(reply), {
      operation,
      isSuccess: (answer) => answer.paises !== undefined && answer.paises !== null,
      payload: (answer) => JSON.stringify(answer.paises),
      refusalMessage: (answer) => JSON.stringify(answer.dsMens ?? null),
    });
  }

  /** The decoded "paises" list as records, in the reply's order; any malformed item throws. */
  parseData(list: unknown): Country[] {
    if (!Array.isArray(list)) throw new TypeError('The country list is not a list');
    return list.map((item) => Country.fromJson(item));
  }
}
