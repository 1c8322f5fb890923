import type { PhotoFile } from '../services/invoice_service';
import { FormProvider } from './form_provider';

/** The meter-reading form's values: the reading as typed and the chosen photo; one per screen. */
export class ReadingFormProvider extends FormProvider {
  private _reading = '';
  private _image: PhotoFile | null = null;

  get reading(): string {
    return this._reading;
  }

  /** The chosen photo, named by the app; null until one is chosen. */
  get image(): PhotoFile | null {
    return this._image;
  }

  setReading(value: string): void {
    this._reading = value;
    this.notifyListeners();
  }

  setImage(value: PhotoFile): void {
    this._image = value;
    this.notifyListeners();
  }
}
