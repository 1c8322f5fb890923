// Steps and texts that the login page and the PIN page share.

import { decodeJsonObject, type JsonObject } from '../../models/result_json';
import { UserService } from '../../services/user_service';

/** What the sign-in pages show for a failure they cannot explain. */
export const somethingFailedText = 'Algo ha fallado, por favor intente más tarde';

export const smsSentText = 'Hemos enviado un mensaje de texto (SMS) con tu PIN de verificación de teléfono';

function usablePhone(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '') return value;
  return null;
}

/**
 * Has the backend e-mail a PIN to the address and gives the address's phone number, or null
 * when the reply holds none that can be used.
 */
export async function askPinByEmail(email: string, token: string): Promise<string | null> {
  const reply = await new UserService().getFakePhone(email, token);
  return usablePhone(reply.telefono);
}

/** Has the backend send a PIN by SMS; gives the decoded result envelope. */
export async function askPinBySms(token: string, phone: string, prefix: string): Promise<JsonObject> {
  return decodeJsonObject(await new UserService().sendPin(token, phone, prefix));
}
