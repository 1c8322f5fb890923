// @vitest-environment node
import { chmodSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { findChromium } from './chromium_path';

/**
 * Makes a new folder whose "chromium" is a file with the given permissions or, for 'directory', a
 * folder. It returns the folder, ready to be a PATH entry.
 */
function dirWithChromium(mode: number | 'directory'): string {
  const dir = mkdtempSync(join(tmpdir(), 'bin-'));
  const path = join(dir, 'chromium');
  if (mode === 'directory') mkdirSync(path);
  else {
    writeFileSync(path, '#!/bin/sh\n');
    // Permissions are set separately because those given at creation are cut by the process's
    // umask.
    chmodSync(path, mode);
  }
  return dir;
}

describe('findChromium', () => {
  it('takes CHROMIUM_PATH over PATH', () => {
    const configured = join(dirWithChromium(0o755), 'chromium');
    expect(findChromium({ CHROMIUM_PATH: configured, PATH: dirWithChromium(0o755) })).toBe(configured);
  });

  it('refuses a CHROMIUM_PATH that is not an executable file, without falling back to PATH', () => {
    // PATH holds a usable browser here, so the error proves that a wrong setting isn't silently
    // replaced.
    const env = { CHROMIUM_PATH: join(dirWithChromium(0o644), 'chromium'), PATH: dirWithChromium(0o755) };
    expect(() => findChromium(env)).toThrow('is not an executable file');
  });

  it('finds the first executable chromium on PATH, skipping relative entries, folders and plain files', () => {
    const found = dirWithChromium(0o755);
    // The usable folder comes last, so the search has to pass over the other three kinds of entry
    // to reach it.
    const PATH = ['relative/bin', dirWithChromium('directory'), dirWithChromium(0o644), found].join(
      delimiter,
    );
    expect(findChromium({ PATH })).toBe(join(found, 'chromium'));
  });

  it('says how to install chromium when there is none', () => {
    expect(() => findChromium({ PATH: dirWithChromium(0o644) })).toThrow('sudo apt-get install chromium');
  });
});
