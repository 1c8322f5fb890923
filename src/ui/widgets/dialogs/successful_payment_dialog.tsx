/*
 * Confirms a finished payment with a list of the invoices it covered. The show function puts the
 * dialog on the root navigator and returns at once, without reporting when it is closed; the
 * button inside pops it. Each row joins the invoice's period and its amount in Bs, both passed
 * through text helpers first.
 */
import ReceiptOutlined from '@mui/icons-material/ReceiptOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { decimalText } from '../../../helpers/account_texts';
import { logger } from '../../../helpers/logger';
import { textForm } from '../../../models/text_form';
import { NavigationService } from '../../../services/navigation_service';
import type { PaymentDocument } from '../../../services/payment_service';
import { navy } from '../../components/colors';
import { mainButton } from '../../components/decorations';
import { mulishFontFamily } from '../../components/theme';
import { showDialog, useNavigator } from '../../navigation/navigator';

/**
 * The documents are only read, and their order is the order of the rows.
 */
export interface SuccessfulPaymentDialogProps {
  /** The paid invoices, each with "dateGestion" and "amount" among its keys. */
  documents: readonly PaymentDocument[];
}

/**
 * In pixels, and shared by the rows and the list's own height, which must agree for whole rows to
 * show. One invoice gives a list of 30, two give 60, and three still give 60 with 90 of content,
 * so the list scrolls. An empty list keeps the height of one row.
 */
const ROW_HEIGHT = 30;

/** The confirmation of a QR payment that went through, with the invoices it paid. */
export function SuccessfulPaymentDialog({ documents }: SuccessfulPaymentDialogProps) {
  const navigator = useNavigator();
  return (
    <Box sx={{ padding: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography
        component="h2"
        sx={{ fontFamily: mulishFontFamily, fontSize: 16, fontWeight: 700, color: navy, textAlign: 'center' }}
      >
        ¡Pago realizado con éxito!
      </Typography>
      <Typography sx={{ fontFamily: mulishFontFamily, fontSize: 14 }}>
        Se han pagado las siguientes facturas:
      </Typography>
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
            <Typography sx={{ fontFamily: mulishFontFamily, fontSize: 13 }}>
              {`${textForm(document.dateGestion)} (${decimalText(document.amount)} Bs)`}
            </Typography>
          </Box>
        ))}
      </Box>
      <Button onClick={() => navigator.pop()} sx={{ ...mainButton('50vw'), alignSelf: 'center' }}>
        Regresar
      </Button>
    </Box>
  );
}

/** Shows the confirmation above every page, on the root navigator; a tap outside leaves it open. */
export function showSuccessfulPaymentDialog(documents: readonly PaymentDocument[]): void {
  // Read at the moment of the call, since the reference is null while no root navigator is
  // mounted.
  const root = NavigationService.navigatorKey.current;
  // A missing navigator costs only the confirmation: it is logged and the caller carries on
  // without an exception.
  if (root === null) {
    logger.warn('No root navigator to confirm the payment on');
    return;
  }
  void showDialog(root, <SuccessfulPaymentDialog documents={documents} />, { barrierDismissible: false });
}
