import { ApiResult } from './api_result';

/** The answer to an alert sent: the stored alert's id. */
export class PostAlertResult extends ApiResult {
  constructor(
    success: boolean,
    readonly alertId: string | null,
  ) {
    super(success);
  }

  override toString(): string {
    return 'PostAlertResult';
  }

  protected override equalityList(): readonly unknown[] {
    return [this.success, this.alertId ?? ''];
  }
}
