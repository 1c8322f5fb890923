// @vitest-environment node
import { randomBytes } from 'node:crypto';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { initialScriptUrls, measureInitialJs } from './initial_js';

function distWith(files: Record<string, string | Buffer>, html: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'dist-'));
  mkdirSync(join(dir, 'assets'));
  for (const [name, content] of Object.entries(files)) writeFileSync(join(dir, name), content);
  writeFileSync(join(dir, 'index.html'), html);
  return dir;
}

const viteHtml = `<!doctype html><html><head>
  <script type="module" crossorigin src="/assets/index-A1.js"></script>
  <link rel="modulepreload" crossorigin href="/assets/vendor-B2.js">
  <link crossorigin href='/assets/mui-C3.js' rel='modulepreload' />
  <link rel="stylesheet" crossorigin href="/assets/index-D4.css">
  <link rel="icon" href="/favicon.svg">
  <script src="/legacy.js"></script>
</head><body><div id="root"></div></body></html>`;

describe('initialScriptUrls', () => {
  it('takes module entry scripts and modulepreloads, in any attribute order or quoting, and nothing else', () => {
    expect(initialScriptUrls(viteHtml)).toEqual([
      '/assets/index-A1.js',
      '/assets/vendor-B2.js',
      '/assets/mui-C3.js',
    ]);
  });

  it('counts a script named twice once', () => {
    const html = '<script type="module" src="/a.js"></script><link rel="modulepreload" href="/a.js">';
    expect(initialScriptUrls(html)).toEqual(['/a.js']);
  });
});

describe('measureInitialJs', () => {
  it('adds up the level-9 gzip sizes of the initial scripts only', () => {
    const entry = 'export const a = 1;'.repeat(500);
    const vendor = 'export const b = "vendor";'.repeat(300);
    const mui = 'export const c = 3;';
    const dir = distWith(
      {
        'assets/index-A1.js': entry,
        'assets/vendor-B2.js': vendor,
        'assets/mui-C3.js': mui,
        'assets/lazy-chart.js': randomBytes(50_000),
      },
      viteHtml,
    );
    const sizes = [entry, vendor, mui].map((text) => gzipSync(text, { level: 9 }).length);
    const measured = measureInitialJs(dir);
    expect(measured.scripts).toEqual([
      { file: join('assets', 'index-A1.js'), gzipBytes: sizes[0] },
      { file: join('assets', 'vendor-B2.js'), gzipBytes: sizes[1] },
      { file: join('assets', 'mui-C3.js'), gzipBytes: sizes[2] },
    ]);
    expect(measured.totalGzipBytes).toBe(sizes[0] + sizes[1] + sizes[2]);
  });

  it('fails when a linked script is missing or the page names none', () => {
    expect(() => measureInitialJs(distWith({}, viteHtml))).toThrow(/index-A1\.js/);
    expect(() => measureInitialJs(distWith({}, '<html><body></body></html>'))).toThrow(
      'names no module script',
    );
  });
});

describe('check_bundle_size', () => {
  const check = (dir: string) =>
    spawnSync(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'check_bundle_size.ts'), dir], {
      encoding: 'utf8',
    });
  const page = '<script type="module" src="/assets/index.js"></script>';

  it('passes under the 170 KB budget and fails over it', () => {
    // Random bytes barely shrink, so their gzip size is about their own.
    const within = check(distWith({ 'assets/index.js': randomBytes(165 * 1024) }, page));
    expect(within.stdout).toMatch(/Initial JavaScript: 165\.\d KB gzip \(budget 170 KB\)/);
    expect(within.status).toBe(0);

    const over = check(distWith({ 'assets/index.js': randomBytes(171 * 1024) }, page));
    expect(over.stderr).toContain('Over budget');
    expect(over.status).toBe(1);
  });
});
