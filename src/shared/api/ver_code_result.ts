import { isJsonObject } from '@/shared/util_classes/json_reader';
import { ApiResult } from './api_result';

/** The answer to a code submission: success is the phone check, besides the e-mail check and the attempt's nonce. */
export class VerCodeResult extends ApiResult {
  constructor(
    success: boolean,
    readonly authnNonce: number,
    readonly emailSuccess: boolean,
  ) {
    super(success);
  }

  /** The record of a submission's answer, or null when the answer lacks one of its keys. */
  static fromAnswer(body: unknown): VerCodeResult | null {
    if (!isJsonObject(body)) return null;
    const { phoneSuccess, authnNonce, emailSuccess } = body;
    if (typeof phoneSuccess !== 'boolean' || typeof emailSuccess !== 'boolean') return null;
    if (typeof authnNonce !== 'number' || !Number.isSafeInteger(authnNonce)) return null;
    return new VerCodeResult(phoneSuccess, authnNonce, emailSuccess);
  }

  /** Both checks passed. */
  get passed(): boolean {
    return this.success && this.emailSuccess;
  }

  override toString(): string {
    return 'VerCodeResult';
  }

  protected override equalityList(): readonly unknown[] {
    return [this.success, this.emailSuccess];
  }
}
