/**
 * The shortest decimal text that reads back as the same double, with a point and no exponent;
 * an integral value keeps a trailing ".0" (-68 gives "-68.0", -0 gives "-0.0").
 */
export function shortestDecimalText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`Not a finite number: ${value}`);
  if (Number.isInteger(value)) return `${Object.is(value, -0) ? '-0' : BigInt(value).toString()}.0`;
  const text = String(value);
  // Below 1e-6 the engine writes an exponent; a fraction never has a positive one.
  const exponent = /^(-?)(\d)(?:\.(\d+))?e-(\d+)$/.exec(text);
  if (exponent === null) return text;
  const [, sign, lead, rest = '', power] = exponent;
  return `${sign}0.${'0'.repeat(Number(power) - 1)}${lead}${rest}`;
}
