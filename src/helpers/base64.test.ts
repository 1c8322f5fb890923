/*
 * Checks that only whole, well-formed Base64 text starting with the PNG signature becomes a data
 * address.
 */
import { describe, expect, it } from 'vitest';
import { pngDataUrl, toBase64 } from './base64';

/**
 * Twelve bytes give 16 characters without padding, so dropping one leaves 15, which do not divide
 * into groups of four.
 */
const png = toBase64(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]));

describe('pngDataUrl', () => {
  it('gives a picture address for Base64 text of a PNG picture', () => {
    expect(pngDataUrl(png)).toBe(`data:image/png;base64,${png}`);
  });

  it.each([
    ['an empty text', ''],
    ['a JPEG picture', toBase64(new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0, 1]))],
    ['text that is no Base64', `${png.slice(0, -4)}"><b>`],
    ['Base64 with a quote after it', `${png}'`],
    ['Base64 cut short', png.slice(0, -1)],
  ])('gives nothing for %s', (_case, text) => {
    expect(pngDataUrl(text)).toBeNull();
  });
});
