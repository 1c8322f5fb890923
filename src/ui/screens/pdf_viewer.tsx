/*
 * Reads a PDF's bytes, opens them as a document and draws its pages one below the other at the
 * width of the scrolling body, with the links laid over them. `PdfViewer` gives the frame and the
 * snackbar host, while `PdfBody` owns the opened document and lends it, with the measured width,
 * to one `PdfPage` per page. Pages appear once the document is ready and the width is above 0,
 * whichever comes last. Opening and sharing go by the file's path alone, so they are offered while
 * the document loads and after it has failed.
 */
import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import { logger } from '../../helpers/logger';
import { platform } from '../../platform/platform';
import { circularProgress } from '../components/circular_progress';
import { pageBackground, white } from '../components/colors';
import { SnackbarHost, useSnackbar } from '../components/custom_snackbar';
import { useComponentLoad, valueOr } from '../components/use_component_load';
import { useNavigator } from '../navigation/navigator';
import { appBar } from '../widgets/app_bar';
import { ExpandableFab } from '../widgets/expandable_fab';
import type { PdfDocument, PdfLink } from '../widgets/pdf_document';
import { CentredMessage } from './account/account_page_kit';

const pdfMediaType = 'application/pdf';

// pdf.js lays its text layer over the canvas: transparent text, placed and scaled by the
// properties it sets on each span.
const textLayerStyles = {
  '& .textLayer': {
    position: 'absolute',
    inset: 0,
    overflow: 'clip',
    lineHeight: 1,
    textAlign: 'initial',
    textSizeAdjust: 'none',
    forcedColorAdjust: 'none',
    transformOrigin: '0 0',
    zIndex: 0,
    '--text-scale-factor': 'calc(var(--total-scale-factor) * var(--min-font-size))',
    '--min-font-size-inv': 'calc(1 / var(--min-font-size))',
  },
  '& .textLayer :is(span, br)': {
    color: 'transparent',
    position: 'absolute',
    whiteSpace: 'pre',
    cursor: 'text',
    transformOrigin: '0% 0%',
  },
  '& .textLayer > :not(.markedContent), & .textLayer .markedContent span:not(.markedContent)': {
    zIndex: 1,
    fontSize: 'calc(var(--text-scale-factor) * var(--font-height))',
    transform: 'rotate(var(--rotate, 0deg)) scaleX(var(--scale-x, 1)) scale(var(--min-font-size-inv))',
  },
  '& .textLayer .markedContent': { display: 'contents' },
} as const;

/**
 * `pageNumber` counts from 1 to `document.pageCount`, and `width` is in CSS pixels.
 */
interface PdfPageProps {
  document: PdfDocument;
  pageNumber: number;
  width: number;
}

function PdfPage({ document, pageNumber, width }: PdfPageProps) {
  // The element is kept in state, not in a ref: setting it renders again and so starts the effect
  // below, which has nothing to draw into before.
  const [container, setContainer] = useState<HTMLDivElement | null>(null);
  const [links, setLinks] = useState<PdfLink[]>([]);
  const { run } = useComponentLoad();

  useEffect(() => {
    if (container === null) return;
    // Each new width draws the page again: a window going from 390 to 800 calls `renderPage` once
    // more with 800. The earlier links stay in place until the new ones arrive.
    void run(
      () => document.renderPage(pageNumber, container, width),
      (outcome) => {
        const found = valueOr(outcome, null, `Page ${pageNumber} of the document could not be drawn`);
        // Null stands for a failed drawing and leaves the links as they were. A page without links
        // gives an empty array, which is set and clears them.
        if (found !== null) setLinks(found);
      },
    );
  }, [document, pageNumber, width, container, run]);

  return (
    <Box
      component="section"
      aria-label={`Página ${pageNumber} de ${document.pageCount}`}
      sx={{ position: 'relative', alignSelf: 'center', backgroundColor: white, ...textLayerStyles }}
    >
      <Box ref={setContainer} sx={{ position: 'relative' }} />
      {links.map(({ url, ...place }, index) => (
        <Box
          key={index}
          component="a"
          href={url}
          target="_blank"
          rel="noopener noreferrer"
          aria-label={url}
          onClick={(event) => {
            // Outside the app, whatever the page's own handling of links would be.
            event.preventDefault();
            void platform().urlOpener.open(url);
          }}
          sx={{ position: 'absolute', zIndex: 2, ...place }}
        />
      ))}
    </Box>
  );
}

/**
 * The document exists only in the `ready` case, so the pages can't be built before it has opened.
 */
type Loaded = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; document: PdfDocument };

