/** The events of `LoginBloc`. */
export abstract class LoginEvent {}

export class OnUpdateName extends LoginEvent {
  constructor(readonly name: string) {
    super();
  }
}

export class OnUpdateEmail extends LoginEvent {
  constructor(readonly email: string) {
    super();
  }
}

export class OnUpdatePhone extends LoginEvent {
  constructor(readonly phone: string) {
    super();
  }
}

export class OnUpdateCode extends LoginEvent {
  constructor(readonly code: string) {
    super();
  }
}

export class OnStartLoading extends LoginEvent {}

export class OnStopLoading extends LoginEvent {}

export class OnLoadPathImage extends LoginEvent {
  constructor(readonly pathImage: string) {
    super();
  }
}

export class OnChangeLoadImage extends LoginEvent {}

export class OnLoadImage extends LoginEvent {
  constructor(readonly imageBase64: string) {
    super();
  }
}

/** Empties name, e-mail and phone, so a new login screen never shows a previous sign-in's values. */
export class OnResetForm extends LoginEvent {}
