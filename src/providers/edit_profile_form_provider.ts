import { FormProvider } from './form_provider';

/** The values of the profile form and its busy flag; one per editing page. */
export class EditProfileFormProvider extends FormProvider {
  private _name: string;
  private _email: string;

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

  setName(value: string): void {
    this._name = value;
    this.notifyListeners();
  }

  setEmail(value: string): void {
    this._email = value;
    this.notifyListeners();
  }
}
