import { LoggerUtil } from '@/shared/logger/logger_utils';
import { HandleAuthn } from './handle_authn';

/**
 * How many times in a row one call is sent again after passed verifications. A verification
 * by e-mail alone passes without the user, so a server that keeps asking would otherwise keep
 * the app sending for ever.
 */
export const maxRepeatsAfterVerification = 3;

/**
 * Sends a request and, each time its answer asks for a verification that then passes, sends it
 * again, at most `maxRepeatsAfterVerification` times. Gives the last answer: the one that asked
 * for nothing, the one whose verification failed, or the one after the last repeat allowed.
 */
export async function repeatAfterVerification<R>(
  send: () => Promise<R>,
  verify: (answer: R) => Promise<HandleAuthn>,
): Promise<R> {
  let answer = await send();
  for (let repeats = 0; repeats < maxRepeatsAfterVerification; repeats += 1) {
    if ((await verify(answer)) !== HandleAuthn.authnSuccess) return answer;
    answer = await send();
  }
  LoggerUtil.write(
    `A request was repeated ${maxRepeatsAfterVerification} times after passed verifications; its last answer goes back unverified`,
    true,
  );
  return answer;
}
