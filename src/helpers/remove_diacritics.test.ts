/*
 * Pins the order of steps in removeDiacritics: vowels are replaced before the text is lower-cased,
 * so 'Pingüino' becomes 'pinguino' while 'JOSÉ' keeps its accent as 'josé'.
 */
import { describe, expect, it } from 'vitest';
import { removeDiacritics } from './remove_diacritics';

describe('removeDiacritics', () => {
  it.each([
    ['canción', 'cancion'],
    ['áéíóúü', 'aeiouu'],
    ['Pingüino', 'pinguino'],
    // Upper-case accented letters are only lower-cased.
    ['JOSÉ', 'josé'],
    ['ÁRBOL', 'árbol'],
    ['Niño', 'niño'],
    ['Casa 12', 'casa 12'],
    ['', ''],
  ])('%j gives %j', (text, plain) => {
    expect(removeDiacritics(text)).toBe(plain);
  });
});
