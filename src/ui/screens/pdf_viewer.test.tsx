/*
 * Renders the viewer over the fake platform with `openPdf` mocked, so no real PDF is parsed. The
 * mock gives a document of two pages and writes page number and width into the container, which
 * makes the drawing readable as text; its first page holds the one link. What the viewer did is
 * then read from the fake's records of opened links, opened files and shared files, and from the
 * `destroy` mock that every mocked document shares.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../../platform/fake_platform';
import { openPdf } from '../widgets/pdf_document';
import { PdfViewer } from './pdf_viewer';
import { renderOnRoot } from './sign_in_test_support';

vi.mock('../widgets/pdf_document', () => ({ openPdf: vi.fn() }));

const user = userEvent.setup({ delay: null });
const pdf = new TextEncoder().encode('%PDF-1.4 factura');
const filePath = 'externalStorage/factura-1.pdf';
const destroy = vi.fn();

beforeEach(() => {
  // A DOM without layout reports a width of 0, and the viewer draws no page at 0. The 390 set here
  // comes back in "página 2 a 390".
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  vi.mocked(openPdf).mockResolvedValue({
    pageCount: 2,
    renderPage: async (pageNumber, container, width) => {
      container.textContent = `página ${pageNumber} a ${width}`;
      return pageNumber === 1
        ? [{ url: 'https://www.vek.bo/pagos', left: 10, top: 20, width: 100, height: 12 }]
        : [];
    },
    destroy,
  });
  fakePlatform().files.files.set(filePath, pdf);
});
// `openPdf` and `destroy` live as long as the module, so their calls must be cleared for
// `calls[0]` and the count of `destroy` to belong to one test.
afterEach(() => vi.clearAllMocks());

describe('PdfViewer', () => {
  it("draws every page of the stored file at the body's width, and follows its links outside the app", async () => {
    renderOnRoot(<PdfViewer filePath={filePath} showAppBar />);
    expect(await screen.findByRole('region', { name: 'Página 1 de 2' })).toBeTruthy();
    expect(screen.getByRole('region', { name: 'Página 2 de 2' }).textContent).toBe('página 2 a 390');
    // Both byte arrays are spread into plain arrays, which compares them byte by byte.
    expect([...vi.mocked(openPdf).mock.calls[0][0]]).toEqual([...pdf]);
    expect(screen.getByRole('banner')).toBeTruthy();

    await user.click(await screen.findByRole('link', { name: 'https://www.vek.bo/pagos' }));
    expect(fakePlatform().urlOpener.opened).toEqual(['https://www.vek.bo/pagos']);
  });

  it('opens the file with another application and shares it, as a PDF', async () => {
    renderOnRoot(<PdfViewer filePath={filePath} showAppBar={false} />);
    expect(screen.queryByRole('banner')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Opciones del documento' }));
    await user.click(screen.getByRole('button', { name: 'Abrir con otra aplicación' }));
    await user.click(screen.getByRole('button', { name: 'Compartir' }));
    await waitFor(() => expect(fakePlatform().files.shared).toHaveLength(1));
    expect(fakePlatform().files.opened).toEqual([{ filePath, mediaType: 'application/pdf' }]);
    expect(fakePlatform().files.shared).toEqual([{ filePath, mediaType: 'application/pdf' }]);
  });

  it('says so when the file cannot be shown or handed on, and lets the document go when it closes', async () => {
    // Nothing is stored under this path, so both showing and sharing fail, each with its own
    // message.
    const { root } = renderOnRoot(<PdfViewer filePath="externalStorage/otro.pdf" showAppBar />);
    expect(await screen.findByText('No se pudo mostrar el documento')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Opciones del documento' }));
    await user.click(screen.getByRole('button', { name: 'Compartir' }));
    expect(await screen.findByText('No se pudo compartir el documento')).toBeTruthy();

    void root.push(<PdfViewer filePath={filePath} showAppBar />);
    expect(await screen.findByRole('region', { name: 'Página 1 de 2' })).toBeTruthy();
    root.pop();
    // The first viewer never got a document, so the one call belongs to the page just popped.
    await waitFor(() => expect(destroy).toHaveBeenCalledTimes(1));
  });
});
