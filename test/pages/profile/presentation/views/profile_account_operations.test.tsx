/*
 * Presses the Switch Account and Delete Account buttons, answers their confirmation dialogs, and
 * checks the outcome in four places: the button, the requests sent, the device's store and the
 * server's list of users. A test opens the page through `openSignedIn`, which notes how many
 * requests were sent by then, so that later checks see just what the press caused. Page time moves
 * on `page.clock`, whereas the server's delayed answers take real time, so the tests wait for the
 * two in different ways. The dialog stack is shared between tests and has to be emptied after each
 * one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DialogStack } from '@/shared/util_classes/dialog_stack';
import { RouteManager } from '@/shared/util_classes/router';
import { neighbourUser, previewUser } from '../../../../devserver/support/wire_client';
import { sentRequests, signIn, until } from '../../../../support/rest_session';
import { standInServerForFile } from '../../../../support/stand_in_server';
import { captureLog } from '../../../map/support/map_session';
import {
  advance,
  buttonState,
  closeDialogs,
  eventually,
  openProfilePage,
  type ProfilePage,
  type,
  verifyWithPhoneCode,
} from '../../support/profile_page';
import { pressTwiceBeforeRedraw } from '../../../../support/press_twice';

const SWITCH = 'switch-account-button';
const DELETE = 'delete-account-button';
/**
 * A string given to `getByText` has to equal the whole text, so these warnings must match the
 * dialog's wording to the last character.
 */
const SWITCH_WARNING =
  'Doing this will remove all locally cached data and log you out of your current account AND you will be FORCED to restart the mobile app!!';
const DELETE_WARNING = 'Doing this will remove all locally cached data and DELETE your current account PERMANENTLY!!';
const RESTART = 'You MUST NOW restart the mobile app!!!!';
/**
 * Belongs to an account the server already has: the switch test expects to end up signed in as
 * `neighbourUser`. The keys are the profile's own field names, so the object also serves to match
 * the stored profile.
 */
const neighbour = { emailAddress: 'neighbour@example.com', phoneNumber: '9145550101' };

const server = standInServerForFile({ afterEachTest: closeDialogs });
let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  log = captureLog();
});

/**
 * If opening the page sent 3 requests and there are 4 now, slicing from 3 leaves the one that the
 * test caused.
 */
const requestsAfterOpening = (page: { sentBefore: number }) => sentRequests(server).slice(page.sentBefore);

/** The page of the signed-in preview user, with what the server received until then set aside. */
async function openSignedIn(authToken?: string) {
  // With a token given, the page opens signed out first, so its loading does not already run into
  // the server's refusal of that token.
  const page = await openProfilePage(server, { signedIn: authToken === undefined });
  if (authToken !== undefined) {
    // Signed in with a token the server no longer takes, after the page loaded its profile.
    await signIn(page.store, authToken);
  }
  // Counted last, after any sign-in, so that nothing sent while setting up shows in
  // `requestsAfterOpening`.
  return { ...page, sentBefore: sentRequests(server).length };
}

/** Whether the device still holds the preview user's account. */
async function holdsPreviewAccount(page: ProfilePage): Promise<boolean> {
  // The token is checked for presence, not for its value, so a device signed in with a stale token
  // still counts as holding the account.
  return (await page.store.getUserIdFromMobileApp()) === previewUser.userId && (await page.store.getAuthToken()) !== null;
}

/** Waits in real time, as the stand-in's delayed answers do, until `done`. */
async function untilAnswered(done: () => boolean): Promise<void> {
  // Gives up after 40 steps of 50 ms, about 2 seconds. Each wait runs inside `act`, so the redraws
  // it causes are done before `done` looks again.
  for (let step = 0; step < 40 && !done(); step += 1) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  }
  // The loop also ends when time runs out, and this turns that case into a failure.
  expect(done()).toBe(true);
}

/**
 * Waits for the warning, which differs between switching and deleting, before it looks for a
 * button. A press therefore cannot land on the wrong dialog.
 */
async function answerAreYouSure(page: ProfilePage, answer: 'confirm' | 'cancel' | 'tap beside', warning: string) {
  await until(page.clock, () => screen.getByText(warning));
  expect(screen.getByText('Are You Sure?')).toBeTruthy();
  // `getAllByTestId` throws when it finds nothing, so index 0 exists in the last case.
  const target =
    answer === 'confirm'
      ? screen.getByTestId('are-you-sure-confirm-button')
      : answer === 'cancel'
        ? screen.getByRole('button', { name: 'Cancel' })
        : screen.getAllByTestId('dialog-barrier')[0]!;
  // What the answer starts runs on inside act, as the app would go on at once.
  await act(async () => fireEvent.press(target));
}

