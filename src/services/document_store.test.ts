/*
 * Pins down which names `checkedFileName` lets through, then how the in-memory store applies that
 * check to each part of a path and keeps its own copy of the bytes.
 */
import { describe, expect, it } from 'vitest';
import { checkedFileName, MemoryDocumentStore, UnsafeFileNameError } from './document_store';

describe('checkedFileName', () => {
  // Two dots are refused only as the whole name, so "..pdf" and "a..b" pass.
  it.each(['factura-1718000000000.pdf', 'aviso-de-cobranza-3-2024-1718000000000.pdf', '..pdf', 'a..b'])(
    'keeps the name %j',
    (name) => expect(checkedFileName(name)).toBe(name),
  );

  it.each(['', '.', '..', 'images/x.jpg', '..\\x.pdf', 'a\0b'])('refuses %j', (name) => {
    expect(() => checkedFileName(name)).toThrow(UnsafeFileNameError);
  });
});

describe('MemoryDocumentStore', () => {
  it('reads back what it wrote, apart from later changes to the written bytes', async () => {
    const store = new MemoryDocumentStore();
    const bytes = Uint8Array.of(1, 2, 3);
    const path = await store.write('externalStorage', ['factura-1.pdf'], bytes);
    // The stored first byte stays 1 because `write` keeps a slice, not the caller's array.
    bytes[0] = 9;
    expect([...(await store.read(path))]).toEqual([1, 2, 3]);
    await expect(store.read('externalStorage/other.pdf')).rejects.toThrow();
  });

  // The bad name sits in the middle of the path, so checking just the last part would miss it. All
  // names are checked before the map is touched, which is why it stays empty.
  it('refuses a path without a file name or with an unsafe name', async () => {
    const store = new MemoryDocumentStore();
    await expect(store.write('documents', [], Uint8Array.of(1))).rejects.toBeInstanceOf(UnsafeFileNameError);
    await expect(
      store.write('documents', ['images', '..', 'x.jpg'], Uint8Array.of(1)),
    ).rejects.toBeInstanceOf(UnsafeFileNameError);
    expect(store.files.size).toBe(0);
  });
});
