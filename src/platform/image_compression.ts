import type { PickedImage } from './types';

/** Neither side of a compressed picture is scaled below this, in pixels. */
export const minimumSide = 180;

/**
 * The size a picture is compressed to: scaled down, keeping its proportions, until its smaller
 * side is `minimumSide`; a picture whose smaller side is already at most that keeps its size.
 */
export function targetSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, minimumSide / Math.min(width, height));
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

function canvasJpeg(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) =>
        blob === null ? reject(new Error('The picture could not be encoded as JPEG')) : resolve(blob),
      'image/jpeg',
      1,
    ),
  );
}

/**
 * The picture as a JPEG of the best quality at its `targetSize`, turned upright as its own
 * metadata says. Drawing it on a canvas and encoding that drops the metadata. The same code
 * serves the native app, whose web view has the canvas too.
 */
export async function compressToJpeg(image: PickedImage): Promise<Uint8Array> {
  const source = new Blob([new Uint8Array(image.bytes)], { type: image.mediaType });
  const bitmap = await createImageBitmap(source, { imageOrientation: 'from-image' });
  try {
    const { width, height } = targetSize(bitmap.width, bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('No canvas to draw the picture on');
    // JPEG has no transparency: a transparent part shows white, like the avatar behind it.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
    context.drawImage(bitmap, 0, 0, width, height);
    return new Uint8Array(await (await canvasJpeg(canvas)).arrayBuffer());
  } finally {
    bitmap.close();
  }
}
