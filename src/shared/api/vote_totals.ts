import { isJsonObject } from '@/shared/util_classes/json_reader';
import { textForm } from '@/shared/util_classes/text_form';
import { DialogHelper } from '@/shared/util_classes/dialog_helper';
import { ApiResult } from './api_result';
import { VoteTotal } from './vote_total';

/** The totals of an alert's votes, one per value. */
export class VoteTotals extends ApiResult {
  static readonly emptyVoteTotals = new VoteTotals(false, []);

  constructor(
    success: boolean,
    readonly voteTotals: readonly VoteTotal[],
  ) {
    super(success);
  }

  /** Anything but a list gives the empty totals; a list that cannot be read is reported, then rethrown. */
  static fromJson(json: unknown): VoteTotals {
    if (!Array.isArray(json)) return VoteTotals.emptyVoteTotals;
    try {
      return new VoteTotals(
        true,
        json.map((element: unknown) => {
          if (!isJsonObject(element)) throw new TypeError(`VoteTotals: ${textForm(element)} is not a vote total`);
          return VoteTotal.fromJson(element);
        }),
      );
    } catch (error) {
      DialogHelper.stacktraceAlert(error);
      throw error;
    }
  }

  override toString(): string {
    return 'VoteTotals';
  }
}
