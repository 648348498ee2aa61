import type { ProfileJson } from '@/shared/api/server_operation_types';
import type { Identity, UserRecord } from '../data/dataset_state';
import type { JsonObject } from '../data/json';
import { read } from '../data/readers';
import type { DatasetScope } from './operation_context';
import { Refusal } from './refusal';
import { fullVerification, verificationRequest } from './verification_request';

interface CallerScope extends DatasetScope {
  body: JsonObject;
}

/** A new phone number or e-mail address that a request brings: it must be proven before it counts. */
interface IdentityChange {
  identity: Identity;
  pendingIdentity: Partial<ProfileJson>;
}

/**
 * The verified account that a request speaks for, checked as a real server checks it: the anonymous
 * user "-1" is 403, an unknown id 404; a token other than the account's current one, an unverified
 * account, a pending demand or an unproven identity change is 401 with a verification request.
 */
export function requireCaller(scope: CallerScope, identityChange?: IdentityChange): UserRecord {
  const userId = read.text(scope.body, 'userIdFromMobileApp');
  if (userId === '-1') throw Refusal.because(403, 'This operation needs a verified account.');
  const user = scope.dataset.users.get(userId);
  if (user === undefined) throw Refusal.because(404, `Unknown user: ${userId}`);
  const authToken = read.textOrNull(scope.body, 'authToken');
  const tokenFits = user.verified && user.authToken !== null && authToken === user.authToken;
  if (!tokenFits || identityChange !== undefined) {
    throw verificationRequest(scope, user, fullVerification, identityChange);
  }
  const demand = scope.state.demandFor(userId, scope.datasetName);
  if (demand !== undefined) throw verificationRequest(scope, user, demand.actions);
  return user;
}

/** As `requireCaller`, but the anonymous user "-1" is let through as nobody. */
export function optionalCaller(scope: CallerScope): UserRecord | null {
  return read.text(scope.body, 'userIdFromMobileApp') === '-1' ? null : requireCaller(scope);
}

/** The user-id path segment and the body's user id must name the same account. */
export function checkPathUser(scope: CallerScope, pathUserId: string): void {
  if (read.text(scope.body, 'userIdFromMobileApp') !== pathUserId) {
    throw Refusal.because(400, 'The path and "userIdFromMobileApp" name different users.');
  }
}
