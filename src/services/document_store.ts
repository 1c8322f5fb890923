// Files the app writes on the phone: the meter photo copies and the downloaded documents.
// The platform-backed store comes with the screens; MemoryDocumentStore serves the tests.

/** The app's document directory, or the external-storage directory where the PDFs go. */
export type DocumentRoot = 'documents' | 'externalStorage';

export class UnsafeFileNameError extends Error {
  override name = 'UnsafeFileNameError';
}

/**
 * One directory or file name. Names come from outside (device pickers, backend texts), so
 * anything that could leave its directory is refused rather than cleaned up.
 */
export function checkedFileName(name: string): string {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new UnsafeFileNameError(`Not a file name: ${JSON.stringify(name)}`);
  }
  return name;
}

export interface DocumentStore {
  /**
   * Writes the bytes to the file at `path` (directory names, then the file name) under the
   * root, making missing directories and replacing a file of that name; gives the file's
   * path. Every name is checked with `checkedFileName`; a root the platform lacks fails.
   */
  write(root: DocumentRoot, path: readonly string[], bytes: Uint8Array): Promise<string>;
  /** The bytes of a file that `write` gave the path of. */
  read(filePath: string): Promise<Uint8Array>;
}

export class MemoryDocumentStore implements DocumentStore {
  /** Written files by path; tests read and seed them directly. */
  readonly files = new Map<string, Uint8Array>();

  async write(root: DocumentRoot, path: readonly string[], bytes: Uint8Array): Promise<string> {
    if (path.length === 0) throw new UnsafeFileNameError('No file name');
    const filePath = [root, ...path.map(checkedFileName)].join('/');
    this.files.set(filePath, bytes.slice());
    return filePath;
  }

  async read(filePath: string): Promise<Uint8Array> {
    const bytes = this.files.get(filePath);
    if (bytes === undefined) throw new Error(`No such file: ${filePath}`);
    return bytes.slice();
  }
}
