import { ApiResult } from './api_result';

/** A media upload: the file's address on success, else what went wrong. */
export class UploadResult extends ApiResult {
  constructor(
    success: boolean,
    readonly url: string | null,
  ) {
    super(success);
  }

  override toString(): string {
    return 'UploadResult';
  }

  protected override equalityList(): readonly unknown[] {
    return [this.success, this.url ?? ''];
  }
}
