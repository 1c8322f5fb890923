import type { DocumentFiles, DocumentRoot } from './types';

/**
 * The files of the platform, whose code loads with their first use: the pages that write files
 * come long after the first screen, which need not carry it.
 */
export class LazyDocumentFiles implements DocumentFiles {
  private files: Promise<DocumentFiles> | null = null;

  constructor(private readonly load: () => Promise<DocumentFiles>) {}

  async write(root: DocumentRoot, path: readonly string[], bytes: Uint8Array): Promise<string> {
    return (await this.loaded()).write(root, path, bytes);
  }

  async read(filePath: string): Promise<Uint8Array> {
    return (await this.loaded()).read(filePath);
  }

  async open(filePath: string, mediaType: string): Promise<void> {
    return (await this.loaded()).open(filePath, mediaType);
  }

  async share(filePath: string, mediaType: string): Promise<void> {
    return (await this.loaded()).share(filePath, mediaType);
  }

  private loaded(): Promise<DocumentFiles> {
    // A failed load is tried again at the next use.
    this.files ??= this.load().catch((error: unknown) => {
      this.files = null;
      throw error;
    });
    return this.files;
  }
}
