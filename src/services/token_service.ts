import { platform } from '../platform/platform';
import { settings } from '../settings';
import { StorageKeys } from './storage_keys';

/** The stored service token, sent as "Authorization" by most requests. */
export class TokenService {
  /** The stored token, or '' before it was first stored. */
  async readToken(): Promise<string> {
    return (await platform().storage.read(StorageKeys.token)) ?? '';
  }

  /** Stores the configured service token; callers may await the write or let it run. */
  generateToken(): Promise<void> {
    return platform().storage.write(StorageKeys.token, settings.serviceToken);
  }
}
