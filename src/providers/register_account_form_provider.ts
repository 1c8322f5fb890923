/*
 * Holds the three texts of the registration form as typed and turns them into an `Account` on
 * request. Each setter stores its value before notifying, so a listener that reads back sees the
 * new text; it notifies even when the value is unchanged.
 */
import { Account } from '../models/account';
import { FormProvider } from './form_provider';

/** The values of the account registration form and its busy flag; one per registration page. */
export class RegisterAccountFormProvider extends FormProvider {
  private _accountNumber = '';
  private _identificationNumber = '';
  private _aliasName = '';

  get accountNumber(): string {
    return this._accountNumber;
  }

  get identificationNumber(): string {
    return this._identificationNumber;
  }

  get aliasName(): string {
    return this._aliasName;
  }

  setAccountNumber(value: string): void {
    this._accountNumber = value;
    this.notifyListeners();
  }

  setIdentificationNumber(value: string): void {
    this._identificationNumber = value;
    this.notifyListeners();
  }

  setAliasName(value: string): void {
    this._aliasName = value;
    this.notifyListeners();
  }

  /**
   * Builds a new `Account` from the current texts at each call, without validating them;
   * `isValidForm` is a separate step for the caller.
   */
  getValues(): Account {
    return new Account(this._accountNumber, this._identificationNumber, this._aliasName);
  }
}
