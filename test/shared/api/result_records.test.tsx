import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { FakeClock } from '@/platform/clock/fake';
import { ApiResult } from '@/shared/api/api_result';
import { AuthenticateResult } from '@/shared/api/authenticate_result';
import { AuthnAction } from '@/shared/api/authn_action';
import { DeleteResult } from '@/shared/api/delete_result';
import { ErrorResult } from '@/shared/api/error_result';
import { HandleAuthn } from '@/shared/api/handle_authn';
import { PostAlertResult } from '@/shared/api/post_alert_result';
import { UploadResult } from '@/shared/api/upload_result';
import { VerCodeResult } from '@/shared/api/ver_code_result';
import { VoteResult } from '@/shared/api/vote_result';
import { VoteTotal } from '@/shared/api/vote_total';
import { VoteTotals } from '@/shared/api/vote_totals';
import { DialogHelper } from '@/shared/util_classes/dialog_helper';
import { DialogStack } from '@/shared/util_classes/dialog_stack';
import { DialogHost } from '@/shared/widgets/dialog_host';
import { createFakePlatform } from '../../support/fake_platform';

const { sendCodeToPhone, sendCodeToEmail, refreshToken } = AuthnAction;

const vote = { id: 'v1', uservoting: 'u1', alert: 'a1', votetype: 'seealert', votevalue: 'yes' };

describe('equality', () => {
  // The equal pairs show which fields stay out of the comparison: nonces 1 and 2 make no
  // difference between VerCodeResults, yet 7 and 8 separate two AuthenticateResults. Vote totals
  // are left out too, while the order of the actions counts.
  test.each<[string, ApiResult, ApiResult, boolean]>([
    ['VerCodeResults that differ in their nonce only', new VerCodeResult(true, 1, true), new VerCodeResult(true, 2, true), true],
    ['VerCodeResults that differ in the e-mail flag', new VerCodeResult(true, 1, true), new VerCodeResult(true, 1, false), false],
    ['records of different classes with the same success', new ApiResult(false), new ErrorResult(null, null), false],
    ['ErrorResults with different texts', new ErrorResult('a', 1), new ErrorResult('b', 2), true],
    [
      'AuthenticateResults with the same actions and nonce',
      new AuthenticateResult([sendCodeToPhone, sendCodeToEmail], 7),
      new AuthenticateResult([sendCodeToPhone, sendCodeToEmail], 7),
      true,
    ],
    [
      'AuthenticateResults with the actions in another order',
      new AuthenticateResult([sendCodeToPhone, sendCodeToEmail], 7),
      new AuthenticateResult([sendCodeToEmail, sendCodeToPhone], 7),
      false,
    ],
    ['AuthenticateResults with other nonces', new AuthenticateResult([refreshToken], 7), new AuthenticateResult([refreshToken], 8), false],
    ['a PostAlertResult without id and one with ""', new PostAlertResult(true, null), new PostAlertResult(true, ''), true],
    ['UploadResults with other addresses', new UploadResult(true, 'a'), new UploadResult(true, 'b'), false],
    [
      'VoteResults that differ in their totals only',
      new VoteResult(true, [new VoteTotal('yes', 1)], vote),
      new VoteResult(true, [], vote),
      true,
    ],
    ['VoteResults with another vote value', new VoteResult(true, [], vote), new VoteResult(true, [], { ...vote, votevalue: 'no' }), false],
    ['a VoteResult and VoteTotals', new VoteResult(true, [], vote), new VoteTotals(true, []), false],
  ])('%s', (_case, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Asked in both directions, because with two different classes each side may run its own
    // equals and both must agree.
    expect(b.equals(a)).toBe(equal);
  });
});