/** The width the pages are fitted to: the body's, followed as the window changes. */
function useBodyWidth(body: HTMLElement | null): number {
  // 0 means not measured yet, and `PdfBody` draws no page until it changes.
  const [width, setWidth] = useState(0);
  useEffect(() => {
    if (body === null) return;
    const measure = () => setWidth(body.clientWidth);
    // The `resize` event tells only of later changes, so the first width has to be read here.
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [body]);
  return width;
}

/**
 * Holds the document for as long as the same file and bytes are shown. The body element is state
 * too, because `useBodyWidth` can measure only after it has been mounted.
 */
function PdfBody({ filePath, pdfData }: { filePath: string; pdfData?: Uint8Array }) {
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'loading' });
  const { run } = useComponentLoad();
  const [body, setBody] = useState<HTMLElement | null>(null);
  const width = useBodyWidth(body);
  const { show } = useSnackbar();

  useEffect(() => {
    // Each run of the effect has its own variable, so its cleanup lets go of the document that
    // this run opened and not of one opened by a later run.
    let opened: PdfDocument | null = null;
    void run(
      async (isShown) => {
        // Bytes from the caller spare the read. An empty array counts as given too, since `??`
        // passes over only null and undefined.
        const bytes = pdfData ?? (await platform().files.read(filePath));
        // Loaded when a document is first opened; the import at the top takes types only, so this
        // screen alone doesn't pull the PDF code in at start.
        const { openPdf } = await import('../widgets/pdf_document');
        const document = await openPdf(bytes);
        // A document opened for a body that has gone is let go at once.
        if (isShown()) opened = document;
        else document.destroy();
        return document;
      },
      (outcome) => {
        const document = valueOr(outcome, null, 'The document could not be shown');
        // A failed read, import or opening all end here as null, and show the same message.
        setLoaded(document === null ? { kind: 'failed' } : { kind: 'ready', document });
      },
    );
    // `opened` is read when the cleanup runs, not when it is made. While the file is still being
    // opened it is null and there is nothing to let go here.
    return () => opened?.destroy();
  }, [filePath, pdfData, run]);

  // Both ways take the path, even when the pages were drawn from `pdfData`. Success shows nothing
  // here; a rejection is logged and told in a snackbar, which needs the `SnackbarHost` that
  // `PdfViewer` puts around this body.
  const handOn = (how: 'open' | 'share') => {
    const { files } = platform();
    const handed = how === 'open' ? files.open(filePath, pdfMediaType) : files.share(filePath, pdfMediaType);
    handed.catch((error: unknown) => {
      logger.warn('The document could not be handed on', { how, error });
      show({
        message: how === 'open' ? 'No se pudo abrir el documento' : 'No se pudo compartir el documento',
      });
    });
  };

  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box
        ref={setBody}
        component="main"
        aria-label="Documento"
        // Keys scroll a document of pictures too, which holds nothing else to focus.
        tabIndex={0}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overflowX: 'hidden',
          backgroundColor: pageBackground,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {loaded.kind === 'loading' && <Box sx={{ margin: 'auto' }}>{circularProgress()}</Box>}
        {loaded.kind === 'failed' && <CentredMessage message="No se pudo mostrar el documento" />}
        {loaded.kind === 'ready' &&
          width > 0 &&
          Array.from({ length: loaded.document.pageCount }, (_, index) => (
            <PdfPage key={index} document={loaded.document} pageNumber={index + 1} width={width} />
          ))}
      </Box>
      <Box sx={{ position: 'absolute', right: 16, bottom: 'calc(16px + env(safe-area-inset-bottom))' }}>
        <ExpandableFab
          distance={112}
          label="Opciones del documento"
          actions={[
            {
              label: 'Abrir con otra aplicación',
              icon: <FileDownloadOutlined />,
              onPressed: () => handOn('open'),
            },
            { label: 'Compartir', icon: <ShareOutlined />, onPressed: () => handOn('share') },
          ]}
        />
      </Box>
    </Box>
  );
}

/**
 * `pdfData` replaces only the reading of the file; `filePath` is still what gets opened and
 * shared. Both are dependencies of the loading effect, so a caller should pass the same array on
 * each render: a new one with equal bytes opens the document again.
 */
export interface PdfViewerProps {
  /** The PDF file to show, as the platform's files gave its path. */
  filePath: string;
  /** The same document's bytes, when the caller has them at hand. */
  pdfData?: Uint8Array;
  /** Without it the viewer stands inside its caller's page. */
  showAppBar: boolean;
}

/** Shows a PDF file page after page, fitted to the width, with a button to open or share it. */
export function PdfViewer({ filePath, pdfData, showAppBar }: PdfViewerProps) {
  // Called with or without the app bar, since a hook has to run on every render.
  const navigator = useNavigator();
  return (
    <SnackbarHost>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          backgroundColor: pageBackground,
          paddingTop: showAppBar ? 'env(safe-area-inset-top)' : 0,
        }}
      >
        {showAppBar && appBar(navigator, false)}
        <PdfBody filePath={filePath} pdfData={pdfData} />
      </Box>
    </SnackbarHost>
  );
}
