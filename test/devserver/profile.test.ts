/** @jest-environment node */
import { type DevServer, startDevServer } from '../../devserver/start_dev_server';
import { signUp, submitCodes } from './support/verification_steps';
import { as, call, neighbourUser, previewUser } from './support/wire_client';

/**
 * Follows an account through its life: fetching the profile, signing up, switching to an existing
 * account, changing fields and deleting it. A 401 here is often the expected step rather than a
 * failure, because its body carries the account id, the nonce and the actions that submitCodes
 * needs. submitCodes turns these into two proofs, and the proofs joined by "::" are the token for
 * the calls that follow. Stored records are read through the control object, and the reset before
 * each test brings back the seeded users.
 */
let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
beforeEach(() => server.control.reset());
afterAll(() => server.close());

/**
 * The capitals matter: submitCodes lower-cases the address for the proof, while the profile must
 * give it back as typed.
 */
const newcomer = { phoneNumber: '9145550177', emailAddress: 'Newcomer@Example.com' };

describe('profile fetch', () => {
  test('gives the stored profile with the account id and the sign-in nonce', async () => {
    const answer = await call(server.url, 'profileFetch', { userId: previewUser.userId }, as(previewUser));
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({
      emailAddress: previewUser.emailAddress,
      phoneNumber: previewUser.phoneNumber,
      countryCallingCode: '+1',
      countryISOCode: 'US',
      radius: 4828.032,
      neighborhoodGPS: [41.025765, -73.627679],
      userIdFromMobileApp: previewUser.userId,
    });
    // The nonce is not known beforehand, so only its kind is checked.
    expect(Number.isInteger(answer.body.authnNonce)).toBe(true);
  });

  test('a wrong token gets a verification request and the phone gets a code', async () => {
    const answer = await call(
      server.url,
      'profileFetch',
      { userId: previewUser.userId },
      as({ ...previewUser, authToken: 'stolen::token' }),
    );
    expect(answer.status).toBe(401);
    // toEqual compares the whole body, so a profile field slipping into this answer would fail the
    // test.
    expect(answer.body).toEqual({
      authnActions: ['sendCodeToPhone', 'sendCodeToEmail'],
      authnNonce: expect.any(Number),
      userIdFromMobileApp: previewUser.userId,
    });
    // The code must be sent with the nonce of this answer, since the proof hashes code, identity
    // and nonce together. With a different nonce the client could not build a matching proof.
    expect(server.control.lastCode('phone')).toMatchObject({
      to: previewUser.phoneNumber,
      nonce: answer.body.authnNonce,
      code: expect.stringMatching(/^\d{6}$/),
    });
  });

  test.each([
    ['an unknown account', { userIdFromMobileApp: 'nosuchuser0000000', authToken: 'x::y' }, 404],
    ['the anonymous user', { userIdFromMobileApp: '-1', authToken: null }, 403],
  ])('%s is refused with %i', async (_case, caller, status) => {
    // The same id goes into the path and the body; otherwise the rule that both must name one user
    // could answer 400 first.
    const answer = await call(server.url, 'profileFetch', { userId: caller.userIdFromMobileApp }, caller);
    expect(answer.status).toBe(status);
    expect(answer.body.msg).toEqual(expect.any(String));
  });

  test('a path that names another user than the body is a bad request', async () => {
    // The body holds a valid user and token, so the 400 can only come from the path naming
    // somebody else.
    const answer = await call(server.url, 'profileFetch', { userId: neighbourUser.userId }, as(previewUser));
    expect(answer.status).toBe(400);
  });
});

describe('sign-up and account switch', () => {
  test('a profile without an account makes one that works once the codes are in', async () => {
    // No user keys are given, so call sends "-1" and a null token, which agrees with the "-1" in
    // the path.
    const request = await call(server.url, 'profileUpdate', { userId: '-1' }, { ...newcomer, radius: 1609.344 });
    expect(request.status).toBe(401);
    const userId: string = request.body.userIdFromMobileApp;
    // Twelve is also the least length that the seed check accepts for a user id.
    expect(userId.length).toBeGreaterThanOrEqual(12);

    const before = await call(server.url, 'profileFetch', { userId }, { userIdFromMobileApp: userId, authToken: null });
    // The account exists already but is not open yet: an unknown id would get 404, this one gets
    // 401.
    expect(before.status).toBe(401);

    // A new account holds no token yet, hence the null. The token returned here is the first that
    // opens it.
    const { answer, token } = await submitCodes(server, request, newcomer, null);
    expect(answer.body).toMatchObject({ phoneSuccess: true, emailSuccess: true, userIdFromMobileApp: userId });
    const fetched = await call(server.url, 'profileFetch', { userId }, { userIdFromMobileApp: userId, authToken: token });
    expect(fetched.status).toBe(200);
    // The radius was sent only with the first request, before any code was confirmed, so it has to
    // survive the verification.
    expect(fetched.body).toMatchObject({ emailAddress: newcomer.emailAddress, radius: 1609.344 });
  });

  test('the e-mail address and phone number of an account switch to it', async () => {
    // Both values belong to the same account, so this is a switch and not a conflict. The capitals
    // in the address show that the match ignores case.
    const request = await call(
      server.url,
      'profileUpdate',
      { userId: '-1' },
      { phoneNumber: previewUser.phoneNumber, emailAddress: 'PREVIEW@example.com' },
    );
    expect(request.status).toBe(401);
    expect(request.body.userIdFromMobileApp).toBe(previewUser.userId);
  });

  // Each row pairs one value the preview user holds with one that is free. The taken one decides
  // the code: 5042 for the address, 5036 for the number.
  test.each([
    ['e-mail address', { phoneNumber: '9145550199', emailAddress: previewUser.emailAddress }, 5042],
    ['phone number', { phoneNumber: previewUser.phoneNumber, emailAddress: 'other@example.com' }, 5036],
  ])("another account's %s is refused with its code", async (_what, person, code) => {
    const answer = await call(server.url, 'profileUpdate', { userId: '-1' }, person);
    expect(answer.status).toBe(409);
    expect(answer.body).toEqual({ error_code: code, msg: expect.any(String) });
  });

  test('a new account needs both a phone number and an e-mail address', async () => {
    const answer = await call(server.url, 'profileUpdate', { userId: '-1' }, { emailAddress: 'x@example.com' });
    expect(answer.status).toBe(400);
  });
});

