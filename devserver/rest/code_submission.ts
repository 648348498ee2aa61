/*
 * Checks the proofs that a client sends for a pending verification and, when they pass, signs the
 * account in. The nonce in the body finds the attempt, which says what was demanded and which
 * codes count. A failed proof is answered with the two results and changes nothing. A pass uses up
 * the attempt, stores the new token and any pending identity, and returns the upload credentials
 * enciphered under that token.
 */
import type { CodeSubmissionAnswer } from '@/shared/api/server_operation_types';
import type { UserRecord, VerificationAttempt } from '../data/dataset_state';
import { read } from '../data/readers';
import { authnHash } from './authn_hash';
import { checkPathUser } from './caller';
import { encipherCredentials } from './credentials_cipher';
import { nextToken } from './next_token';
import type { OperationContext, OperationHandlers } from './operation_context';
import { Refusal } from './refusal';
import { fullVerification, verificationRequest } from './verification_request';

export const codeSubmission: OperationHandlers<'codeSubmission'> = {
  async codeSubmission(context) {
    checkPathUser(context, context.params.userId);
    const { body, dataset, state } = context;
    const phoneProof = read.textOrNull(body, 'phoneVerCode');
    const emailProof = read.textOrNull(body, 'emailVerCode');
    const nonce = read.integer(body, 'authnNonce');
    const heldToken = read.textOrNull(body, 'authToken');
    const user = dataset.users.get(context.params.userId);
    if (user === undefined) throw Refusal.because(404, `Unknown user: ${context.params.userId}`);
    // The attempt must belong to the user in the path, so a nonce issued to one account cannot
    // complete another's verification.
    const attempt = dataset.attempts.get(nonce);
    if (attempt === undefined || attempt.userId !== user.userId) {
      // A stale or foreign nonce: the app starts over with the new request.
      const demand = state.demandFor(user.userId, context.datasetName);
      throw verificationRequest(context, user, demand?.actions ?? fullVerification);
    }
    // A demanded token refresh counts towards the phone result: the held token must then be the
    // account's current one, even if the phone proof itself is right.
    const phoneSuccess =
      phoneProofPasses(attempt, phoneProof) &&
      (!attempt.actions.includes('refreshToken') || heldTokenIsCurrent(user, heldToken));
    const emailSuccess = emailProofPasses(context, attempt, emailProof);
    const answer: CodeSubmissionAnswer = {
      userIdFromMobileApp: user.userId,
      phoneSuccess,
      emailSuccess,
      authnNonce: nonce,
    };
    // The attempt stays in the dataset after a failure, so the client can submit again with the
    // same nonce.
    if (!phoneSuccess || !emailSuccess) return answer;
    // The server derives the same token as the client. With a held token "A::B" and only a phone
    // proof P, it becomes "P::B"; with no proofs the current token stays.
    return pass(context, user, attempt, nextToken(phoneProof, emailProof, heldToken) ?? user.authToken);
  },
};

/** Without a phone action no proof is expected, and one that comes anyway proves nothing. */
function phoneProofPasses(attempt: VerificationAttempt, proof: string | null): boolean {
  if (attempt.phoneCode === null) return proof === null;
  return proof === authnHash(attempt.phoneCode, attempt.identity.phoneNumber ?? '', attempt.nonce);
}

/** The e-mail proof is the agreed code; the app sends it whenever the phone is asked for, too. */
function emailProofPasses(
  context: OperationContext<'codeSubmission'>,
  attempt: VerificationAttempt,
  proof: string | null,
): boolean {
  // A missing proof passes only if no e-mail code was demanded; a proof that is sent is checked
  // either way.
  if (proof === null) return !attempt.actions.includes('sendCodeToEmail');
  const code = context.state.settings.emailVerificationCode;
  return proof === authnHash(code, attempt.identity.emailAddress.toLowerCase(), attempt.nonce);
}

function heldTokenIsCurrent(user: UserRecord, heldToken: string | null): boolean {
  return user.verified && user.authToken !== null && heldToken === user.authToken;
}

async function pass(
  context: OperationContext<'codeSubmission'>,
  user: UserRecord,
  attempt: VerificationAttempt,
  token: string | null,
): Promise<CodeSubmissionAnswer> {
  const { dataset, state } = context;
  // No await comes before this point, so a second submission cannot find the same attempt between
  // the check and its removal.
  dataset.attempts.delete(attempt.nonce);
  user.authToken = token;
  user.verified = true;
  // The fresh nonce marks this sign-in and goes back to the client in place of the one just used.
  user.signedInAt = state.nextNonce();
  // Only now does a new phone number or e-mail address reach the profile, since it has just been
  // proven.
  if (attempt.pendingIdentity !== null) user.profile = { ...user.profile, ...attempt.pendingIdentity };
  state.settleDemands(user.userId, context.datasetName);
  const { uploadApiKey, uploadApiSecret } = state.settings;
  return {
    userIdFromMobileApp: user.userId,
    phoneSuccess: true,
    emailSuccess: true,
    authnNonce: user.signedInAt,
    // Without a new token the app deciphers nothing, so any key serves then.
    uploadApiKeyAndSecret: await encipherCredentials(token ?? '', `${uploadApiKey} :: ${uploadApiSecret}`),
  };
}
