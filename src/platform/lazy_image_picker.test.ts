/*
 * Follows one lazy picker through a failed load, a second load that works and a further use that
 * shares it.
 */
import { describe, expect, it, vi } from 'vitest';
import { LazyImagePicker } from './lazy_image_picker';
import type { ImagePicker } from './types';

describe('LazyImagePicker', () => {
  it('loads the picker with the first picture and tries again after a failed load', async () => {
    const picture = { bytes: new Uint8Array([1]), mediaType: 'image/jpeg' };
    const picker: ImagePicker = {
      pick: vi.fn(async () => picture),
      compressToJpeg: vi.fn(async () => new Uint8Array([2])),
    };
    const load = vi
      .fn<() => Promise<ImagePicker>>()
      .mockRejectedValueOnce(new Error('chunk not found'))
      .mockResolvedValue(picker);
    const lazy = new LazyImagePicker(load);
    // Building the wrapper must not load anything by itself.
    expect(load).not.toHaveBeenCalled();

    await expect(lazy.pick('camera')).rejects.toThrow('chunk not found');
    expect(await lazy.pick('gallery')).toBe(picture);
    expect(await lazy.compressToJpeg(picture)).toEqual(new Uint8Array([2]));
    expect(picker.pick).toHaveBeenCalledWith('gallery');
    // Three uses make two loads: the rejected promise was dropped, while the second stayed cached
    // for the compression.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
