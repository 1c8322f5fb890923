/*
 * Builds PNG files in memory for discs, striped pictures and QR codes. Each shape supplies a
 * function that gives the colour of one pixel, and a shared drawing routine calls it for every
 * position, row by row, then compresses the rows and wraps them in PNG chunks.
 */
import { crc32, deflateSync } from 'node:zlib';
import { create as createQrCode } from 'qrcode';

export type Rgba = readonly [number, number, number, number];

/** An opaque colour from "#RRGGBB". */
export const rgb = (hex: string): Rgba => [
  parseInt(hex.slice(1, 3), 16),
  parseInt(hex.slice(3, 5), 16),
  parseInt(hex.slice(5, 7), 16),
  255,
];

/**
 * The length counts the data alone, but the checksum covers the type as well.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

// Draws a small RGBA picture pixel by pixel: enough for the demo's icons, flags and photos.
export function drawPng(width: number, height: number, paint: (x: number, y: number) => Rgba): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.writeUInt8(8, 8); // bit depth
  header.writeUInt8(6, 9); // colour type RGBA
  // Each row has one extra leading byte for its filter type; it stays 0, meaning no filter. With
  // width 2 a row takes 9 bytes.
  const rows = Buffer.alloc(height * (1 + width * 4));
  for (let y = 0; y < height; y++) {
    const start = y * (1 + width * 4);
    for (let x = 0; x < width; x++) {
      rows.set(paint(x, y), start + 1 + x * 4);
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const clear: Rgba = [0, 0, 0, 0];

export function discPng(size: number, colour: Rgba): Buffer {
  const r = size / 2;
  // Measures from the pixel's centre. For size 4, the corner gives 4.5 against 4 and stays clear.
  return drawPng(size, size, (x, y) => ((x + 0.5 - r) ** 2 + (y + 0.5 - r) ** 2 <= r * r ? colour : clear));
}

export function stripesPng(
  width: number,
  height: number,
  colours: readonly Rgba[],
  vertical = false,
): Buffer {
  // With width 6 and three colours, x = 2 gives band 1 and x = 5 band 2, so the index stays in
  // range.
  return drawPng(width, height, (x, y) => {
    const band = vertical
      ? Math.floor((x * colours.length) / width)
      : Math.floor((y * colours.length) / height);
    return colours[band];
  });
}

const QR_DARK: Rgba = [0, 0, 0, 255];
const QR_LIGHT: Rgba = [255, 255, 255, 255];
const QR_QUIET_MODULES = 4;

/** A QR code of the text, black on white with its quiet zone, `modulePx` pixels a module. */
export function qrPng(text: string, modulePx = 4): Buffer {
  const { modules } = createQrCode(text, { errorCorrectionLevel: 'M' });
  // The quiet zone counts on both sides: 21 modules at 4 pixels give 116.
  const side = (modules.size + 2 * QR_QUIET_MODULES) * modulePx;
  return drawPng(side, side, (x, y) => {
    const row = Math.floor(y / modulePx) - QR_QUIET_MODULES;
    const column = Math.floor(x / modulePx) - QR_QUIET_MODULES;
    const inside = row >= 0 && column >= 0 && row < modules.size && column < modules.size;
    return inside && modules.get(row, column) ? QR_DARK : QR_LIGHT;
  });
}
