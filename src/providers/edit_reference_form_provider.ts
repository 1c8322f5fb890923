import { FormProvider } from './form_provider';

/** The reference edit's value, without the blanks around it; one per page. */
export class EditReferenceFormProvider extends FormProvider {
  constructor(private _aliasName: string) {
    super();
  }

  get aliasName(): string {
    return this._aliasName;
  }

  setAliasName(value: string): void {
    this._aliasName = value;
    this.notifyListeners();
  }
}