describe('profile update', () => {
  test('stores the fields sent, links the device and answers the account id', async () => {
    const answer = await call(
      server.url,
      'profileUpdate',
      { userId: previewUser.userId },
      { ...as(previewUser), neighborhoodGPS: [41.5, -73.5], askUserToSelectMapCenter: false, deviceGPSId: 'dev1' },
    );
    expect(answer).toEqual({ status: 200, body: { userIdFromMobileApp: previewUser.userId } });
    const [user] = server.control.state().users.filter((candidate) => candidate.userId === previewUser.userId);
    // The e-mail address was not sent, so finding it here shows that an update leaves the other
    // fields as they were.
    expect(user.profile).toMatchObject({ neighborhoodGPS: [41.5, -73.5], emailAddress: previewUser.emailAddress });
    // The device link sits on the user record itself, beside the profile and not inside it.
    expect(user.deviceGPSId).toBe('dev1');
  });

  test('a new phone number counts only once the code sent to it is back', async () => {
    const change = { ...as(previewUser), phoneNumber: '9145550123', emailAddress: previewUser.emailAddress };
    const request = await call(server.url, 'profileUpdate', { userId: previewUser.userId }, change);
    expect(request.status).toBe(401);
    // The code goes to the new number, because that is the one to be proven; the stored number
    // stays until then.
    expect(server.control.lastCode('phone')?.to).toBe('9145550123');
    expect(server.control.state().users.find((u) => u.userId === previewUser.userId)?.profile.phoneNumber).toBe(
      previewUser.phoneNumber,
    );

    // The person must carry the new number. submitCodes looks up the code by recipient and hashes
    // the number into the proof, so with the old number it would find no code and return a null
    // token.
    const person = { phoneNumber: '9145550123', emailAddress: previewUser.emailAddress };
    const { token } = await submitCodes(server, request, person, previewUser.authToken);
    // The same change is sent again with the new token. authToken stands after the spread, so it
    // replaces the old one held in change.
    const repeated = await call(server.url, 'profileUpdate', { userId: previewUser.userId }, {
      ...change,
      authToken: token,
    });
    expect(repeated.status).toBe(200);
    expect(server.control.state().users.find((u) => u.userId === previewUser.userId)?.profile.phoneNumber).toBe(
      '9145550123',
    );
  });

  test("taking another account's e-mail address is refused with 5042", async () => {
    // The neighbour's own token is valid, so the refusal concerns the address alone.
    const answer = await call(server.url, 'profileUpdate', { userId: neighbourUser.userId }, {
      ...as(neighbourUser),
      emailAddress: previewUser.emailAddress,
    });
    expect(answer.status).toBe(409);
    expect(answer.body.error_code).toBe(5042);
  });

  // Each row spoils one field: text in place of a number, one coordinate in place of two, and null
  // for a number that must not be emptied. The caller stays valid, so the field is what gets
  // refused.
  test.each([
    ['a text radius', { radius: '300' }],
    ['a one-number centre', { neighborhoodGPS: [41.5] }],
    ['a cleared phone number', { phoneNumber: null }],
  ])('%s is a bad request', async (_case, fields) => {
    const answer = await call(server.url, 'profileUpdate', { userId: previewUser.userId }, {
      ...as(previewUser),
      ...fields,
    });
    expect(answer.status).toBe(400);
  });
});

describe('account deletion', () => {
  test('removes the account, after which its token opens nothing', async () => {
    const account = await signUp(server, newcomer);
    const deleted = await call(server.url, 'accountDeletion', { userId: account.userId }, as(account));
    expect(deleted).toEqual({ status: 200, body: { success: true } });
    const fetched = await call(server.url, 'profileFetch', { userId: account.userId }, as(account));
    // 404 and not 401: the server treats the id like one it never knew, and asks for no codes.
    expect(fetched.status).toBe(404);
  });

  test('a wrong token deletes nothing', async () => {
    // authToken follows the spread and so overrides the valid one. Placed before it, the real
    // token would win and the account would be deleted.
    const answer = await call(server.url, 'accountDeletion', { userId: previewUser.userId }, {
      ...as(previewUser),
      authToken: null,
    });
    expect(answer.status).toBe(401);
    expect(server.control.state().users.map((user) => user.userId)).toContain(previewUser.userId);
  });
});
