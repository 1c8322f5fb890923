// The files the app writes: the meter photo copies and the downloaded documents. A phone keeps
// them in its directories; a browser has none of its own, so there they live in memory for the
// page's life and are handed on as Blob URLs.
import { FileViewer } from '@capacitor/file-viewer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { fromBase64, toBase64 } from '../helpers/base64';
import type { DocumentFiles, DocumentRoot } from './types';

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

function checkedPath(path: readonly string[]): string[] {
  if (path.length === 0) throw new UnsafeFileNameError('No file name');
  return path.map(checkedFileName);
}

/** The file name at the end of a path that `write` gave. */
function fileNameOf(filePath: string): string {
  return filePath.slice(filePath.lastIndexOf('/') + 1);
}

/** Files kept in memory by their path ("externalStorage/factura-1.pdf"). */
export abstract class MemoryDocumentFiles implements DocumentFiles {
  /** Written files by path; tests read and seed them directly. */
  readonly files = new Map<string, Uint8Array>();

  async write(root: DocumentRoot, path: readonly string[], bytes: Uint8Array): Promise<string> {
    const filePath = [root, ...checkedPath(path)].join('/');
    this.files.set(filePath, bytes.slice());
    return filePath;
  }

  async read(filePath: string): Promise<Uint8Array> {
    const bytes = this.files.get(filePath);
    if (bytes === undefined) throw new Error(`No such file: ${filePath}`);
    return bytes.slice();
  }

  abstract open(filePath: string, mediaType: string): Promise<void>;
  abstract share(filePath: string, mediaType: string): Promise<void>;
}

/** How long an address handed to another tab stays valid: long enough for the tab to load it. */
const handedOnUrlLifetimeMs = 60_000;

export class WebDocumentFiles extends MemoryDocumentFiles {
  /** The browser shows the file in a new tab, with its own viewer. */
  async open(filePath: string, mediaType: string): Promise<void> {
    const url = URL.createObjectURL(new Blob([await this.bufferOf(filePath)], { type: mediaType }));
    window.open(url, '_blank');
    setTimeout(() => URL.revokeObjectURL(url), handedOnUrlLifetimeMs);
  }

  /** The browser's share sheet with the file where it can share files; a download otherwise. */
  async share(filePath: string, mediaType: string): Promise<void> {
    const file = new File([await this.bufferOf(filePath)], fileNameOf(filePath), { type: mediaType });
    if (navigator.canShare?.({ files: [file] }) === true) {
      try {
        await navigator.share({ files: [file] });
        return;
      } catch (error) {
        // The user closed the sheet; any other refusal falls back to the download.
        if (error instanceof DOMException && error.name === 'AbortError') return;
      }
    }
    const link = document.createElement('a');
    link.href = URL.createObjectURL(file);
    link.download = file.name;
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(link.href), handedOnUrlLifetimeMs);
  }

  private async bufferOf(filePath: string): Promise<ArrayBuffer> {
    const bytes = await this.read(filePath);
    return bytes.buffer instanceof ArrayBuffer ? bytes.buffer : new Uint8Array(bytes).buffer;
  }
}

/** The app's document directory, and the external-storage one of Android (iOS gives its documents). */
const directories: Record<DocumentRoot, Directory> = {
  documents: Directory.Data,
  externalStorage: Directory.External,
};

export class NativeDocumentFiles implements DocumentFiles {
  async write(root: DocumentRoot, path: readonly string[], bytes: Uint8Array): Promise<string> {
    const { uri } = await Filesystem.writeFile({
      path: checkedPath(path).join('/'),
      data: toBase64(bytes),
      directory: directories[root],
      recursive: true,
    });
    return uri;
  }

  async read(filePath: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({ path: filePath });
    return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
  }

  async open(filePath: string): Promise<void> {
    await FileViewer.openDocumentFromLocalPath({ path: filePath });
  }

  async share(filePath: string): Promise<void> {
    await Share.share({ files: [filePath] });
  }
}
