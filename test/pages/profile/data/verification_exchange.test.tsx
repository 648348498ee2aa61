/*
 * Runs the verification exchange end to end against a local dev server: a profile update is
 * posted, the server answers with a demand for proof, and the rendered dialog collects the code
 * before the update goes again. `onProfilePage` has to run first in a test, because it fills
 * `store`, `clock` and `requestsBefore`, which the helpers below read. Where a dialog is expected,
 * the promise of the update is kept and awaited later, since it settles after the dialog has been
 * dealt with. Results are then read from the requests the server recorded, the local store and the
 * captured log lines. Some tests skip the demand and build the request object by hand.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { startDevServer } from '../../../../devserver/start_dev_server';
import { ProfileModel } from '@/pages/profile/domain/entity/profile_model';
import type { FakeClock } from '@/platform/clock/fake';
import { ApiResult } from '@/shared/api/api_result';
import { AuthenticateResult } from '@/shared/api/authenticate_result';
import { AuthnAction } from '@/shared/api/authn_action';
import { VerificationAttempt } from '@/shared/api/verification_attempt';
import { maxRepeatsAfterVerification } from '@/shared/api/repeat_after_verification';
import type { AuthnActionName } from '@/shared/api/server_operation_types';
import { LoggerUtil } from '@/shared/logger/logger_utils';
import type { LocalStorageManager } from '@/shared/util_classes/local_storage';
import { DialogHost } from '@/shared/widgets/dialog_host';
import { previewUser, proof } from '../../../devserver/support/wire_client';
import {
  closeProfileGroup,
  openProfileGroup,
  previewProfileJson,
  type RestSessionOptions,
  sentRequests,
  signIn,
  startRestSession,
  storedCredentials,
  until,
} from '../../../support/rest_session';
import { closeDialogs } from '../../../support/close_dialogs';
import { standInServerForFile } from '../../../support/stand_in_server';
import { askAgainAfterEachSubmission } from '../../../support/ask_again_after_each_submission';

/**
 * Port 0 lets the system pick a free port, so the address is read from `server.url`. The upload
 * key and secret given here are the values the tests later expect in the store. The cleanup
 * matters because some tests end with their dialog still open.
 */
const server = standInServerForFile({
  start: () => startDevServer({ port: 0, uploadApiKey: 'cdn-key', uploadApiSecret: 'cdn-secret' }),
  afterEachTest: () => {
    closeProfileGroup();
    closeDialogs();
  },
});
let store: LocalStorageManager;
let clock: FakeClock;
let logLines: string[];
/**
 * How many requests sign-in and the page's own load had sent; `sentSince` skips that many.
 */
let requestsBefore: number;

beforeEach(() => {
  logLines = [];
  // The mock reads the variable `logLines` on each call, so it writes to the array that was
  // assigned just before. `void` discards the number that `push` returns.
  jest.spyOn(LoggerUtil, 'write').mockImplementation((message) => void logLines.push(message));
});

/**
 * The signed-in preview user on the profile page, with a server that asks for `actions` (if
 * any) from now on. The page's own profile load is done, so what follows is the test's.
 */
async function onProfilePage(actions: AuthnActionName[], options?: RestSessionOptions) {
  // The outer parentheses are required: a statement that starts with a brace would be parsed as a
  // block, not as an assignment to the shared variables.
  ({ store, device: { clock } } = await startRestSession(server.url, options));
  await signIn(store);
  render(<DialogHost />);
  const group = await openProfileGroup(clock);
  // Counted after the page's load and before the demand, so the first request in `sentSince()` is
  // the one the test itself causes.
  requestsBefore = sentRequests(server).length;
  // Demanded last, otherwise sign-in or the page's load could meet the demand meant for the test.
  // An empty list leaves the server undemanding, for tests that create their own request.
  if (actions.length > 0) server.control.demandVerification(actions);
  return group;
}

