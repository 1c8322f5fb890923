import { decodeJsonObject } from '../models/result_json';
import type { SecureStorage } from '../platform/types';
import { ChangeNotifier } from '../providers/change_notifier';
import { StorageKeys } from './storage_keys';

function isJsonObject(text: string): boolean {
  try {
    decodeJsonObject(text);
    return true;
  } catch {
    return false;
  }
}

/** The sign-in state: a user is signed in exactly while "user_data" holds their record. */
export class AuthService extends ChangeNotifier {
  constructor(private readonly storage: SecureStorage) {
    super();
  }

  /**
   * The stored user record, or '' when nobody is signed in. A damaged record (not a JSON
   * object) is deleted and counts as signed out, so the user signs in again.
   */
  async checkAuth(): Promise<string> {
    const text = await this.storage.read(StorageKeys.userData);
    if (text === null) return '';
    if (isJsonObject(text)) return text;
    await this.storage.delete(StorageKeys.userData);
    return '';
  }

  logout(): Promise<void> {
    return this.storage.delete(StorageKeys.userData);
  }
}
