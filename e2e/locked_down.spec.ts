// The page runs under the Content-Security-Policy its build wrote, and the backend locks down
// every reply. The fixture fails any test whose pages report a violation; these tests read the
// policy and the headers, and walk the sign-in road watching for one.
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { LOCKED_DOWN_HEADERS } from '../demo-backend/test_support';
import { expect, openApp, test } from './fixtures';
import { signIn, START } from './sign_in_helpers';

/**
 * The operation's name is appended directly, so the closing slash is needed.
 */
const SERVICE = '/zumtra/ws_pagosweb/vek.movilapp/';

/**
 * The first word of each directive becomes the key and the rest its sources, joined by one space:
 * "img-src  'self' data:" gives "'self' data:" under img-src. The order of directives is lost, but
 * the order of sources within one still counts. A closing semicolon would add an entry with an
 * empty name and fail the comparison.
 */
function directives(policy: string): Record<string, string> {
  return Object.fromEntries(
    policy.split(';').map((directive) => {
      const [name, ...sources] = directive.trim().split(/\s+/);
      return [name, sources.join(' ')];
    }),
  );
}

test('the page carries the policy built from the settings, with its inline script by hash, and the headers', async ({
  page,
}) => {
  const response = await page.goto('/');
  // Further headers may be present; the listed ones must match. A missing response gives undefined
  // here, which fails the match.
  expect(response?.headers()).toMatchObject(LOCKED_DOWN_HEADERS);

  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).not.toBeNull();
  const inlineScripts = await page
    .locator('script:not([src])')
    .evaluateAll((scripts) => scripts.map((script) => script.textContent ?? ''));
  // With no inline script the hash list would be empty, and the test would pass without having
  // checked any hash.
  expect(inlineScripts.length).toBeGreaterThan(0);
  // A policy hash covers the script's exact text, so nothing is trimmed before hashing. The hashes
  // keep the page's order, and the policy has to list them in that same order.
  const hashes = inlineScripts.map(
    (script) => `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`,
  );
  // The demo settings leave the backend, the map and the store on the page's own origin.
  expect(directives(policy!)).toEqual({
    'default-src': "'self'",
    'script-src': ["'self'", ...hashes].join(' '),
    'style-src': "'self' 'unsafe-inline'",
    'connect-src': "'self'",
    'img-src': "'self' data: blob:",
    'font-src': "'self'",
    'worker-src': "'self'",
    'object-src': "'none'",
    'base-uri': "'none'",
  });
});

test('an operation reply is locked down and not cached, and answers no foreign origin', async ({
  page,
  demo,
}) => {
  // Sent through Playwright's request client and not by a script in the page, so the Origin can be
  // set by hand and the reply's headers stay readable even when a browser would withhold them.
  const flags = (origin: string) =>
    page.request.get(`${SERVICE}FeatureFlag`, {
      headers: { 'Content-Type': 'application/json', Origin: origin },
    });
  const own = await flags(new URL(demo.url).origin);
  expect(own.headers()).toMatchObject({ ...LOCKED_DOWN_HEADERS, 'cache-control': 'no-store' });
  expect(own.headers()['access-control-allow-origin']).toBe(new URL(demo.url).origin);

  const foreign = await flags('https://evil.test');
  // Without this header a browser does not let a page of the foreign origin read the reply.
  expect(foreign.headers()['access-control-allow-origin']).toBeUndefined();
  const preflight = await page.request.fetch(`${SERVICE}RetornaPin`, {
    method: 'OPTIONS',
    headers: { Origin: 'https://evil.test', 'Access-Control-Request-Method': 'POST' },
  });
  expect(preflight.status()).toBe(403);
});

test('the build manifest is kept beside the served files and not served', async ({ page }) => {
  const builtDir = fileURLToPath(new URL('../dist-e2e', import.meta.url));
  // The manifest's name is the folder's name plus a suffix, which puts it next to dist-e2e and
  // outside it.
  expect(existsSync(`${builtDir}.manifest.json`)).toBe(true);
  expect(existsSync(`${builtDir}/.vite`)).toBe(false);
  const asked = await page.request.get('/.vite/manifest.json');
  // The body is checked and not the status, so the test also holds for a server that answers
  // unknown paths with the app's page. "isEntry" is a key that Vite writes into its manifest.
  expect(await asked.text()).not.toContain('"isEntry"');
});

test('a script that the policy does not name is refused and reported, so the check can fail', async ({
  page,
  cspViolations,
}) => {
  await openApp(page);
  await expect(page.getByRole('button', { name: 'Saltar intro' })).toBeVisible(START);
  // The evaluated function itself runs in spite of the policy, but the inline script element it
  // adds is subject to it.
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'document.body.dataset.injected = "yes"';
    document.head.append(script);
  });
  // Reports arrive some time after the script is added, hence the poll. Both ways of noticing a
  // violation must work: the report that names the directive and the browser's console message.
  await expect
    .poll(() => [
      cspViolations.some((report) => report.startsWith('script-src-elem refused inline')),
      cspViolations.some((report) => report.startsWith('console: ')),
    ])
    .toEqual([true, true]);
  // A policy that only reported would pass the poll above; the missing mark shows that the script
  // did not run.
  expect(await page.evaluate(() => document.body.dataset.injected)).toBeUndefined();
  // Provoked on purpose: not a fault of the app.
  cspViolations.length = 0;
});

test('the sign-in road, the dashboard and the profile run with no policy violation', async ({
  page,
  demo,
  cspViolations,
}) => {
  await demo.setFlags({ UpdateChecker: 0 });
  await signIn(page, demo);
  await expect(page.getByRole('region', { name: 'Códigos Fijos' }).getByRole('article')).toHaveCount(9);
  await page.getByRole('navigation').getByRole('button', { name: 'Mi Perfil' }).click();
  await page.getByRole('button', { name: 'Editar Perfil', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Editar Perfil' })).toBeVisible();
  await page.getByRole('button', { name: 'Abrir menú' }).click();
  await expect(page.getByRole('dialog', { name: 'Menú de Opciones' })).toBeVisible();
  // Read once at the end, so the list covers the whole walk from sign-in to the open menu.
  expect(cspViolations).toEqual([]);
});
