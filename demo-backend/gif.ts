/*
 * Encodes a painted picture as a one-frame GIF in memory. The paint callback gives each pixel's
 * palette index, row by row, and the indices are compressed into one run of bytes. That run is
 * then cut into length-prefixed blocks and framed by the header, colour table and trailer.
 */
import type { Rgba } from './png';

const MIN_CODE_SIZE = 8;
const CLEAR = 1 << MIN_CODE_SIZE;
const END = CLEAR + 1;
const MAX_CODE = 4096;

/** The pixels' palette indices in LZW codes of growing width, packed from the low bit up. */
function lzw(indices: Uint8Array): number[] {
  const bytes: number[] = [];
  let width = MIN_CODE_SIZE + 1;
  let pending = 0;
  let filled = 0;
  const emit = (code: number): void => {
    // At most 7 bits wait here between calls and a code has at most 12, so the shift stays within
    // 32-bit integers.
    pending |= code << filled;
    filled += width;
    while (filled >= 8) {
      bytes.push(pending & 0xff);
      pending >>= 8;
      filled -= 8;
    }
  };
  let table = new Map<number, number>();
  let next = END + 1;
  emit(CLEAR);
  let prefix = indices[0];
  for (let at = 1; at < indices.length; at++) {
    // The index fills the low 8 bits, so no two pairs of prefix and index share a key.
    const key = (prefix << 8) | indices[at];
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix);
    // Codes end at 4095, the largest in 12 bits. The clear code must go out at the old width,
    // before the reset.
    if (next === MAX_CODE) {
      emit(CLEAR);
      table = new Map();
      next = END + 1;
      width = MIN_CODE_SIZE + 1;
    } else {
      // Storing code 512 widens 9 bits to 10, in time for the next emit.
      if (next >= 1 << width) width++;
      table.set(key, next++);
    }
    prefix = indices[at];
  }
  emit(prefix);
  emit(END);
  if (filled > 0) bytes.push(pending & 0xff);
  return bytes;
}

const BLACK: Rgba = [0, 0, 0, 255];
const word = (value: number): number[] => [value & 0xff, value >> 8];

/** Draws a GIF89a picture from a palette of up to 256 colours and the palette index of each pixel. */
export function drawGif(
  width: number,
  height: number,
  palette: readonly Rgba[],
  paint: (x: number, y: number) => number,
): Buffer {
  const indices = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) indices[y * width + x] = paint(x, y);
  // The header declares 256 colours, so short palettes are padded to keep the table at 768 bytes.
  const table = Array.from({ length: 256 }, (_, at) => palette[at] ?? BLACK).flatMap(([r, g, b]) => [
    r,
    g,
    b,
  ]);
  const data = lzw(indices);
  const blocks: number[] = [];
  // A block's length is a single byte: 600 bytes become blocks of 255, 255 and 90.
  for (let start = 0; start < data.length; start += 255) {
    const block = data.slice(start, start + 255);
    blocks.push(block.length, ...block);
  }
  return Buffer.from([
    ...Buffer.from('GIF89a', 'ascii'),
    ...word(width),
    ...word(height),
    0xf7, // a global table of 256 colours, 8 bits a primary
    0,
    0,
    ...table,
    0x2c,
    ...word(0),
    ...word(0),
    ...word(width),
    ...word(height),
    0,
    MIN_CODE_SIZE,
    ...blocks,
    0,
    0x3b,
  ]);
}
