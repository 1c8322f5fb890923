/*
 * Confirms a payment in a dialog that lists the paid invoices and lets the user download each of
 * them. `showSuccessfulPaymentDialog` puts the confirmation on the root navigator and waits until
 * it goes. Inside it, a row's button passes the surrounding navigator and that row's document to
 * `downloadButtonAction`, which loads the download dialog and opens it on top. The confirmation
 * therefore stays underneath, ready for the next download.
 */
import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined';
import ReceiptOutlined from '@mui/icons-material/ReceiptOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { decimalText } from '../../../helpers/account_texts';
import { logger } from '../../../helpers/logger';
import { AccountDetail } from '../../../models/account_detail';
import { InvoiceDetail } from '../../../models/invoice_detail';
import { textForm } from '../../../models/text_form';
import { NavigationService } from '../../../services/navigation_service';
import type { PaymentDocument } from '../../../services/payment_service';
import { brandGreen, navy } from '../../components/colors';
import { mainButton } from '../../components/decorations';
import { showDialog, useNavigator } from '../../navigation/navigator';
import type { NavigatorController } from '../../navigation/navigator_controller';

export interface SuccessfulPaymentDialogProps {
  /** The paid invoices, each with "dateGestion" and "amount" among its keys. */
  documents: readonly PaymentDocument[];
}

/**
 * In pixels, shared by the rows and the list around them: one invoice gives a list 30 high, two or
 * more give 60, and from the third on the list scrolls.
 */
const ROW_HEIGHT = 30;

/** Opens the paid invoice's documents above the dialog. */
async function downloadButtonAction(
  navigator: NavigatorController,
  document: PaymentDocument,
): Promise<void> {
  // Only the two numbers are filled in, not the statement, so there are no rows to pick from and
  // the dialog opens without its picker.
  const account = new AccountDetail();
  account.accountNumber = textForm(document.accountNumber);
  account.companyNumber = textForm(document.companyNumber);
  const dateGestion = textForm(document.dateGestion);
  // The dialog's code loads with its first use.
  const { DownloadDialog } = await import('./download_dialog');
  // Not awaited, so this function ends once the dialog is opened. What happens in the dialog later
  // does not reach the caller's `catch`.
  void showDialog(
    navigator,
    <DownloadDialog
      invoice={new InvoiceDetail(document.documentNumber, document.documentId, document.companyNumber)}
      account={account}
      billingPeriod={dateGestion}
      title={`Descargar factura de ${dateGestion}`}
      hasBillPicker={false}
      hasCollectNotice={false}
    />,
  );
}

/** The confirmation of a QR payment that went through, with the invoices it paid. */
export function SuccessfulPaymentDialog({ documents }: SuccessfulPaymentDialogProps) {
  // The same navigator opens the download dialog and takes this one away, so "Regresar" pops the
  // confirmation once it is on top again.
  const navigator = useNavigator();
  return (
    <Box sx={{ padding: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography component="h2" variant="heading" sx={{ color: navy, textAlign: 'center' }}>
        ¡Pago realizado con éxito!
      </Typography>
      <Typography variant="text">Se han pagado las siguientes facturas:</Typography>
      <Box
        component="ul"
        aria-label="Facturas pagadas"
        sx={{
          height: documents.length > 1 ? 2 * ROW_HEIGHT : ROW_HEIGHT,
          overflowY: 'auto',
          margin: 0,
          padding: 0,
          listStyle: 'none',
        }}
      >
        {documents.map((document, index) => (
          <Box
            component="li"
            key={index}
            sx={{ height: ROW_HEIGHT, display: 'flex', alignItems: 'center', gap: '5px' }}
          >
            <ReceiptOutlined aria-hidden sx={{ color: navy, fontSize: 20 }} />
            <Typography sx={{ fontSize: 13, flex: 1 }}>
              {`${textForm(document.dateGestion)} (${decimalText(document.amount)} Bs)`}
            </Typography>
            <IconButton
              size="small"
              aria-label={`Descargar factura de ${textForm(document.dateGestion)}`}
              onClick={() => {
                // A click handler cannot await, so a rejection, for example when the dialog's code
                // fails to load, is caught here. It is logged and the confirmation stays open for
                // another try.
                downloadButtonAction(navigator, document).catch((error: unknown) =>
                  logger.warn('The paid invoice could not be opened', { error }),
                );
              }}
              sx={{ color: brandGreen }}
            >
              <FileDownloadOutlined fontSize="small" />
            </IconButton>
          </Box>
        ))}
      </Box>
      <Button onClick={() => navigator.pop()} sx={{ ...mainButton('50vw'), alignSelf: 'center' }}>
        Regresar
      </Button>
    </Box>
  );
}

/**
 * Shows the confirmation above every page, on the root navigator; a tap outside leaves it open.
 * Ends when it is closed.
 */
export async function showSuccessfulPaymentDialog(documents: readonly PaymentDocument[]): Promise<void> {
  // Read at the time of the call, since the ref is empty while no root navigator is mounted. In
  // that case the function logs and returns normally instead of throwing, so a caller that awaits
  // it carries on after the payment.
  const root = NavigationService.navigatorKey.current;
  if (root === null) {
    logger.warn('No root navigator to confirm the payment on');
    return;
  }
  await showDialog(root, <SuccessfulPaymentDialog documents={documents} />, { barrierDismissible: false });
}
