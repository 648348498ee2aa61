import { isJsonObject, JsonReader } from '@/shared/util_classes/json_reader';
import { DialogHelper } from '@/shared/util_classes/dialog_helper';
import { ApiResult } from './api_result';

/** The answer to an alert deletion. */
export class DeleteResult extends ApiResult {
  static readonly emptyDeleteResult = new DeleteResult(false, '');

  constructor(
    success: boolean,
    readonly alertId: string,
  ) {
    super(success);
  }

  /**
   * Anything but a JSON object gives the empty result. "found" and "error" are checked though
   * not kept: an answer without them is not one the app understands.
   */
  static fromJson(json: unknown): DeleteResult {
    if (!isJsonObject(json)) return DeleteResult.emptyDeleteResult;
    try {
      const reader = new JsonReader(json, 'DeleteResult');
      const result = new DeleteResult(reader.flag('success'), reader.text('alertId'));
      reader.flag('found');
      if (!reader.isAbsent('error')) reader.text('error');
      return result;
    } catch (error) {
      DialogHelper.stacktraceAlert(error);
      throw error;
    }
  }

  override toString(): string {
    return 'DeleteResult';
  }
}
