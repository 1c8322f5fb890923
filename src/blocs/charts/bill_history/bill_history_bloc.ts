/*
 * Turns six events into copies of one state that holds three independent flags. An event reaches
 * its handler, which replaces one flag in the state held at that time and emits the copy, so the
 * other two flags pass through unchanged.
 */
import { Bloc } from '../../bloc';
import {
  BillHistoryEvent,
  OnDisableIsFirstYearActivated,
  OnDisableIsSecondYearActivated,
  OnDisableIsThirdYearActivated,
  OnEnableIsFirstYearActivated,
  OnEnableIsSecondYearActivated,
  OnEnableIsThirdYearActivated,
} from './bill_history_event';
import { BillHistoryState, type BillHistoryStateFields } from './bill_history_state';

/** Which of the shown years the invoice-history chart draws; kept for the whole run. */
export class BillHistoryBloc extends Bloc<BillHistoryEvent, BillHistoryState> {
  constructor() {
    super(new BillHistoryState());
    // Reads `this.state` when a handler calls it, not when it is registered, so each copy starts
    // from the flags held then.
    const set = (changes: Partial<BillHistoryStateFields>) => this.state.copyWith(changes);
    this.on(OnEnableIsFirstYearActivated, (_event, emit) => emit(set({ isFirstYearActivated: true })));
    this.on(OnEnableIsSecondYearActivated, (_event, emit) => emit(set({ isSecondYearActivated: true })));
    this.on(OnEnableIsThirdYearActivated, (_event, emit) => emit(set({ isThirdYearActivated: true })));
    this.on(OnDisableIsFirstYearActivated, (_event, emit) => emit(set({ isFirstYearActivated: false })));
    this.on(OnDisableIsSecondYearActivated, (_event, emit) => emit(set({ isSecondYearActivated: false })));
    this.on(OnDisableIsThirdYearActivated, (_event, emit) => emit(set({ isThirdYearActivated: false })));
  }
}
