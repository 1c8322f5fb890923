import { logger } from '../../helpers/logger';
import { accountListPayload, type AccountListItem } from '../../models/account_list_item';
import { readResultJson } from '../../models/result_json';
import { AccountService } from '../../services/account_service';
import { TokenService } from '../../services/token_service';
import { UserService } from '../../services/user_service';
import { Bloc } from '../bloc';
import {
  AccountEvent,
  OnLoadFailedEvent,
  OnLoadInitAllAccountsEvent,
  OnRestartServiceEvent,
  OnStartServiceEvent,
  OnUpdateAccountListEvent,
  OnUpdateServiceListEvent,
} from './account_event';
import { AccountState } from './account_state';

/** The account kinds of the fixed codes; "Servicio" marks a service. Compared exactly. */
const fixedCodeKinds: ReadonlySet<string> = new Set([
  'Cuenta',
  'Prepago',
  'Pago extraordinario',
  'Financiamiento',
]);
const serviceKind = 'Servicio';

/** The signed-in user's account list: all records, the fixed codes and the services. */
export class AccountBloc extends Bloc<AccountEvent, AccountState> {
  constructor() {
    super(new AccountState());
    this.on(OnLoadInitAllAccountsEvent, (event, emit) =>
      emit(this.state.copyWith({ all: event.accounts, startService: true, isLoading: false })),
    );
    this.on(OnUpdateAccountListEvent, (event, emit) =>
      emit(this.state.copyWith({ accounts: event.accounts })),
    );
    this.on(OnUpdateServiceListEvent, (event, emit) =>
      emit(this.state.copyWith({ services: event.services })),
    );
    this.on(OnStartServiceEvent, (_event, emit) => {
      // A start while a load of this generation runs joins it.
      if (this.state.isLoading) return;
      emit(this.state.copyWith({ isLoading: true, loadFailed: false }));
      void this.getAccounts();
    });
    this.on(OnRestartServiceEvent, (_event, emit) =>
      emit(this.state.copyWith({ startService: false, isLoading: false, loadFailed: false })),
    );
    this.on(OnLoadFailedEvent, (_event, emit) =>
      emit(this.state.copyWith({ isLoading: false, loadFailed: true })),
    );
  }

  override add(event: AccountEvent): void {
    // A restart (a reload or a logout) makes running loads stale when it is asked for, so a
    // list asked for before a logout never reaches the next user, even if its reply comes
    // before the restart is handled.
    if (event instanceof OnRestartServiceEvent) this.restartLoads();
    super.add(event);
  }

  /**
   * Loads the list and sets the whole list, the fixed codes and the services in one state; a
   * failed load reports `loadFailed`.
   */
  async getAccounts(): Promise<void> {
    const end = this.beginLoad();
    let accounts: AccountListItem[] | null;
    try {
      accounts = await this.fetchAccounts();
    } catch (error) {
      logger.error('The account list could not be loaded', { error });
      accounts = null;
    }
    end(accounts === null ? [new OnLoadFailedEvent()] : this.loadedEvents(accounts));
  }

  /** Marks the list as not started, so the next dashboard loads it anew. */
  async reloadAccounts(): Promise<void> {
    this.add(new OnRestartServiceEvent());
  }

  /** The decoded list; null when nobody is signed in (nothing is asked) or the backend refused. */
  private async fetchAccounts(): Promise<AccountListItem[] | null> {
    const token = await new TokenService().readToken();
    const user = await new UserService().readStoredUser();
    if (user === null) return null;
    const result = readResultJson(
      await new AccountService().getAccounts(token, user.Pin, user.PhoneNumber, user.PhoneImei),
      accountListPayload,
    );
    return result.code === 0 ? result.payload : null;
  }

  /** The whole list, then its fixed codes and its services, each in the order of the list. */
  private loadedEvents(list: readonly AccountListItem[]): AccountEvent[] {
    const kindOf = (item: AccountListItem) => item.AccountTypeRegister ?? '';
    return [
      new OnLoadInitAllAccountsEvent(list),
      new OnUpdateAccountListEvent(list.filter((item) => fixedCodeKinds.has(kindOf(item)))),
      new OnUpdateServiceListEvent(list.filter((item) => kindOf(item) === serviceKind)),
    ];
  }
}
