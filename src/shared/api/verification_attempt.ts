import { makeObservable, observable, runInAction } from 'mobx';

import type { CommonController } from '@/shared/common_controller';
import type { DialogHandle } from '@/shared/util_classes/dialog_stack';
import type { FormKey } from '@/shared/util_classes/form_key';
import type { ApiResult } from './api_result';
import { AuthnAction } from './authn_action';
import { emailVerificationCode } from './email_verification_code';
import { VerCodeResult } from './ver_code_result';

export interface VerificationRequest {
  readonly authnActions: readonly AuthnAction[];
  readonly authnNonce: number;
  readonly formKey: FormKey;
}

/**
 * What the verification dialog keeps while it is open. Its nonce follows the server's latest
 * answer, so each retry is bound to the newest attempt.
 */
export class VerificationAttempt {
  authnNonce: number;
  /** The last submission was refused; the field says so until the code is saved again. */
  failed = false;
  /** The server refused the e-mail code, so the profile's e-mail address is wrong. */
  showEmailNotice = false;
  /** A submission is on its way; the next waits for its answer. */
  submitting = false;
  private typedCode: string | null = null;

  constructor(
    readonly request: VerificationRequest,
    private readonly phoneNumber: string,
    private readonly emailAddress: string,
    private readonly controller: CommonController,
    /** The dialog it belongs to, ended with whether the verification passed. */
    private readonly dialog: DialogHandle<boolean>,
  ) {
    this.authnNonce = request.authnNonce;
    makeObservable(this, {
      authnNonce: observable,
      failed: observable,
      showEmailNotice: observable,
      submitting: observable,
    });
  }

  get asksForPhoneCode(): boolean {
    return this.request.authnActions.includes(AuthnAction.sendCodeToPhone);
  }

  saveCode(text: string): void {
    runInAction(() => {
      this.typedCode = text;
      this.failed = false;
    });
  }

  validateCode(text: string): string | null {
    if (this.failed) return 'Verification failed, re-enter code';
    return text === '' ? 'Please enter code' : null;
  }

  /**
   * Submits the typed code with the newest nonce; a refusal keeps the dialog open for another
   * try. One submission at a time: a second press would send the same nonce again, and its
   * answer could undo a pass.
   */
  async verify(): Promise<void> {
    if (this.submitting) return;
    const form = this.request.formKey;
    form.save();
    if (!form.validate()) return;
    const emailCode = this.asksForPhoneCode ? emailVerificationCode() : null;
    runInAction(() => (this.submitting = true));
    let result: ApiResult;
    try {
      result = await this.controller.authenticate(
        this.authnNonce,
        this.phoneNumber,
        this.typedCode,
        this.emailAddress,
        emailCode,
      );
    } finally {
      runInAction(() => (this.submitting = false));
    }
    // The dialog went meanwhile (Cancel, or its page left): the answer is for no one now.
    if (!this.dialog.isOpen) return;
    if (result instanceof VerCodeResult && result.passed) {
      this.dialog.close(true);
      return;
    }
    runInAction(() => {
      if (!result.success) this.failed = true;
      if (result instanceof VerCodeResult && !result.emailSuccess) this.showEmailNotice = true;
      // A refused submission and a fresh verification request both name the attempt to answer next.
      const nonce = nonceOf(result);
      if (nonce !== null) this.authnNonce = nonce;
    });
    form.validate();
  }

  cancel(): void {
    this.dialog.close(false);
  }
}

/** The nonce that a code submission's record carries; an error record has none. */
function nonceOf(result: ApiResult): number | null {
  const nonce = (result as { authnNonce?: unknown }).authnNonce;
  return typeof nonce === 'number' ? nonce : null;
}
