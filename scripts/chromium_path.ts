// Where the browser for end-to-end tests and the bench lives: Debian's chromium, never a Playwright download.
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, isAbsolute, join, resolve } from 'node:path';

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

/** Full path of `CHROMIUM_PATH` when set, else of the first `chromium` on `PATH`. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) {
    const path = resolve(configured);
    if (!isExecutableFile(path)) throw new Error(`CHROMIUM_PATH=${configured} is not an executable file.`);
    return path;
  }
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    // Relative PATH entries would make the result depend on the working directory.
    if (!isAbsolute(dir)) continue;
    const candidate = join(dir, 'chromium');
    if (isExecutableFile(candidate)) return candidate;
  }
  throw new Error(`No chromium found on PATH. ${INSTALL_HINT}`);
}
