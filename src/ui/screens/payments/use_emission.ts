// One QR emission for each arrival at the payment page; the reply of an arrival that is over
// (the page was left, or the screen closed) is dropped.
import { useEffect, useRef, useState } from 'react';
import { logger } from '../../../helpers/logger';
import type { EmitPaymentDetail } from '../../../models/emit_payment_detail';
import type { EmitResult } from '../../../services/payment_requests';
import { useComponentLoad, valueOr } from '../../components/use_component_load';
import { showMessageDialog } from '../../widgets/dialogs/show_message_dialog';

export const noQrText = 'No se pudo generar el código QR, por favor intente más tarde';

export interface Emission {
  /** Counts the arrivals, so that each one gets a fresh QR page. */
  arrival: number;
  /** The emitted payment; null while it is being emitted. */
  payment: EmitPaymentDetail | null;
  /** Emits for a new arrival. */
  start(emit: () => Promise<EmitResult>): void;
  /** The arrival is over: a reply still to come is dropped. */
  drop(): void;
}

export interface EmissionOutcomes {
  /** After the refusal's dialog has closed. */
  afterRefusal: () => void;
  /** After the dialog of an emission without an answer has closed. */
  afterNoAnswer: () => void;
}

export function useEmission({ afterRefusal, afterNoAnswer }: EmissionOutcomes): Emission {
  const [state, setState] = useState<{ arrival: number; payment: EmitPaymentDetail | null }>({
    arrival: 0,
    payment: null,
  });
  const { run, drop } = useComponentLoad();
  const outcomes = useRef({ afterRefusal, afterNoAnswer });
  useEffect(() => {
    outcomes.current = { afterRefusal, afterNoAnswer };
  });

  const start = (emit: () => Promise<EmitResult>) => {
    setState((previous) => ({ arrival: previous.arrival + 1, payment: null }));
    void run(
      async (isCurrent) => {
        const result = await emit().catch((error: unknown) => {
          logger.warn('The QR payment got no answer', { error });
          return null;
        });
        if (result?.status === 'emitted') return result.payment;
        if (isCurrent()) await showMessageDialog(result?.message ?? noQrText, 'Aceptar');
        return result === null ? 'noAnswer' : 'refused';
      },
      (outcome) => {
        const end = valueOr(outcome, 'noAnswer', 'The QR payment could not be told');
        if (end === 'refused') outcomes.current.afterRefusal();
        else if (end === 'noAnswer') outcomes.current.afterNoAnswer();
        else setState((previous) => ({ ...previous, payment: end }));
      },
    );
  };

  return { ...state, start, drop };
}
