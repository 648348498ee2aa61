import { HandleAuthn } from '@/shared/api/handle_authn';
import {
  maxRepeatsAfterVerification,
  repeatAfterVerification,
} from '@/shared/api/repeat_after_verification';
import { LoggerUtil } from '@/shared/logger/logger_utils';

beforeEach(() => jest.spyOn(LoggerUtil, 'write').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

/** Answers numbered from 1; `outcomes` say what the verification of each answer comes to. */
async function run(outcomes: HandleAuthn[]) {
  let sent = 0;
  const verified: number[] = [];
  const answer = await repeatAfterVerification(
    async () => ++sent,
    async (number) => {
      verified.push(number);
      return outcomes[number - 1] ?? HandleAuthn.authnNotRequired;
    },
  );
  return { answer, sent, verified };
}

const { authnSuccess, authnFailure, authnNotRequired } = HandleAuthn;

test.each<[string, HandleAuthn[], number]>([
  ['an answer that asks for nothing is the answer', [authnNotRequired], 1],
  ['a failed verification ends with the answer that asked for it', [authnFailure], 1],
  ['a passed verification sends again', [authnSuccess, authnNotRequired], 2],
  ['a repeat whose verification fails ends there', [authnSuccess, authnFailure], 2],
])('%s', async (_case, outcomes, answers) => {
  const { answer, sent } = await run(outcomes);
  expect(sent).toBe(answers);
  expect(answer).toBe(answers);
});

test('a server that keeps asking gets the request at most 1 + the bound times, and its last answer goes back', async () => {
  const { answer, sent, verified } = await run(new Array(10).fill(authnSuccess));
  expect(maxRepeatsAfterVerification).toBe(3);
  expect(sent).toBe(4);
  expect(answer).toBe(4);
  // The last answer is handed back unverified: no dialog whose success would lead nowhere.
  expect(verified).toEqual([1, 2, 3]);
});
