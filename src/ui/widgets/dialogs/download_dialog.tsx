/*
 * Presents the downloads of one invoice on top of a controller that does the fetching and holds
 * the state of each document. The component creates the controller, starts it on mount and closes
 * it on unmount, and on each render sorts the offered documents into stored and failed ones. User
 * actions go back to the controller as a retry or a newly picked invoice, whereas viewing a stored
 * file and leaving the dialog go through the navigator.
 */
import DateRangeOutlined from '@mui/icons-material/DateRangeOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import type { AccountDetail } from '../../../models/account_detail';
import { DownloadableFileType } from '../../../models/downloadable_file_type';
import type { InvoiceDetail } from '../../../models/invoice_detail';
import { useNotifier } from '../../../providers/use_notifier';
import { AppIcon } from '../../components/app_icons';
import { circularProgress } from '../../components/circular_progress';
import { brandGreen, navy } from '../../components/colors';
import { mainButton } from '../../components/decorations';
import { useNavigator } from '../../navigation/navigator';
import { lazyPage } from '../../screens/lazy_pages';
import { showBillPeriodSheet } from './bill_period_sheet';
import { DownloadDialogController } from './download_dialog_controller';

/**
 * The dynamic import lets the bundler split the viewer into a chunk of its own, apart from this
 * dialog.
 */
const PdfViewer = lazyPage(async () => (await import('../../screens/pdf_viewer')).PdfViewer);

export interface DownloadDialogProps {
  invoice: InvoiceDetail;
  account: AccountDetail;
  /** The invoice's "DateGestion". */
  billingPeriod: string;
  title: string;
  /** Lets the user switch to another invoice of the account. */
  hasBillPicker: boolean;
  /** Offers the collection notice besides the invoice. */
  hasCollectNotice: boolean;
}

/**
 * Record requires an entry for each file type, so a new type does not compile until it has a label
 * here and a failure text below.
 */
const optionLabels: Record<DownloadableFileType, string> = {
  collectNotice: 'Aviso cobranza',
  invoice: 'Factura',
};

const failureTexts: Record<DownloadableFileType, string> = {
  collectNotice: 'No se pudo descargar el aviso de cobranza',
  invoice: 'No se pudo descargar la factura',
};

/**
 * Fetches an invoice's documents as soon as it opens, offers those that were stored, and shows
 * the chosen one in the PDF viewer above the dialog; with the picker, another invoice can be chosen.
 */
export function DownloadDialog({
  invoice,
  account,
  billingPeriod,
  title,
  hasBillPicker,
  hasCollectNotice,
}: DownloadDialogProps) {
  const navigator = useNavigator();
  // The initializer runs only on the first render, so one controller lives as long as the dialog.
  // Props that change later do not reach it; a different invoice is chosen through the
  // controller's `pick`.
  const [controller] = useState(
    () => new DownloadDialogController({ invoice, account, billingPeriod, hasCollectNotice }),
  );
  // Everything below is read directly from the controller, which is not React state, so redrawing
  // after a change depends on this hook.
  useNotifier(controller);
  // A ref rather than state: it changes at once, without waiting for a render, and nothing drawn
  // depends on it.
  const choosing = useRef(false);

  useEffect(() => {
    controller.start();
    return () => controller.close();
  }, [controller]);

  // Checking the state and taking the path in one step lets the compiler know that `filePath`
  // exists. Documents are handled separately: with the invoice stored and the notice failed, the
  // dialog shows one download button and, under it, one failure text with the retry button.
  const stored = controller.offered.flatMap((type) => {
    const slot = controller.slot(type);
    return slot.state === 'stored' ? [{ type, filePath: slot.filePath }] : [];
  });
  const failed = controller.offered.filter((type) => controller.slot(type).state === 'failed');
  // Falls back to the controller's own date when the bill list has no entry at the selected index,
  // as with an empty list, so the picker button has a text before any list is there.
  const shownPeriod =
    controller.billList[controller.selectedBillIndex]?.DateGestion ?? controller.dateGestion;

  const choose = async () => {
    // Drops a second tap while the sheet is open, which would otherwise stack another sheet on the
    // first.
    if (choosing.current) return;
    choosing.current = true;
    // The wheel works with positions, not dates, so the periods must be passed in the order of
    // `billList` for the result to index the same bill. The wait lasts until the sheet closes;
    // turning the wheel past several periods yields just the last one.
    const picked = await showBillPeriodSheet(
      navigator,
      controller.billList.map((bill) => bill.DateGestion),
      controller.selectedBillIndex,
    );
    choosing.current = false;
    // Also reached when the sheet was closed without a choice, in which case the index passed is
    // the one selected when it opened.
    controller.pick(picked);
  };

  // The progress indicator replaces both the download buttons and the failure texts while
  // fetching, so results of an earlier attempt are not shown beside it. The picker and the button
  // that leaves the dialog stay usable meanwhile.
  return (
    <Box
      sx={{
        padding: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: hasBillPicker ? '12px' : 2,
        borderRadius: '15px',
      }}
    >
      <Typography component="h2" variant="label" sx={{ color: navy, textAlign: 'center' }}>
        {title}
      </Typography>
      {hasBillPicker && (
        <Button
          variant="outlined"
          aria-label={`Cambiar factura: ${shownPeriod}`}
          startIcon={<DateRangeOutlined />}
          onClick={() => void choose()}
          sx={{
            color: navy,
            borderColor: brandGreen,
            borderRadius: '10px',
            '&:hover': { borderColor: brandGreen },
          }}
        >
          {shownPeriod}
        </Button>
      )}
      {controller.isFetching ? (
        circularProgress()
      ) : (
        <>
          {stored.length > 0 && (
            <Box sx={{ display: 'flex', justifyContent: 'center', gap: '54px' }}>
              {stored.map(({ type, filePath }) => (
                <ButtonBase
                  key={type}
                  onClick={() => void navigator.push(<PdfViewer filePath={filePath} showAppBar />)}
                  sx={{
                    display: 'flex',
                    flexDirection: 'column',
                    gap: 0.5,
                    padding: 1,
                    borderRadius: '10px',
                  }}
                >
                  <AppIcon name="document-download.png" color={navy} size={32} />
                  <Typography variant="text" sx={{ color: navy }}>
                    {optionLabels[type]}
                  </Typography>
                </ButtonBase>
              ))}
            </Box>
          )}
          {failed.length > 0 && (
            <Box role="alert" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
              {failed.map((type) => (
                <Typography key={type} variant="text" sx={{ color: navy, textAlign: 'center' }}>
                  {failureTexts[type]}
                </Typography>
              ))}
              <Button onClick={() => controller.retry()} sx={{ color: navy, fontWeight: 700 }}>
                Reintentar
              </Button>
            </Box>
          )}
        </>
      )}
      <Button onClick={() => navigator.pop()} sx={mainButton('50vw')}>
        Regresar
      </Button>
    </Box>
  );
}
