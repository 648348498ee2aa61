/** A verification step that the server asks for, exchanged by its member name. */
export class AuthnAction {
  /** A code went to the user's phone; the dialog asks for it. */
  static readonly sendCodeToPhone = new AuthnAction('sendCodeToPhone');
  /** A code went to the user's e-mail address; the app answers it with the agreed code. */
  static readonly sendCodeToEmail = new AuthnAction('sendCodeToEmail');
  /** The current token is to be used again. */
  static readonly refreshToken = new AuthnAction('refreshToken');

  static readonly values: readonly AuthnAction[] = [
    AuthnAction.sendCodeToPhone,
    AuthnAction.sendCodeToEmail,
    AuthnAction.refreshToken,
  ];

  // Spelled out: bundles minify the identifiers a name could otherwise come from.
  private constructor(readonly name: string) {}

  toString(): string {
    return `AuthnAction.${this.name}`;
  }
}
