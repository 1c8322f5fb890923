/*
 * Checks the shape guards on accepted and refused values. A combined guard, built from smaller
 * ones, is run through a table of rows and then reused as the item check of a list.
 */
import { describe, expect, it } from 'vitest';
import { isInteger, isJsonObject, isNumber, isText, listOf, orNull, shapeOf } from './guards';

describe('guards', () => {
  // orNull lets null through but not undefined, so a row must carry "name" even when it has no
  // value.
  const isRow = shapeOf<{ id: number; name: string | null }>({ id: isInteger, name: orNull(isText) });

  it.each([
    ['a row', { id: 1, name: 'A' }, true],
    ['a row with a null name and a member it does not name', { id: 1, name: null, extra: [] }, true],
    ['a row without a name', { id: 1 }, false],
    ['a row with a fractional id', { id: 1.5, name: 'A' }, false],
    ['a row with an id written as text', { id: '1', name: 'A' }, false],
    ['a list', [1, 'A'], false],
    ['null', null, false],
  ])('shapeOf accepts %s: %s', (_case, value, accepted) => {
    expect(isRow(value)).toBe(accepted);
  });

  it('listOf checks every item, and only a list', () => {
    expect(listOf(isRow)([])).toBe(true);
    expect(listOf(isRow)([{ id: 1, name: 'A' }, { id: 2 }])).toBe(false);
    // An object with index keys fails Array.isArray, before its items are looked at.
    expect(listOf(isRow)({ 0: { id: 1, name: 'A' } })).toBe(false);
  });

  it('isNumber takes finite numbers only, and isJsonObject neither lists nor null', () => {
    expect([1.5, Number.NaN, Infinity, '1'].map(isNumber)).toEqual([true, false, false, false]);
    expect([{}, [], null, 'x'].map(isJsonObject)).toEqual([true, false, false, false]);
  });
});
