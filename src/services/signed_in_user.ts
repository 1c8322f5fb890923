import { TokenService } from './token_service';
import { UserService, type StoredUser } from './user_service';

/** The service token and the stored user record, read in that order. With nobody signed in it throws. */
export async function readTokenAndUser(): Promise<{ token: string; user: StoredUser }> {
  const token = await new TokenService().readToken();
  const user = await new UserService().readStoredUser();
  if (user === null) throw new Error('No stored user record');
  return { token, user };
}
