import { isJsonObject } from '@/shared/util_classes/json_reader';
import type { CommonController } from '@/shared/common_controller';
import { LoggerUtil } from '@/shared/logger/logger_utils';
import { DialogHelper } from '@/shared/util_classes/dialog_helper';
import { excerpt } from '@/shared/util_classes/excerpt';
import { FormKey } from '@/shared/util_classes/form_key';
import { ApiResult } from './api_result';
import { AuthnAction } from './authn_action';
import { emailVerificationCode } from './email_verification_code';
import { VerCodeResult } from './ver_code_result';
import { VerificationAttempt } from './verification_attempt';
import { VerificationDialog } from './verification_dialog';

const phoneCodeText = 'Please enter the verification code sent to your phone.';

/** The server's request to verify the user: the actions it asks for and the nonce of this attempt. */
export class AuthenticateResult extends ApiResult {
  /** The verification dialog's form; each request gets its own. */
  readonly formKey = new FormKey();

  constructor(
    readonly authnActions: readonly AuthnAction[],
    readonly authnNonce: number,
  ) {
    super(false);
  }

  /**
   * The request that an answer's body carries, or null when the body holds no "authnActions"
   * list and integer "authnNonce". An action name that the app does not know fails the call.
   */
  static fromVerificationRequest(body: unknown): AuthenticateResult | null {
    if (!isJsonObject(body)) return null;
    const { authnActions, authnNonce } = body;
    if (!Array.isArray(authnActions) || !Number.isSafeInteger(authnNonce)) return null;
    return new AuthenticateResult(AuthenticateResult.toAuthnActionList(authnActions), authnNonce as number);
  }

  /** Matched exactly, case included, and in order; duplicates stay. */
  static toAuthnActionList(names: readonly unknown[]): AuthnAction[] {
    return names.map((name) => {
      const action = AuthnAction.values.find((member) => member.name === name);
      if (action === undefined) throw new Error(`Unknown authentication action: ${String(name)}`);
      return action;
    });
  }

  getAuthActionsText(): string {
    const actions = this.authnActions;
    if (
      actions.length === 2 &&
      actions.includes(AuthnAction.sendCodeToEmail) &&
      actions.includes(AuthnAction.sendCodeToPhone)
    ) {
      return phoneCodeText;
    }
    if (actions.length === 1) {
      if (actions[0] === AuthnAction.sendCodeToPhone) return phoneCodeText;
      if (actions[0] === AuthnAction.sendCodeToEmail) return 'Please enter the verification code sent to your email address.';
      return 'We will use your current token.';
    }
    // The server decides how long the list is; the dialog shows only its start.
    return excerpt(`Unsupported authentication actions list: [${actions.join(', ')}]`);
  }

  /**
   * Runs the verification through `controller`, which submits the codes. The e-mail action
   * alone needs nothing from the user, so it goes without a dialog. True when it passed.
   */
  async authenticate(phoneNumber: string, emailAddress: string, controller: CommonController): Promise<boolean> {
    if (this.authnActions.length === 1 && this.authnActions[0] === AuthnAction.sendCodeToEmail) {
      const result = await controller.authenticate(
        this.authnNonce,
        phoneNumber,
        null,
        emailAddress,
        emailVerificationCode(),
      );
      if (result instanceof VerCodeResult && result.passed) return true;
      LoggerUtil.write(`This should NEVER happen: ${String(result)}`);
      return false;
    }
    const passed = await DialogHelper.showAfter<boolean>(
      DialogHelper.dialogDelayMs,
      (dialog) => (
        <VerificationDialog
          attempt={new VerificationAttempt(this, phoneNumber, emailAddress, controller, dialog)}
          instruction={this.getAuthActionsText()}
        />
      ),
      { barrierDismissible: false },
    );
    return passed === true;
  }

  override toString(): string {
    return 'AuthenticateResult';
  }

  protected override equalityList(): readonly unknown[] {
    return [this.success, this.authnActions, this.authnNonce];
  }
}
