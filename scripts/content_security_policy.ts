// The page's Content-Security-Policy, written into the built index.html from the build's settings
// and from the inline scripts the page ends up holding, each allowed by its hash alone.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { readSettings, type Settings } from '../src/settings.ts';

/**
 * Stands for the page's own origin while the build reads the settings, where there is no page:
 * a setting left empty, or given as a path, resolves to it and is then written as 'self'.
 */
export const PAGE_ORIGIN = 'https://page.invalid';

/** Where the push SDK registers the device and fetches its token. */
export const PUSH_SERVICE_ORIGINS = [
  'https://firebaseinstallations.googleapis.com',
  'https://fcmregistrations.googleapis.com',
];

function sourceOf(address: string): string {
  const { origin } = new URL(address);
  if (origin === 'null') throw new Error(`${address} has no origin to allow in the page's policy`);
  return origin === PAGE_ORIGIN ? "'self'" : origin;
}

function hashSource(script: string): string {
  return `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;
}

/**
 * The policy for settings read with `PAGE_ORIGIN` as the page's origin. `frame-ancestors` is
 * left to the server's headers, since a policy in a meta element cannot carry it.
 */
export function buildContentSecurityPolicy(settings: Settings, inlineScripts: readonly string[]): string {
  const backend = sourceOf(settings.backendUrl);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...inlineScripts.map(hashSource)]],
    // The styling engine injects its style elements at run time.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    [
      'connect-src',
      [
        backend,
        sourceOf(settings.mapApiUrl),
        sourceOf(settings.storePageUrl),
        ...(settings.pushProvider === 'firebase' ? PUSH_SERVICE_ORIGINS : []),
      ],
    ],
    ['img-src', ["'self'", backend, sourceOf(settings.mapTileUrl), 'data:', 'blob:']],
    ['font-src', ["'self'"]],
    ['worker-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
  ];
  return directives.map(([name, sources]) => [name, ...new Set(sources)].join(' ')).join('; ');
}

/** The text of every inline script of the page, in page order (scripts with a `src` are not inline). */
export function inlineScriptsOf(html: string): string[] {
  return [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)]
    .filter(([, attributes]) => !/\bsrc\s*=/i.test(attributes))
    .map(([, , text]) => text);
}

/** The page with its policy in a meta element ahead of everything the policy governs. */
export function withContentSecurityPolicy(html: string, settings: Settings): string {
  const policy = buildContentSecurityPolicy(settings, inlineScriptsOf(html));
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  // Right after the charset, which must come first, or else at the head's start.
  const anchor = /<meta\s+charset=[^>]*>/i.exec(html) ?? /<head\b[^>]*>/i.exec(html);
  if (anchor === null) throw new Error('The page has no head to hold its Content-Security-Policy');
  const end = anchor.index + anchor[0].length;
  return `${html.slice(0, end)}\n    ${meta}${html.slice(end)}`;
}

/**
 * Writes the policy into every built page once all other plugins have shaped it, so an inline
 * script any of them adds is hashed as it finally stands.
 */
export function contentSecurityPolicy(): Plugin {
  let settings: Settings | undefined;
  return {
    name: 'vek-content-security-policy',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      settings = readSettings(config.env, PAGE_ORIGIN);
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        if (settings === undefined) throw new Error('The settings were not read');
        for (const file of Object.values(bundle)) {
          if (file.type !== 'asset' || !file.fileName.endsWith('.html')) continue;
          const html = typeof file.source === 'string' ? file.source : new TextDecoder().decode(file.source);
          file.source = withContentSecurityPolicy(html, settings);
        }
      },
    },
  };
}
