// @vitest-environment node
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { manifestFileOf } from './build_manifest';
import { initialScriptFiles, measureInitialJs } from './initial_js';
import type { Manifest } from './initial_js';

/**
 * The shared chunk is reached only through the vendor chunk, two imports away from the entry, so
 * the walk has to recurse to find it. Charts is neither an entry nor in any `imports` list, which
 * is how a chunk loaded on demand looks here.
 */
const manifest: Manifest = {
  'index.html': { file: 'assets/index-A1.js', isEntry: true, imports: ['_vendor.js'] },
  '_vendor.js': { file: 'assets/vendor-B2.js', imports: ['_shared.js'] },
  '_shared.js': { file: 'assets/shared-C3.js' },
  'src/charts.tsx': { file: 'assets/charts-D4.js', imports: ['_shared.js'] },
};

describe('initialScriptFiles', () => {
  it('takes the entry and its static imports, each once, and leaves dynamically loaded chunks out', () => {
    expect(initialScriptFiles(manifest)).toEqual([
      'assets/index-A1.js',
      'assets/vendor-B2.js',
      'assets/shared-C3.js',
    ]);
  });

  // `a` is visited as the entry, then its import `gone` has no key in the manifest, so the walk
  // throws with that key in the message.
  it('refuses a manifest that names a missing chunk', () => {
    expect(() => initialScriptFiles({ a: { file: 'a.js', isEntry: true, imports: ['gone'] } })).toThrow(
      /gone/,
    );
  });
});

describe('measureInitialJs', () => {
  it('adds up the level-9 gzip sizes of the initial scripts only', () => {
    const dir = mkdtempSync(join(tmpdir(), 'dist-'));
    mkdirSync(join(dir, 'assets'));
    // Random bytes hardly shrink under gzip, so counting the 50,000 bytes of charts by mistake
    // would push the total far off. The repeated text shrinks a lot, so adding raw sizes would
    // fail as well.
    const contents: Record<string, Buffer> = {
      'assets/index-A1.js': Buffer.from('export const a = 1;'.repeat(500)),
      'assets/vendor-B2.js': randomBytes(2000),
      'assets/shared-C3.js': Buffer.from('export const c = 3;'),
      'assets/charts-D4.js': randomBytes(50_000),
    };
    for (const [file, content] of Object.entries(contents)) writeFileSync(join(dir, file), content);
    writeFileSync(manifestFileOf(dir), JSON.stringify(manifest));

    const measured = measureInitialJs(dir);
    // Each file is gzipped on its own, as the measurement does; one gzip over all three joined
    // would give another total.
    const expected = ['assets/index-A1.js', 'assets/vendor-B2.js', 'assets/shared-C3.js'].map(
      (file) => gzipSync(contents[file], { level: 9 }).length,
    );
    expect(measured.scripts.map((script) => script.file)).toEqual([
      'assets/index-A1.js',
      'assets/vendor-B2.js',
      'assets/shared-C3.js',
    ]);
    expect(measured.totalGzipBytes).toBe(expected.reduce((a, b) => a + b, 0));
  });
});