test.each<[{ toString(): string }, string]>([
  [new ApiResult(true), 'ApiResult'],
  [new ErrorResult(null, null), 'ErrorResult'],
  [new VerCodeResult(true, 1, true), 'VerCodeResult'],
  [new AuthenticateResult([], 1), 'AuthenticateResult'],
  [VoteTotals.emptyVoteTotals, 'VoteTotals'],
  [VoteResult.emptyVoteResult, 'VoteResult'],
  [DeleteResult.emptyDeleteResult, 'DeleteResult'],
  [new PostAlertResult(true, null), 'PostAlertResult'],
  [new UploadResult(true, null), 'UploadResult'],
  [refreshToken, 'AuthnAction.refreshToken'],
  [HandleAuthn.authnNotRequired, 'HandleAuthn.authnNotRequired'],
])('the text form of %s is %p', (value, text) => {
  expect(String(value)).toBe(text);
});

describe('verification actions', () => {
  test('names become actions in order, duplicates kept', () => {
    expect(AuthenticateResult.toAuthnActionList(['refreshToken', 'sendCodeToPhone', 'refreshToken'])).toEqual([
      refreshToken,
      sendCodeToPhone,
      refreshToken,
    ]);
  });

  // The match is exact, case included: two of these differ from sendCodeToPhone in capitals alone.
  // The number covers a list element that is not text.
  test.each([['sendcodetophone'], ['SendCodeToPhone'], ['sendSmoke'], [3]])('the name %p is refused', (name) => {
    expect(() => AuthenticateResult.toAuthnActionList([name])).toThrow('Unknown authentication action');
  });

  // The list is judged as a whole, not by whether it contains an action. Phone and e-mail
  // together, in either order, give the phone text, but phone with refreshToken is unsupported,
  // and so is e-mail twice. Unsupported lists, the empty one included, are reported in the
  // returned text and do not throw.
  test.each<[AuthnAction[], string]>([
    [[sendCodeToEmail, sendCodeToPhone], 'Please enter the verification code sent to your phone.'],
    [[sendCodeToPhone, sendCodeToEmail], 'Please enter the verification code sent to your phone.'],
    [[sendCodeToPhone], 'Please enter the verification code sent to your phone.'],
    [[sendCodeToEmail], 'Please enter the verification code sent to your email address.'],
    [[refreshToken], 'We will use your current token.'],
    [
      [sendCodeToPhone, refreshToken],
      'Unsupported authentication actions list: [AuthnAction.sendCodeToPhone, AuthnAction.refreshToken]',
    ],
    [[sendCodeToEmail, sendCodeToEmail], 'Unsupported authentication actions list: [AuthnAction.sendCodeToEmail, AuthnAction.sendCodeToEmail]'],
    [[], 'Unsupported authentication actions list: []'],
  ])('the instruction for %j', (actions, text) => {
    expect(new AuthenticateResult(actions, 1).getAuthActionsText()).toBe(text);
  });

  test('an unsupported list as long as the server likes reads as its first 300 characters, marked as cut', () => {
    const whole = `Unsupported authentication actions list: [${Array(200_000).fill('AuthnAction.refreshToken').join(', ')}]`;
    const text = new AuthenticateResult(Array<AuthnAction>(200_000).fill(refreshToken), 1).getAuthActionsText();
    expect(text).toBe(`${whole.slice(0, 300)}… [cut: ${whole.length - 300} more characters]`);
  });

  // A body that is no verification request gives null instead of an exception, be it an object, a
  // text or a list. Both keys are needed with the right kind: 1.5 fails as a nonce, and a request
  // inside a list is not looked for.
  test.each<[string, unknown, AuthenticateResult | null]>([
    ['a verification request', { authnActions: ['sendCodeToEmail'], authnNonce: 5 }, new AuthenticateResult([sendCodeToEmail], 5)],
    ['no "authnActions"', { msg: 'Unauthorized' }, null],
    ['no "authnNonce"', { authnActions: ['sendCodeToEmail'] }, null],
    ['a nonce that is no integer', { authnActions: [], authnNonce: 1.5 }, null],
    ['actions that are no list', { authnActions: 'sendCodeToEmail', authnNonce: 5 }, null],
    ['a text body', 'Unauthorized', null],
    ['a list body', [{ authnActions: [], authnNonce: 5 }], null],
  ])('the request in an answer with %s', (_case, body, expected) => {
    const request = AuthenticateResult.fromVerificationRequest(body);
    // Compared with equals and not field by field, since each request carries its own formKey and
    // equals leaves that out.
    if (expected === null) expect(request).toBeNull();
    else expect(request?.equals(expected)).toBe(true);
  });

  test('each request has a form key of its own', () => {
    expect(new AuthenticateResult([], 1).formKey).not.toBe(new AuthenticateResult([], 1).formKey);
  });
});

