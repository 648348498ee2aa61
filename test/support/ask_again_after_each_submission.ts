import type { AuthenticateArgs } from '@/shared/common_controller';

/**
 * A server that is never satisfied: `demand` (a verification demand on the stand-in) runs again
 * as soon as each code submission through `submitter` has been answered.
 */
export function askAgainAfterEachSubmission(
  submitter: { authenticate(...args: AuthenticateArgs): Promise<unknown> },
  demand: () => void,
): void {
  const submit = submitter.authenticate.bind(submitter);
  jest.spyOn(submitter, 'authenticate').mockImplementation(async (...args) => {
    const answer = await submit(...args);
    demand();
    return answer;
  });
}
