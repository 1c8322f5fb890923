import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { setLogSink } from '../helpers/logger';
import { createFakePlatform } from '../platform/fake_platform';
import { installGeolocation } from '../platform/geolocation';
import { installPlatform } from '../platform/platform';
import { installBrowserFakes, resetBrowserFakes } from './browser_fakes';
import { installObjectUrls } from './object_urls';

installBrowserFakes();

// The app fetches the dialog frame's code while the splash waits; page tests start from there.
beforeAll(async () => {
  if (typeof document === 'undefined') return;
  const { preloadDialogs } = await import('../ui/navigation/navigator');
  await preloadDialogs();
});

// Every test starts with fresh fakes of the phone, and a logger that prints nowhere: a test that
// reads the log captures it (log_capture.ts).
beforeEach(() => {
  setLogSink(() => undefined);
  resetBrowserFakes();
  const fake = createFakePlatform();
  installPlatform(fake);
  installGeolocation(fake.location);
  installObjectUrls();
});

// A page's code loads on first use: a test that opened one ends only once that code has arrived,
// so nothing is still loading when the file's environment goes.
afterEach(async () => {
  cleanup();
  await vi.dynamicImportSettled();
});
