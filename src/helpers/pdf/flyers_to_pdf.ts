import { PDFDocument } from '@cantoo/pdf-lib';
import type { FlyerMap } from '../../models/flyer';
import { reencodeToPng } from '../../platform/picture_transcoding';
import { fromBase64 } from '../base64';
import { readPictureHeader, UnsupportedPictureError } from './picture_header';

/** A4 in points: 21.0 × 29.7 cm. */
export const A4_WIDTH = (21.0 / 2.54) * 72;
export const A4_HEIGHT = (29.7 / 2.54) * 72;
/** 2 cm on each side. */
export const PAGE_MARGIN = (2.0 / 2.54) * 72;

export interface PlacedPicture {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The largest size of the picture that fits whole inside the margins, centred there. */
export function containInPage(pictureWidth: number, pictureHeight: number): PlacedPicture {
  const areaWidth = A4_WIDTH - 2 * PAGE_MARGIN;
  const areaHeight = A4_HEIGHT - 2 * PAGE_MARGIN;
  const scale = Math.min(areaWidth / pictureWidth, areaHeight / pictureHeight);
  const width = pictureWidth * scale;
  const height = pictureHeight * scale;
  return {
    x: PAGE_MARGIN + (areaWidth - width) / 2,
    y: PAGE_MARGIN + (areaHeight - height) / 2,
    width,
    height,
  };
}

/** Turns a GIF or WebP picture into PNG bytes. */
export type PngEncoder = (bytes: Uint8Array, mediaType: string) => Promise<Uint8Array>;

/**
 * A PDF with one A4 page per flyer, in order, each holding only its picture, fitted and centred
 * inside 2 cm margins. PNG and JPEG pictures go in as they are, GIF and WebP as PNG; anything
 * else, a text that is not Base64 or a picture too large fails the whole document. No document
 * information is written.
 */
export async function convertFlyersToPdf(
  maps: readonly FlyerMap[],
  toPng: PngEncoder = reencodeToPng,
): Promise<Uint8Array> {
  const document = await PDFDocument.create({ updateMetadata: false });
  for (const map of maps) {
    const bytes = fromBase64(map.coverImage);
    const header = readPictureHeader(bytes);
    let image;
    if (header.format === 'jpeg') image = await document.embedJpg(bytes);
    else if (header.format === 'png') image = await document.embedPng(bytes);
    else {
      const png = await toPng(bytes, header.mediaType);
      if (readPictureHeader(png).format !== 'png')
        throw new UnsupportedPictureError('The picture was not turned into PNG');
      image = await document.embedPng(png);
    }
    const page = document.addPage([A4_WIDTH, A4_HEIGHT]);
    page.drawImage(image, containInPage(image.width, image.height));
  }
  return document.save();
}
