import type { AccountListItem } from '../../models/account_list_item';
import { BlocState } from '../bloc';

export interface AccountStateFields {
  /** Every record of the last list that arrived, in the backend's order. */
  all: readonly AccountListItem[];
  /** The fixed codes of that list. */
  accounts: readonly AccountListItem[];
  /** The services of that list. */
  services: readonly AccountListItem[];
  /** True once a list has arrived since the holder was created or last restarted. */
  startService: boolean;
  /** A load is running. */
  isLoading: boolean;
  /** The last load ended without a list; cleared by the next start and by a restart. */
  loadFailed: boolean;
}

export class AccountState extends BlocState implements AccountStateFields {
  readonly all: readonly AccountListItem[];
  readonly accounts: readonly AccountListItem[];
  readonly services: readonly AccountListItem[];
  readonly startService: boolean;
  readonly isLoading: boolean;
  readonly loadFailed: boolean;

  constructor({
    all = [],
    accounts = [],
    services = [],
    startService = false,
    isLoading = false,
    loadFailed = false,
  }: Partial<AccountStateFields> = {}) {
    super();
    this.all = all;
    this.accounts = accounts;
    this.services = services;
    this.startService = startService;
    this.isLoading = isLoading;
    this.loadFailed = loadFailed;
  }

  /** Absent arguments keep the current values. */
  copyWith(changes: Partial<AccountStateFields>): AccountState {
    const defined = Object.entries(changes).filter(([, value]) => value !== undefined);
    return new AccountState({ ...this.fields(), ...Object.fromEntries(defined) });
  }

  protected props(): readonly unknown[] {
    return Object.values(this.fields());
  }

  private fields(): AccountStateFields {
    return {
      all: this.all,
      accounts: this.accounts,
      services: this.services,
      startService: this.startService,
      isLoading: this.isLoading,
      loadFailed: this.loadFailed,
    };
  }
}
