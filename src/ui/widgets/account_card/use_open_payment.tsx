// "Pagar" and "Comprar" of the account card: the statement is read again, so the wizard's
// header shows the holder and the address, and then the wizard opens.
import { useRef, useState } from 'react';
import { logger } from '../../../helpers/logger';
import type { AccountDetail } from '../../../models/account_detail';
import { ItemButtonType } from '../../../models/item_button_type';
import { InvoiceService } from '../../../services/invoice_service';
import { useSnackbar } from '../../components/custom_snackbar';
import { useNavigator } from '../../navigation/navigator';
import { PaymentScreen, PurchaseScreen } from '../../screens/account/account_pages';
import { somethingFailedText } from '../../screens/sign_in_steps';
import { useIsShown } from '../use_pick_image_steps';

export interface OpenPayment {
  /** The statement is being read. */
  isOpening: boolean;
  /** Does nothing while a statement is being read. */
  open(type: ItemButtonType, account: AccountDetail): void;
}

/** Needs a `SnackbarHost` around the caller. */
export function useOpenPayment(): OpenPayment {
  const navigator = useNavigator();
  const isShown = useIsShown();
  const { show } = useSnackbar();
  const [isOpening, setIsOpening] = useState(false);
  const running = useRef(false);

  const open = (type: ItemButtonType, account: AccountDetail) => {
    if (running.current) return;
    running.current = true;
    setIsOpening(true);
    void (async () => {
      try {
        // A refused statement opens nothing.
        if (!(await new InvoiceService().getAllDetails(account)) || !isShown()) return;
        void navigator.push(
          type === ItemButtonType.buyButton ? (
            <PurchaseScreen accountDetail={account} />
          ) : (
            <PaymentScreen accountDetail={account} />
          ),
        );
      } catch (error) {
        logger.warn('The statement for the payment could not be read', { error });
        if (isShown()) show({ message: somethingFailedText });
      } finally {
        running.current = false;
        if (isShown()) setIsOpening(false);
      }
    })();
  };

  return { isOpening, open };
}
