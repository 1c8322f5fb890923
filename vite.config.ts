/// <reference types="vitest/config" />
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { manifestBesideOutDir } from './scripts/build_manifest.ts';
import { contentSecurityPolicy } from './scripts/content_security_policy.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

const compressible = /\.(js|mjs|css|html|svg|json|txt)$/;

/** Writes .br and .gz beside each text file of the build, for servers that send them as they are. */
export function precompress(): Plugin {
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      return statSync(path).isDirectory() ? walk(path) : [path];
    });
  return {
    name: 'vek-precompress',
    apply: 'build',
    writeBundle({ dir }) {
      if (dir === undefined) return;
      for (const file of walk(dir).filter((path) => compressible.test(path))) {
        const content = readFileSync(file);
        writeFileSync(`${file}.gz`, gzipSync(content, { level: 9 }));
        writeFileSync(
          `${file}.br`,
          brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
        );
      }
    },
  };
}

/**
 * Starts the app's script only after the page's first frame, so the launch screen in index.html
 * shows at once instead of after the script has arrived; the splash waits its 3 seconds meanwhile.
 */
function entryAfterFirstFrame(): Plugin {
  return {
    name: 'vek-entry-after-first-frame',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html
          .replace(/<link rel="modulepreload"[^>]*>\s*/g, '')
          .replace(
            /<script type="module" crossorigin src="([^"]+)"><\/script>/,
            (_tag, src: string) =>
              `<script type="module">requestAnimationFrame(() => setTimeout(() => import(${JSON.stringify(src)})));</script>`,
          ),
    },
  };
}

// MUI's theming by CSS variables (its own theme builder and provider, some 7 KB of the first
// screen's JavaScript) stays out of the build: the app's theme has neither `cssVariables` nor
// `colorSchemes`, so MUI never reaches it, and a theme that would fails at once.
const noCssVariables = fileURLToPath(new URL('./src/ui/components/no_css_variables.ts', import.meta.url));

export default defineConfig(({ mode }) => ({
  plugins: [react(), entryAfterFirstFrame(), contentSecurityPolicy(), manifestBesideOutDir(), precompress()],
  resolve: {
    alias: ['./createThemeWithVars.mjs', './ThemeProviderWithVars.mjs'].map((find) => ({
      find,
      replacement: noCssVariables,
    })),
  },
  envPrefix: 'VEK_',
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    manifest: true,
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'demo-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // Pages load their code on first use; on a busy machine that alone can take seconds.
    testTimeout: 15_000,
  },
}));
