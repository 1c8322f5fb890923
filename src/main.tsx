/*
 * Starts the app in the browser. The failure listeners are registered first; main then installs
 * the platform, stores the app version, initializes push notifications and renders. The platform
 * has to be installed before `platform()` is asked for the version.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppState } from './app';
import { logger } from './helpers/logger';
import { installPlatform, platform } from './platform/platform';
import { createPlatform } from './platform/web_platform';
import { setAppVersion } from './services/app_version';
import { PushNotificationService } from './services/push_notification_service';

// Failures that no page or service catches end here; the page that started the work stays as it was.
window.addEventListener('unhandledrejection', (event) => {
  // Keeps the browser from reporting the rejection itself, leaving the debug log as its record.
  event.preventDefault();
  logger.debug('Unhandled failure', { error: event.reason });
});
window.addEventListener('error', (event) => {
  event.preventDefault();
  logger.debug('Unhandled failure', { error: event.error });
});

async function main(): Promise<void> {
  installPlatform(createPlatform());
  try {
    setAppVersion(await platform().appInfo.version());
    // Skipped when reading the version fails; rendering follows in either case.
    await PushNotificationService.initializeApp();
  } catch (error) {
    logger.error('Start-up went on after a failure', { error });
  }
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <AppState />
    </StrictMode>,
  );
}

void main();
