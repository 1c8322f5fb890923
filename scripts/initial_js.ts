// The JavaScript a phone must fetch before the first screen: the build's entry chunk and every
// chunk it imports statically, read from Vite's manifest (chunks behind a dynamic import are not).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { manifestFileOf } from './build_manifest';

export interface ScriptSize {
  file: string;
  gzipBytes: number;
}

export interface InitialJs {
  scripts: ScriptSize[];
  totalGzipBytes: number;
}

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
}

export type Manifest = Record<string, ManifestChunk>;

/** The files of the entry chunks and of their static imports, each once, entry first. */
export function initialScriptFiles(manifest: Manifest): string[] {
  const files: string[] = [];
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (chunk === undefined) throw new Error(`The manifest names a chunk it lacks: ${key}`);
    if (files.includes(chunk.file)) return;
    files.push(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  return files;
}

export function gzipBytes(content: Uint8Array): number {
  return gzipSync(content, { level: 9 }).length;
}

/** The manifest of the build in `distDir`, kept beside it. */
export function readManifest(distDir: string): Manifest {
  // Vite wrote it in this build; its shape is Vite's.
  return JSON.parse(readFileSync(manifestFileOf(distDir), 'utf8')) as Manifest;
}

/** Gzips every initial script the build's manifest names. */
export function measureInitialJs(distDir: string): InitialJs {
  const manifest = readManifest(distDir);
  const scripts = initialScriptFiles(manifest).map((file) => ({
    file,
    gzipBytes: gzipBytes(readFileSync(join(distDir, file))),
  }));
  if (scripts.length === 0) throw new Error(`The manifest of ${distDir} names no entry chunk`);
  return { scripts, totalGzipBytes: scripts.reduce((sum, script) => sum + script.gzipBytes, 0) };
}

export function kilobytes(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}