describe('readers', () => {
  let systemErrors: unknown[];
  beforeEach(() => {
    systemErrors = [];
    // The mock keeps the error and shows nothing. void drops the new length that push returns, so
    // the mock returns undefined.
    jest.spyOn(DialogHelper, 'stacktraceAlert').mockImplementation((error) => void systemErrors.push(error));
  });
  // Puts the real stacktraceAlert back, so that later tests do not run against the mock.
  afterEach(() => jest.restoreAllMocks());

  test('VoteTotals: one total per element, in order', () => {
    const totals = VoteTotals.fromJson([
      { votevalue: 'yes', votetotal: 3 },
      { votevalue: 'no', votetotal: 0 },
    ]);
    expect(totals.success).toBe(true);
    expect(totals.voteTotals).toEqual([new VoteTotal('yes', 3), new VoteTotal('no', 0)]);
  });

  test('VoteResult: the vote with its totals; none when "voteTotals" is null', () => {
    const result = VoteResult.fromJson({ ...vote, voteTotals: [{ votevalue: 'yes', votetotal: 1 }], userIdFromMobileApp: 'u1' });
    expect(result).toMatchObject({ success: true, ...vote, voteTotals: [new VoteTotal('yes', 1)] });
    expect(VoteResult.fromJson({ ...vote, voteTotals: null }).voteTotals).toEqual([]);
  });

  test('DeleteResult keeps success and id', () => {
    // found is part of the input because a deletion without it is refused, though only success and
    // the id are compared here.
    const result = DeleteResult.fromJson({ success: true, alertId: 'a1', found: true, error: null });
    expect(result).toMatchObject({ success: true, alertId: 'a1' });
  });

  // Each read is wrapped in a function, so it runs inside the test with the mock in place and not
  // while the table is built.
  test.each<[string, () => unknown, unknown]>([
    ['VoteTotals of an object', () => VoteTotals.fromJson({ votevalue: 'yes' }), VoteTotals.emptyVoteTotals],
    ['VoteTotal of a list', () => VoteTotal.fromJson([]), VoteTotal.emptyVoteTotal],
    ['VoteResult of a list', () => VoteResult.fromJson([vote]), VoteResult.emptyVoteResult],
    ['DeleteResult of text', () => DeleteResult.fromJson('deleted'), DeleteResult.emptyDeleteResult],
  ])('input of the wrong kind gives the empty record: %s', (_case, read, empty) => {
    // toBe demands the shared empty record itself, so callers can recognise it by identity.
    expect(read()).toBe(empty);
    expect(systemErrors).toEqual([]);
  });

  // Here the outer kind is right but a field or element is not, which counts as a failure and not
  // as an empty record. The first two rows fail inside a single total, while the outer reader does
  // the reporting.
  test.each<[string, () => unknown]>([
    ['a total without "votetotal"', () => VoteTotals.fromJson([{ votevalue: 'yes' }])],
    ['a total that is no object', () => VoteTotals.fromJson(['yes'])],
    ['a vote whose id is a number', () => VoteResult.fromJson({ ...vote, id: 7 })],
    ['a deletion without "found"', () => DeleteResult.fromJson({ success: true, alertId: 'a1', error: null })],
    ['a deletion whose error is a flag', () => DeleteResult.fromJson({ success: true, alertId: 'a1', found: true, error: false })],
  ])('a record that cannot be read shows the System Error dialog and fails: %s', (_case, read) => {
    expect(read).toThrow(TypeError);
    // Exactly one entry: the error is reported once and then thrown, even when it started in a
    // nested total.
    expect(systemErrors).toEqual([expect.any(TypeError)]);
  });

  test('VoteTotal fails without a dialog of its own', () => {
    // The text '3' is not converted to a number. Since this reader only throws,
    // VoteTotals.fromJson can report a bad total without a second dialog.
    expect(() => VoteTotal.fromJson({ votevalue: 'yes', votetotal: '3' })).toThrow(TypeError);
    expect(systemErrors).toEqual([]);
  });
});

