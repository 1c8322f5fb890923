import { logger } from '../../helpers/logger';
import { accountListPayload, type AccountListItem } from '../../models/account_list_item';
import { readResultJson } from '../../models/result_json';
import { AccountService } from '../../services/account_service';
import { TokenService } from '../../services/token_service';
import { UserService } from '../../services/user_service';
import { Bloc, type Emitter } from '../bloc';
import {
  AccountEvent,
  OnLoadFailedEvent,
  OnLoadInitAllAccountsEvent,
  OnRefreshServiceEvent,
  OnRestartServiceEvent,
  OnStartServiceEvent,
  OnUpdateAccountListEvent,
  OnUpdateServiceListEvent,
  type AccountLoad,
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
  /** The load that `isLoading` stands for; null before the first. */
  private running: Promise<AccountLoad> | null = null;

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
    this.on(OnStartServiceEvent, (_event, emit) => void this.startLoad(emit));
    this.on(OnRefreshServiceEvent, (event, emit) => void this.startLoad(emit).then(event.done));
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
   * failed load reports `loadFailed` and keeps the lists.
   */
  async getAccounts(): Promise<AccountLoad> {
    const end = this.beginLoad();
    let accounts: AccountListItem[] | null;
    try {
      accounts = await this.fetchAccounts();
    } catch (error) {
      logger.error('The account list could not be loaded', { error });
      accounts = null;
    }
    if (!end(accounts === null ? [new OnLoadFailedEvent()] : this.loadedEvents(accounts))) return 'dropped';
    return accounts === null ? 'failed' : 'loaded';
  }

  /** Marks the list as not started, so the next dashboard loads it anew. */
  async reloadAccounts(): Promise<void> {
    this.add(new OnRestartServiceEvent());
  }

  /**
   * Loads the list again and keeps the one that arrived, with `startService`, until a new one
   * replaces it; gives how the load ended.
   */
  refreshAccounts(): Promise<AccountLoad> {
    return new Promise((resolve) => this.add(new OnRefreshServiceEvent(resolve)));
  }

  /** Starts a load, unless one of this generation is running: a start then joins it. */
  private startLoad(emit: Emitter<AccountState>): Promise<AccountLoad> {
    if (!this.state.isLoading || this.running === null) {
      emit(this.state.copyWith({ isLoading: true, loadFailed: false }));
      this.running = this.getAccounts();
    }
    return this.running;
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
