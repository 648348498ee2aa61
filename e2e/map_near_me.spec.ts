/*
 * Checks the Near Me map against seeded alerts: which markers show, what a tap opens, and how a
 * vote passes through a verification demand. The tests find markers by alert id and share one
 * helper that opens an alert's details. The server is reset before each test, which matters
 * because the expected vote counts start from the seed and the last test changes them.
 */
import { expect, type Page, test } from './fixture';

import { devServerSettings } from '../devserver/settings';
import { passLocationDisclosure } from './location_disclosure';
import { typePhoneCode } from './phone_verification';
import { seedPreviewDocument } from './preview_state';
import { openSignedInPreview, previewUser } from './signed_in_preview';

const control = (path: string) => `http://127.0.0.1:${devServerSettings(process.env).port}/__control/${path}`;

/** The seeded alerts within 3 miles of the preview's phone, by kind; a seventh lies 10 km off. */
const NEARBY = {
  fire: 'seedalert000000000000001',
  missingPerson: 'seedalert000000000000002',
  accident: 'seedalert000000000000003',
  theft: 'seedalert000000000000004',
  missingPet: 'seedalert000000000000005',
  loudNoise: 'seedalert000000000000006',
};
const FAR_OFF = 'seedalert000000000000007';
/**
 * The radius is stored in metres: 3 × 1609.344 = 4828.032.
 */
const THREE_MILES_M = 4828.032;

const marker = (page: Page, id: string) => page.getByTestId(`map-marker-${id}`);
/**
 * Reads the attribute once, with no retry on its value, so call it when the marker is already
 * showing.
 */
const markerIcon = (page: Page, id: string) => marker(page, id).locator('img').getAttribute('src');

test.beforeEach(async ({ request }) => {
  expect((await request.post(control('reset'))).ok()).toBe(true);
});

/**
 * Checks for the viewport rather than for visibility, because a closed panel stays in the page
 * below the screen and could count as visible there. The marker is checked the same way first, so
 * the tap lands on something the user could reach.
 */
async function openAlert(page: Page, id: string): Promise<void> {
  await expect(marker(page, id)).toBeInViewport();
  await marker(page, id).click();
  await expect(page.getByTestId('alert-details-title')).toBeInViewport();
}

test('the Near Me map shows the alerts around the phone, each with the icon of its kind', async ({ page }, testInfo) => {
  await seedPreviewDocument(page, { profileStorage: { nearMeRadius: THREE_MILES_M } });
  await passLocationDisclosure(page);

  // The near markers are awaited first. A count of zero for the far one would pass at once on a
  // map that has not loaded its alerts yet.
  for (const id of Object.values(NEARBY)) await expect(marker(page, id)).toBeVisible();
  await expect(marker(page, FAR_OFF)).toHaveCount(0);
  await expect(marker(page, 'mapCenter')).toBeVisible();

  // Builds an object from kind to icon source, for example fire to its data URL, so the
  // comparisons below can name the kinds.
  const icons = Object.fromEntries(
    await Promise.all(Object.entries(NEARBY).map(async ([kind, id]) => [kind, await markerIcon(page, id)] as const)),
  );
  for (const icon of Object.values(icons)) expect(icon).toMatch(/^data:image\/png;base64,/);
  // One icon per kind: the two missing alerts share theirs, the other kinds each have their own.
  expect(icons.missingPet).toBe(icons.missingPerson);
  // The missing pet is left out as it shares an icon. Five sources go into the set, and two equal
  // ones would shrink it to four.
  const kinds = [icons.fire, icons.missingPerson, icons.accident, icons.theft, icons.loudNoise];
  expect(new Set(kinds).size).toBe(kinds.length);
  // Something near: the scanner warns.
  await expect(page.getByTestId('scanner-button')).toHaveCSS('background-color', 'rgb(255, 235, 59)');

  await page.screenshot({ path: testInfo.outputPath('near_me_alerts.png') });
});

test('a tap on an alert opens its details with its picture and totals', async ({ page }, testInfo) => {
  await seedPreviewDocument(page, {});
  await passLocationDisclosure(page);

  await openAlert(page, NEARBY.fire);

  await expect(page.getByTestId('alert-details-title')).toHaveText('  Fire: Severe');
  await expect(page.getByTestId('yes-vote-count')).toHaveText('1  ');
  await expect(page.getByTestId('no-vote-count')).toHaveText('0  ');
  await expect(page.getByTestId('alert-picture').locator('img')).toHaveAttribute(
    'src',
    /\/file\/prodpictures\/neighbouruser00000000002_house_fire\.png$/,
  );

  // Opened, the additional details stay inside the panel's border.
  await page.getByRole('button', { name: 'Additional Details' }).click();
  await expect(page.getByTestId('alert-description-list')).toBeVisible();
  // Polled because the size and position may still be changing after the tap. Both flags come from
  // the same measurement: with a frame from 10 to 380 and rows from 20 to 370, inside is true,
  // while rows ending at 390 make it false. The height check keeps a collapsed list from passing
  // as inside.
  await expect
    .poll(() =>
      page.getByTestId('alert-details-panel').evaluate((panel) => {
        const frame = (panel.firstElementChild as Element).getBoundingClientRect();
        const rows = (panel.querySelector('[data-testid="alert-description-container"]') as Element).getBoundingClientRect();
        return { opened: rows.height > 0, inside: rows.left >= frame.left && rows.right <= frame.right };
      }),
    )
    .toEqual({ opened: true, inside: true });
  await page.screenshot({ path: testInfo.outputPath('alert_details.png') });

  // Closed, the panel below the screen is out of reach of screen readers and of the keyboard.
  await page.getByTestId('alert-details-close').click();
  const panel = page.getByTestId('alert-details-panel');
  await expect(panel).toHaveAttribute('aria-hidden', 'true');
  // Focus is checked after each Tab press, not just at the end, since it could enter the panel and
  // leave it again within the twelve presses.
  for (let press = 0; press < 12; press++) {
    await page.keyboard.press('Tab');
    expect(await panel.evaluate((element) => element.contains(document.activeElement))).toBe(false);
  }
});

test.describe('a vote the server first refuses for want of verification', () => {
  // The refusal is the server's 401, which the browser logs as a failed load.
  test.use({ expectedConsoleErrors: [/status of 401 \(Unauthorized\)/] });

  test('"I see this " raises the yes count, once the verification the server asks for has passed', async ({ page, request }, testInfo) => {
    await openSignedInPreview(page);
    await passLocationDisclosure(page);
    await openAlert(page, NEARBY.fire);
    await expect(page.getByTestId('yes-vote-count')).toHaveText('1  ');

    // Set after sign-in and just before the vote, so the vote is the request that meets the
    // demand. It names the signed-in user, whose id the vote carries.
    const demand = await request.post(control('demand-verification'), {
      data: { actions: ['sendCodeToPhone', 'sendCodeToEmail'], userId: previewUser.userId },
    });
    expect(demand.ok()).toBe(true);
    await page.getByRole('button', { name: 'I see this ' }).click();

    await typePhoneCode(page, request);

    await expect(page.getByTestId('yes-vote-count')).toHaveText('2  ');
    // The count on screen alone could be raised by the page itself, so the server's list must also
    // hold the vote under this user and alert.
    const state = (await (await request.get(control('state?dataset=prod'))).json()) as { votes: Record<string, string>[] };
    expect(state.votes).toContainEqual(
      expect.objectContaining({ alert: NEARBY.fire, uservoting: previewUser.userId, votevalue: 'yes' }),
    );

    await page.screenshot({ path: testInfo.outputPath('voted.png') });
  });
});
