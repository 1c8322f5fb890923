// Small shape checks for decoded JSON: a value is narrowed to a type only by a guard that
// looked at it, never by a cast.

/** A decoded JSON object. */
export type JsonObject = Record<string, unknown>;

/** Tells whether a decoded value has the type it names. */
export type Guard<T> = (value: unknown) => value is T;

export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export function isText(value: unknown): value is string {
  return typeof value === 'string';
}

/** A finite number. */
export function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

export function isInteger(value: unknown): value is number {
  return Number.isInteger(value);
}

export function isBoolean(value: unknown): value is boolean {
  return typeof value === 'boolean';
}

export function orNull<T>(guard: Guard<T>): Guard<T | null> {
  return (value): value is T | null => value === null || guard(value);
}

/** A member that may be left out. */
export function orAbsent<T>(guard: Guard<T>): Guard<T | undefined> {
  return (value): value is T | undefined => value === undefined || guard(value);
}

export function listOf<T>(guard: Guard<T>): Guard<T[]> {
  return (value): value is T[] => Array.isArray(value) && value.every(guard);
}

/** An object whose members pass their guards; members it does not name may be there too. */
export function shapeOf<T extends object>(members: { [K in keyof T]-?: Guard<T[K]> }): Guard<T> {
  const entries: [string, Guard<unknown>][] = Object.entries(members);
  return (value): value is T => isJsonObject(value) && entries.every(([key, guard]) => guard(value[key]));
}
