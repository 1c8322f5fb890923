/*
 * Follows flyer pictures from their bytes to the finished PDF: the placing on the page, the
 * reading of format and size from the first bytes, and the conversion that joins the two. Sample
 * pictures are drawn in code at chosen sizes, and the PDF is read back to compare each page's
 * placement with what `containInPage` gives. Broken pictures must fail loudly, in the header
 * reader as well as in the whole conversion.
 */
import { PDFDocument, PDFName } from '@cantoo/pdf-lib';
import { describe, expect, it, vi } from 'vitest';
import { drawGif } from '../../../demo-backend/gif';
import { drawJpeg } from '../../../demo-backend/jpeg';
import { drawPng, rgb } from '../../../demo-backend/png';
import type { FlyerMap } from '../../models/flyer';
import { pdfPages as pagesOf } from '../../test/pdf_pages';
import { toBase64 } from '../base64';
import { A4_HEIGHT, A4_WIDTH, containInPage, convertFlyersToPdf, PAGE_MARGIN } from './flyers_to_pdf';
import { MAX_PICTURE_PIXELS, readPictureHeader, UnsupportedPictureError } from './picture_header';

const navy = rgb('#3A3D5F');
const png = (width: number, height: number) => new Uint8Array(drawPng(width, height, () => navy));
const jpeg = (width: number, height: number) => new Uint8Array(drawJpeg(width, height, () => navy));
const gif = (width: number, height: number) => new Uint8Array(drawGif(width, height, [navy, navy], () => 0));

/**
 * Width and height stay 0 because the conversion ignores them and places each picture by the size
 * of the embedded image.
 */
const page = (bytes: Uint8Array, id = 1): FlyerMap => ({
  id,
  title: `Hoja ${id}`,
  idImage: id,
  coverImage: toBase64(bytes),
  width: 0,
  height: 0,
});

describe('containInPage', () => {
  // About 481.89 × 728.50 points. A picture of 800 × 480 is scaled by 481.89 / 800 = 0.602 to
  // 481.89 × 289.13; one of 480 × 800 is held by the height and becomes 437.10 × 728.50.
  const area = { width: A4_WIDTH - 2 * PAGE_MARGIN, height: A4_HEIGHT - 2 * PAGE_MARGIN };

  it('holds A4 with 2 cm margins in points', () => {
    expect(A4_WIDTH).toBeCloseTo(595.2756, 4);
    expect(A4_HEIGHT).toBeCloseTo(841.8898, 4);
    expect(PAGE_MARGIN).toBeCloseTo(56.6929, 4);
  });

  it.each([
    ['a wide picture fills the width, centred top to bottom', 800, 480],
    ['a tall picture fills the height, centred side to side', 480, 800],
    ['a small square one grows to the width', 10, 10],
    ['a very tall strip fills the height', 10, 4000],
  ])('%s', (_case, width, height) => {
    const placed = containInPage(width, height);
    expect(placed.width / placed.height).toBeCloseTo(width / height, 9);
    const fillsWidth = width / height >= area.width / area.height;
    if (fillsWidth) expect(placed.width).toBeCloseTo(area.width, 9);
    else expect(placed.height).toBeCloseTo(area.height, 9);
    // The small slack allows for floating-point rounding on the side that fills the area exactly.
    expect(placed.width).toBeLessThanOrEqual(area.width + 1e-9);
    expect(placed.height).toBeLessThanOrEqual(area.height + 1e-9);
    expect(placed.x + placed.width / 2).toBeCloseTo(A4_WIDTH / 2, 9);
    expect(placed.y + placed.height / 2).toBeCloseTo(A4_HEIGHT / 2, 9);
  });
});

