// The enabling rules of the account forms and the texts of their message boxes.
// The forms differ on purpose: the login form looks at the texts, the registration
// form only at whether each field was ever changed.

/** Both fields hold text; blanks count as text and nothing is trimmed. */
export function isLoginEnabled(username: string, password: string): boolean {
  return username !== '' && password !== '';
}

export type RegistrationFields = {
  username?: string;
  password?: string;
  passwordConfirm?: string;
};

/** Every field has been changed once; an emptied field is still set. */
export function isRegistrationEnabled(fields: RegistrationFields): boolean {
  return (
    fields.username !== undefined &&
    fields.password !== undefined &&
    fields.passwordConfirm !== undefined
  );
}

/** Any "@" anywhere; nothing else about the address is checked. */
export function isForgotPasswordEnabled(email: string): boolean {
  return email.includes('@');
}

/** The failure's own message text, or none: the box then shows its title alone. */
export function failureText(failure: unknown): string {
  if (failure !== null && typeof failure === 'object') {
    const message = (failure as { message?: unknown }).message;
    if (typeof message === 'string') return message;
  }
  return '';
}

export const AccountMessages = {
  LOGIN_TITLE: 'Login',
  LOGIN_FAILED: 'Login fehlgeschlagen.',
  PASSWORD_TITLE: 'Passwort',
  PASSWORDS_DIFFER: 'Passwörter stimmen nicht überein.',
  REGISTRATION_TITLE: 'Registrierung',
  FORGOT_TITLE: 'Passwort vergessen',
  FORGOT_FAILED: 'Die eingegebene E-Mail-Adresse konnte nicht gefunden werden',
} as const;
