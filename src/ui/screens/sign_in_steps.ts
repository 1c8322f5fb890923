// Steps and texts that the login page and the PIN page share.

import { isJsonObject, type JsonObject } from '../../models/guards';
import { jsonPayload, readResultJson, type Result } from '../../models/result_json';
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

/** The "Message" of a "RetornaPin" success: the backend's whole reply. */
const pinReplyPayload = jsonPayload(isJsonObject, 'the backend reply');

/** Has the backend send a PIN by SMS; gives the result with the backend's reply. */
export async function askPinBySms(token: string, phone: string, prefix: string): Promise<Result<JsonObject>> {
  return readResultJson(await new UserService().sendPin(token, phone, prefix), pinReplyPayload);
}
