/*
 * The reference rule trims first and counts afterwards: "  Cas  " has 7 characters but is refused
 * for the 3 that remain, while 20 characters pass and 21 do not.
 */
import { describe, expect, it } from 'vitest';
import { referenceValidator } from './edit_reference_screen';

const refused = 'El valor ingresado no es un referencia válida.';

describe('referenceValidator', () => {
  it.each([
    ['Casa', null],
    ['Casa 2', null],
    ['  Casa Nueva 2  ', null],
    ['Señora Muñoz Ávila', null],
    ['x'.repeat(20), null],
    ['Cas', refused],
    ['  Cas  ', refused],
    ['x'.repeat(21), refused],
    ['Casa-1', refused],
    ["D'Arcy", refused],
    ['Pingüino', refused],
    ['', refused],
  ])('%j gives %j', (value, message) => expect(referenceValidator(value)).toBe(message));
});
