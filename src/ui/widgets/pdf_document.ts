// pdf.js, loaded only with the PDF viewer. Documents run no script and no eval; pages are
// drawn on a canvas with their text layer over it, and only web, mail and telephone links are
// laid over the page, opened outside the app.
import { getDocument, GlobalWorkerOptions, TextLayer } from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { PDFDocumentProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';
import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';
import { safeExternalUrl } from '../../helpers/safe_link';

// The worker is one of the app's own files, so the page's policy allows it from 'self'.
GlobalWorkerOptions.workerSrc = workerUrl;

export interface PdfLink {
  url: string;
  /** Where it lies on the drawn page, in CSS pixels. */
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface PdfDocument {
  pageCount: number;
  /** Draws the page (from 1) into `container` at `width` CSS pixels; gives the page's links. */
  renderPage(pageNumber: number, container: HTMLElement, width: number): Promise<PdfLink[]>;
  destroy(): void;
}

function isLinkAnnotation(value: unknown): value is { subtype: 'Link'; url: string; rect: number[] } {
  if (typeof value !== 'object' || value === null) return false;
  const { subtype, url, rect } = value as Record<string, unknown>;
  return subtype === 'Link' && typeof url === 'string' && Array.isArray(rect) && rect.length === 4;
}

async function renderPage(
  document: PDFDocumentProxy,
  pageNumber: number,
  container: HTMLElement,
  width: number,
): Promise<PdfLink[]> {
  const page = await document.getPage(pageNumber);
  const scale = width / page.getViewport({ scale: 1 }).width;
  const viewport = page.getViewport({ scale });
  container.replaceChildren();
  container.style.setProperty('--scale-factor', String(scale));
  container.style.setProperty('--total-scale-factor', String(scale));
  container.style.width = `${viewport.width}px`;
  container.style.height = `${viewport.height}px`;

  const canvas = window.document.createElement('canvas');
  const ratio = window.devicePixelRatio || 1;
  canvas.width = Math.floor(viewport.width * ratio);
  canvas.height = Math.floor(viewport.height * ratio);
  canvas.style.width = `${viewport.width}px`;
  canvas.style.height = `${viewport.height}px`;
  canvas.setAttribute('aria-hidden', 'true');
  const textLayer = window.document.createElement('div');
  textLayer.className = 'textLayer';
  container.append(canvas, textLayer);

  await page.render({
    canvas,
    viewport,
    transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0],
  }).promise;
  await new TextLayer({
    textContentSource: page.streamTextContent(),
    container: textLayer,
    viewport,
  }).render();

  const annotations: unknown[] = await page.getAnnotations({ intent: 'display' });
  return annotations.filter(isLinkAnnotation).flatMap((annotation) => {
    const url = safeExternalUrl(annotation.url);
    if (url === null) return [];
    const [x1, y1, x2, y2] = viewport.convertToViewportRectangle(annotation.rect) as number[];
    return [
      {
        url,
        left: Math.min(x1, x2),
        top: Math.min(y1, y2),
        width: Math.abs(x2 - x1),
        height: Math.abs(y2 - y1),
      },
    ];
  });
}

/** Opens the document's bytes; a file that is not a PDF fails. */
export async function openPdf(bytes: Uint8Array): Promise<PdfDocument> {
  const document = await getDocument({
    // pdf.js takes the buffer over; the caller keeps its own copy.
    data: bytes.slice(),
    isEvalSupported: false,
    enableXfa: false,
    useWasm: false,
  }).promise;
  return {
    pageCount: document.numPages,
    renderPage: (pageNumber, container, width) => renderPage(document, pageNumber, container, width),
    destroy: () => void document.destroy(),
  };
}
