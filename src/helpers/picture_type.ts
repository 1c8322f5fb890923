// A picture is known by its first bytes, never by the name or type its chooser gave it.

const signatures = [
  { extension: 'jpg', mediaType: 'image/jpeg', bytes: [0xff, 0xd8, 0xff] },
  { extension: 'png', mediaType: 'image/png', bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
] as const;

export interface PictureType {
  extension: 'jpg' | 'png';
  mediaType: 'image/jpeg' | 'image/png';
}

/** JPEG or PNG by the bytes' signature; null for anything else. */
export function pictureTypeOf(bytes: Uint8Array): PictureType | null {
  const found = signatures.find((signature) => signature.bytes.every((byte, index) => bytes[index] === byte));
  return found === undefined ? null : { extension: found.extension, mediaType: found.mediaType };
}
