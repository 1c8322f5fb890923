/*
 * Runs the store-version check with a stubbed store page and the mark kept in the fake storage.
 * What matters is how often the page is requested and the callback called: the flag gates the
 * check, a check in progress is shared by concurrent callers, and the stored mark stops later
 * ones. Deleting the mark stands for a new launch.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../platform/fake_platform';
import { stubBackend } from '../test/backend_stub';
import { setAppVersion } from './app_version';
import { triggerUpdateChecker } from './update_checker';

const flagOn = [{ name: 'UpdateChecker', value: 1 }];
const page = (text: string) => ({
  body: `<html><body><span class="whats-new__latest__version">${text}</span></body></html>`,
  contentType: 'text/html',
});
const mark = () => fakePlatform().storage.entries.get('isUpdateCheckerExecuted');

beforeEach(() => {
  // Earlier than the 9.9.9 on the stubbed pages, so a check that reads such a page finds a newer
  // version.
  setAppVersion('1.0.0');
});

describe('triggerUpdateChecker', () => {
  it('does nothing while the flag is off', async () => {
    const store = stubBackend({ 'vek-movil': page('Versión: 9.9.9') });
    const onNewVersion = vi.fn();
    await triggerUpdateChecker([{ name: 'UpdateChecker', value: 0 }], onNewVersion);
    expect(store.requests).toHaveLength(0);
    expect(mark()).toBeUndefined();
    expect(onNewVersion).not.toHaveBeenCalled();
  });

  it('offers a later store version once per launch, however often it is triggered', async () => {
    const store = stubBackend({ 'vek-movil': page('Versión: 9.9.9') });
    const onNewVersion = vi.fn();
    // Two builds at once, both before the mark is stored, then a later one.
    await Promise.all([
      triggerUpdateChecker(flagOn, onNewVersion),
      triggerUpdateChecker(flagOn, onNewVersion),
    ]);
    // The shared check has ended by now, so it is the stored mark that stops this call.
    await triggerUpdateChecker(flagOn, onNewVersion);
    expect(store.requests).toHaveLength(1);
    expect(onNewVersion).toHaveBeenCalledTimes(1);
    expect(mark()).toBe('true');
  });

  it('marks a check that found no version, so it does not run again in this launch', async () => {
    // A page without the version element. The mark is written before the page's answer is awaited,
    // so it stays even though nothing was found.
    const store = stubBackend({ 'vek-movil': { body: '<html></html>', contentType: 'text/html' } });
    const onNewVersion = vi.fn();
    await triggerUpdateChecker(flagOn, onNewVersion);
    await triggerUpdateChecker(flagOn, onNewVersion);
    expect(store.requests).toHaveLength(1);
    expect(onNewVersion).not.toHaveBeenCalled();
    expect(mark()).toBe('true');
  });

  it('runs again in a new launch, once the mark is cleared', async () => {
    fakePlatform().storage.entries.set('isUpdateCheckerExecuted', 'true');
    const store = stubBackend({ 'vek-movil': page('Versión: 9.9.9') });
    const onNewVersion = vi.fn();
    await triggerUpdateChecker(flagOn, onNewVersion);
    // The mark from the earlier launch stops the check before any request is sent.
    expect(store.requests).toHaveLength(0);
    fakePlatform().storage.entries.delete('isUpdateCheckerExecuted');
    await triggerUpdateChecker(flagOn, onNewVersion);
    expect(onNewVersion).toHaveBeenCalledTimes(1);
  });
});
