/*
 * Checks the size arithmetic with plain numbers, then runs the whole compression against a faked
 * decoder and canvas. No real picture is decoded or encoded: the fake bitmap claims to be
 * 4000×3000 and the bytes that come back are whatever blob the test handed in. What the tests hold
 * fast is therefore the calls, their arguments and the release of the bitmap, not how the result
 * looks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { compressToJpeg, targetSize } from './image_compression';

describe('targetSize', () => {
  // The smaller side sets the scale: for 1000×700 it is 180 / 700 ≈ 0.257, so the width 257.1
  // rounds to 257. The scale is capped at 1, which is why 120×2000 is not enlarged.
  it.each([
    [4000, 3000, 240, 180],
    [3000, 4000, 180, 240],
    [1000, 700, 257, 180],
    [180, 1000, 180, 1000],
    [100, 100, 100, 100],
    [120, 2000, 120, 2000],
  ])('scales %i×%i to %i×%i', (width, height, expectedWidth, expectedHeight) => {
    expect(targetSize(width, height)).toEqual({ width: expectedWidth, height: expectedHeight });
  });
});

describe('compressToJpeg', () => {
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xdb, 1]);

  function fakeCanvas(blob: Blob | null) {
    const bitmap = { width: 4000, height: 3000, close: vi.fn() };
    const createImageBitmap = vi.fn(async () => bitmap);
    vi.stubGlobal('createImageBitmap', createImageBitmap);
    const context = { fillStyle: '', fillRect: vi.fn(), drawImage: vi.fn() };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
      context as unknown as CanvasRenderingContext2D,
    );
    const encodedSizes: Array<[number, number]> = [];
    const toBlob = vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (
      this: HTMLCanvasElement,
      callback,
    ) {
      // Taken at the moment of encoding, so a canvas sized only afterwards would be caught.
      encodedSizes.push([this.width, this.height]);
      callback(blob);
    });
    return { bitmap, createImageBitmap, context, toBlob, encodedSizes };
  }

  afterEach(() => vi.unstubAllGlobals());

  it('draws the picture upright at its target size on white and encodes a JPEG of quality 1', async () => {
    const { bitmap, createImageBitmap, context, toBlob, encodedSizes } = fakeCanvas(new Blob([jpeg]));
    const picked = { bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]), mediaType: 'image/png' };

    expect(await compressToJpeg(picked)).toEqual(jpeg);

    const [source, options] = createImageBitmap.mock.calls[0] as unknown as [Blob, ImageBitmapOptions];
    expect(source.type).toBe('image/png');
    expect(new Uint8Array(await source.arrayBuffer())).toEqual(picked.bytes);
    expect(options).toEqual({ imageOrientation: 'from-image' });
    expect(context.fillRect).toHaveBeenCalledWith(0, 0, 240, 180);
    expect(context.fillStyle).toBe('#ffffff');
    expect(context.drawImage).toHaveBeenCalledWith(bitmap, 0, 0, 240, 180);
    expect(toBlob).toHaveBeenCalledWith(expect.any(Function), 'image/jpeg', 1);
    expect(encodedSizes).toEqual([[240, 180]]);
    expect(bitmap.close).toHaveBeenCalled();
  });

  it('fails when the canvas cannot encode the picture, and still frees the decoded picture', async () => {
    // A null blob is how toBlob reports failure; the bitmap's close must then come from the
    // finally block.
    const { bitmap } = fakeCanvas(null);
    await expect(compressToJpeg({ bytes: jpeg, mediaType: 'image/jpeg' })).rejects.toThrow(
      'could not be encoded as JPEG',
    );
    expect(bitmap.close).toHaveBeenCalled();
  });
});
