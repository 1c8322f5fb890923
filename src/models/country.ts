/** One entry of the login screen's prefix drop-down. */
export class Country {
  constructor(
    /** The backend's number of the country. */
    readonly nupais: number,
    /** The dialling prefix, such as "+591". */
    readonly cdprepais: string,
    /** The flag picture, Base64-encoded. */
    readonly dsimag: string,
  ) {}

  /** One item of the "paises" list; an item of another shape throws. */
  static fromJson(item: unknown): Country {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      throw new TypeError('A country is not a JSON object');
    }
    const { nupais, cdpais, cdprepais, dsimag } = item as Record<string, unknown>;
    if (!Number.isInteger(nupais)) throw new TypeError('"nupais" is not an integer');
    for (const [key, value] of Object.entries({ cdpais, cdprepais, dsimag })) {
      if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
    }
    return new Country(nupais as number, cdprepais as string, dsimag as string);
  }
}
