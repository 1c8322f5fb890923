// Where the browser for end-to-end tests and the bench lives: Debian's chromium, never a Playwright download.
// Run as a script, it prints that path (or why there is none, with a failing status).
import { accessSync, constants, readFileSync, statSync } from 'node:fs';
import { delimiter, isAbsolute, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const INSTALL_HINT =
  'Install it with `sudo apt-get install chromium`, or set CHROMIUM_PATH to its full path.';

function isExecutableFile(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** The plain `NAME=value` lines of a shell script, each value with the names before it filled in. */
function assignmentsOf(script: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const [, name, , raw] of script.matchAll(/^([A-Z_]+)=("?)([^"\s]*)\2\s*$/gm)) {
    values.set(
      name,
      raw.replace(/\$\{?([A-Z_]+)\}?/g, (_, used: string) => values.get(used) ?? ''),
    );
  }
  return values;
}

/**
 * The executable behind Debian's launcher, or `path` itself for any other file. Debian's
 * /usr/bin/chromium is a shell script that sources /etc/chromium.d/* (whose checks print errors on
 * some machines) and then execs `$LIBDIR/$APPNAME`. None of the flags it adds is needed by a test
 * browser: Playwright passes its own (--disable-dev-shm-usage among them), and the rest concern
 * extensions and the desktop.
 */
export function launchedExecutable(path: string): string {
  const head = readFileSync(path).subarray(0, 2).toString('latin1');
  if (head !== '#!') return path;
  const script = readFileSync(path, 'utf8');
  if (!/^\s*exec \$LIBDIR\/\$APPNAME\b/m.test(script)) return path;
  const values = assignmentsOf(script);
  const libDir = values.get('LIBDIR');
  const appName = values.get('APPNAME');
  if (libDir === undefined || appName === undefined) return path;
  const executable = join(libDir, appName);
  return isAbsolute(executable) && isExecutableFile(executable) ? executable : path;
}

/**
 * Full path of the browser's executable: `CHROMIUM_PATH` when set, else the first `chromium` on
 * `PATH`, Debian's launcher script followed to the program it starts.
 */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) {
    const path = resolve(configured);
    if (!isExecutableFile(path)) throw new Error(`CHROMIUM_PATH=${configured} is not an executable file.`);
    return launchedExecutable(path);
  }
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    // Relative PATH entries would make the result depend on the working directory.
    if (!isAbsolute(dir)) continue;
    const candidate = join(dir, 'chromium');
    if (isExecutableFile(candidate)) return launchedExecutable(candidate);
  }
  throw new Error(`No chromium found on PATH. ${INSTALL_HINT}`);
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  try {
    console.log(findChromium());
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exitCode = 1;
  }
}
