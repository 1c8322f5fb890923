import { ChangeNotifier } from './change_notifier';
import { FormKey } from './form_key';

/** The values of the profile form and its busy flag; one per editing page. */
export class EditProfileFormProvider extends ChangeNotifier {
  readonly formKey = new FormKey();
  private _name: string;
  private _email: string;
  private _isLoading = false;

  constructor(name: string, email: string) {
    super();
    this._name = name;
    this._email = email;
  }

  get name(): string {
    return this._name;
  }

  get email(): string {
    return this._email;
  }

  /** A save is under way. */
  get isLoading(): boolean {
    return this._isLoading;
  }

  setName(value: string): void {
    this._name = value;
    this.notifyListeners();
  }

  setEmail(value: string): void {
    this._email = value;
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
}
