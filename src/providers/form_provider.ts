import { ChangeNotifier } from './change_notifier';
import { FormKey } from './form_key';

/** A form's values model: the key its form attaches to and the busy flag of its main button. */
export abstract class FormProvider extends ChangeNotifier {
  readonly formKey = new FormKey();
  private _isLoading = false;

  /** The form's request is under way. */
  get isLoading(): boolean {
    return this._isLoading;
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
