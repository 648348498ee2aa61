import { randomInt } from 'crypto';

import type {
  AuthnActionName,
  ProfileJson,
  VerificationRequestJson,
} from '@/shared/api/server_operation_types';
import type { Identity, UserRecord } from '../data/dataset_state';
import type { DatasetScope } from './operation_context';
import { Refusal } from './refusal';

/** What the server asks for when a token does not fit: the code on the phone and the e-mail code. */
export const fullVerification: AuthnActionName[] = ['sendCodeToPhone', 'sendCodeToEmail'];

interface VerificationOptions {
  /** The phone number and e-mail address to prove, when they are not yet the account's own. */
  identity?: Identity;
  pendingIdentity?: Partial<ProfileJson>;
}

/**
 * Opens a verification attempt for the user, "sends" the codes it needs and gives the 401 answer that
 * asks the app for them. The answer names the account, so that a new account learns its id here.
 */
export function verificationRequest(
  scope: DatasetScope,
  user: UserRecord,
  actions: AuthnActionName[],
  options: VerificationOptions = {},
): Refusal {
  const { state, dataset, datasetName } = scope;
  const nonce = state.nextNonce();
  const identity = options.identity ?? {
    phoneNumber: user.profile.phoneNumber,
    emailAddress: user.profile.emailAddress,
  };
  const phoneCode = actions.includes('sendCodeToPhone') ? String(randomInt(0, 1_000_000)).padStart(6, '0') : null;
  dataset.attempts.set(nonce, {
    nonce,
    userId: user.userId,
    actions,
    identity,
    phoneCode,
    pendingIdentity: options.pendingIdentity ?? null,
  });
  const sent = { userId: user.userId, nonce, dataset: datasetName };
  if (phoneCode !== null) state.codes.push({ channel: 'phone', to: identity.phoneNumber ?? '', code: phoneCode, ...sent });
  if (actions.includes('sendCodeToEmail')) {
    state.codes.push({ channel: 'email', to: identity.emailAddress, code: state.settings.emailVerificationCode, ...sent });
  }
  const body: VerificationRequestJson = { authnActions: actions, authnNonce: nonce, userIdFromMobileApp: user.userId };
  return new Refusal(401, body);
}
