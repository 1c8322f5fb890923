// The meter reading as the reading and simulation forms take it: digits only, compared as the
// exact integer it is.
import type { FormValidator } from '../providers/form_key';

/** The most digits a reading may have: every such reading fits a 64-bit integer. */
const MAX_READING_DIGITS = 18;

export const notDigitsText = 'Solo se aceptan carateres numéricos';
export const tooManyDigitsText = `La lectura no puede tener más de ${MAX_READING_DIGITS} dígitos`;

export const readingValidator: FormValidator = (value) => {
  if (!/^\d+$/.test(value)) return notDigitsText;
  return value.length > MAX_READING_DIGITS ? tooManyDigitsText : null;
};

/** The reading's integer value; call it only on a text the validator passed. */
export function readingValue(reading: string): bigint {
  return BigInt(reading);
}

/** A reading must be strictly above the last one; with none known (-1) any reading passes. */
export function isAboveLastReading(reading: string, lastReading: number): boolean {
  return readingValue(reading) > BigInt(lastReading);
}
