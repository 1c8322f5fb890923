// The body of both wizards, below the account's header.
import type { ReactNode } from 'react';
import type { EmitResult } from '../../../services/payment_requests';
import { QrScreen } from './qr_screen';
import type { Emission } from './use_emission';
import {
  CreditScreen,
  QR_METHOD_ID,
  WizardButtons,
  WizardDots,
  WizardPages,
  type WizardPager,
} from './wizard_kit';

export interface WizardBodyProps {
  pager: WizardPager;
  emission: Emission;
  paymentMethodId: number;
  /** The choice (invoices or amount) and the method page. */
  firstPages: readonly [ReactNode, ReactNode];
  summary: ReactNode;
  /** "Siguiente" is offered on the first two pages while this holds. */
  canGoOn: boolean;
  onNext: () => void;
}

/** The dots, the pages, with the QR page or the unavailable method last, and the buttons. */
export function WizardBody({
  pager,
  emission,
  paymentMethodId,
  firstPages,
  summary,
  canGoOn,
  onNext,
}: WizardBodyProps) {
  const { page } = pager;
  const isQr = paymentMethodId === QR_METHOD_ID;
  const previous = () => {
    if (page > 0 && pager.goTo(page - 1)) emission.drop();
  };
  return (
    <>
      <WizardDots page={page} />
      <WizardPages
        pager={pager}
        pages={[
          ...firstPages,
          (page === 2 || pager.leaving === 2) && (
            <>
              {summary}
              {isQr ? <QrScreen key={emission.arrival} payment={emission.payment} /> : <CreditScreen />}
            </>
          ),
        ]}
      />
      {/* The QR page has no buttons of the wizard: the back arrow leaves it. */}
      {!(page === 2 && isQr) && (
        <WizardButtons
          page={page}
          showPrevious={page > 0}
          showNext={page < 2 && canGoOn}
          onPrevious={previous}
          onNext={onNext}
        />
      )}
    </>
  );
}

/** To the next page; an arrival at the QR page emits once, with `emit`. */
export function goToNextPage(
  { pager, emission, paymentMethodId }: Pick<WizardBodyProps, 'pager' | 'emission' | 'paymentMethodId'>,
  emit: () => Promise<EmitResult>,
): void {
  const to = pager.page + 1;
  if (!pager.goTo(to)) return;
  if (to === 2 && paymentMethodId === QR_METHOD_ID) emission.start(emit);
}
