/*
 * Lets the user buy energy for one account: it first asks whether the account has a purchase id,
 * then takes an amount, a payment method and emits the purchase. The amount and the method are
 * state of the wizard component, so they survive moving between its pages. The shared wizard code
 * does the paging and runs the emission, while this code supplies the amount check, the emit call
 * and what happens after a refusal or a missing answer.
 */
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { useEffect, useRef, useState } from 'react';
import { PaymentBloc } from '../../../blocs/payment/payment_bloc';
import { OnInitStatePaymentEvent } from '../../../blocs/payment/payment_event';
import { logger } from '../../../helpers/logger';
import { accountNumberValue, AmountCheck, importCountIsValid } from '../../../helpers/payment_wizard';
import type { AccountDetail } from '../../../models/account_detail';
import { useProvided } from '../../../providers/provider_registry';
import type { EmitResult } from '../../../services/payment_requests';
import { PurchaseService } from '../../../services/purchase_service';
import { AppIcon } from '../../components/app_icons';
import { grey } from '../../components/colors';
import { SnackbarHost } from '../../components/custom_snackbar';
import { customBoxDecoration } from '../../components/decorations';
import { InputDecorations } from '../../components/input_decorations';
import { openHome } from '../../navigation/fresh_home';
import { showMessageDialog } from '../../widgets/dialogs/show_message_dialog';
import { AccountPage } from '../account/account_page_kit';
import { useEmission } from '../payments/use_emission';
import { goToNextPage, WizardBody } from '../payments/wizard_body';
import {
  LoadFailed,
  MethodList,
  QR_METHOD_ID,
  SummaryBox,
  SummaryLine,
  useWizardData,
  useWizardPager,
  WizardHeader,
  WizardHeading,
  WizardSpinner,
} from '../payments/wizard_kit';

export interface PurchaseScreenProps {
  /** The card's account object; only read here. */
  accountDetail: AccountDetail;
}

/** Whether the account can buy energy (it has a purchase id); null without an answer. */
async function loadCanBuy(account: AccountDetail): Promise<boolean | null> {
  const accountNumber = accountNumberValue(account.accountNumber);
  // An account number that gives no value is answered with false, without asking the backend.
  if (accountNumber === null) return false;
  try {
    const payment = await new PurchaseService().getPaymentTypes(accountNumber);
    // A null reply and a purchase id of -1 both mean that the account cannot buy. Only a thrown
    // error gives null, which keeps "no" apart from "not known".
    return payment !== null && payment.prepaid !== -1;
  } catch (error) {
    logger.warn('The purchase id could not be loaded', { error });
    return null;
  }
}

/**
 * Leaving out 0, the valid result, makes the compiler demand a message for each failing check. The
 * wizard can index this record once it has ruled out the valid result.
 */
const amountMessages: Record<Exclude<AmountCheck, 0>, string> = {
  [AmountCheck.empty]: 'El importe de compra\nes un campo requerido',
  [AmountCheck.notDigits]: 'El importe de compra solo acepta caracteres numericos',
};

/** An emitted purchase whose payment carries an error text is refused with that text: no QR. */
async function emitPurchase(
  methodId: number,
  accountNumber: string,
  companyNumber: string,
  amount: string,
): Promise<EmitResult> {
  const result = await new PurchaseService().emitPurchase(methodId, accountNumber, companyNumber, amount);
  // Only an emitted result carries a payment to look at; other results pass through unchanged.
  // With errorMessage 'X' the caller gets a refusal with message 'X', while null or '' keeps the
  // emitted result.
  const error = result.status === 'emitted' ? result.payment.errorMessage : null;
  return error !== null && error !== '' ? { status: 'refused', message: error } : result;
}

/** Buys prepaid energy for one account by QR: the amount, the method, and the QR page. */
export function PurchaseScreen({ accountDetail }: PurchaseScreenProps) {
  return (
    <SnackbarHost>
      <AccountPage homeButton={false}>
        <WizardHeader account={accountDetail} />
        <PurchaseWizard accountDetail={accountDetail} />
      </AccountPage>
    </SnackbarHost>
  );
}

