/*
 * Follows a user without a saved e-mail and phone from the first tap on an alert kind to the
 * description page. The tap leads to Profile with an explanation; saving there requires a code
 * sent to the phone, and the same tap on Post afterwards opens the description. The order matters,
 * since the code is sent in answer to the save.
 */
import { expect, test } from './fixture';

import { devServerSettings } from '../devserver/settings';
import { passLocationDisclosure } from './location_disclosure';
import { typePhoneCode } from './phone_verification';
import { seedPreviewDocument } from './preview_state';
import { tapTab } from './tab_bar';

const control = (path: string) => `http://127.0.0.1:${devServerSettings(process.env).port}/__control/${path}`;

test.beforeEach(async ({ request }) => {
  expect((await request.post(control('reset'))).ok()).toBe(true);
});

// The first save is the server's 401 asking for verification, which the browser logs as a failed load.
test.use({ expectedConsoleErrors: [/status of 401 \(Unauthorized\)/] });

test('a new user tapping a kind is sent to Profile to save e-mail and phone; back on Post the kind opens its description', async ({
  page,
  request,
}, testInfo) => {
  // An empty document takes the place of `openSignedInPreview`, so the preview starts without a
  // saved profile.
  await seedPreviewDocument(page, {});
  await passLocationDisclosure(page);
  await expect(page.getByTestId('maps-page')).toBeVisible();
  await tapTab(page, 'Post');
  await expect(page.getByTestId('post-buttons')).toBeVisible();

  await page.getByTestId('alert-button-theft').click();
  await expect(page.getByTestId('profile-form')).toBeVisible();
  await expect(page.getByTestId('post-page')).toHaveCount(0);
  await expect(page.getByText('Save Phone and Email:')).toBeVisible();
  await expect(page.getByText(/^Before you can author an alert, we need you to save your phone number and email address\./)).toBeVisible();
  // The tab bar has to follow the redirect, so that Profile and not Post is marked as selected.
  await expect(page.getByTestId('bottom-bar-tab-3')).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('explain-profile-save-button').click();
  // The button closes the explanation and saves nothing yet; the form behind it is filled in next.
  await expect(page.getByText('Save Phone and Email:')).toHaveCount(0);

  await page.getByTestId('email-field').fill('first.report@example.com');
  await page.getByTestId('phone-field').fill('2015550199');
  await page.getByTestId('save-profile-button').click();
  // Has to follow the save: it waits for the verification dialog and polls until the server has a
  // code for the phone.
  await typePhoneCode(page, request);
  await expect(page.getByText('Successfully Saved', { exact: true })).toBeVisible();
  await page.getByTestId('dialog-ok-button').click();
  // The dialog must be gone before the tab bar is tapped.
  await expect(page.getByText('Successfully Saved', { exact: true })).toHaveCount(0);

  await tapTab(page, 'Post');
  await expect(page.getByTestId('post-buttons')).toBeVisible();
  await page.getByTestId('alert-button-theft').click();
  await expect(page.getByTestId('description-page')).toBeVisible();
  await expect(page.getByTestId('kind-title')).toHaveText('Theft');
  // The second tap on the same kind must no longer bring up the request for a profile.
  await expect(page.getByText('Save Phone and Email:')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Send Alert' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('description_after_profile.png') });
});
