/**
 * A GIF or WebP picture drawn on a canvas and encoded as PNG (its first frame); the web view of
 * the phone builds has the canvas too. Callers check the picture's size before.
 */
export async function reencodeToPng(bytes: Uint8Array, mediaType: string): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: mediaType }));
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('No canvas to draw the picture on');
    context.drawImage(bitmap, 0, 0);
    const png = await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) =>
          blob === null ? reject(new Error('The picture could not be encoded as PNG')) : resolve(blob),
        'image/png',
      ),
    );
    return new Uint8Array(await png.arrayBuffer());
  } finally {
    bitmap.close();
  }
}
