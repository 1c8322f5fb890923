import type { AccountListItem } from '../../models/account_list_item';

/** The events of `AccountBloc`. */
export abstract class AccountEvent {}

/** The whole list of a load that arrived. */
export class OnLoadInitAllAccountsEvent extends AccountEvent {
  constructor(readonly accounts: readonly AccountListItem[]) {
    super();
  }
}

/** The fixed codes of that list. */
export class OnUpdateAccountListEvent extends AccountEvent {
  constructor(readonly accounts: readonly AccountListItem[]) {
    super();
  }
}

/** The services of that list. */
export class OnUpdateServiceListEvent extends AccountEvent {
  constructor(readonly services: readonly AccountListItem[]) {
    super();
  }
}

/** Starts a load of the list, unless one is already running. */
export class OnStartServiceEvent extends AccountEvent {}

/** How a load of the list ended: with a list, without one, or made stale by a restart. */
export type AccountLoad = 'loaded' | 'failed' | 'dropped';

/**
 * Loads the list again while the one that arrived stays in the state (a pull to refresh), or
 * joins the load that is running; `done` is told how that load ended.
 */
export class OnRefreshServiceEvent extends AccountEvent {
  constructor(readonly done: (load: AccountLoad) => void) {
    super();
  }
}

/** Marks the list as not started; a load still running adds nothing afterwards. */
export class OnRestartServiceEvent extends AccountEvent {}

/** A load ended without a list. */
export class OnLoadFailedEvent extends AccountEvent {}