describe('switching accounts', () => {
  test.each(['cancel', 'tap beside'] as const)(
    'not confirmed (%s): nothing sent or wiped, the button back at once, the typed values kept',
    async (answer) => {
      const page = await openSignedIn();
      type('email-field', neighbour.emailAddress);
      fireEvent.press(screen.getByTestId(SWITCH));
      // Read without waiting: the dialog has to be on screen as soon as the press is handled.
      expect(screen.getByRole('button', { name: 'Continue' })).toBeTruthy();
      await answerAreYouSure(page, answer, SWITCH_WARNING);

      // `until` tries the expectation again until it stops throwing, moving the page's clock
      // meanwhile.
      await until(page.clock, () => expect(buttonState(SWITCH)).toBe('label'));
      expect(requestsAfterOpening(page)).toEqual([]);
      expect(await holdsPreviewAccount(page)).toBe(true);
      // Declining must not put the old address back: the profile being edited keeps what was
      // typed.
      expect(page.controller().profile.value?.emailAddress).toBe(neighbour.emailAddress);
      expect(DialogStack.shared.restartRequired).toBe(false);
    },
  );

  test('confirmed: the device forgets its account, signs in to the other one after its phone code, and must restart', async () => {
    const page = await openSignedIn();
    type('email-field', neighbour.emailAddress);
    type('phone-field', neighbour.phoneNumber);
    fireEvent.press(screen.getByTestId(SWITCH));
    await answerAreYouSure(page, 'confirm', SWITCH_WARNING);

    await until(page.clock, () => screen.getByText('Verify Phone:'));
    // Wiped before anything is sent: the update goes out as no one.
    expect(await page.store.getAuthToken()).toBeNull();
    // The store gives the same '-1' as user ID after a deletion, so it stands for a device without
    // an account. Index 0 is the first request after opening, which makes this a check of the
    // order too.
    expect(requestsAfterOpening(page)[0]).toMatchObject({ operation: 'profileUpdate', body: { userIdFromMobileApp: '-1' } });
    await verifyWithPhoneCode(server, page.clock);

    await until(page.clock, () => screen.getByText(RESTART));
    // The restart page is already up and may hide the success dialog beneath it, which a query
    // without this option would pass over.
    expect(screen.getByText('Successfully Switched', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Your account has been successfully switched!!', { includeHiddenElements: true })).toBeTruthy();
    expect(await page.store.getUserIdFromMobileApp()).toBe(neighbourUser.userId);
    // Read from the server after the phone code, to compare its token with the device's. Were the
    // account missing, the comparison would be with `undefined` and fail, even against a null
    // token.
    const account = server.control.state().users.find((user) => user.userId === neighbourUser.userId);
    expect(await page.store.getAuthToken()).toBe(account?.authToken);
    expect(await page.store.getProfile()).toMatchObject(neighbour);
  });

  test('confirmed but unanswered: the cross, the error, and the restart page all the same', async () => {
    const page = await openSignedIn();
    // Set after the page has opened, so the request left unanswered is the switch's own and not
    // one from loading.
    server.control.dropNext(1);
    fireEvent.press(screen.getByTestId(SWITCH));
    await answerAreYouSure(page, 'confirm', SWITCH_WARNING);

    await until(page.clock, () => screen.getByText(RESTART));
    expect(buttonState(SWITCH)).toBe('error');
    // The wipe comes before the sending, and a failed update does not undo it. That is why the
    // restart is demanded here too.
    expect(await page.store.getAuthToken()).toBeNull();
  });
});

describe('deleting the account', () => {
  test('confirmed: the server deletes it, then the device forgets it', async () => {
    const page = await openSignedIn();
    fireEvent.press(screen.getByTestId(DELETE));
    await answerAreYouSure(page, 'confirm', DELETE_WARNING);

    await until(page.clock, () => expect(buttonState(DELETE)).toBe('success'));
    // Reading the store is asynchronous, so this uses `eventually`, which takes an async check.
    await eventually(page.clock, async () => expect(await page.store.getAuthToken()).toBeNull());
    expect(server.control.state().users.map((user) => user.userId)).not.toContain(previewUser.userId);
    // Comparing the whole list shows that deleting takes one request, with no profile update or
    // fetch beside it.
    expect(requestsAfterOpening(page).map((request) => request.operation)).toEqual(['accountDeletion']);
    expect(await page.store.getUserIdFromMobileApp()).toBe('-1');
    expect(await page.store.getEmailAddress()).toBeNull();
    expect(log.map((line) => line.message)).toContain('We are deleting accounts!');

    // The success mark stays for 2000 ms, then the button gets its label back and can be used
    // again.
    await advance(page.clock, 2000);
    expect(buttonState(DELETE)).toBe('label');
  });

  test('an answer slower than 2000 ms: the button stays busy until it comes, then shows its mark for the full 2000 ms', async () => {
    const page = await openSignedIn();
    // These 400 ms are real time, so moving the page's clock does not bring the answer nearer. The
    // path prefix keeps the delay to the deletion.
    server.control.delayAnswers(400, { pathPrefix: '/api/v1.0/users/delete' });
    fireEvent.press(screen.getByTestId(DELETE));
    await answerAreYouSure(page, 'confirm', DELETE_WARNING);
    // A mark timed from the press would have run out by now; the spinner shows that the 2000 ms
    // have not begun.
    await advance(page.clock, 2000);
    expect(buttonState(DELETE)).toBe('spinner');

    await untilAnswered(() => buttonState(DELETE) === 'success');
    // 1900 ms after the answer the mark is still there, and the next 100 ms complete the 2000.
    await advance(page.clock, 1900);
    expect(buttonState(DELETE)).toBe('success');
    await advance(page.clock, 100);
    expect(buttonState(DELETE)).toBe('label');
    expect(requestsAfterOpening(page).map((request) => request.operation)).toEqual(['accountDeletion']);
  });

  // The last value is how many requests go unanswered. The first row has a stale token and drops
  // 0, so the server itself refuses; the second has a good token and drops 1.
  test.each<[string, string | undefined, number]>([
    ['refused with 401, which asks for no verification here', 'stalePhoneProof::staleEmailProof', 0],
    ['unanswered', undefined, 1],
  ])('%s: the cross and the error, and the device keeps its account', async (_case, token, dropped) => {
    const page = await openSignedIn(token);
    server.control.dropNext(dropped);
    fireEvent.press(screen.getByTestId(DELETE));
    await answerAreYouSure(page, 'confirm', DELETE_WARNING);

    await until(page.clock, () => screen.getByText('Error In Mobile App:'));
    expect(buttonState(DELETE)).toBe('error');
    expect(screen.queryByText('Verify Phone:')).toBeNull();
    expect(await page.store.getUserIdFromMobileApp()).toBe(previewUser.userId);
    // The rows sign in with different tokens, so just its presence is compared.
    expect(await page.store.getAuthToken()).not.toBeNull();
    expect(server.control.state().users.map((user) => user.userId)).toContain(previewUser.userId);
  });

  test('refused after the user left for the map: the error does not open over the map', async () => {
    const page = await openSignedIn('stalePhoneProof::staleEmailProof');
    // A spy without an implementation of its own still runs the real method, and it records the
    // promise that the test awaits below.
    const deletion = jest.spyOn(page.controller(), 'deleteProfile');
    // Ten minutes, far longer than the test runs, so the answer stays held until `releaseHeld`.
    server.control.delayAnswers(600_000, { pathPrefix: '/api/v1.0/users/delete' });
    fireEvent.press(screen.getByTestId(DELETE));
    await answerAreYouSure(page, 'confirm', DELETE_WARNING);
    // The deletion must have begun before the user leaves, or there would be no late answer to
    // test.
    await until(page.clock, () => expect(deletion).toHaveBeenCalled());

    await act(async () => void RouteManager.pushRoute('/maps', true, { selectedIndex: 1 }));
    server.control.releaseHeld();
    // Awaits the deletion itself, so its refusal has been dealt with before the screen is checked.
    await act(async () => {
      await deletion.mock.results[0].value;
    });
    // Gives a late dialog time to open; checked at once, its absence would prove little.
    await advance(page.clock, 500);

    expect(RouteManager.currentRoute()).toBe('/maps');
    expect(screen.queryByText('Error In Mobile App:')).toBeNull();
    expect(await holdsPreviewAccount(page)).toBe(true);
  });

  test.each(['cancel', 'tap beside'] as const)('not confirmed (%s): nothing sent, the button back at once', async (answer) => {
    const page = await openSignedIn();
    fireEvent.press(screen.getByTestId(DELETE));
    await answerAreYouSure(page, answer, DELETE_WARNING);

    await until(page.clock, () => expect(buttonState(DELETE)).toBe('label'));
    expect(log.map((line) => line.message)).toContain('NOT deleting accounts!');
    expect(requestsAfterOpening(page)).toEqual([]);
    expect(await holdsPreviewAccount(page)).toBe(true);
  });
});

describe('two taps that come before the spinner is drawn', () => {
  test('"Save Profile" sends one update', async () => {
    const page = await openSignedIn();
    const button = screen.getByTestId('save-profile-button');

    // Both presses reach the button as it was first drawn, so the spinner cannot be what stops the
    // second one.
    await pressTwiceBeforeRedraw(button);
    await eventually(page.clock, async () => expect(buttonState('save-profile-button')).toBe('success'));

    expect(requestsAfterOpening(page).filter((request) => request.operation === 'profileUpdate')).toHaveLength(1);
  });

  test.each([
    ['Switch Account', SWITCH, SWITCH_WARNING],
    ['Delete Account', DELETE, DELETE_WARNING],
  ])('"%s" asks once', async (_label, testID, warning) => {
    const page = await openSignedIn();
    const button = screen.getByTestId(testID);

    await pressTwiceBeforeRedraw(button);
    await until(page.clock, () => screen.getByText(warning));

    // A second tap that got through would have put another dialog on the stack.
    expect(DialogStack.shared.dialogs).toHaveLength(1);
  });
});