function PurchaseWizard({ accountDetail }: PurchaseScreenProps) {
  const paymentBloc = useProvided(PaymentBloc);
  const { load, methods, retry } = useWizardData(() => loadCanBuy(accountDetail));
  // The QR method is selected from the start, so the user can go on from the method page without
  // choosing.
  const [paymentMethodId, setPaymentMethodId] = useState(QR_METHOD_ID);
  const [importCount, setImportCount] = useState('');
  // A ref changes at once and without a render, so a second tap handled by the same render's
  // closure already sees it.
  const checkingAmount = useRef(false);
  const pager = useWizardPager();
  // The callbacks run after this assignment is done, which is why afterNoAnswer may use emission
  // itself. Without an answer it goes back to page 1, the method page, and the wizard stays
  // mounted, so the typed amount is still there for another try.
  const emission = useEmission({
    // A refused purchase leaves the wizard for a fresh home.
    afterRefusal: openHome,
    afterNoAnswer: () => {
      emission.drop();
      pager.goTo(1, { force: true });
    },
  });

  // No selection of an earlier payment survives.
  useEffect(() => paymentBloc.add(OnInitStatePaymentEvent.instance), [paymentBloc]);

  // These returns stand below the hooks because React needs the same hooks in the same order at
  // every render.
  if (load.kind === 'loading') return <WizardSpinner />;
  if (load.kind === 'failed') return <LoadFailed onRetry={retry} />;
  // Here the answer did arrive and was "cannot buy": only the header above the wizard stays
  // visible.
  if (!load.value) return null;

  const wizard = { pager, emission, paymentMethodId };
  const next = () => {
    // Closes the phone's keyboard.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    // While the dialog about the amount is pending, further taps are dropped, so dialogs do not
    // pile up.
    if (checkingAmount.current) return;
    const check = importCountIsValid(importCount);
    // Only page 0 holds the amount field, so a bad amount stops the user there. With '50' the
    // check is valid and the code falls through to the page change.
    if (pager.page === 0 && check !== AmountCheck.valid) {
      checkingAmount.current = true;
      // Clearing the flag in finally also covers a dialog that fails; otherwise "Siguiente" would
      // stay dead.
      void showMessageDialog(amountMessages[check], 'Aceptar').finally(() => {
        checkingAmount.current = false;
      });
      return;
    }
    // The purchase is handed over as a function, not started here, so turning from the amount to
    // the method page emits nothing. The function holds the amount and method of this render.
    goToNextPage(wizard, () =>
      emitPurchase(paymentMethodId, accountDetail.accountNumber, accountDetail.companyNumber, importCount),
    );
  };

  // One element serves two places: the method page below and the summary prop of the wizard body.
  // An amount of '50' reads "50 Bs".
  const summary = (
    <SummaryBox height={35}>
      <SummaryLine label="Importe a pagar: " value={`${importCount} Bs`} />
    </SummaryBox>
  );
  const decoration = InputDecorations.authInputDecoration({
    hintText: 'Importe compra Bs',
    labelText: 'Importe compra Bs',
    prefixIconExtra: <AppIcon name="vuesax-linear-dollar-circle.png" color={grey} />,
  });

  // The button stays enabled because the amount is checked on the tap. The order of the first
  // pages fixes their indexes, 0 for the amount and 1 for the method, which the check and the
  // return after a missing answer rely on. The numeric input mode only suggests a keyboard;
  // letters can still be typed, hence the digits check.
  return (
    <WizardBody
      {...wizard}
      summary={summary}
      canGoOn
      onNext={next}
      firstPages={[
        <>
          <WizardHeading>Ingresa el importe de compra</WizardHeading>
          <Box sx={{ ...customBoxDecoration(10), padding: 2 }}>
            <TextField
              {...decoration}
              fullWidth
              value={importCount}
              onChange={(event) => setImportCount(event.target.value)}
              slotProps={{
                ...decoration.slotProps,
                htmlInput: { inputMode: 'numeric', style: { fontSize: 14 } },
              }}
            />
          </Box>
        </>,
        <>
          <WizardHeading>Selecciona el Método de Pago</WizardHeading>
          <MethodList methods={methods} value={paymentMethodId} onChange={setPaymentMethodId} />
          {summary}
        </>,
      ]}
    />
  );
}
