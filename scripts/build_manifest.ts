// Vite's build manifest names every chunk of the app; the build keeps it beside the served
// directory, not in it, so no server hands it out.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Plugin } from 'vite';

const VITE_MANIFEST = '.vite/manifest.json';

/** Where the build of `outDir` keeps its manifest. */
export function manifestFileOf(outDir: string): string {
  return `${outDir.replace(/[\\/]+$/, '')}.manifest.json`;
}

/** Takes Vite's manifest out of the bundle and writes it to `manifestFileOf` the output directory. */
export function manifestBesideOutDir(): Plugin {
  let manifest: string | Uint8Array | null = null;
  return {
    name: 'vek-manifest-beside-out-dir',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const file = bundle[VITE_MANIFEST];
        if (file === undefined || file.type !== 'asset') return;
        manifest = file.source;
        delete bundle[VITE_MANIFEST];
      },
    },
    writeBundle({ dir }) {
      if (dir === undefined || manifest === null) return;
      const target = manifestFileOf(dir);
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, manifest);
    },
  };
}
