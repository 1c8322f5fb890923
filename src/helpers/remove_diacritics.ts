const replacements: readonly (readonly [string, string])[] = [
  ['á', 'a'],
  ['é', 'e'],
  ['í', 'i'],
  ['ó', 'o'],
  ['ú', 'u'],
  ['ü', 'u'],
];

/**
 * The text with the lower-case vowels á, é, í, ó, ú and ü made plain, then lower-cased. Upper-case
 * accented letters are only lower-cased, and "ñ" stays: callers lower-case first to fold both.
 */
export function removeDiacritics(text: string): string {
  let plain = text;
  for (const [accented, vowel] of replacements) plain = plain.replaceAll(accented, vowel);
  return plain.toLowerCase();
}
