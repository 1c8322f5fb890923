// Value equality of state fields: plain objects, arrays and maps by content (in order),
// objects with an `equals` method by that method, everything else by identity.

interface Equatable {
  equals(other: unknown): boolean;
}

function isEquatable(value: unknown): value is Equatable {
  return typeof value === 'object' && value !== null && typeof (value as Equatable).equals === 'function';
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  // An object made with Object.create(null) counts as plain too; instances of classes do not.
  return proto === Object.prototype || proto === null;
}

export function valueEquals(a: unknown, b: unknown): boolean {
  // Object.is takes NaN as equal to NaN, but 0 and -0 as different.
  if (Object.is(a, b)) return true;
  // Asked before the content checks, so an object's own `equals` decides even where its fields
  // differ. Only the left value's method is used.
  if (isEquatable(a)) return a.equals(b);
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((item, i) => valueEquals(item, b[i]));
  }
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    const left = [...a.entries()];
    const right = [...b.entries()];
    // Entries are paired by position, so the same entries inserted in another order make unequal
    // maps.
    return left.every(([key, value], i) => Object.is(key, right[i][0]) && valueEquals(value, right[i][1]));
  }
  if (a instanceof Date) return b instanceof Date && a.getTime() === b.getTime();
  if (isPlainObject(a)) {
    if (!isPlainObject(b)) return false;
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    // The own-key test separates { x: undefined } from { y: undefined }, which have equal counts
    // and read alike.
    return keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && valueEquals(a[key], b[key]));
  }
  return false;
}
