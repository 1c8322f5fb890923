/*
 * Compares the card style from `customBoxDecoration` with exact CSS strings, one table row per
 * combination of options.
 */
import { describe, expect, it } from 'vitest';
import { customBoxDecoration } from './decorations';

describe('customBoxDecoration', () => {
  it.each([
    ['rounds all corners alike and is white', {}, '#FFFFFF', '10px 10px 10px 10px'],
    ['with topRight only changes the top-right corner', { topRight: 0 }, '#FFFFFF', '10px 0px 10px 10px'],
    ['with a colour only changes the fill', { color: '#3A3D5F' }, '#3A3D5F', '10px 10px 10px 10px'],
  ])('%s', (_case, options, fill, corners) => {
    const decoration = customBoxDecoration(10, options);
    expect(decoration.backgroundColor).toBe(fill);
    expect(decoration.borderRadius).toBe(corners);
    // The shadow depends on neither radius nor options, so a plain card of radius 4 serves as the
    // reference.
    expect(decoration.boxShadow).toBe(customBoxDecoration(4).boxShadow);
  });
});
