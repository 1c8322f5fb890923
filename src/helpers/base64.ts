/** The bytes as Base64 text, built in slices so a large picture does not overflow the call stack. */
export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += 8192) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 8192));
  }
  return btoa(binary);
}

/** The bytes of a Base64 text; text that is not Base64 throws. */
export function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (character) => character.charCodeAt(0));
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** A picture address for Base64 text of a PNG picture; null for any other text. */
export function pngDataUrl(text: string): string | null {
  if (text.length < 12 || !BASE64.test(text)) return null;
  const head = atob(text.slice(0, 12));
  if (!PNG_SIGNATURE.every((byte, index) => head.charCodeAt(index) === byte)) return null;
  return `data:image/png;base64,${text}`;
}
