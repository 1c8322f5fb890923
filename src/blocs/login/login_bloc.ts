import { User } from '../../models/user';
import { FormKey } from '../../providers/form_key';
import { UserService } from '../../services/user_service';
import { Bloc } from '../bloc';
import {
  LoginEvent,
  OnChangeLoadImage,
  OnLoadImage,
  OnLoadPathImage,
  OnResetForm,
  OnStartLoading,
  OnStopLoading,
  OnUpdateCode,
  OnUpdateEmail,
  OnUpdatePhone,
  OnUpdateName,
} from './login_event';
import { LoginState } from './login_state';

/** The login form's values, its busy flag and the profile picture markers; one per run. */
export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  /** The key the login form attaches to. */
  readonly formKey = new FormKey();

  constructor() {
    super(new LoginState());
    this.on(OnUpdateName, (event, emit) => emit(this.state.copyWith({ name: event.name })));
    this.on(OnUpdateEmail, (event, emit) => emit(this.state.copyWith({ email: event.email })));
    this.on(OnUpdatePhone, (event, emit) => emit(this.state.copyWith({ phone: event.phone })));
    this.on(OnUpdateCode, (event, emit) => emit(this.state.copyWith({ code: event.code })));
    this.on(OnStartLoading, (_event, emit) => emit(this.state.copyWith({ isLoading: true })));
    this.on(OnStopLoading, (_event, emit) => emit(this.state.copyWith({ isLoading: false })));
    this.on(OnLoadPathImage, (event, emit) => emit(this.state.copyWith({ pathImage: event.pathImage })));
    this.on(OnChangeLoadImage, (_event, emit) => emit(this.state.copyWith({ loadImage: true })));
    this.on(OnLoadImage, (event, emit) => emit(this.state.copyWith({ imageBase64: event.imageBase64 })));
    this.on(OnResetForm, (_event, emit) => emit(this.state.copyWith({ name: '', email: '', phone: '' })));
  }

  /** Saves and validates the login form (showing its error texts); false while it is not on screen. */
  isValidForm(): boolean {
    return this.formKey.isValid();
  }

  /** A new record of the form's values; changing it leaves the state as it is. */
  getValues(): User {
    const { name, phone, code, email } = this.state;
    return new User({ name, phone, prefixPhone: code, email });
  }

  /** Reads the legacy picture path, then marks the start-up lookup as done. */
  async loadPathImage(): Promise<void> {
    const path = await new UserService().readPhotoData();
    this.add(new OnLoadPathImage(path));
    this.add(new OnChangeLoadImage());
  }
}
