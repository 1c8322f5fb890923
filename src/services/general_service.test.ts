/*
 * Exercises the feature flag read and the store version check against a stubbed backend. Replies
 * go in through `stubBackend`, under the operation's name or the end of the store page's address,
 * and the tests look at the request sent, the value returned or the rejection. The version tests
 * also rest on state kept in modules: the installed version is set before the check, and
 * `storeVersion` is read after it.
 */
import { describe, expect, it } from 'vitest';
import { FeatureFlag } from '../models/feature_flag';
import { settings } from '../settings';
import { stubBackend } from '../test/backend_stub';
import { setAppVersion } from './app_version';
import { GeneralService, storeVersion } from './general_service';

describe('checkFeatureFlag', () => {
  // Only the first letter is raised, so "updateChecker" looks for exactly "UpdateChecker", and the
  // value must be the number 1. One matching item is enough, so an earlier 0 under the same name
  // does not decide.
  it.each([
    ['the capitalised name with 1', [{ name: 'UpdateChecker', value: 1 }], FeatureFlag.updateChecker, true],
    ['another flag on', [{ name: 'UpdateChecker', value: 1 }], FeatureFlag.controlPanel, false],
    [
      'a later item with 1 after the same name with 0',
      [
        { name: 'ControlPanel', value: 0 },
        { name: 'ControlPanel', value: 1 },
      ],
      FeatureFlag.controlPanel,
      true,
    ],
    [
      'the name as the app writes it',
      [{ name: 'updateChecker', value: 1 }],
      FeatureFlag.updateChecker,
      false,
    ],
    ['the value as a text', [{ name: 'UpdateChecker', value: '1' }], FeatureFlag.updateChecker, false],
    ['an empty list', [], FeatureFlag.updateChecker, false],
  ])('%s', (_case, flags, flag, on) => {
    expect(GeneralService.checkFeatureFlag(flag, flags)).toBe(on);
  });
});

describe('getFeatureFlags', () => {
  it('asks with a GET carrying only the content type, and gives the list', async () => {
    const flags = [{ name: 'UpdateChecker', value: 1 }];
    const backend = stubBackend({ FeatureFlag: JSON.stringify({ isOk: 'S', flags }) });
    expect(await GeneralService.getFeatureFlags()).toEqual(flags);
    const [request] = backend.requests;
    expect(request.method).toBe('GET');
    expect(request.url.href).toBe(`${settings.backendUrl}${settings.serviceBasePath}FeatureFlag`);
    expect(request.headers).toEqual({ 'content-type': 'application/json' });
    expect(request.body).toBe('');
  });

  // An empty body is no valid JSON, so it ends as "oracleError" like the HTML page.
  // "emptyResponse" is for JSON that decodes but holds no usable flags.
  it.each([
    ['an empty flag list', '{"flags": []}', { key: 'emptyResponse', message: '[FeatureFlag]' }],
    ['no flag list', '{}', { key: 'emptyResponse', message: '[FeatureFlag]' }],
    ['a list that is not in a record', '[{"name": "UpdateChecker", "value": 1}]', { key: 'emptyResponse' }],
    ['flags that are not records', '{"flags": [1, 2]}', { key: 'emptyResponse' }],
    ['a page that is not JSON', '<html>', { key: 'oracleError' }],
    ['an empty body', '', { key: 'oracleError' }],
  ])('gives the error map for %s', async (_case, body, expected) => {
    stubBackend({ FeatureFlag: body });
    const result = await GeneralService.getFeatureFlags();
    expect(result).toMatchObject(expected);
    // The text after the prefix is the JSON parser's own and differs between engines, so only the
    // prefix and at least one more character are required.
    if (expected.key === 'oracleError')
      expect(result).toMatchObject({ message: expect.stringMatching(/^\[FeatureFlag\]: ./) });
  });

  // The request is sent outside the `try`, so a transport failure becomes neither an error map nor
  // a log record.
  it('lets a lost connection reach the caller', async () => {
    stubBackend({ FeatureFlag: new Error('offline') });
    await expect(GeneralService.getFeatureFlags()).rejects.toThrow();
  });
});

describe('isNewVersionAvailable', () => {
  const storePage = (element: string) => `<html><body><h1>Vek Móvil</h1>${element}</body></html>`;
  const versionElement = (text: string) => `<p class="whats-new__latest__version">${text}</p>`;
  // The store page's address ends in "vek-movil", the name the stub answers by.
  const serveStore = (answer: NonNullable<Parameters<typeof stubBackend>[0]>[string]) =>
    stubBackend({ 'vek-movil': answer });

  // Against 2.1.10 the last pair gives 4 - 10 = -6, so no update, though "2.1.4" sorts after
  // "2.1.10" as text. Against 2.1 the missing third number counts as 0, and 4 - 0 makes the
  // store's version later.
  it.each([
    ['a later patch', '2.1.3', true],
    ['the same version', '2.1.4', false],
    ['a later installed version', '2.1.5', false],
    ['an installed 2.1.10, later by number though not by text', '2.1.10', false],
    ['a shorter installed version', '2.1', true],
  ])(
    'compares the store version 2.1.4 with the installed one as numbers: %s',
    async (_case, installed, result) => {
      setAppVersion(installed);
      serveStore({
        body: storePage(versionElement('Versión: 2.1.4')),
        contentType: 'text/html; charset=utf-8',
      });
      expect(await GeneralService.isNewVersionAvailable()).toBe(result);
      // The store's version is kept even when it is not later than the installed one.
      expect(storeVersion()).toBe('2.1.4');
    },
  );

  it('reads the first version element of the page and drops exactly nine characters', async () => {
    setAppVersion('1.0.0');
    serveStore({
      body: storePage(versionElement('Version: 10.0.0') + versionElement('Versión: 99.0.0')),
      contentType: 'text/html',
    });
    expect(await GeneralService.isNewVersionAvailable()).toBe(true);
    // "Version: " without the accent is nine characters too.
    expect(storeVersion()).toBe('10.0.0');
  });

  // Each row holds a function, so its stub is set up inside its own test and not while the table
  // is built.
  it.each([
    [
      'a page without the version element',
      () => serveStore({ body: storePage('<p>2.0.0</p>'), contentType: 'text/html' }),
    ],
    [
      'a text of nine characters',
      () => serveStore({ body: storePage(versionElement('Versión: ')), contentType: 'text/html' }),
    ],
    [
      'a version without digits',
      () => serveStore({ body: storePage(versionElement('Versión: beta')), contentType: 'text/html' }),
    ],
    [
      'a page that is not there',
      () => serveStore({ status: 404, body: versionElement('Versión: 9.9.9'), contentType: 'text/html' }),
    ],
    ['a lost connection', () => serveStore(new Error('offline'))],
  ])('gives false for %s', async (_case, serve) => {
    // With 1.0.0 installed, the 2.0.0 outside the version element and the 9.9.9 of the 404 page
    // would both count as later if they were read.
    setAppVersion('1.0.0');
    serve();
    expect(await GeneralService.isNewVersionAvailable()).toBe(false);
  });
});
