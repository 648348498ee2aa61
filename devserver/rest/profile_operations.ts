/*
 * Serves a user's profile, changes it, creates accounts and deletes them. Each operation first
 * checks that path and body name the same user. An update for user "-1" is a sign-up, which always
 * ends in a refusal: the client must complete a verification before the account counts. An update
 * that brings a new phone number or e-mail address is likewise refused until that is proven; other
 * changes are stored at once.
 */
import { serverErrorCodes, type ProfileJson } from '@/shared/api/server_operation_types';
import type { Identity, UserRecord } from '../data/dataset_state';
import { newId } from '../data/new_id';
import { read } from '../data/readers';
import { defaultProfile, readProfileFields } from '../data/records';
import { checkPathUser, requireCaller } from './caller';
import type { OperationContext, OperationHandlers } from './operation_context';
import { Refusal } from './refusal';
import { fullVerification, verificationRequest } from './verification_request';

type ProfileOperation = 'profileFetch' | 'profileUpdate' | 'accountDeletion';

export const profileOperations: OperationHandlers<ProfileOperation> = {
  profileFetch(context) {
    checkPathUser(context, context.params.userId);
    const user = requireCaller(context);
    return { ...user.profile, userIdFromMobileApp: user.userId, authnNonce: user.signedInAt };
  },

  profileUpdate(context) {
    checkPathUser(context, context.params.userId);
    const fields = readProfileFields(context.body);
    const deviceGPSId = 'deviceGPSId' in context.body ? read.text(context.body, 'deviceGPSId') : null;
    // The sign-up returns its refusal for this line to throw, except for identity conflicts, which
    // are thrown inside it.
    if (context.params.userId === '-1') throw signUp(context, fields);
    // An absent field is undefined and passes, meaning no change; only an explicit null or empty
    // text is refused.
    if (fields.phoneNumber === null || fields.emailAddress === '') {
      throw Refusal.because(400, 'An account keeps its phone number and e-mail address.');
    }
    const current = context.dataset.users.get(context.params.userId);
    // This runs before the caller check, so a taken address or number gives a conflict and not a
    // verification request that could never succeed.
    if (current !== undefined) refuseTakenIdentity(context, fields, current);
    // An unknown user gets 404 here. With an identity change this call always throws, so nothing
    // below runs and the request's other fields are not stored either.
    const user = requireCaller(context, current === undefined ? undefined : identityChange(current, fields));
    user.profile = { ...user.profile, ...fields };
    if (deviceGPSId !== null) linkDevice(context, user, deviceGPSId);
    return { userIdFromMobileApp: user.userId };
  },

  accountDeletion(context) {
    checkPathUser(context, context.params.userId);
    const user = requireCaller(context);
    context.dataset.users.delete(user.userId);
    // The devices outlive the account and go back to the anonymous user, so that none names a
    // deleted owner.
    for (const device of context.dataset.devices.values()) {
      if (device.userId === user.userId) device.userId = '-1';
    }
    return { success: true };
  },
};

/**
 * A profile sent without an account. The same e-mail address and phone number as a verified account
 * switch to it; either alone belongs to someone else; neither makes a new account. All but the
 * conflicts end in a verification request that names the account.
 */
function signUp(context: OperationContext<'profileUpdate'>, fields: Partial<ProfileJson>): Refusal {
  const { emailAddress, phoneNumber } = fields;
  if (!emailAddress || !phoneNumber) {
    return Refusal.because(400, 'A new account needs "emailAddress" and "phoneNumber".');
  }
  const dataset = context.dataset;
  const emailOwner = dataset.verifiedOwner('emailAddress', emailAddress);
  const phoneOwner = dataset.verifiedOwner('phoneNumber', phoneNumber);
  // Both owners must be the same record. If only one matches, or they differ, the check below
  // throws a conflict.
  if (emailOwner !== undefined && emailOwner === phoneOwner) {
    return verificationRequest(context, emailOwner, fullVerification);
  }
  refuseTakenIdentity(context, fields, null);
  // Repeating a sign-up that was never verified reuses its account, so retries do not pile up
  // duplicates. E-mail addresses are compared without regard to case.
  const unfinished = [...dataset.users.values()].find(
    (user) =>
      !user.verified &&
      user.profile.phoneNumber === phoneNumber &&
      user.profile.emailAddress.toLowerCase() === emailAddress.toLowerCase(),
  );
  const user: UserRecord = unfinished ?? {
    userId: newId(),
    profile: defaultProfile(),
    authToken: null,
    verified: false,
    signedInAt: -1,
    deviceGPSId: null,
  };
  // The details are stored before they are proven, but the account stays unverified until a code
  // submission passes.
  user.profile = { ...user.profile, ...fields };
  dataset.users.set(user.userId, user);
  return verificationRequest(context, user, fullVerification);
}

/** 409 with the app's codes when the e-mail address or the phone number is another verified account's. */
function refuseTakenIdentity(
  context: OperationContext<'profileUpdate'>,
  fields: Partial<ProfileJson>,
  user: UserRecord | null,
): void {
  const { emailAddress, phoneNumber } = fields;
  // An absent or empty value is not looked up, so it cannot conflict. Owners are compared as
  // objects, which lets an account resend its own details; with null as the user, any owner is a
  // conflict.
  const emailOwner = emailAddress ? context.dataset.verifiedOwner('emailAddress', emailAddress) : undefined;
  if (emailOwner !== undefined && emailOwner !== user) {
    throw Refusal.because(409, 'This e-mail address belongs to another account.', serverErrorCodes.emailAddressInUse);
  }
  const phoneOwner = phoneNumber ? context.dataset.verifiedOwner('phoneNumber', phoneNumber) : undefined;
  if (phoneOwner !== undefined && phoneOwner !== user) {
    throw Refusal.because(409, 'This phone number belongs to another account.', serverErrorCodes.phoneNumberInUse);
  }
}

/** A phone number or e-mail address other than the account's: to be proven before it is stored. */
function identityChange(
  user: UserRecord,
  fields: Partial<ProfileJson>,
): { identity: Identity; pendingIdentity: Partial<ProfileJson> } | undefined {
  // Phone numbers may be null, so only undefined falls back to the stored one. A request with just
  // a new phone number is thus paired with the current e-mail address.
  const identity: Identity = {
    phoneNumber: fields.phoneNumber === undefined ? user.profile.phoneNumber : fields.phoneNumber,
    emailAddress: fields.emailAddress ?? user.profile.emailAddress,
  };
  const same =
    identity.phoneNumber === user.profile.phoneNumber &&
    identity.emailAddress.toLowerCase() === user.profile.emailAddress.toLowerCase();
  // Undefined means there is nothing to prove. A change in the e-mail address's letter case alone
  // lands here and is saved like any other field.
  return same ? undefined : { identity, pendingIdentity: identity };
}

/**
 * The id is kept on the user even when no such device is registered; the device's owner is set
 * only if its record exists.
 */
function linkDevice(context: OperationContext<'profileUpdate'>, user: UserRecord, deviceGPSId: string): void {
  user.deviceGPSId = deviceGPSId;
  const device = context.dataset.devices.get(deviceGPSId);
  if (device !== undefined) device.userId = user.userId;
}
