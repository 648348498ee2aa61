/** What the verification that a provider ran on an answer came to; never stored or sent. */
export class HandleAuthn {
  /** The verification that the answer asked for was passed: the request may be repeated. */
  static readonly authnSuccess = new HandleAuthn('authnSuccess');
  /** It was asked for and failed, was cancelled, or listed no action. */
  static readonly authnFailure = new HandleAuthn('authnFailure');
  /** The answer asked for none, or no controller, phone number or e-mail address was at hand. */
  static readonly authnNotRequired = new HandleAuthn('authnNotRequired');

  private constructor(readonly name: string) {}

  toString(): string {
    return `HandleAuthn.${this.name}`;
  }
}
