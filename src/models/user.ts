/** How the PIN is sent and which contact the PIN screen shows. */
export const LoginType = {
  /** By SMS to the phone number. */
  phone: 'phone',
  /** To the e-mail address. */
  email: 'email',
} as const;

export type LoginType = (typeof LoginType)[keyof typeof LoginType];

export interface UserJson {
  name: string;
  phone: string;
  prefixPhone: string;
  email: string;
}

/** What the login screen hands to the PIN screen; mutable, since the sign-in completes it. */
export class User {
  name: string;
  /** Without the prefix; in e-mail mode the number the backend gives for the address. */
  phone: string;
  prefixPhone: string;
  /** In phone mode the address the backend gives for the number, when it gives one. */
  email: string;

  constructor({ name = '', phone = '', prefixPhone = '', email = '' }: Partial<UserJson> = {}) {
    this.name = name;
    this.phone = phone;
    this.prefixPhone = prefixPhone;
    this.email = email;
  }

  toJson(): UserJson {
    return { name: this.name, phone: this.phone, prefixPhone: this.prefixPhone, email: this.email };
  }
}