describe('ErrorResult', () => {
  const contactSupport = 'Error In Mobile App:';

  // In these rows only the numeric codes 5042 and 5036 get a text of their own; 5053 and the text
  // '5042' fall through to the support message. That message joins status text and body with ' ::
  // ' and writes bodies without quotes, so { error_code: '5042' } reads {error_code: 5042}, and a
  // null on either side is written as null.
  test.each<[string, string | null, unknown, string, string]>([
    ['5042', 'Conflict', { error_code: 5042, msg: 'x' }, 'Account Already Exists:', 'The email address you entered is already associated'],
    ['5036', 'Conflict', { error_code: 5036, msg: 'x' }, 'Account Already Exists:', 'The phone number you entered is already associated'],
    [
      'a wrong version',
      'Internal Server Error',
      { error_code: 5053, msg: 'Too old' },
      contactSupport,
      'Contact Support: Internal Server Error :: {error_code: 5053, msg: Too old}',
    ],
    ['the code as text', 'Conflict', { error_code: '5042' }, contactSupport, 'Contact Support: Conflict :: {error_code: 5042}'],
    ['no answer', 'POST x failed: fetch failed', null, contactSupport, 'Contact Support: POST x failed: fetch failed :: null'],
    ['a text body', null, 'Bad Gateway', contactSupport, 'Contact Support: null :: Bad Gateway'],
    ['a list body', 'OK', [{ error_code: 5042 }], contactSupport, 'Contact Support: OK :: [{error_code: 5042}]'],
  ])('%s', (_case, statusText, body, title, text) => {
    const shown = new ErrorResult(statusText, body).dialogText();
    expect(shown.title).toBe(title);
    expect(shown.text.startsWith(text)).toBe(true);
  });

  test('a huge status text and body each show as a marked excerpt', () => {
    const { text } = new ErrorResult('s'.repeat(100_000), { msg: 'b'.repeat(15_000_000) }).dialogText();
    expect(text).toMatch(/^Contact Support: s{300}… \[cut: 99700 more characters\] :: \{msg: b{294}… \[cut: 14999707 more characters\]$/);
  });

  describe('showError', () => {
    let clock: FakeClock;
    beforeEach(() => {
      const device = createFakePlatform();
      device.install();
      clock = device.clock;
      render(<DialogHost />);
    });

    test('opens the dialog 300 ms later and settles when its OK closes it', async () => {
      // A flag instead of an await: the promise stays open as long as the dialog does, so awaiting
      // it here would block the test.
      let closed = false;
      const shown = new ErrorResult('Not Found', { msg: 'gone' }).showError().then(() => {
        closed = true;
      });
      // 299 ms is one short of the delay, and the next step of 1 ms reaches 300. act lets React
      // apply the updates of each step before the screen is read.
      await act(() => clock.advance(299));
      expect(screen.queryByText(contactSupport)).toBeNull();
      await act(() => clock.advance(1));
      expect(screen.getByText('Contact Support: Not Found :: {msg: gone}')).toBeTruthy();
      expect(closed).toBe(false);

      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
      // Runs into the test timeout if OK closes the dialog without settling the promise.
      await shown;
      expect(screen.queryByText(contactSupport)).toBeNull();
    });

    test('settles when the dialog is closed another way', async () => {
      const shown = new ErrorResult(null, null).showError();
      await act(() => clock.advance(300));
      act(() => DialogStack.shared.dismiss());
      await expect(shown).resolves.toBeUndefined();
    });
  });
});
