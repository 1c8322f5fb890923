// "Pagar" and "Comprar" of the account card: the statement is read again, so the wizard's
// header shows the holder and the address, and then the wizard opens.
import type { AccountDetail } from '../../../models/account_detail';
import { ItemButtonType } from '../../../models/item_button_type';
import { InvoiceService } from '../../../services/invoice_service';
import { useSnackbar } from '../../components/custom_snackbar';
import { useComponentLoad, valueOr } from '../../components/use_component_load';
import { useNavigator } from '../../navigation/navigator';
import { PaymentScreen, PurchaseScreen } from '../../screens/account/account_pages';
import { somethingFailedText } from '../../screens/sign_in_steps';

export interface OpenPayment {
  /** The statement is being read. */
  isOpening: boolean;
  /** Does nothing while a statement is being read. */
  open(type: ItemButtonType, account: AccountDetail): void;
}

/** Needs a `SnackbarHost` around the caller. */
export function useOpenPayment(): OpenPayment {
  const navigator = useNavigator();
  const { show } = useSnackbar();
  const { isLoading, isRunning, run } = useComponentLoad();

  const open = (type: ItemButtonType, account: AccountDetail) => {
    if (isRunning()) return;
    void run(
      () => new InvoiceService().getAllDetails(account),
      (outcome) => {
        const read = valueOr(outcome, null, 'The statement for the payment could not be read');
        if (read === null) {
          show({ message: somethingFailedText });
          return;
        }
        // A refused statement opens nothing.
        if (!read) return;
        void navigator.push(
          type === ItemButtonType.buyButton ? (
            <PurchaseScreen accountDetail={account} />
          ) : (
            <PaymentScreen accountDetail={account} />
          ),
        );
      },
    );
  };

  return { isOpening: isLoading, open };
}
