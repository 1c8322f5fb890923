// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readSettings } from '../src/settings';
import {
  buildContentSecurityPolicy,
  inlineScriptsOf,
  PAGE_ORIGIN,
  withContentSecurityPolicy,
} from './content_security_policy';

/**
 * The base settings keep the app's addresses on its own origin and push switched off; a test
 * overrides just the settings it is about.
 */
const demo = {
  VEK_BACKEND_URL: '',
  VEK_MAP_API_URL: '',
  VEK_MAP_TILE_URL: '/tiles/{z}/{x}/{y}.png',
  VEK_STORE_PAGE_URL: '/store/vek-movil',
  VEK_PUSH_PROVIDER: '',
};
const settingsOf = (env: Record<string, string>) => readSettings({ ...demo, ...env }, PAGE_ORIGIN);

/**
 * Splits a policy into directive names and their source lists, so a test can check one directive
 * without depending on the order of the rest.
 */
function directives(policy: string): Record<string, string> {
  return Object.fromEntries(
    policy.split('; ').map((directive) => {
      const [name, ...sources] = directive.split(' ');
      return [name, sources.join(' ')];
    }),
  );
}

describe('buildContentSecurityPolicy', () => {
  it('locks the demo build to its own origin, with the inline script by its hash', () => {
    // The whole text is compared, so the order of directives counts too. The hash is the SHA-256
    // of exactly "alert(1)" in base64; the page test below expects the same one for the same
    // script.
    expect(buildContentSecurityPolicy(settingsOf({}), ['alert(1)'])).toBe(
      "default-src 'self'; script-src 'self' 'sha256-bhHHL3z2vDgxUt0W3dWQOrprscmda2Y5pLsLg4GF+pI='; " +
        "style-src 'self' 'unsafe-inline'; connect-src 'self'; img-src 'self' data: blob:; font-src 'self'; " +
        "worker-src 'self'; object-src 'none'; base-uri 'none'",
    );
  });

  // Addresses are cut down to their origin, so the tile address loses its path, placeholders and
  // query. The tile host is allowed for pictures only, the backend for both. An origin used twice
  // is listed once, and 'self' stays in connect-src while some address is still on the page's own
  // origin, as the demo's store page is in the last case.
  it.each<[string, Record<string, string>, string, string]>([
    [
      'hosts of their own',
      {
        VEK_BACKEND_URL: 'https://api.vek.bo/',
        VEK_MAP_API_URL: 'https://api.mapbox.com',
        VEK_MAP_TILE_URL: 'https://tiles.mapas.bo/styles/v1/{z}/{x}/{y}.png?token=x',
        VEK_STORE_PAGE_URL: 'https://play.google.com/store/apps/details?id=bo.vek.movil',
      },
      'https://api.vek.bo https://api.mapbox.com https://play.google.com',
      "'self' https://api.vek.bo https://tiles.mapas.bo data: blob:",
    ],
    [
      'push by Firebase',
      { VEK_PUSH_PROVIDER: 'firebase' },
      "'self' https://firebaseinstallations.googleapis.com https://fcmregistrations.googleapis.com",
      "'self' data: blob:",
    ],
    ['the test push source', { VEK_PUSH_PROVIDER: 'test' }, "'self'", "'self' data: blob:"],
    [
      'a backend with a port, serving the map too',
      { VEK_BACKEND_URL: 'http://10.0.2.2:8080', VEK_MAP_API_URL: 'http://10.0.2.2:8080/' },
      "http://10.0.2.2:8080 'self'",
      "'self' http://10.0.2.2:8080 data: blob:",
    ],
  ])('with %s allows connections to %s and pictures from %s', (_case, env, connect, img) => {
    const policy = directives(buildContentSecurityPolicy(settingsOf(env), []));
    expect(policy['connect-src']).toBe(connect);
    expect(policy['img-src']).toBe(img);
    expect(policy['script-src']).toBe("'self'");
    // Browsers ignore frame-ancestors in a policy given by a meta element, so the builder leaves
    // it out.
    expect(policy['frame-ancestors']).toBeUndefined();
  });

  it("keeps the PDF viewer to the app's own worker, with no script, worker or font from blob: or data:", () => {
    // pdf.js runs its worker from the app's files and loads a document's fonts from their bytes
    // (FontFace), which no font source governs; only pictures may come as blob: or data:.
    const policy = directives(buildContentSecurityPolicy(settingsOf({}), []));
    expect(policy['worker-src']).toBe("'self'");
    for (const directive of ['script-src', 'worker-src', 'font-src', 'connect-src', 'default-src']) {
      expect(policy[directive]).not.toMatch(/blob:|data:|unsafe-eval/);
    }
    expect(policy['img-src']).toContain('blob:');
  });

  it('refuses an address that has no origin to allow', () => {
    expect(() =>
      buildContentSecurityPolicy(settingsOf({ VEK_BACKEND_URL: 'data:text/plain,x' }), []),
    ).toThrow('has no origin');
  });
});

describe('withContentSecurityPolicy', () => {
  // The page has three scripts: an inline module, one loaded by src and a plain inline one. The
  // tests below count its lines, with the charset at index 3, so adding a line above that shifts
  // their indexes.
  const page = [
    '<!doctype html>',
    '<html lang="es">',
    '  <head>',
    '    <meta charset="UTF-8" />',
    '    <title>Vek</title>',
    '    <script type="module">import("/assets/index.js")</script>',
    '    <script type="module" crossorigin src="/assets/other.js"></script>',
    '    <script>alert(1)</script>',
    '  </head>',
    '</html>',
  ].join('\n');

  it('reads the inline scripts only, in page order', () => {
    // The text comes without its tags because a hash source covers exactly what stands between
    // them.
    expect(inlineScriptsOf(page)).toEqual(['import("/assets/index.js")', 'alert(1)']);
  });

  // A policy in a meta element governs only what follows it, so a script placed before it would
  // run outside the policy.
  it('puts the policy right after the charset, ahead of every script, with each inline script hashed', () => {
    const html = withContentSecurityPolicy(page, settingsOf({}));
    const lines = html.split('\n');
    expect(lines[3]).toBe('    <meta charset="UTF-8" />');
    // The pattern can stop at the next double quote because the policy's own keywords and hashes
    // use single quotes.
    const meta = /^ {4}<meta http-equiv="Content-Security-Policy" content="([^"]+)" \/>$/.exec(lines[4]);
    expect(meta).not.toBeNull();
    expect(directives(meta![1])['script-src']).toBe(
      "'self' 'sha256-Hw2nd6C+ukmE5fl7RVaB8ghW//zFVlezJR+g767k2JA=' " +
        "'sha256-bhHHL3z2vDgxUt0W3dWQOrprscmda2Y5pLsLg4GF+pI='",
    );
    // One line was inserted at index 4, so everything from index 5 on must equal the old page from
    // index 4 on, unchanged.
    expect(lines.slice(5)).toEqual(page.split('\n').slice(4));
  });

  it('goes at the start of a head without a charset', () => {
    const html = withContentSecurityPolicy(
      '<html><head><script>alert(1)</script></head></html>',
      settingsOf({}),
    );
    expect(html).toMatch(/^<html><head>\n {4}<meta http-equiv="Content-Security-Policy" [^>]+\/><script>/);
  });
});
