/*
 * Checks reading colour texts into ARGB numbers and writing such numbers as CSS.
 */
import { describe, expect, it } from 'vitest';
import { HexColor } from './hex_color';

describe('HexColor', () => {
  // The last row has ten digits, over the eight allowed.
  it.each([
    ['#84BD00', 0xff84bd00],
    ['84BD00', 0xff84bd00],
    ['#8084BD00', 0x8084bd00],
    ['#e53935', 0xffe53935],
    ['', null],
    ['xyz', null],
    ['#84BD0G', null],
    ['#FF8084BD00', null],
  ])('%j gives %s', (text, argb) => {
    expect(HexColor.fromHex(text)).toBe(argb);
  });

  // Alpha 0x80 is 128, and 128 / 255 rounds to 0.502.
  it.each([
    [0xff84bd00, 'rgba(132, 189, 0, 1)'],
    [0x8084bd00, 'rgba(132, 189, 0, 0.502)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('writes %s as %s', (argb, css) => {
    expect(HexColor.toCss(argb)).toBe(css);
  });
});
