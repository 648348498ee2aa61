import { isJsonObject, JsonReader } from '@/shared/util_classes/json_reader';

/** How many votes one value got. */
export class VoteTotal {
  static readonly emptyVoteTotal = new VoteTotal('', 0);

  constructor(
    readonly votevalue: string,
    readonly votetotal: number,
  ) {}

  /** Anything but a JSON object gives the empty total; an object must hold both keys. */
  static fromJson(json: unknown): VoteTotal {
    if (!isJsonObject(json)) return VoteTotal.emptyVoteTotal;
    const reader = new JsonReader(json, 'VoteTotal');
    return new VoteTotal(reader.text('votevalue'), reader.integer('votetotal'));
  }
}
