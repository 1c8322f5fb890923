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
  // A restart (a reload or a logout) moves on to a new generation; loads of an older one add
  // nothing more, so a list asked for before a logout never reaches the next user.
  private generation = 0;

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
    // Counted when asked for, so a reply that arrives before the restart is handled is dropped too.
    if (event instanceof OnRestartServiceEvent) this.generation += 1;
    super.add(event);
  }

  /** Loads the list and sends the events that fill the state; a failed load reports `loadFailed`. */
  async getAccounts(): Promise<void> {
    const generation = this.generation;
    let accounts: AccountListItem[] | null;
    try {
      accounts = await this.fetchAccounts();
    } catch (error) {
      logger.error('The account list could not be loaded', { error });
      accounts = null;
    }
    if (generation !== this.generation) return;
    if (accounts === null) {
      this.add(new OnLoadFailedEvent());
      return;
    }
    this.add(new OnLoadInitAllAccountsEvent(accounts));
    this.filterList(accounts);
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

  private filterList(list: readonly AccountListItem[]): void {
    const kindOf = (item: AccountListItem) => item.AccountTypeRegister ?? '';
    this.add(new OnUpdateAccountListEvent(list.filter((item) => fixedCodeKinds.has(kindOf(item)))));
    this.add(new OnUpdateServiceListEvent(list.filter((item) => kindOf(item) === serviceKind)));
  }
}
