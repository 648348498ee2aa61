/*
 * Drives the profile form in a browser and checks each result in two places: the development
 * server's user list, read over its control address, and the local storage that the app writes.
 * The server is reset before each test, so a test can look an account up without meeting one left
 * by another. A test then seeds the browser storage, passes the location disclosure and opens the
 * Profile tab, in that order, because the seeding helpers are what load the app. Two tests save a
 * profile by way of a phone code; the last deletes the account.
 */
import { type APIRequestContext, expect, type Page, test } from './fixture';

import { devServerSettings } from '../devserver/settings';
import { passLocationDisclosure } from './location_disclosure';
import { typePhoneCode } from './phone_verification';
import { seedPreviewDocument } from './preview_state';
import { openSignedInPreview, previewUser } from './signed_in_preview';

const control = (path: string) => `http://127.0.0.1:${devServerSettings(process.env).port}/__control/${path}`;
/**
 * Must equal the key that the seeding helpers write under. With another key storedSignIn would
 * find no document and report nobody as signed in.
 */
const DOCUMENT_KEY = 'preview-files:/documents/marrowickLocalStorage';

/**
 * The cast in standInUsers checks nothing at run time. Profile members not declared here, such as
 * countryCallingCode, are still in the parsed JSON and can be matched by toMatchObject.
 */
interface StandInUser {
  userId: string;
  verified: boolean;
  profile: { emailAddress: string; phoneNumber: string | null };
}

async function standInUsers(request: APIRequestContext): Promise<StandInUser[]> {
  return ((await (await request.get(control('state?dataset=prod'))).json()) as { users: StandInUser[] }).users;
}

/** The Profile tab, once the bar takes taps again after start-up. */
async function openProfileTab(page: Page): Promise<void> {
  await expect(page.getByTestId('maps-page')).toBeVisible();
  // A click on the locked bar is lost although Playwright counts it as done, so the label's colour
  // is awaited first.
  await expect(page.getByRole('tablist').getByText('Profile', { exact: true })).toHaveCSS('color', 'rgb(0, 0, 0)');
  await page.getByRole('tablist').getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByTestId('profile-form')).toBeVisible();
}

/** What the app holds of a sign-in: the state document's sign-in item and any secure-store entry. */
async function storedSignIn(page: Page): Promise<{ signin: unknown; secrets: string[] }> {
  // The function runs in the browser, where this module's constants do not exist; the key has to
  // go in as an argument.
  return page.evaluate((documentKey) => {
    const document = JSON.parse(localStorage.getItem(documentKey) ?? '{}') as Record<string, unknown>;
    const secrets = Object.keys(localStorage).filter((key) => key.startsWith('preview-secure:marrowick.signin.'));
    // A missing sign-in becomes null, which is the value the deletion test compares with. The
    // secrets are key names, not values: three for a user seeded by openSignedInPreview.
    return { signin: document.signinStorage ?? null, secrets };
  }, DOCUMENT_KEY);
}

test.beforeEach(async ({ request }) => {
  expect((await request.post(control('reset'))).ok()).toBe(true);
});

