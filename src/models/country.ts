import { isInteger, isText, shapeOf } from './guards';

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
    if (!isCountryItem(item)) {
      throw new TypeError('A country is not {"nupais": integer, "cdpais", "cdprepais", "dsimag": texts}');
    }
    return new Country(item.nupais, item.cdprepais, item.dsimag);
  }
}

/** "cdpais" is checked but not kept. */
const isCountryItem = shapeOf<{ nupais: number; cdpais: string; cdprepais: string; dsimag: string }>({
  nupais: isInteger,
  cdpais: isText,
  cdprepais: isText,
  dsimag: isText,
});
