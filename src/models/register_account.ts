import { readOptionalInteger, readOptionalText } from './account_list_item';

export interface RegisterAccountJson {
  CompanyName: number | null;
  ClientName: string | null;
  TypeAccount: string | null;
}

/** The backend's answer to a linked account. */
export class RegisterAccount {
  constructor(
    /** The company number. */
    readonly companyName: number | null,
    readonly clientName: string | null,
    readonly typeAccount: string | null,
  ) {}

  /** From the "RegistrarCuenta" reply; a member of the wrong kind throws. */
  static fromJson(reply: Readonly<Record<string, unknown>>): RegisterAccount {
    return new RegisterAccount(
      readOptionalInteger(reply, 'pa_nuComp'),
      readOptionalText(reply, 'pa_noClie'),
      readOptionalText(reply, 'pa_tiCuen'),
    );
  }

  toJson(): RegisterAccountJson {
    return { CompanyName: this.companyName, ClientName: this.clientName, TypeAccount: this.typeAccount };
  }
}
