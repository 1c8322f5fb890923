import { logger } from '../helpers/logger';
import { FeatureFlag, type FlagList } from '../models/feature_flag';
import { platform } from '../platform/platform';
import { GeneralService } from './general_service';
import { StorageKeys } from './storage_keys';

// The check running now, if any: two builds that both find the stored mark absent before it is
// written would otherwise each show a dialog.
let running: Promise<void> | null = null;

/**
 * The store-version check, at most once per launch (the mark "isUpdateCheckerExecuted" is
 * cleared at every start): with the flag on and the mark absent, it writes the mark and calls
 * `onNewVersion` when the store has a later version. It never fails.
 */
export function triggerUpdateChecker(flags: FlagList, onNewVersion: () => void): Promise<void> {
  if (!GeneralService.checkFeatureFlag(FeatureFlag.updateChecker, flags)) return Promise.resolve();
  running ??= check(onNewVersion)
    .catch((error: unknown) => logger.error('The store-version check failed', { error }))
    .finally(() => {
      running = null;
    });
  return running;
}

async function check(onNewVersion: () => void): Promise<void> {
  const { storage } = platform();
  if ((await storage.read(StorageKeys.isUpdateCheckerExecuted)) !== null) return;
  const available = GeneralService.isNewVersionAvailable();
  // Written before the page answers, so a failed check is not repeated in this launch either.
  storage
    .write(StorageKeys.isUpdateCheckerExecuted, 'true')
    .catch((error: unknown) => logger.error('Could not mark the store-version check', { error }));
  if (await available) onNewVersion();
}
