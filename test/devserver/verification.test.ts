/** @jest-environment node */
import { type DevServer, startDevServer } from '../../devserver/start_dev_server';
import { decipherCredentials } from './support/decipher';
import { emailCode, submitCodes } from './support/verification_steps';
import { type Answer, as, call, neighbourUser, previewUser, proof } from './support/wire_client';

let server: DevServer;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so requests go to server.url. The upload
  // key and secret given here are the ones the tests below expect back as "the-key :: the-secret"
  // once the answer is deciphered.
  server = await startDevServer({ port: 0, uploadApiKey: 'the-key', uploadApiSecret: 'the-secret' });
});
// Tests demand verifications, use up nonces and change the user's token. Without the reset, a
// later test would start with a previewUser.authToken that the server no longer accepts.
beforeEach(() => server.control.reset());
afterAll(() => server.close());

const fetchProfile = (user: { userId: string; authToken: string | null }) =>
  call(server.url, 'profileFetch', { userId: user.userId }, as(user));

/**
 * Sends the proofs exactly as given, so a test can combine right, wrong and absent ones. The user
 * is fixed to previewUser, while the token is passed apart from the user, because some tests
 * submit with none or with an outdated one.
 */
const submit = (nonce: number, phoneVerCode: string | null, emailVerCode: string | null, authToken: string | null) =>
  call(server.url, 'codeSubmission', { userId: previewUser.userId }, {
    ...as({ userId: previewUser.userId, authToken }),
    phoneVerCode,
    emailVerCode,
    authnNonce: nonce,
  });

/**
 * The phone code differs per request, so it is looked up in the server's list of sent codes by the
 * nonce of that request. A request that sent no phone code makes this throw. The e-mail code needs
 * no lookup, as it is the constant emailCode.
 */
const phoneCodeOf = (request: Answer) =>
  server.control.sentCodes().find((sent) => sent.channel === 'phone' && sent.nonce === request.body.authnNonce)!.code;

describe('a demanded verification', () => {
  test('holds every request of the user until the codes are in, then the new token works', async () => {
    // The demand names one user, which is why the neighbour's fetch below still gets 200.
    server.control.demandVerification(['sendCodeToPhone', 'sendCodeToEmail'], { userId: previewUser.userId });
    const request = await fetchProfile(previewUser);
    expect(request.status).toBe(401);
    // The second refusal shows that asking once does not use up the demand; it stands until the
    // codes are submitted.
    expect((await fetchProfile(previewUser)).status).toBe(401);
    expect((await fetchProfile(neighbourUser)).status).toBe(200);

    const { answer, token } = await submitCodes(server, request, previewUser, previewUser.authToken);
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({
      userIdFromMobileApp: previewUser.userId,
      phoneSuccess: true,
      emailSuccess: true,
      authnNonce: expect.any(Number),
      uploadApiKeyAndSecret: expect.any(String),
    });
    // The credentials are enciphered under the token that the pass has just made. Deciphering with
    // the token held before must throw, so a client has to build the new token before it can read
    // them.
    expect(decipherCredentials(token!, answer.body.uploadApiKeyAndSecret)).toBe('the-key :: the-secret');
    expect(() => decipherCredentials(previewUser.authToken, answer.body.uploadApiKeyAndSecret)).toThrow();

    // The pass swaps the token: the new one is accepted and the old one, valid until the demand,
    // now gets 401.
    expect((await fetchProfile({ ...previewUser, authToken: token })).status).toBe(200);
    expect((await fetchProfile(previewUser)).status).toBe(401);
  });

  test('the sign-in nonce of a pass is what the profile fetch reports from then on', async () => {
    server.control.demandVerification(['sendCodeToPhone', 'sendCodeToEmail']);
    const request = await fetchProfile(previewUser);
    const { answer, token } = await submitCodes(server, request, previewUser, previewUser.authToken);
    // A pass issues a nonce of its own, higher than the one the codes were sent for. The profile
    // fetch must then report this later nonce, not that of the request.
    expect(answer.body.authnNonce).toBeGreaterThan(request.body.authnNonce);
    const fetched = await fetchProfile({ ...previewUser, authToken: token });
    expect(fetched.body.authnNonce).toBe(answer.body.authnNonce);
  });

  test('the e-mail action alone takes the e-mail proof and keeps the first half of the token', async () => {
    server.control.demandVerification(['sendCodeToEmail']);
    const request = await fetchProfile(previewUser);
    expect(request.body.authnActions).toEqual(['sendCodeToEmail']);
    const emailProof = proof(emailCode, previewUser.emailAddress, request.body.authnNonce);
    // No phone proof is sent, yet phoneSuccess is expected to be true, because only the actions
    // that were demanded have to be proved.
    const answer = await submit(request.body.authnNonce, null, emailProof, previewUser.authToken);
    expect(answer.body).toMatchObject({ phoneSuccess: true, emailSuccess: true });
    // A token is two halves joined by "::", the phone proof first and the e-mail proof second.
    // With only the e-mail demanded, the stored first half stays and the new proof takes the
    // second place. Deciphering the credentials with this string proves that the server built the
    // same one.
    const token = `previewPhoneProof::${emailProof}`;
    expect(decipherCredentials(token, answer.body.uploadApiKeyAndSecret)).toBe('the-key :: the-secret');
    expect((await fetchProfile({ ...previewUser, authToken: token })).status).toBe(200);
  });

  test('a token refresh passes without proofs and leaves the token as it is', async () => {
    server.control.demandVerification(['refreshToken']);
    const request = await fetchProfile(previewUser);
    // Both proofs are null, so the current token is the only thing that can make this pass.
    const answer = await submit(request.body.authnNonce, null, null, previewUser.authToken);
    expect(answer.body).toMatchObject({ phoneSuccess: true, emailSuccess: true });
    expect((await fetchProfile(previewUser)).status).toBe(200);
  });

  test('a token refresh with a token that is not the current one fails', async () => {
    server.control.demandVerification(['refreshToken']);
    const request = await fetchProfile(previewUser);
    // The nonce is the one just issued, so the failure can only come from the token. It is
    // reported on the phone flag alone; the e-mail flag stays true.
    const answer = await submit(request.body.authnNonce, null, null, 'old::token');
    expect(answer.body).toMatchObject({ phoneSuccess: false, emailSuccess: true });
  });

  test('unknown actions cannot be demanded', () => {
    // The cast gets the unknown action past the type checker, so that the check at run time is
    // reached. The error has to name the rejected action.
    expect(() => server.control.demandVerification(['sendCodeToFax' as never])).toThrow('sendCodeToFax');
  });
});

