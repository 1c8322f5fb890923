// A PDF page's picture is taken by its first bytes, never by what its sender calls it, and its
// size is read from its header before anything decodes it.

export type PictureFormat = 'png' | 'jpeg' | 'gif' | 'webp';

export interface PictureHeader {
  format: PictureFormat;
  mediaType: string;
  width: number;
  height: number;
}

/** A picture this app does not put in a document: another format (SVG too), broken, or too large. */
export class UnsupportedPictureError extends Error {
  override name = 'UnsupportedPictureError';
}

/** The most pixels a picture may hold once decoded (about 100 MB in RGBA). */
export const MAX_PICTURE_PIXELS = 25_000_000;

const startsWith = (bytes: Uint8Array, prefix: readonly number[], at = 0): boolean =>
  prefix.every((byte, index) => bytes[at + index] === byte);

const ascii = (text: string): number[] => [...text].map((letter) => letter.charCodeAt(0));

function view(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

function pngSize(bytes: Uint8Array): [number, number] {
  if (bytes.length < 24 || !startsWith(bytes, ascii('IHDR'), 12))
    throw new UnsupportedPictureError('A PNG without its header');
  return [view(bytes).getUint32(16), view(bytes).getUint32(20)];
}

// Start-of-frame markers carry the size; C4, C8 and CC share the range but are other segments.
const isStartOfFrame = (marker: number): boolean =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

function jpegSize(bytes: Uint8Array): [number, number] {
  const data = view(bytes);
  let at = 2;
  while (at + 3 < bytes.length) {
    if (bytes[at] !== 0xff) throw new UnsupportedPictureError('A JPEG segment without its marker');
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) break;
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    if (isStartOfFrame(marker) && at + 8 < bytes.length)
      return [data.getUint16(at + 7), data.getUint16(at + 5)];
    at += 2 + data.getUint16(at + 2);
  }
  throw new UnsupportedPictureError('A JPEG without its frame header');
}

function gifSize(bytes: Uint8Array): [number, number] {
  if (bytes.length < 10) throw new UnsupportedPictureError('A GIF without its header');
  return [view(bytes).getUint16(6, true), view(bytes).getUint16(8, true)];
}

function webpSize(bytes: Uint8Array): [number, number] {
  const data = view(bytes);
  if (startsWith(bytes, ascii('VP8 '), 12) && bytes.length >= 30) {
    return [data.getUint16(26, true) & 0x3fff, data.getUint16(28, true) & 0x3fff];
  }
  if (startsWith(bytes, ascii('VP8L'), 12) && bytes.length >= 25) {
    const bits = data.getUint32(21, true);
    return [(bits & 0x3fff) + 1, ((bits >> 14) & 0x3fff) + 1];
  }
  if (startsWith(bytes, ascii('VP8X'), 12) && bytes.length >= 30) {
    const width = bytes[24] | (bytes[25] << 8) | (bytes[26] << 16);
    const height = bytes[27] | (bytes[28] << 8) | (bytes[29] << 16);
    return [width + 1, height + 1];
  }
  throw new UnsupportedPictureError('A WebP without its frame header');
}

const formats: ReadonlyArray<{
  format: PictureFormat;
  mediaType: string;
  matches: (bytes: Uint8Array) => boolean;
  size: (bytes: Uint8Array) => [number, number];
}> = [
  {
    format: 'png',
    mediaType: 'image/png',
    matches: (b) => startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    size: pngSize,
  },
  {
    format: 'jpeg',
    mediaType: 'image/jpeg',
    matches: (b) => startsWith(b, [0xff, 0xd8, 0xff]),
    size: jpegSize,
  },
  {
    format: 'gif',
    mediaType: 'image/gif',
    matches: (b) => startsWith(b, ascii('GIF87a')) || startsWith(b, ascii('GIF89a')),
    size: gifSize,
  },
  {
    format: 'webp',
    mediaType: 'image/webp',
    matches: (b) => startsWith(b, ascii('RIFF')) && startsWith(b, ascii('WEBP'), 8),
    size: webpSize,
  },
];

/** The picture's format by its signature alone; null for anything but PNG, JPEG, GIF and WebP. */
export function pictureFormatOf(bytes: Uint8Array): Pick<PictureHeader, 'format' | 'mediaType'> | null {
  const known = formats.find((candidate) => candidate.matches(bytes));
  return known === undefined ? null : { format: known.format, mediaType: known.mediaType };
}

/** The picture's format and size from its first bytes; anything else, or too large, throws. */
export function readPictureHeader(bytes: Uint8Array): PictureHeader {
  const known = formats.find((candidate) => candidate.matches(bytes));
  if (known === undefined) throw new UnsupportedPictureError('Not a PNG, JPEG, GIF or WebP picture');
  const [width, height] = known.size(bytes);
  if (width === 0 || height === 0) throw new UnsupportedPictureError('A picture without pixels');
  if (width * height > MAX_PICTURE_PIXELS) {
    throw new UnsupportedPictureError(`A picture of ${width} × ${height} pixels is too large`);
  }
  return { format: known.format, mediaType: known.mediaType, width, height };
}
