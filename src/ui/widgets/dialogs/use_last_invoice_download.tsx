// The download of an account's last invoice, as the account card and the status screen start
// it: the statement is asked again with its invoices, and the dialog opens on the newest one
// that has documents.
import { useCallback } from 'react';
import { issuedInvoices } from '../../../helpers/account_texts';
import type { AccountDetail } from '../../../models/account_detail';
import { InvoiceDetail } from '../../../models/invoice_detail';
import { InvoiceService } from '../../../services/invoice_service';
import { NavigationService } from '../../../services/navigation_service';
import { useSnackbar } from '../../components/custom_snackbar';
import { useComponentLoad, valueOr } from '../../components/use_component_load';
import { showDialog } from '../../navigation/navigator';
import { somethingFailedText } from '../../screens/sign_in_steps';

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
  const { isLoading, isRunning, run } = useComponentLoad();
  const { show } = useSnackbar();

  const download = useCallback(
    (account: AccountDetail) => {
      if (isRunning()) return;
      void run(
        async () => {
          const loaded = await new InvoiceService().getAllDetails(account, { withAccountHistory: true });
          const last = loaded ? issuedInvoices(account.estadocuenta).at(0) : undefined;
          // The dialog's code loads with its first use.
          return last === undefined ? null : { last, dialog: await import('./download_dialog') };
        },
        (outcome) => {
          const found = valueOr(outcome, 'failed', 'The statement for the download could not be read');
          const root = NavigationService.navigatorKey.current;
          if (found === 'failed') {
            show({ message: somethingFailedText });
            return;
          }
          if (found === null || root === null) {
            show({ message: noInvoicesText });
            return;
          }
          const { last, dialog } = found;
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
        },
      );
    },
    [hasBillPicker, isRunning, run, show, title],
  );

  return { isDownloading: isLoading, download };
}
