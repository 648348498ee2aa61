import { act, fireEvent, screen } from '@testing-library/react-native';

import { RouteManager } from '@/shared/util_classes/router';
import { previewUser } from '../../../../devserver/support/wire_client';
import { sentRequests, until } from '../../../../support/rest_session';
import { standInServerForFile } from '../../../../support/stand_in_server';
import { closeDialogs, openProfilePage, type ProfilePage, verifyWithPhoneCode } from '../../support/profile_page';

// The code a user typed is on its way when a tab or a tapped notification replaces the pages, and
// the verification dialog goes with them; its answer comes later, over whatever is open by then.

const server = standInServerForFile({ afterEachTest: closeDialogs });

/**
 * On the profile page, "Save Profile" meets a verification request; the code is typed and sent,
 * and the server's answer is held back. Then a new stack of pages takes the dialog away.
 */
async function verificationOnItsWayThenNewStack(): Promise<ProfilePage> {
  const page = await openProfilePage(server);
  server.control.demandVerification(['sendCodeToPhone', 'sendCodeToEmail']);
  server.control.delayAnswers(600_000, { pathPrefix: `/api/v1.0/users/${previewUser.userId}/authn` });
  fireEvent.press(screen.getByTestId('save-profile-button'));
  await verifyWithPhoneCode(server, page.clock);
  await server.control.waitForRequest((request) => request.path.endsWith('/authn'));

  await act(async () => void RouteManager.pushRoute('/maps', true, { selectedIndex: 1 }));
  expect(screen.queryByText('Verify Phone:')).toBeNull();
  return page;
}

/** Lets the held answer go and waits, in real time, until the app has stored the token it brings and acted on it. */
async function answerArrives(page: ProfilePage): Promise<void> {
  server.control.releaseHeld();
  for (let step = 0; step < 40 && (await page.store.getAuthToken()) === previewUser.authToken; step += 1) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  }
  expect(await page.store.getAuthToken()).not.toBe(previewUser.authToken);
  await act(() => page.clock.advance(3000));
}

const operations = () => sentRequests(server).map((request) => request.operation);

test('it leaves the "Are You Sure?" of Delete Account open, and no deletion is sent', async () => {
  const page = await verificationOnItsWayThenNewStack();
  await act(async () => void RouteManager.pushRoute('/profile', true, { selectedIndex: 3 }));
  // The profile load of the new page meets the old token, which the held answer already replaced on the server.
  await until(page.clock, () => screen.getByText('Verify Phone:'));
  fireEvent.press(screen.getByTestId('verification-cancel-button'));
  await until(page.clock, () => screen.getByTestId('delete-account-button'));
  fireEvent.press(screen.getByTestId('delete-account-button'));
  await until(page.clock, () => screen.getByText('Are You Sure?'));

  await answerArrives(page);

  expect(operations()).not.toContain('accountDeletion');
  expect(server.control.state().users.map((user) => user.userId)).toContain(previewUser.userId);
  expect(screen.getByText('Are You Sure?')).toBeTruthy();
});

test('with no dialog open, it leaves the page on top where it is', async () => {
  const page = await verificationOnItsWayThenNewStack();
  await act(async () => void RouteManager.pushRoute('/showfullimage', false, undefined));

  await answerArrives(page);

  expect(RouteManager.currentRoute()).toBe('/maps/showfullimage');
  expect(screen.getByTestId('full-image-stand-in')).toBeTruthy();
});
