/*
 * Turns the answer to a vote into a record that adds the vote's own fields to the inherited
 * totals. `fromJson` reads the fields through a `JsonReader`, and the constructor passes success
 * and totals up to `VoteTotals` and keeps the rest.
 */
import { isJsonObject, JsonReader } from '@/shared/util_classes/json_reader';
import { DialogHelper } from '@/shared/util_classes/dialog_helper';
import { VoteTotal } from './vote_total';
import { VoteTotals } from './vote_totals';

interface VoteFields {
  id: string;
  uservoting: string;
  alert: string;
  votetype: string;
  votevalue: string;
}

/** A stored vote, with the alert's totals after it. */
export class VoteResult extends VoteTotals {
  static readonly emptyVoteResult = new VoteResult(false, [], {
    id: '',
    uservoting: '',
    alert: '',
    votetype: '',
    votevalue: '',
  });

  readonly id: string;
  readonly uservoting: string;
  readonly alert: string;
  readonly votetype: string;
  readonly votevalue: string;

  constructor(success: boolean, voteTotals: readonly VoteTotal[], fields: VoteFields) {
    super(success, voteTotals);
    this.id = fields.id;
    this.uservoting = fields.uservoting;
    this.alert = fields.alert;
    this.votetype = fields.votetype;
    this.votevalue = fields.votevalue;
  }

  /** Anything but a JSON object gives the empty result; an object that cannot be read is reported, then rethrown. */
  static override fromJson(json: unknown): VoteResult {
    if (!isJsonObject(json)) return VoteResult.emptyVoteResult;
    try {
      const reader = new JsonReader(json, 'VoteResult');
      // Absent totals count as none. A list element that is not an object becomes the empty total
      // here, whereas `VoteTotals.fromJson` throws on one.
      const totals = reader.isAbsent('voteTotals') ? [] : reader.list('voteTotals').map(VoteTotal.fromJson);
      // Success is not read from the body: it is true once every field has been read.
      return new VoteResult(true, totals, {
        id: reader.text('id'),
        uservoting: reader.text('uservoting'),
        alert: reader.text('alert'),
        votetype: reader.text('votetype'),
        votevalue: reader.text('votevalue'),
      });
    } catch (error) {
      DialogHelper.stacktraceAlert(error);
      throw error;
    }
  }

  override toString(): string {
    return 'VoteResult';
  }

  /**
   * The totals are left out, so two results for the same vote with 3 and 4 votes counted give
   * equal lists.
   */
  protected override equalityList(): readonly unknown[] {
    return [this.success, this.id, this.uservoting, this.alert, this.votetype, this.votevalue];
  }
}
