/*
 * Pins down how document files are named, kept in memory, opened, shared and loaded late. Cases
 * that open or share write first and pass on the path they get back, since the bytes are found by
 * that path alone. Globals such as navigator are replaced to choose between the share sheet and
 * the download, and are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { objectUrls } from '../test/object_urls';
import { LazyDocumentFiles } from './lazy_document_files';
import { checkedFileName, UnsafeFileNameError, WebDocumentFiles } from './document_files';

afterEach(() => vi.unstubAllGlobals());

describe('checkedFileName', () => {
  // Only the whole names '.' and '..' are refused, so dots inside a longer name, as in 'a..b',
  // pass.
  it.each(['factura-1718000000000.pdf', 'aviso-de-cobranza-3-2024-1718000000000.pdf', '..pdf', 'a..b'])(
    'keeps the name %j',
    (name) => expect(checkedFileName(name)).toBe(name),
  );

  // Either slash could reach into another directory, and a NUL character is refused by the same
  // pattern.
  it.each(['', '.', '..', 'images/x.jpg', '..\\x.pdf', 'a\0b'])('refuses %j', (name) => {
    expect(() => checkedFileName(name)).toThrow(UnsafeFileNameError);
  });
});

describe('WebDocumentFiles', () => {
  const pdf = Uint8Array.of(0x25, 0x50, 0x44, 0x46);

  it('reads back what it wrote, apart from later changes to the written bytes', async () => {
    const files = new WebDocumentFiles();
    const bytes = pdf.slice();
    const path = await files.write('externalStorage', ['factura-1.pdf'], bytes);
    // write stored a copy, so the first byte still reads back as 0x25 and not as 9.
    bytes[0] = 9;
    expect(path).toBe('externalStorage/factura-1.pdf');
    expect([...(await files.read(path))]).toEqual([...pdf]);
    await expect(files.read('externalStorage/other.pdf')).rejects.toThrow();
  });

  it('refuses a path without a file name or with an unsafe name', async () => {
    const files = new WebDocumentFiles();
    await expect(files.write('documents', [], pdf)).rejects.toBeInstanceOf(UnsafeFileNameError);
    // Every part is checked before anything is stored, so '..' between two good names refuses the
    // whole path and the map stays empty.
    await expect(files.write('documents', ['images', '..', 'x.jpg'], pdf)).rejects.toBeInstanceOf(
      UnsafeFileNameError,
    );
    expect(files.files.size).toBe(0);
  });

  it('opens a file in a new tab by a Blob URL of its media type', async () => {
    const files = new WebDocumentFiles();
    const path = await files.write('externalStorage', ['factura-1.pdf'], pdf);
    const open = vi.spyOn(window, 'open').mockReturnValue(null);

    await files.open(path, 'application/pdf');

    const [url, target] = open.mock.calls[0];
    expect(target).toBe('_blank');
    const blob = objectUrls.get(String(url))!;
    expect(blob.type).toBe('application/pdf');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(pdf);
  });

  it('shares the file by its name where the browser shares files, and downloads it elsewhere', async () => {
    const files = new WebDocumentFiles();
    const path = await files.write('externalStorage', ['aviso-de-cobranza-3-2024-5.pdf'], pdf);
    const share = vi.fn(async (_data: ShareData) => undefined);
    vi.stubGlobal('navigator', { canShare: () => true, share });

    await files.share(path, 'application/pdf');
    const [shared] = share.mock.calls[0][0].files ?? [];
    expect(shared.name).toBe('aviso-de-cobranza-3-2024-5.pdf');
    expect(shared.type).toBe('application/pdf');

    // Without canShare the optional call gives undefined, which is not true, so share goes on to
    // the download link.
    vi.stubGlobal('navigator', {});
    const clicked = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    await files.share(path, 'application/pdf');
    expect(clicked).toHaveBeenCalledTimes(1);
    // The context of the click is the link element itself, which share has already taken off the
    // page by now.
    expect(clicked.mock.contexts[0]).toMatchObject({ download: 'aviso-de-cobranza-3-2024-5.pdf' });
  });

  it('ends quietly when the user closes the share sheet, and downloads when sharing is refused', async () => {
    const files = new WebDocumentFiles();
    const path = await files.write('externalStorage', ['factura-2.pdf'], pdf);
    const clicked = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    // Both refusals are DOMExceptions, so only the name decides: AbortError ends the share, any
    // other falls through to the link.
    const refusing = (name: string) => ({
      canShare: () => true,
      share: async () => {
        throw new DOMException('no', name);
      },
    });

    vi.stubGlobal('navigator', refusing('AbortError'));
    await files.share(path, 'application/pdf');
    expect(clicked).not.toHaveBeenCalled();

    vi.stubGlobal('navigator', refusing('NotAllowedError'));
    await files.share(path, 'application/pdf');
    expect(clicked).toHaveBeenCalledTimes(1);
  });
});

describe('LazyDocumentFiles', () => {
  it('loads the files once, at their first use, and tries again after a failed load', async () => {
    const files = new WebDocumentFiles();
    const load = vi
      .fn<() => Promise<WebDocumentFiles>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(files);
    const lazy = new LazyDocumentFiles(load);
    expect(load).not.toHaveBeenCalled();

    await expect(lazy.read('externalStorage/x.pdf')).rejects.toThrow('offline');
    const path = await lazy.write('externalStorage', ['x.pdf'], Uint8Array.of(1));
    expect([...(await lazy.read(path))]).toEqual([1]);
    // One failed load at the first read and one good load at the write, which the second read
    // reuses.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
