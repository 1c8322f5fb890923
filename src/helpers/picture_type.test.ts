/*
 * Checks that pictureTypeOf tells JPEG and PNG apart by signature bytes alone and gives null for
 * anything else. The signature has to be there in full: four of PNG's eight bytes give null.
 */
import { describe, expect, it } from 'vitest';
import { pictureTypeOf } from './picture_type';

describe('pictureTypeOf', () => {
  it.each([
    [[0xff, 0xd8, 0xff, 0xe0, 0, 0x10], { extension: 'jpg', mediaType: 'image/jpeg' }],
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0], { extension: 'png', mediaType: 'image/png' }],
    // GIF, a PNG cut short, WebP, a text named .jpg, nothing.
    [[0x47, 0x49, 0x46, 0x38], null],
    [[0x89, 0x50, 0x4e, 0x47], null],
    [[0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50], null],
    [[...new TextEncoder().encode('hola')], null],
    [[], null],
  ])('reads %j as %j', (bytes, type) => expect(pictureTypeOf(Uint8Array.from(bytes))).toEqual(type));
});
