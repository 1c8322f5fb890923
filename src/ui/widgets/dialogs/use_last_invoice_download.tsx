// The download of an account's last invoice, as the account card and the status screen start
// it: the statement is asked again with its invoices, and the dialog opens on the newest one
// that has documents.
import { useCallback, useRef, useState } from 'react';
import { issuedInvoices } from '../../../helpers/account_texts';
import { logger } from '../../../helpers/logger';
import type { AccountDetail } from '../../../models/account_detail';
import { InvoiceDetail } from '../../../models/invoice_detail';
import { InvoiceService } from '../../../services/invoice_service';
import { NavigationService } from '../../../services/navigation_service';
import { useSnackbar } from '../../components/custom_snackbar';
import { showDialog } from '../../navigation/navigator';
import { somethingFailedText } from '../../screens/sign_in_steps';
import { useIsShown } from '../use_pick_image_steps';

const noInvoicesText = 'No tiene facturas para descargar';

export interface LastInvoiceDownloadOptions {
  /** The dialog's heading. */
  title: string;
  hasBillPicker: boolean;
}

export interface LastInvoiceDownload {
  /** The statement is being asked for; further starts are ignored meanwhile. */
  isDownloading: boolean;
  download(account: AccountDetail): void;
}

/** Needs a `SnackbarHost` around the caller. */
export function useLastInvoiceDownload({
  title,
  hasBillPicker,
}: LastInvoiceDownloadOptions): LastInvoiceDownload {
  const [isDownloading, setIsDownloading] = useState(false);
  const running = useRef(false);
  const isShown = useIsShown();
  const { show } = useSnackbar();

  const download = useCallback(
    (account: AccountDetail) => {
      if (running.current) return;
      running.current = true;
      setIsDownloading(true);
      void (async () => {
        try {
          const loaded = await new InvoiceService().getAllDetails(account, { withAccountHistory: true });
          const last = loaded ? issuedInvoices(account.estadocuenta).at(0) : undefined;
          // The dialog's code loads with its first use.
          const dialog = last === undefined ? null : await import('./download_dialog');
          const root = NavigationService.navigatorKey.current;
          if (!isShown()) return;
          if (last === undefined || dialog === null || root === null) {
            show({ message: noInvoicesText });
            return;
          }
          void showDialog(
            root,
            <dialog.DownloadDialog
              invoice={new InvoiceDetail(last.DocumentNumber, last.DocumentId, last.CompanyNumber)}
              account={account}
              billingPeriod={last.DateGestion}
              title={title}
              hasBillPicker={hasBillPicker}
              hasCollectNotice={account.accountTypeRegister !== 'Prepago'}
            />,
          );
        } catch (error) {
          logger.warn('The statement for the download could not be read', { error });
          if (isShown()) show({ message: somethingFailedText });
        } finally {
          running.current = false;
          if (isShown()) setIsDownloading(false);
        }
      })();
    },
    [hasBillPicker, isShown, show, title],
  );

  return { isDownloading, download };
}
