import type { VoteTotalJson } from '@/shared/api/server_operation_types';
import type { DatasetState } from '../data/dataset_state';
import { newId } from '../data/new_id';
import { read } from '../data/readers';
import { optionalCaller, requireCaller } from './caller';
import type { OperationContext, OperationHandlers } from './operation_context';
import { Refusal } from './refusal';

/** The values of a "seealert" vote, in the order of the totals; the app sends only "yes" and "no". */
const voteValues = ['yes', 'no', 'maybe', 'unsure'];

export const voteOperations: OperationHandlers<'voteTotals' | 'vote'> = {
  voteTotals(context) {
    optionalCaller(context);
    const alertId = checkVoteTarget(context);
    return totals(context.dataset, alertId);
  },

  vote(context) {
    const user = requireCaller(context);
    const alertId = checkVoteTarget(context);
    const votevalue = read.text(context.body, 'votevalue').toLowerCase();
    if (!voteValues.includes(votevalue)) throw Refusal.because(400, `"votevalue" ${votevalue} is no vote.`);
    const { dataset } = context;
    // One vote per user and alert: a second vote replaces the first.
    const earlier = dataset.votes.find((vote) => vote.alert === alertId && vote.uservoting === user.userId);
    const vote = earlier ?? { id: newId(), uservoting: user.userId, alert: alertId, votetype: 'seealert', votevalue };
    vote.votevalue = votevalue;
    if (earlier === undefined) dataset.votes.push(vote);
    return { ...vote, voteTotals: totals(dataset, alertId), userIdFromMobileApp: user.userId };
  },
};

/** The path and the body must agree on the alert and the vote type, and the alert must exist. */
function checkVoteTarget(context: OperationContext<'voteTotals' | 'vote'>): string {
  const { alertId, voteType } = context.params;
  if (voteType !== 'seealert') throw Refusal.because(400, `Unknown vote type ${voteType}.`);
  if (read.text(context.body, 'alertId') !== alertId || read.text(context.body, 'votetype') !== voteType) {
    throw Refusal.because(400, 'The path and the body name different alerts or vote types.');
  }
  if (!context.dataset.alerts.has(alertId)) throw Refusal.because(404, `No alert with id ${alertId}.`);
  return alertId;
}

/** "yes" and "no" always, the other values only once someone chose them. */
function totals(dataset: DatasetState, alertId: string): VoteTotalJson[] {
  const votes = dataset.votes.filter((vote) => vote.alert === alertId);
  return voteValues
    .map((votevalue) => ({ votevalue, votetotal: votes.filter((vote) => vote.votevalue === votevalue).length }))
    .filter(({ votevalue, votetotal }) => votevalue === 'yes' || votevalue === 'no' || votetotal > 0);
}
