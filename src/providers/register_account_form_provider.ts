import { Account } from '../models/account';
import { ChangeNotifier } from './change_notifier';
import { FormKey } from './form_key';

/** The values of the account registration form and its busy flag; one per registration page. */
export class RegisterAccountFormProvider extends ChangeNotifier {
  readonly formKey = new FormKey();
  private _accountNumber = '';
  private _identificationNumber = '';
  private _aliasName = '';
  private _isLoading = false;

  get accountNumber(): string {
    return this._accountNumber;
  }

  get identificationNumber(): string {
    return this._identificationNumber;
  }

  get aliasName(): string {
    return this._aliasName;
  }

  /** A registration request is under way. */
  get isLoading(): boolean {
    return this._isLoading;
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

  setIsLoading(value: boolean): void {
    this._isLoading = value;
    this.notifyListeners();
  }

  /** Saves and validates the form (showing its error texts); false while it is not on screen. */
  isValidForm(): boolean {
    return this.formKey.isValid();
  }

  getValues(): Account {
    return new Account(this._accountNumber, this._identificationNumber, this._aliasName);
  }
}