const sentSince = () => sentRequests(server).slice(requestsBefore);
const operationsSince = () => sentSince().map((request) => request.operation);
const submissions = () => sentSince().filter((request) => request.operation === 'codeSubmission');

/**
 * The radius is in metres: 16093.44 is 10 × 1609.344, so the model holds 10 miles and writes
 * 16093.44 again when it is posted.
 */
async function editedProfile(): Promise<ProfileModel> {
  return ProfileModel.fromJson({ ...previewProfileJson, nearMeRadius: 16093.44 });
}

const dialogTitle = 'Verify Phone:';
/**
 * `getByText` throws while the title is absent, and `until` takes a throw as "not yet".
 */
const openDialog = () => until(clock, () => screen.getByText(dialogTitle));
/**
 * Absence has to be turned into the same signal: `queryByText` gives null instead of throwing, so
 * the error is thrown by hand for as long as the title is still found.
 */
const dialogClosed = () =>
  until(clock, () => {
    if (screen.queryByText(dialogTitle) !== null) throw new Error('the dialog is still open');
  });
const codeField = () => screen.getByLabelText('Phone verification code');
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

const phone = previewUser.phoneNumber;
const email = previewUser.emailAddress;

describe('the phone code typed into the dialog', () => {
  test('passes: the new token and the deciphered upload credentials are stored, then the update goes again', async () => {
    const { repository } = await onProfilePage(['sendCodeToPhone', 'sendCodeToEmail']);
    // Not awaited here: the promise stays pending until the dialog is finished, so awaiting it now
    // would block the steps that finish it.
    const result = repository.postProfile(await editedProfile());

    await openDialog();
    expect(screen.getByText('Please enter the verification code sent to your phone.')).toBeTruthy();
    // Read from the server in place of a text message. The nonce belongs with the code, as the
    // proofs below are computed from both.
    const { nonce, code } = server.control.lastCode('phone')!;
    fireEvent.changeText(codeField(), code);
    press('Verify');
    await dialogClosed();

    expect((await result).equals(new ApiResult(true))).toBe(true);
    // The first update is answered with the demand, the submission satisfies it, and the same
    // update is then repeated without another call from the test.
    expect(operationsSince()).toEqual(['profileUpdate', 'codeSubmission', 'profileUpdate']);
    const phoneProof = proof(code, phone, nonce);
    // No field asks for the e-mail code; the app submits the proof of '123456' along with the
    // phone's. The server accepts that code unless a test sets another one through
    // `emailVerificationCode`.
    const emailProof = proof('123456', email, nonce);
    // The submission still carries the old token, since the new one exists only once the proofs
    // are accepted.
    expect(submissions()[0].body).toMatchObject({
      phoneVerCode: phoneProof,
      emailVerCode: emailProof,
      userIdFromMobileApp: previewUser.userId,
      authnNonce: nonce,
      authToken: previewUser.authToken,
    });
    // The new token is the two proofs joined by "::", phone first. The repeated update must
    // already carry it, so it has to be stored before the repeat is sent.
    const newToken = `${phoneProof}::${emailProof}`;
    expect(await store.getAuthToken()).toBe(newToken);
    expect(sentSince()[2].body.authToken).toBe(newToken);
    expect(await store.getUploadApiKey()).toBe('cdn-key');
    expect(await store.getUploadApiSecret()).toBe('cdn-secret');
    const account = server.control.state().users.find((user) => user.userId === previewUser.userId);
    // The stored sign-in date is the one in the server's account record, not a time taken on the
    // device.
    expect((await store.getSigninState()).signinDate).toBe(account?.signedInAt);
    expect(account?.profile.nearMeRadius).toBe(16093.44);

    // None of the secrets of the exchange reaches the log.
    const secrets = [code, phoneProof, emailProof, previewUser.authToken, 'cdn-key', 'cdn-secret', storedCredentials.secret];
    for (const line of logLines) for (const secret of secrets) expect(line).not.toContain(secret);
  });

  test('"Verify" pressed again while the code is on its way sends it once; a spinner stands in for the button', async () => {
    const { repository } = await onProfilePage(['sendCodeToPhone', 'sendCodeToEmail']);
    const result = repository.postProfile(await editedProfile());
    await openDialog();
    fireEvent.changeText(codeField(), server.control.lastCode('phone')!.code);

    // The element is kept because the button leaves the tree after the first press; looking it up
    // again for the second press would find nothing.
    const verify = screen.getByRole('button', { name: 'Verify' });
    fireEvent.press(verify);
    // Checked without waiting: the button has to be gone as soon as the press returns.
    expect(screen.queryByRole('button', { name: 'Verify' })).toBeNull();
    expect(screen.getByTestId('loading-widget')).toBeTruthy();
    fireEvent.press(verify);
    await dialogClosed();

    expect((await result).success).toBe(true);
    expect(operationsSince()).toEqual(['profileUpdate', 'codeSubmission', 'profileUpdate']);
    expect(await store.isSignedIn()).toBe(true);
  });

  test('two presses that come before the dialog redraws still send one submission', async () => {
    const { controller } = await onProfilePage([]);
    // The refresh action needs no typed code, so `verify()` can go straight to sending.
    const request = new AuthenticateResult([AuthnAction.refreshToken], 1);
    const attempt = new VerificationAttempt(request, phone, email, controller, { close: () => undefined, isOpen: true });
    // Both calls start before either answer can arrive, and no redraw comes between them. The
    // attempt itself must therefore refuse the second call; hiding the button would not be enough.
    await Promise.all([attempt.verify(), attempt.verify()]);
    expect(submissions()).toHaveLength(1);
  });

  test('"Verify" with nothing typed asks for the code and sends nothing', async () => {
    const { repository } = await onProfilePage(['sendCodeToPhone', 'sendCodeToEmail']);
    // `void` marks the promise as deliberately left alone: the dialog stays unanswered in this
    // test, so there is no result to await.
    void repository.postProfile(await editedProfile());
    await openDialog();

    press('Verify');
    await until(clock, () => screen.getByText('Please enter code'));
    expect(submissions()).toEqual([]);
  });

  test('a wrong code says so and keeps the dialog; the right one then passes', async () => {
    const { repository } = await onProfilePage(['sendCodeToPhone', 'sendCodeToEmail']);
    const result = repository.postProfile(await editedProfile());
    await openDialog();
    const { nonce, code } = server.control.lastCode('phone')!;

    // Guarantees a wrong code: '000000' is typed unless that happens to be the real one, in which
    // case '111111' is.
    fireEvent.changeText(codeField(), code === '000000' ? '111111' : '000000');
    press('Verify');
    await until(clock, () => screen.getByText('Verification failed, re-enter code'));
    expect(screen.getByText(dialogTitle)).toBeTruthy();

    fireEvent.changeText(codeField(), code);
    press('Verify');
    await dialogClosed();
    expect((await result).success).toBe(true);
    // Both submissions carry the same nonce, so a wrong code does not use up the attempt and the
    // code already sent stays valid.
    expect(submissions().map((request) => request.body.authnNonce)).toEqual([nonce, nonce]);
  });

  test('an attempt the server no longer knows: the new request\'s nonce and code pass', async () => {
    const { controller } = await onProfilePage([]);
    // 424242 is a nonce this server did not hand out, which makes the request stale from the
    // start.
    const stale = new AuthenticateResult([AuthnAction.sendCodeToPhone, AuthnAction.sendCodeToEmail], 424242);
    const passed = stale.authenticate(phone, email, controller);
    await openDialog();

    fireEvent.changeText(codeField(), '123123');
    press('Verify');
    await until(clock, () => screen.getByText('Verification failed, re-enter code'));
    // The refusal comes with a new request, so the last code on the server now belongs to a new
    // nonce. The dialog must switch to that nonce, or the fresh code would be submitted under
    // 424242 and fail again.
    const fresh = server.control.lastCode('phone')!;
    expect(fresh.nonce).not.toBe(424242);

    fireEvent.changeText(codeField(), fresh.code);
    press('Verify');
    await dialogClosed();
    await expect(passed).resolves.toBe(true);
    expect(submissions().map((request) => request.body.authnNonce)).toEqual([424242, fresh.nonce]);
    expect(await store.getAuthToken()).toBe(`${proof(fresh.code, phone, fresh.nonce)}::${proof('123456', email, fresh.nonce)}`);
  });

  test('an e-mail code the server refuses: the notice about the profile\'s address', async () => {
    // The server now expects 654321 for the e-mail while the app submits the proof of 123456, so
    // the e-mail half fails even though the phone code is right.
    const { repository } = await onProfilePage(['sendCodeToPhone', 'sendCodeToEmail'], { emailVerificationCode: '654321' });
    const result = repository.postProfile(await editedProfile());
    await openDialog();

    fireEvent.changeText(codeField(), server.control.lastCode('phone')!.code);
    press('Verify');
    await until(clock, () =>
      screen.getByText(
        'The email address in your profile is NOT correct!! Please change it and click the Save Profile button!',
      ),
    );
    // The phone code was right, so the field has nothing to complain about.
    expect(screen.queryByText('Verification failed, re-enter code')).toBeNull();
    // The refusal clears the sign-in state, with -1 as the date, but leaves the stored token
    // untouched.
    expect(await store.getSigninState()).toMatchObject({ isSignedIn: false, signinDate: -1 });
    expect(await store.getAuthToken()).toBe(previewUser.authToken);

    // The notice does not end the exchange; Cancel does, and the update then gives back the
    // request instead of an `ApiResult`.
    press('Cancel');
    expect(await result).toBeInstanceOf(AuthenticateResult);
  });

  test('a submission that gets no answer leaves the dialog as it was; the next try passes', async () => {
    const { repository } = await onProfilePage(['sendCodeToPhone', 'sendCodeToEmail']);
    const result = repository.postProfile(await editedProfile());
    await openDialog();
    fireEvent.changeText(codeField(), server.control.lastCode('phone')!.code);
    // The path prefix limits the single drop to the code submission, so the repeated update is not
    // affected.
    server.control.dropNext(1, { pathPrefix: `/api/v1.0/users/${previewUser.userId}/authn` });

    press('Verify');
    // A lost answer changes nothing on screen, so the log line is what tells the test that the
    // attempt is over.
    await until(clock, () => {
      if (!logLines.some((line) => line.startsWith('Verification failed: '))) throw new Error('not failed yet');
    });
    expect(screen.getByText(dialogTitle)).toBeTruthy();
    expect(screen.queryByText('Verification failed, re-enter code')).toBeNull();

    // Nothing is typed again: the field must have kept its code for this press to pass.
    press('Verify');
    await dialogClosed();
    expect((await result).success).toBe(true);
  });

  test('Cancel ends the verification: the update gives the request that asked for it', async () => {
    const { repository } = await onProfilePage(['sendCodeToPhone', 'sendCodeToEmail']);
    const result = repository.postProfile(await editedProfile());
    await openDialog();
    // A tap beside the dialog does not close it.
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.getByText(dialogTitle)).toBeTruthy();

    press('Cancel');
    const record = await result;
    expect(record).toBeInstanceOf(AuthenticateResult);
    expect((record as AuthenticateResult).authnActions).toEqual([AuthnAction.sendCodeToPhone, AuthnAction.sendCodeToEmail]);
    // One operation in total: cancelling sends neither a submission nor a second update.
    expect(operationsSince()).toEqual(['profileUpdate']);
    expect(await store.getAuthToken()).toBe(previewUser.authToken);
  });
});

