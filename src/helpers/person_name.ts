// The rule of a person's name on the login and the profile. A name is checked and sent without
// the blanks around it, so blanks alone never pass for one.

const namePattern = /^[a-zA-ZñÑáéíóúÁÉÍÓÚ0-9\s]{4,20}$/;

export const invalidNameText = 'El valor ingresado no es un nombre válido.';

/** Whether the name, without its leading and trailing blanks, is 4 to 20 letters, digits or blanks. */
export function isValidName(text: string): boolean {
  return namePattern.test(text.trim());
}
