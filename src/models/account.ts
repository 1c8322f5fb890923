/** The values of the account registration form. */
export class Account {
  constructor(
    /** The fixed code or service number. */
    readonly accountNumber: string,
    /** The holder's identity document or tax number. */
    readonly identificationNumber: string,
    /** The user's own reference for the account. */
    readonly aliasName: string,
  ) {}
}
