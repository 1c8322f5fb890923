import type { Rgba } from './png';

// A baseline JPEG in which every 8×8 block has one colour: only the blocks' DC values are coded,
// which keeps the encoder small and the pictures exact (no ringing) for the demo's flat drawings.

function segment(marker: number, data: number[]): number[] {
  const length = data.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...data];
}

// The usual luminance DC table: code lengths per size category 0 to 11.
const DC_COUNTS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const DC_SYMBOLS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
// Every block ends right after its DC value, so the AC table needs the end-of-block code alone.
const AC_COUNTS = [1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
const AC_SYMBOLS = [0x00];

function canonicalCodes(counts: number[], symbols: number[]): Map<number, { code: number; length: number }> {
  const codes = new Map<number, { code: number; length: number }>();
  let code = 0;
  let next = 0;
  counts.forEach((count, index) => {
    for (let i = 0; i < count; i++) codes.set(symbols[next++], { code: code++, length: index + 1 });
    code <<= 1;
  });
  return codes;
}

const DC_CODES = canonicalCodes(DC_COUNTS, DC_SYMBOLS);
const END_OF_BLOCK = canonicalCodes(AC_COUNTS, AC_SYMBOLS).get(0x00) as { code: number; length: number };

class BitWriter {
  readonly bytes: number[] = [];
  private current = 0;
  private filled = 0;

  write(value: number, length: number): void {
    for (let bit = length - 1; bit >= 0; bit--) {
      this.current = (this.current << 1) | ((value >> bit) & 1);
      if (++this.filled === 8) this.flushByte();
    }
  }

  finish(): number[] {
    if (this.filled > 0) this.write(0xff, 8 - this.filled);
    return this.bytes;
  }

  private flushByte(): void {
    this.bytes.push(this.current);
    if (this.current === 0xff) this.bytes.push(0x00);
    this.current = 0;
    this.filled = 0;
  }
}

function writeDc(writer: BitWriter, difference: number): void {
  const size = difference === 0 ? 0 : Math.floor(Math.log2(Math.abs(difference))) + 1;
  const { code, length } = DC_CODES.get(size) as { code: number; length: number };
  writer.write(code, length);
  if (size > 0) writer.write(difference > 0 ? difference : difference + (1 << size) - 1, size);
  writer.write(END_OF_BLOCK.code, END_OF_BLOCK.length);
}

function toYCbCr([r, g, b]: Rgba): [number, number, number] {
  return [
    0.299 * r + 0.587 * g + 0.114 * b,
    -0.168736 * r - 0.331264 * g + 0.5 * b + 128,
    0.5 * r - 0.418688 * g - 0.081312 * b + 128,
  ];
}

/** Draws a picture whose 8×8 blocks take the colour painted at their centre; alpha is ignored. */
export function drawJpeg(width: number, height: number, paint: (x: number, y: number) => Rgba): Buffer {
  const writer = new BitWriter();
  const previous = [0, 0, 0];
  for (let blockY = 0; blockY < height; blockY += 8) {
    for (let blockX = 0; blockX < width; blockX += 8) {
      const centre = paint(Math.min(blockX + 4, width - 1), Math.min(blockY + 4, height - 1));
      toYCbCr(centre).forEach((component, index) => {
        // With a quantiser of 1 the DC of a flat block is 8 × (value − 128).
        const dc = Math.round(8 * (Math.min(255, Math.max(0, component)) - 128));
        writeDc(writer, dc - previous[index]);
        previous[index] = dc;
      });
    }
  }
  const components = [1, 2, 3].flatMap((id) => [id, 0x11, 0]);
  return Buffer.from([
    0xff,
    0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [0, ...new Array<number>(64).fill(1)]),
    ...segment(0xc0, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, ...components]),
    ...segment(0xc4, [0x00, ...DC_COUNTS, ...DC_SYMBOLS, 0x10, ...AC_COUNTS, ...AC_SYMBOLS]),
    ...segment(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]),
    ...writer.finish(),
    0xff,
    0xd9,
  ]);
}