test.describe('a save the server first refuses for want of verification', () => {
  // The refusal is the server's 401, which the browser logs as a failed load.
  test.use({ expectedConsoleErrors: [/status of 401 \(Unauthorized\)/] });

  test('a new user saves e-mail and phone: the phone code is asked for, then the profile is saved', async ({ page, request }, testInfo) => {
    await seedPreviewDocument(page, {});
    await passLocationDisclosure(page);
    await openProfileTab(page);
    await expect(page.getByRole('button', { name: 'Change my neighborhood location' })).toBeVisible();
    await expect(page.getByTestId('neighborhood-preview').locator('img')).toHaveAttribute(
      'src',
      /\/maps\/api\/staticmap\?center=41\.025765%2C-73\.627679&zoom=16&size=400x200&maptype=roadmap&markers=icon:/,
    );

    await page.getByTestId('email-field').fill('new.resident@example.com');
    await page.getByTestId('phone-field').fill('2015550123');
    await page.getByTestId('save-profile-button').click();

    // Save is not pressed again after the code, so the success text below has to come from the
    // save that was interrupted.
    await typePhoneCode(page, request);

    await expect(page.getByText('Successfully Saved', { exact: true })).toBeVisible();
    await expect(page.getByText('Your profile has been successfully saved!!')).toBeVisible();
    // The new user's id is not known beforehand, so the account is found by its e-mail address.
    // Its id is then compared with the one the app stored.
    const account = (await standInUsers(request)).find((user) => user.profile.emailAddress === 'new.resident@example.com');
    expect(account).toMatchObject({ verified: true, profile: { phoneNumber: '2015550123' } });
    await expect
      .poll(async () => (await storedSignIn(page)).signin)
      .toMatchObject({ userIdFromMobileApp: account?.userId, isSignedIn: true });

    await page.screenshot({ path: testInfo.outputPath('profile_saved.png') });
  });

  test('on a narrow phone the country list fits the screen; the country picked is the one saved', async ({ page, request }) => {
    await page.setViewportSize({ width: 320, height: 568 });
    await openSignedInPreview(page);
    await passLocationDisclosure(page);
    await openProfileTab(page);

    await page.getByTestId('phone-country-button').click();
    const box = await page.getByTestId('country-picker-dialog').boundingBox();
    expect(box).not.toBeNull();
    // Inside the dialogs' margins, as every dialog keeps them, not edge to edge.
    expect(box?.x ?? 0).toBeGreaterThanOrEqual(16);
    // With the left edge at 16 or more and the right edge at 304 or less, the dialog is at most
    // 288 wide.
    expect((box?.x ?? 0) + (box?.width ?? 320)).toBeLessThanOrEqual(320 - 16);

    await page.getByTestId('country-search-field').fill('+44');
    await page.getByTestId('country-GB').click();
    await expect(page.getByTestId('country-picker-dialog')).toHaveCount(0);
    await expect(page.getByTestId('phone-country-button')).toContainText('GB +44');
    await page.getByTestId('phone-field').fill('2079460958');
    await page.getByTestId('save-profile-button').click();
    // A new number is verified by a code sent to it.
    await typePhoneCode(page, request);
    await expect(page.getByText('Successfully Saved', { exact: true })).toBeVisible();
    const saved = (await standInUsers(request)).find((user) => user.userId === previewUser.userId);
    // The seeded user had US and +1, so GB and +44 come from the pick. The number itself is stored
    // without the prefix.
    expect(saved?.profile).toMatchObject({ phoneNumber: '2079460958', countryCallingCode: '+44', countryISOCode: 'GB' });
  });
});

test('deleting the account: the stand-in server no longer has it and the app is signed out', async ({ page, request }, testInfo) => {
  await openSignedInPreview(page);
  await passLocationDisclosure(page);
  await openProfileTab(page);
  await expect(page.getByTestId('email-field')).toHaveValue(previewUser.profile.emailAddress);
  // Shows that there are secrets to remove; without this the empty list expected after the
  // deletion would prove nothing.
  expect((await storedSignIn(page)).secrets).not.toEqual([]);

  await page.getByTestId('delete-account-button').click();
  await expect(
    page.getByText('Doing this will remove all locally cached data and DELETE your current account PERMANENTLY!!'),
  ).toBeVisible();
  await page.getByTestId('are-you-sure-confirm-button').click();

  await expect(page.getByTestId('delete-account-button-success')).toBeVisible();
  await expect.poll(async () => (await standInUsers(request)).map((user) => user.userId)).not.toContain(previewUser.userId);
  await expect.poll(() => storedSignIn(page)).toEqual({ signin: null, secrets: [] });
  await expect(page.getByRole('button', { name: 'Delete Account' })).toBeVisible();

  await page.screenshot({ path: testInfo.outputPath('account_deleted.png') });
});
