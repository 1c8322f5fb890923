// The JavaScript a phone must fetch before the first screen: the entry script and its modulepreloads.
import { readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface ScriptSize {
  file: string;
  gzipBytes: number;
}

export interface InitialJs {
  scripts: ScriptSize[];
  totalGzipBytes: number;
}

function attribute(tag: string, name: string): string | undefined {
  const match = new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i').exec(tag);
  return match ? (match[1] ?? match[2] ?? match[3]) : undefined;
}

/** Addresses of the module entry scripts and modulepreload links of a built index.html, in page order. */
export function initialScriptUrls(html: string): string[] {
  const urls: string[] = [];
  for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/gi)) {
    const isScript = /^<script/i.test(tag);
    const url = isScript ? attribute(tag, 'src') : attribute(tag, 'href');
    if (url === undefined) continue;
    const wanted = isScript
      ? attribute(tag, 'type')?.toLowerCase() === 'module'
      : attribute(tag, 'rel')?.toLowerCase() === 'modulepreload';
    if (wanted && !urls.includes(url)) urls.push(url);
  }
  return urls;
}

export function gzipBytes(content: Uint8Array): number {
  return gzipSync(content, { level: 9 }).length;
}

/** Reads `<distDir>/index.html` and gzips every initial script it names. */
export function measureInitialJs(distDir: string): InitialJs {
  const root = resolve(distDir);
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  const scripts = initialScriptUrls(html).map((url) => {
    // The page's addresses are absolute on the app's origin; the URL parser also drops any "..".
    const path = join(root, decodeURIComponent(new URL(url, 'http://app.invalid/').pathname));
    return { file: relative(root, path), gzipBytes: gzipBytes(readFileSync(path)) };
  });
  if (scripts.length === 0) throw new Error(`${join(distDir, 'index.html')} names no module script`);
  return { scripts, totalGzipBytes: scripts.reduce((sum, script) => sum + script.gzipBytes, 0) };
}

export function kilobytes(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}