describe('without the user', () => {
  test('the e-mail action alone passes without a dialog; the token keeps its phone half', async () => {
    const { repository } = await onProfilePage(['sendCodeToEmail']);
    // Can be awaited directly, because no dialog opens that would need an answer.
    const result = await repository.postProfile(await editedProfile());

    expect(result.success).toBe(true);
    expect(screen.queryByText(dialogTitle)).toBeNull();
    expect(operationsSince()).toEqual(['profileUpdate', 'codeSubmission', 'profileUpdate']);
    const { authnNonce } = submissions()[0].body;
    const emailProof = proof('123456', email, authnNonce);
    expect(submissions()[0].body).toMatchObject({ phoneVerCode: null, emailVerCode: emailProof });
    // With a null phone proof, the first half of the stored token is carried over and the part
    // after "::" is replaced.
    expect(await store.getAuthToken()).toBe(`previewPhoneProof::${emailProof}`);
    expect(await store.getUploadApiKey()).toBe('cdn-key');
  });

  test(`a server that keeps asking gets the update at most ${1 + maxRepeatsAfterVerification} times`, async () => {
    const { controller, repository } = await onProfilePage(['sendCodeToEmail']);
    // Renews the demand after each submission, so every repeated update meets a new one and the
    // exchange could go on without end if the app did not count its repeats.
    askAgainAfterEachSubmission(controller, () => server.control.demandVerification(['sendCodeToEmail']));
    const result = await repository.postProfile(await editedProfile());

    // Written out for a limit of three repeats: four updates with three submissions between them.
    // The title follows `maxRepeatsAfterVerification`, but this list does not, so changing the
    // limit means changing the list too.
    expect(operationsSince()).toEqual([
      'profileUpdate',
      'codeSubmission',
      'profileUpdate',
      'codeSubmission',
      'profileUpdate',
      'codeSubmission',
      'profileUpdate',
    ]);
    // Once the repeats are used up, the caller receives the last request as the result.
    expect(result).toBeInstanceOf(AuthenticateResult);
  });
});

