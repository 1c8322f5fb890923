/*
 * Shows one information entry as a PDF. The entry's detail is requested, its pages are converted
 * to PDF bytes, the bytes are written to a file, and the viewer receives both the path and the
 * bytes. A hook runs this chain in an effect and exposes a single state, from which the component
 * draws the spinner, the failure text or the viewer. Refused and empty details are thrown as
 * errors, so they end in the same failed state as an unreadable reply.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { pdfFileNameOf } from '../../../helpers/file_names';
import type { Flyer, FlyerType } from '../../../models/flyer';
import { platform } from '../../../platform/platform';
import { circularProgress } from '../../components/circular_progress';
import { navy, pageBackground } from '../../components/colors';
import { pageColumn } from '../../components/layout';
import { useComponentLoad, valueOr } from '../../components/use_component_load';
import { useNavigator } from '../../navigation/navigator';
import { appBar } from '../../widgets/app_bar';
import { lazyPage } from '../lazy_pages';
import { failureMessage, requestFlyers } from './info_viewer_common';

/**
 * Created once at module level, because a lazy page made during rendering would be a new component
 * type each time and the viewer would remount.
 */
const PdfViewer = lazyPage(async () => (await import('../pdf_viewer')).PdfViewer);

/**
 * The path and the bytes exist only in the ready shape, so the viewer cannot be drawn before both
 * are there.
 */
type DocumentState =
  | { status: 'loading' }
  | { status: 'failed' }
  | { status: 'ready'; filePath: string; pdfDocument: Uint8Array };

/** A refused or empty detail: nothing to show, which the page says. */
class NoPagesError extends Error {
  override name = 'NoPagesError';
}

/**
 * The entry's pages as a PDF written under the entry's title: the detail, the document, then
 * the file. Each step that shows something waits for the page to be on screen; once begun, the
 * file is written even if the page is left meanwhile.
 */
function useFlyerDocument(kind: FlyerType, entry: Flyer): DocumentState {
  const [state, setState] = useState<DocumentState>({ status: 'loading' });
  const { run } = useComponentLoad();
  // The effect compares `entry` by identity: a parent that passes a rebuilt object starts the
  // request and the conversion again.
  useEffect(() => {
    void run(
      async (isShown) => {
        const result = await requestFlyers(kind, (client, token) => client.detail(token, entry.id));
        if (result.code !== 0) throw new NoPagesError(`The detail was refused: ${result.message}`);
        const pages = result.payload;
        if (pages.length === 0) throw new NoPagesError('The detail has no pages');
        // Imported only once there are pages to convert, so a refused or empty detail ends before
        // this import.
        const { convertFlyersToPdf } = await import('../../../helpers/pdf/flyers_to_pdf');
        const pdfDocument = await convertFlyersToPdf(pages.map((page) => page.toJson()));
        // Stops before the write when the page was left during the request or the conversion.
        if (!isShown()) return null;
        // The title passes through `pdfFileNameOf` first: "Ahorro: invierno/verano" is written as
        // "Ahorro- invierno-verano.pdf", so its slash does not act as a path separator.
        const filePath = await platform().files.write(
          'externalStorage',
          [pdfFileNameOf(entry.title)],
          pdfDocument,
        );
        return { filePath, pdfDocument };
      },
      (outcome) => {
        const made = valueOr(outcome, null, "The entry's document could not be made");
        setState(made === null ? { status: 'failed' } : { status: 'ready', ...made });
      },
    );
  }, [kind, entry, run]);
  return state;
}

export interface InfoViewerContentScreenProps {
  kind: FlyerType;
  entry: Flyer;
}

/** An information entry's pages as a PDF document in the viewer. */
export function InfoViewerContentScreen({ kind, entry }: InfoViewerContentScreenProps) {
  const navigator = useNavigator();
  const state = useFlyerDocument(kind, entry);
  return (
    <Box sx={{ ...pageColumn, backgroundColor: pageBackground, paddingTop: 'env(safe-area-inset-top)' }}>
      {appBar(navigator, false)}
      <Box sx={{ ...pageColumn }}>
        {state.status === 'loading' && (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {circularProgress()}
          </Box>
        )}
        {state.status === 'failed' && (
          <Typography sx={{ color: navy, textAlign: 'center', marginTop: 4, paddingX: 2 }}>
            {failureMessage}
          </Typography>
        )}
        {state.status === 'ready' && (
          <PdfViewer filePath={state.filePath} pdfData={state.pdfDocument} showAppBar={false} />
        )}
      </Box>
    </Box>
  );
}
