import { readByDeclaredCharset, sendRequest } from '../helpers/http';
import { getUri } from '../helpers/request_forms';
import { ErrorKey, type ErrorResultMap } from '../models/error_result';
import type { FeatureFlag, FlagList } from '../models/feature_flag';
import { isJsonObject } from '../models/guards';
import { settings } from '../settings';
import { appVersion } from './app_version';
import { ErrorService } from './error_service';

const flagOperation = 'FeatureFlag';
const versionSelector = '.whats-new__latest__version';
/** The store's caption before the version ("Versión: "). */
const versionCaptionLength = 9;

let latestStoreVersion = '';

/** The version the store page named at the last check; '' before the first one. */
export function storeVersion(): string {
  return latestStoreVersion;
}

/** The numbers of a dotted version text: "2.1.4" gives [2, 1, 4]. */
function versionNumbers(version: string): number[] {
  return (version.match(/\d+/g) ?? []).map(Number);
}

/** Whether `candidate` comes after `current`, number by number; missing numbers count as 0. */
function isLaterVersion(candidate: string, current: string): boolean {
  const later = versionNumbers(candidate);
  const earlier = versionNumbers(current);
  for (let i = 0; i < Math.max(later.length, earlier.length); i++) {
    const difference = (later[i] ?? 0) - (earlier[i] ?? 0);
    if (difference !== 0) return difference > 0;
  }
  return false;
}

/** The backend's feature flags and the store-version check. */
export class GeneralService {
  /**
   * The backend's flag list, or the error map of a reply that is not JSON or holds no usable flags.
   * A transport failure rejects.
   */
  static async getFeatureFlags(): Promise<FlagList | ErrorResultMap> {
    const reply = await sendRequest({
      method: 'GET',
      url: getUri(flagOperation),
      headers: [['Content-Type', 'application/json']],
    });
    let text: string;
    let decoded: unknown;
    try {
      text = readByDeclaredCharset(reply);
      decoded = JSON.parse(text);
    } catch (error) {
      return ErrorService.logAndGetError(ErrorKey.oracleError, flagOperation, {
        error: error instanceof Error ? error.message : error,
      }).toJson();
    }
    const flags = isJsonObject(decoded) ? decoded.flags : undefined;
    // Items that are not records make the list as unusable as an empty one.
    if (text !== '' && Array.isArray(flags) && flags.length > 0 && flags.every(isJsonObject)) return flags;
    return ErrorService.logAndGetError(ErrorKey.emptyResponse, flagOperation).toJson();
  }

  /** Whether the list turns the flag on: an item named like it, capitalised, with the number 1. */
  static checkFeatureFlag(flag: FeatureFlag, flags: FlagList): boolean {
    const name = flag.charAt(0).toUpperCase() + flag.slice(1);
    return flags.some((item) => item.name === name && item.value === 1);
  }

  /**
   * Whether the store names a version later than the installed one. Any failure to read the
   * page gives false; a version found is kept for `storeVersion`.
   */
  static async isNewVersionAvailable(): Promise<boolean> {
    const text = await GeneralService.fetchStoreVersion();
    if (text.length <= versionCaptionLength) return false;
    latestStoreVersion = text.slice(versionCaptionLength).trim();
    if (!/\d/.test(latestStoreVersion)) return false;
    return isLaterVersion(latestStoreVersion, appVersion());
  }

  /** The text of the store page's version element; '' when the page or the element is missing. */
  private static async fetchStoreVersion(): Promise<string> {
    let html: string;
    try {
      const reply = await sendRequest({ method: 'GET', url: settings.storePageUrl });
      if (reply.status < 200 || reply.status >= 300) return '';
      html = readByDeclaredCharset(reply);
    } catch {
      return '';
    }
    const page = new DOMParser().parseFromString(html, 'text/html');
    return page.querySelector(versionSelector)?.textContent ?? '';
  }
}
