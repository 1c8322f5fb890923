import { BlocState } from '../bloc';

export interface LoginStateFields {
  name: string;
  email: string;
  phone: string;
  /** The country prefix chosen in the drop-down. */
  code: string;
  /** A sign-in request of the login screen is under way. */
  isLoading: boolean;
  /** The legacy picture path; '' means none. */
  pathImage: string;
  /** The start-up picture lookup has run; set once per run. */
  loadImage: boolean;
  /** The profile picture as Base64 text; absent until the first one is given. */
  imageBase64: string | undefined;
}

export class LoginState extends BlocState implements LoginStateFields {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly code: string;
  readonly isLoading: boolean;
  readonly pathImage: string;
  readonly loadImage: boolean;
  readonly imageBase64: string | undefined;

  constructor({
    name = '',
    email = '',
    phone = '',
    code = '+591',
    isLoading = false,
    pathImage = '',
    loadImage = false,
    imageBase64,
  }: Partial<LoginStateFields> = {}) {
    super();
    this.name = name;
    this.email = email;
    this.phone = phone;
    this.code = code;
    this.isLoading = isLoading;
    this.pathImage = pathImage;
    this.loadImage = loadImage;
    this.imageBase64 = imageBase64;
  }

  /** Absent arguments keep the old values, so a picture is cleared with '' rather than undefined. */
  copyWith(changes: Partial<LoginStateFields>): LoginState {
    const defined = Object.entries(changes).filter(([, value]) => value !== undefined);
    return new LoginState({ ...this.fields(), ...Object.fromEntries(defined) });
  }

  protected props(): readonly unknown[] {
    return Object.values(this.fields());
  }

  private fields(): LoginStateFields {
    return {
      name: this.name,
      email: this.email,
      phone: this.phone,
      code: this.code,
      isLoading: this.isLoading,
      pathImage: this.pathImage,
      loadImage: this.loadImage,
      imageBase64: this.imageBase64,
    };
  }
}
