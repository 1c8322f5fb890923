// @vitest-environment node
import { chmodSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { findChromium } from './chromium_path';

/**
 * Gives back the folder rather than the file, so the result can serve as a PATH entry; a test that
 * needs the file joins `chromium` to it. Every call makes a new temporary folder, so two calls in
 * one test never share a file.
 */
function dirWithChromium(mode: number | 'directory'): string {
  const dir = mkdtempSync(join(tmpdir(), 'bin-'));
  const path = join(dir, 'chromium');
  if (mode === 'directory') mkdirSync(path);
  else {
    writeFileSync(path, '#!/bin/sh\n');
    // A newly written file has no execute bit, so the mode is set here: 0o755 makes a candidate
    // that is accepted, 0o644 one that is refused.
    chmodSync(path, mode);
  }
  return dir;
}

/** Debian's layout in a folder: its launcher script as bin/chromium, and the program it starts. */
function debianChromium({ withProgram }: { withProgram: boolean }): { launcher: string; program: string } {
  const root = mkdtempSync(join(tmpdir(), 'debian-'));
  mkdirSync(join(root, 'bin'));
  mkdirSync(join(root, 'lib', 'chromium'), { recursive: true });
  const program = join(root, 'lib', 'chromium', 'chromium');
  if (withProgram) {
    writeFileSync(program, '\x7fELF');
    chmodSync(program, 0o755);
  }
  const launcher = join(root, 'bin', 'chromium');
  // `$APPNAME` has no braces, so it reaches the script as text, while `${root}` is filled in here.
  // Resolving gives APPNAME=chromium, then LIBDIR=<root>/lib/chromium, and joining the two gives
  // `program`. APPNAME must stand before LIBDIR, since a value is filled in from the names above
  // it.
  writeFileSync(
    launcher,
    [
      '#!/bin/sh',
      'APPNAME=chromium',
      `LIBDIR=${root}/lib/$APPNAME`,
      'CHROMIUM_FLAGS=""',
      'for file in /etc/chromium.d/*; do . $file; done',
      'if [ $want_temp_profile -eq 0 ] ; then',
      '    exec $LIBDIR/$APPNAME $CHROMIUM_FLAGS "$@"',
      'fi',
      '',
    ].join('\n'),
  );
  chmodSync(launcher, 0o755);
  return { launcher, program };
}

describe('findChromium', () => {
  it('takes CHROMIUM_PATH over PATH', () => {
    const configured = join(dirWithChromium(0o755), 'chromium');
    expect(findChromium({ CHROMIUM_PATH: configured, PATH: dirWithChromium(0o755) })).toBe(configured);
  });

  it('refuses a CHROMIUM_PATH that is not an executable file, without falling back to PATH', () => {
    const env = { CHROMIUM_PATH: join(dirWithChromium(0o644), 'chromium'), PATH: dirWithChromium(0o755) };
    expect(() => findChromium(env)).toThrow('is not an executable file');
  });

  it('finds the first executable chromium on PATH, skipping relative entries, folders and plain files', () => {
    const found = dirWithChromium(0o755);
    // Each wrong entry fails a different check: the first is not absolute, the folder may pass the
    // execute check but is no file, and the 0o644 file lacks the execute bit. The good folder
    // comes last, so all three must be passed over.
    const PATH = ['relative/bin', dirWithChromium('directory'), dirWithChromium(0o644), found].join(
      delimiter,
    );
    expect(findChromium({ PATH })).toBe(join(found, 'chromium'));
  });

  it("follows Debian's launcher to the program it starts, found on PATH or named by CHROMIUM_PATH", () => {
    const { launcher, program } = debianChromium({ withProgram: true });
    expect(findChromium({ PATH: dirname(launcher) })).toBe(program);
    expect(findChromium({ CHROMIUM_PATH: launcher, PATH: '' })).toBe(program);
  });

  it('takes a program, any other script, or a launcher whose program is missing as it is', () => {
    const otherBrowser = join(dirWithChromium(0o755), 'chromium');
    // Overwriting keeps the 0o755 mode, so the path stays executable while its first two bytes are
    // no longer `#!`.
    writeFileSync(otherBrowser, '\x7fELF');
    const wrapper = join(dirWithChromium(0o755), 'chromium');
    writeFileSync(wrapper, '#!/bin/sh\nexec /opt/chrome/chrome --lang=es "$@"\n');
    // This launcher has the expected exec line and both names, so it is the missing program alone
    // that makes the lookup keep the launcher's own path.
    const { launcher: broken } = debianChromium({ withProgram: false });
    for (const path of [otherBrowser, wrapper, broken]) {
      expect(findChromium({ CHROMIUM_PATH: path })).toBe(path);
    }
  });

  it('says how to install chromium when there is none', () => {
    expect(() => findChromium({ PATH: dirWithChromium(0o644) })).toThrow('sudo apt-get install chromium');
  });
});