describe('a code submission', () => {
  test('with a wrong phone code fails the phone, keeps the nonce, and the right code still passes', async () => {
    // A profile fetch without a token starts a verification by itself, with no demand set
    // beforehand.
    const request = await fetchProfile({ ...previewUser, authToken: null });
    const nonce: number = request.body.authnNonce;
    const emailProof = proof(emailCode, previewUser.emailAddress, nonce);
    // The sent code could happen to be 000000, and then the "wrong" code would be right. In that
    // case 111111 is used instead.
    const wrongCode = phoneCodeOf(request) === '000000' ? '111111' : '000000';
    const failed = await submit(nonce, proof(wrongCode, previewUser.phoneNumber, nonce), emailProof, null);
    expect(failed.status).toBe(200);
    // The comparison is exact, so the answer to a failed submission must not carry
    // uploadApiKeyAndSecret. The status is still 200; failure shows only in the flags.
    expect(failed.body).toEqual({
      userIdFromMobileApp: previewUser.userId,
      phoneSuccess: false,
      emailSuccess: true,
      authnNonce: nonce,
    });
    // Same nonce and same e-mail proof as before: a failed attempt does not use the nonce up.
    const passed = await submit(nonce, proof(phoneCodeOf(request), previewUser.phoneNumber, nonce), emailProof, null);
    expect(passed.body).toMatchObject({ phoneSuccess: true, emailSuccess: true });
  });

  // Each row is a function of the nonce, because the nonce exists only once the test has made its
  // request. The phone proof is right in every row, so the e-mail proof alone decides the outcome.
  test.each([
    ['an e-mail proof of another code', (nonce: number) => proof('999999', previewUser.emailAddress, nonce)],
    ['an e-mail proof of another nonce', (nonce: number) => proof(emailCode, previewUser.emailAddress, nonce + 1)],
    ['no e-mail proof', () => null],
  ])('with %s fails the e-mail', async (_case, emailProof) => {
    const request = await fetchProfile({ ...previewUser, authToken: null });
    const nonce: number = request.body.authnNonce;
    const answer = await submit(nonce, proof(phoneCodeOf(request), previewUser.phoneNumber, nonce), emailProof(nonce), null);
    expect(answer.body).toMatchObject({ phoneSuccess: true, emailSuccess: false });
    // One proven channel is not enough to receive the credentials.
    expect(answer.body.uploadApiKeyAndSecret).toBeUndefined();
  });

  test('a nonce used up by a pass, or never issued, gets a new verification request', async () => {
    const request = await fetchProfile({ ...previewUser, authToken: null });
    await submitCodes(server, request, previewUser, null);
    // The first nonce was valid until submitCodes passed with it; 12345 was not issued in this
    // test. Both get a 401 with another nonce to start over with, rather than a 200 with failed
    // flags.
    for (const nonce of [request.body.authnNonce, 12345]) {
      const answer = await submit(nonce, 'x', 'y', null);
      expect(answer.status).toBe(401);
      expect(answer.body.authnNonce).not.toBe(nonce);
    }
  });

  test("another user's nonce does not verify this one", async () => {
    const theirs = await fetchProfile({ ...neighbourUser, authToken: null });
    // The nonce is a live one, but it was issued to the neighbour while submit sends previewUser,
    // so it counts as no nonce at all.
    const answer = await submit(theirs.body.authnNonce, null, null, null);
    expect(answer.status).toBe(401);
  });

  test('for an unknown user is 404', async () => {
    // Called directly because submit is tied to previewUser. Path and body name the same user, so
    // the 404 is about that user being unknown and not about a mismatch.
    const answer = await call(server.url, 'codeSubmission', { userId: 'nosuchuser0000000' }, {
      userIdFromMobileApp: 'nosuchuser0000000',
      phoneVerCode: null,
      emailVerCode: null,
      authnNonce: 1,
    });
    expect(answer.status).toBe(404);
  });
});
