// One QR emission for each arrival at the payment page; the reply of an arrival that is over
// (the page was left, or the screen closed) is dropped.
import { useEffect, useRef, useState } from 'react';
import { logger } from '../../../helpers/logger';
import type { EmitPaymentDetail } from '../../../models/emit_payment_detail';
import type { EmitResult } from '../../../services/payment_requests';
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
  const current = useRef(0);
  const alive = useRef(true);
  const outcomes = useRef({ afterRefusal, afterNoAnswer });
  useEffect(() => {
    outcomes.current = { afterRefusal, afterNoAnswer };
  });
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      current.current += 1;
    };
  }, []);

  const tell = async (message: string, then: () => void) => {
    await showMessageDialog(message, 'Aceptar');
    if (alive.current) then();
  };

  const start = (emit: () => Promise<EmitResult>) => {
    current.current += 1;
    const arrival = current.current;
    setState({ arrival, payment: null });
    const isCurrent = () => current.current === arrival;
    void emit().then(
      (result) => {
        if (!isCurrent()) return;
        if (result.status === 'emitted') {
          setState({ arrival, payment: result.payment });
          return;
        }
        void tell(result.message, () => outcomes.current.afterRefusal());
      },
      (error: unknown) => {
        logger.warn('The QR payment got no answer', { error });
        if (isCurrent()) void tell(noQrText, () => outcomes.current.afterNoAnswer());
      },
    );
  };

  const drop = () => {
    current.current += 1;
  };

  return { ...state, start, drop };
}