describe('readPictureHeader', () => {
  it.each([
    ['PNG', png(40, 30), 'png', 40, 30],
    ['JPEG', jpeg(48, 32), 'jpeg', 48, 32],
    ['GIF', gif(20, 10), 'gif', 20, 10],
  ] as const)('reads a %s by its first bytes with its size', (_name, bytes, format, width, height) => {
    expect(readPictureHeader(bytes)).toMatchObject({ format, width, height });
  });

  it('reads the size of each WebP kind', () => {
    // Lays out a 20-byte head, with both length fields left at zero, so that `body` starts at
    // offset 20.
    const riff = (chunk: string, body: number[]) =>
      Uint8Array.from(
        [...'RIFF']
          .map((c) => c.charCodeAt(0))
          .concat(
            [0, 0, 0, 0],
            [...`WEBP${chunk}`].map((c) => c.charCodeAt(0)),
            [0, 0, 0, 0],
            body,
          ),
      );
    // After the three start-code bytes 9d 01 2a come the sizes, low byte first: 0x0320 is 800 and
    // 0x01e0 is 480.
    const lossy = riff('VP8 ', [0, 0, 0, 0x9d, 0x01, 0x2a, 0x20, 0x03, 0xe0, 0x01]);
    // This kind stores each side less one in 14 bits, packed into one number: 799 in the low bits
    // and 479 from bit 14 up, written low byte first.
    const lossless = riff('VP8L', [
      0x2f,
      ...[799 | (479 << 14)].flatMap((bits) => [
        bits & 255,
        (bits >> 8) & 255,
        (bits >> 16) & 255,
        (bits >>> 24) & 255,
      ]),
    ]);
    // Here each side less one takes three bytes, low byte first: 0x00031f is 799 and 0x0001df is
    // 479.
    const extended = riff('VP8X', [0, 0, 0, 0, 0x1f, 0x03, 0, 0xdf, 0x01, 0]);
    for (const bytes of [lossy, lossless, extended]) {
      expect(readPictureHeader(bytes)).toMatchObject({
        format: 'webp',
        mediaType: 'image/webp',
        width: 800,
        height: 480,
      });
    }
  });

  // The PNG cut to 12 bytes keeps its 8-byte signature but ends before the width at offset 16, so
  // knowing the format is not enough.
  it.each([
    ['an SVG', new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>')],
    ['a PDF', new TextEncoder().encode('%PDF-1.7')],
    ['a PNG cut short', png(4, 4).slice(0, 12)],
    ['nothing', new Uint8Array()],
  ])('refuses %s', (_case, bytes) => {
    expect(() => readPictureHeader(bytes)).toThrow(UnsupportedPictureError);
  });

  it('refuses a picture whose decoded size would pass the limit', () => {
    // One more than the rounded-up root, so side × side is certain to pass the limit.
    const side = Math.ceil(Math.sqrt(MAX_PICTURE_PIXELS)) + 1;
    const header = png(1, 1);
    // A PNG holds its width at byte 16 and its height at byte 20, high byte first, which is the
    // default of `setUint32`. Only the header claims the huge size, so the refusal has to come
    // before any decoding.
    new DataView(header.buffer).setUint32(16, side);
    new DataView(header.buffer).setUint32(20, side);
    expect(() => readPictureHeader(header)).toThrow('too large');
  });
});

describe('convertFlyersToPdf', () => {
  it('gives one A4 page per flyer in order, each with its picture fitted and centred', async () => {
    const pdf = await convertFlyersToPdf([
      page(png(800, 480), 1),
      page(jpeg(480, 800), 2),
      page(png(480, 800), 3),
    ]);
    const pages = await pagesOf(pdf);
    expect(pages).toHaveLength(3);
    for (const { size, pictures } of pages) {
      expect(size.width).toBeCloseTo(595.2756, 3);
      expect(size.height).toBeCloseTo(841.8898, 3);
      expect(pictures).toBe(1);
    }
    const expected = [containInPage(800, 480), containInPage(480, 800), containInPage(480, 800)];
    pages.forEach(({ placement }, index) => {
      const { width, height, x, y } = expected[index];
      // Two decimals absorb rounding in the written numbers. A page without a placement gives
      // undefined and fails here.
      expect(placement?.map((value) => value.toFixed(2))).toEqual(
        [width, height, x, y].map((value) => value.toFixed(2)),
      );
    });
  });

  it('writes no document information', async () => {
    const pdf = await convertFlyersToPdf([page(png(8, 8))]);
    // Without `updateMetadata: false` the loading itself would set a producer, and the checks
    // below would see that instead of what was saved.
    const document = await PDFDocument.load(pdf, { updateMetadata: false });
    expect(document.context.trailerInfo.Info).toBeUndefined();
    expect(document.getTitle()).toBeUndefined();
    expect(document.getProducer()).toBeUndefined();
    expect(document.catalog.get(PDFName.of('Metadata'))).toBeUndefined();
  });

  it('turns a GIF into PNG before it goes in', async () => {
    // Stands in for the platform's encoder; its reply must be a real PNG, as the conversion reads
    // the header again before embedding it.
    const toPng = vi.fn(async () => png(20, 10));
    const pages = await pagesOf(await convertFlyersToPdf([page(gif(20, 10))], toPng));
    expect(toPng).toHaveBeenCalledWith(expect.any(Uint8Array), 'image/gif');
    expect(pages[0].placement?.[0].toFixed(2)).toBe(containInPage(20, 10).width.toFixed(2));
  });

  it.each([
    ['a text that is not Base64', { ...page(png(2, 2)), coverImage: '¿no es base64?' }],
    ['an SVG picture', page(new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"></svg>'))],
  ])('fails the whole document on %s', async (_case, bad) => {
    // The good page comes first, so a rejection shows that no shortened document is given for the
    // pages that worked.
    await expect(convertFlyersToPdf([page(png(2, 2)), bad])).rejects.toThrow();
  });
});
