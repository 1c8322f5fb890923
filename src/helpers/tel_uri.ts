/**
 * The "tel:" address of a telephone number as the backend writes it: only digits, spaces and
 * + * # - ( ) are kept, so nothing else reaches the dialler; the space and "#" are escaped.
 */
export function telUri(number: string): string {
  const dialable = number.replace(/[^0-9 +*#()-]/g, '');
  return `tel:${dialable.replace(/ /g, '%20').replace(/#/g, '%23')}`;
}