test('the refresh action shows no field; Verify sends no proof and keeps the token', async () => {
  const { repository } = await onProfilePage(['refreshToken']);
  const result = repository.postProfile(await editedProfile());
  await openDialog();
  expect(screen.getByText('We will use your current token.')).toBeTruthy();
  expect(screen.queryByLabelText('Phone verification code')).toBeNull();

  press('Verify');
  await dialogClosed();
  expect((await result).success).toBe(true);
  // Both proofs are null, yet the submission counts as passed. Token and upload key then stay as
  // they were before, unlike after a phone or e-mail proof.
  expect(submissions()[0].body).toMatchObject({ phoneVerCode: null, emailVerCode: null });
  expect(await store.getAuthToken()).toBe(previewUser.authToken);
  expect(await store.getUploadApiKey()).toBe(storedCredentials.key);
});

test('an unsupported list of actions says so and still shows the field', async () => {
  const { controller } = await onProfilePage([]);
  // Each of the two actions is supported alone; it is the combination that is not.
  void new AuthenticateResult([AuthnAction.sendCodeToPhone, AuthnAction.refreshToken], 1).authenticate(phone, email, controller);
  await openDialog();
  expect(
    screen.getByText('Unsupported authentication actions list: [AuthnAction.sendCodeToPhone, AuthnAction.refreshToken]'),
  ).toBeTruthy();
  expect(codeField()).toBeTruthy();
});

test('a server that repeats one action 200,000 times gets the start of its list shown, marked as cut', async () => {
  // Each entry prints as 26 characters with its separator, so the full list would come to about
  // 5.2 million characters in one text element.
  const { repository } = await onProfilePage(Array<AuthnActionName>(200_000).fill('refreshToken'));
  void repository.postProfile(await editedProfile());
  await openDialog();
  const instruction = screen.getByText(/^Unsupported authentication actions list: /);
  const text = String(instruction.props.children);
  expect(text).toMatch(/^Unsupported authentication actions list: \[AuthnAction\.refreshToken, AuthnAction\.refreshToken, /);
  expect(text).toMatch(/… \[cut: \d+ more characters\]$/);
  // The limit covers the prefix, the visible start of the list and the cut marker together.
  expect(text.length).toBeLessThan(400);
});
