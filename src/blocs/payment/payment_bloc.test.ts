/*
 * Drives one PaymentBloc through a new selection, a lone count change and two resets, waiting on
 * settled() after each step before it reads the state or the recorded publications.
 */
import { describe, expect, it } from 'vitest';
import { PaymentBloc } from './payment_bloc';
import { OnChangeInvoiceCountEvent, OnInitStatePaymentEvent } from './payment_event';
import type { PaymentState } from './payment_state';
import { settled } from '../../test/settled';

const pair = (state: PaymentState) => [state.totalAmount, state.invoiceCount];

describe('PaymentBloc', () => {
  it('publishes a new selection as one state, and a reset brings it back to nothing', async () => {
    const bloc = new PaymentBloc();
    const seen: PaymentState[] = [];
    bloc.subscribe((state) => seen.push(state));
    expect(pair(bloc.state)).toEqual([0, 0]);

    bloc.changeSelection(201.5, 2);
    await settled();
    expect(seen.map(pair)).toEqual([[201.5, 2]]);

    bloc.add(new OnChangeInvoiceCountEvent(3));
    await settled();
    expect(pair(bloc.state)).toEqual([201.5, 3]);

    bloc.add(OnInitStatePaymentEvent.instance);
    await settled();
    expect(pair(bloc.state)).toEqual([0, 0]);
    // This reset builds a state equal to the current one, so the recorded list stays at three: the
    // selection, the count change and the first reset.
    bloc.add(OnInitStatePaymentEvent.instance);
    await settled();
    expect(seen).toHaveLength(3);
  });
});
