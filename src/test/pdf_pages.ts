// Reads back what a PDF of pictures holds, for the tests of the information entries' documents.
import { PDFArray, PDFDocument, PDFRawStream, decodePDFRawStream } from '@cantoo/pdf-lib';

export interface PdfPageContent {
  size: { width: number; height: number };
  /** The picture's drawn width and height and its lower-left corner, in points. */
  placement: [width: number, height: number, x: number, y: number] | null;
  /** How many pictures the page draws. */
  pictures: number;
}

export async function pdfPages(bytes: Uint8Array): Promise<PdfPageContent[]> {
  const document = await PDFDocument.load(bytes, { updateMetadata: false });
  return document.getPages().map((pdfPage) => {
    const contents = pdfPage.node.Contents();
    const streams =
      contents instanceof PDFArray
        ? contents.asArray().map((ref) => document.context.lookup(ref))
        : [contents];
    const text = streams
      .map((stream) =>
        stream instanceof PDFRawStream ? new TextDecoder().decode(decodePDFRawStream(stream).decode()) : '',
      )
      .join('\n');
    // The page moves to the corner ("1 0 0 1 x y cm"), then scales to the picture ("w 0 0 h 0 0 cm").
    const moved = /^1 0 0 1 ([\d.]+) ([\d.]+) cm$/m.exec(text);
    const scaled = [...text.matchAll(/^([\d.]+) 0 0 ([\d.]+) 0 0 cm$/gm)].find(
      ([line]) => !line.startsWith('1 0 0 1 '),
    );
    return {
      size: pdfPage.getSize(),
      placement:
        moved === null || scaled === undefined
          ? null
          : [Number(scaled[1]), Number(scaled[2]), Number(moved[1]), Number(moved[2])],
      pictures: text.match(/ Do$/gm)?.length ?? 0,
    };
  });
}
