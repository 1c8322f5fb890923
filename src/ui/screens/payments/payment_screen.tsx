/*
 * Loads the payable invoices of an account and leads the user through choosing them, choosing a
 * method and seeing the QR code. The payment store holds the chosen count and total, while the
 * loaded invoice list stays with the wizard and feeds the tables on both pages. Moving on hands an
 * emission request to the shared wizard code, and a refusal or a missing answer leads back to the
 * method page.
 */
import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import { PaymentBloc } from '../../../blocs/payment/payment_bloc';
import { OnInitStatePaymentEvent } from '../../../blocs/payment/payment_event';
import { useBlocState } from '../../../blocs/use_bloc_state';
import { decimalText } from '../../../helpers/account_texts';
import { logger } from '../../../helpers/logger';
import { accountNumberValue, changePayments } from '../../../helpers/payment_wizard';
import type { AccountDetail } from '../../../models/account_detail';
import type { PaymentDetail } from '../../../models/payment_detail';
import { useProvided } from '../../../providers/provider_registry';
import { PaymentService } from '../../../services/payment_service';
import { SnackbarHost } from '../../components/custom_snackbar';
import { navy, white } from '../../components/colors';
import { AccountPage, CentredMessage } from '../account/account_page_kit';
import { PaymentsTable } from './payments_table';
import { useEmission } from './use_emission';
import { goToNextPage, WizardBody } from './wizard_body';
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
} from './wizard_kit';

export interface PaymentScreenProps {
  /** The card's account object; only read here. */
  accountDetail: AccountDetail;
}

/** The invoices that can be paid: none when the account has no payment id. */
type Payable = { kind: 'nothingToPay' } | { kind: 'ready'; details: PaymentDetail[] };

/** The account's payment ids, then the invoices listed under its monthly-billing id; null without an answer. */
async function loadInvoices(account: AccountDetail): Promise<Payable | null> {
  // Null for text that is not a decimal integer; such an account is treated as having nothing to
  // pay, and no request is made.
  const accountNumber = accountNumberValue(account.accountNumber);
  if (accountNumber === null) return { kind: 'nothingToPay' };
  const service = new PaymentService();
  try {
    const payment = await service.getPaymentTypes(accountNumber);
    // An id of -1 stands for no monthly billing, so there is nothing to list invoices under.
    if (payment === null || payment.monthlyBilling === -1) return { kind: 'nothingToPay' };
    // A missing list becomes an empty one, so the user reads that there are no invoices instead of
    // seeing a blank page.
    return { kind: 'ready', details: (await service.getPaymentDetail(payment.monthlyBilling)) ?? [] };
  } catch (error) {
    // The error ends here and becomes null, which keeps a failed request apart from an account
    // with nothing to pay.
    logger.warn('The payable invoices could not be loaded', { error });
    return null;
  }
}

/**
 * Pays invoices of one account by QR: the invoices to pay (always the first ones), the method,
 * and the QR page.
 */
export function PaymentScreen({ accountDetail }: PaymentScreenProps) {
  return (
    <SnackbarHost>
      <AccountPage homeButton={false}>
        <WizardHeader account={accountDetail} />
        <PaymentWizard accountDetail={accountDetail} />
      </AccountPage>
    </SnackbarHost>
  );
}

/**
 * All hooks come before the early returns, since React needs the same hooks in the same order on
 * each render.
 */
function PaymentWizard({ accountDetail }: PaymentScreenProps) {
  const paymentBloc = useProvided(PaymentBloc);
  const { totalAmount, invoiceCount } = useBlocState(paymentBloc);
  const { load, methods, retry } = useWizardData(() => loadInvoices(accountDetail));
  // Starts on the QR method, so a payment can be emitted even when the method list is empty.
  const [paymentMethodId, setPaymentMethodId] = useState(QR_METHOD_ID);
  // Only the setter is used: raising the number forces a redraw, because the invoice list keeps
  // the same reference when the selection changes.
  const [, setSelectionDrawn] = useState(0);
  const pager = useWizardPager();
  // Refers to the emission declared below, which works because it runs only after this render has
  // finished. The emission is dropped before returning to page index 1, the method page.
  const backToMethods = () => {
    emission.drop();
    pager.goTo(1, { force: true });
  };
  const emission = useEmission({ afterRefusal: backToMethods, afterNoAnswer: backToMethods });

  // No selection of an earlier payment or purchase survives.
  useEffect(() => paymentBloc.add(OnInitStatePaymentEvent.instance), [paymentBloc]);

  if (load.kind === 'loading') return <WizardSpinner />;
  if (load.kind === 'failed') return <LoadFailed onRetry={retry} />;
  // Draws nothing, which leaves the account header alone on the page.
  if (load.value.kind === 'nothingToPay') return null;
  const { details } = load.value;
  if (details.length === 0)
    return <CentredMessage message="No existen facturas disponibles para esta cuenta" />;

  // The store receives only the new total and count; the redraw then lets both tables show the
  // changed invoices.
  const change = (detail: PaymentDetail, value: boolean) => {
    const selection = changePayments(details, detail, value);
    paymentBloc.changeSelection(selection.totalAmount, selection.invoiceCount);
    setSelectionDrawn((drawn) => drawn + 1);
  };

  const wizard = { pager, emission, paymentMethodId };
  // The request is passed as a function, so it starts only when the wizard calls it. It sends how
  // many invoices to pay and not which ones, which fits a selection made of the first ones.
  const next = () => {
    if (invoiceCount === 0) return;
    goToNextPage(wizard, () =>
      new PaymentService().emitPayment(
        paymentMethodId,
        accountDetail.accountNumber,
        accountDetail.companyNumber,
        invoiceCount,
      ),
    );
  };

  // One element serves both pages and the wizard body, so the count and amount agree wherever they
  // appear.
  const summary = (
    <SummaryBox height={83}>
      <SummaryLine label="Cantidad de facturas a pagar: " value={String(invoiceCount)} />
      <Box sx={{ height: '1px', backgroundColor: white, marginY: 1 }} />
      <SummaryLine label="Monto Bs. " value={decimalText(totalAmount)} />
    </SummaryBox>
  );

  // The button condition matches the guard in the next step, so an empty selection cannot go on.
  // The second page's table gets no change handler and just repeats the choice.
  return (
    <WizardBody
      {...wizard}
      summary={summary}
      canGoOn={invoiceCount !== 0}
      onNext={next}
      firstPages={[
        <>
          <WizardHeading>Selecciona las Facturas a Pagar</WizardHeading>
          <PaymentsTable pay paymentDetails={details} onChange={change} />
          {summary}
        </>,
        <>
          <WizardHeading>Selecciona el Método de Pago</WizardHeading>
          <MethodList methods={methods} value={paymentMethodId} onChange={setPaymentMethodId} />
          <Box component="p" sx={{ typography: 'label', color: navy, margin: 0 }}>
            Facturas seleccionadas:
          </Box>
          <PaymentsTable pay={false} paymentDetails={details} />
          {summary}
        </>,
      ]}
    />
  );
}
