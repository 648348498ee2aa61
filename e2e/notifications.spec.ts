/*
 * Drives push notifications end to end: phones are separate browser contexts, and the dev server
 * delivers messages to the push token each one keeps in its local storage. A test opens its phones
 * with phoneOf, then either posts an alert through the REST API or pushes one through the control
 * API, and checks the banner and what a tap on it opens. The server's state is shared, so it is
 * reset before each test and the phones are closed after it. Where the page alone cannot show that
 * a message arrived, the tests read the app's preview log.
 */
import { type APIRequestContext, type Browser, type BrowserContext, expect, type Page, test } from './fixture';

import { devServerSettings } from '../devserver/settings';
import { PREVIEW_PUSH_TOKEN_KEY } from '@/platform/push/preview_push';
import { dialogsClosed } from './dialogs_closed';
import { passLocationDisclosure } from './location_disclosure';
import { readPreviewLog } from './preview_state';
import { neighbourUser, openSignedInPreview, previewUser } from './signed_in_preview';
import { tapTab } from './tab_bar';

/**
 * Uses the same settings function as the dev server, so a DEVSERVER_PORT set for both keeps them
 * on one port.
 */
const server = `http://127.0.0.1:${devServerSettings(process.env).port}`;
const control = (path: string) => `${server}/__control/${path}`;
/** A few hundred metres from where the preview's phones stand. */
const alertPosition = [41.0275, -73.6262];

/**
 * Matches all banners on the page at once: toHaveCount counts them, while a click or a text check
 * on it needs exactly one to be shown.
 */
const banner = (page: Page) => page.getByTestId('preview-notification-banner');

// The tests rely on the seeded alerts and on an exact list of registered devices, so nothing from
// an earlier test may remain.
test.beforeEach(async ({ request }) => {
  expect((await request.post(control('reset'))).ok()).toBe(true);
});

// Phones left open would go on registering into the next test's server state.
const contexts: BrowserContext[] = [];
test.afterEach(async () => {
  // splice(0) empties the shared list while handing over its contexts, so the next test does not
  // close them a second time.
  await Promise.all(contexts.splice(0).map((context) => context.close()));
});

/**
 * A phone of its own (a browser context: its own storage and push token) with `user` signed in,
 * or nobody for a phone on which no one has saved a profile yet.
 */
async function phoneOf(
  browser: Browser,
  user: typeof previewUser | null,
  profileSwitches: Record<string, boolean> = {},
): Promise<{ page: Page; token: string }> {
  const context = await browser.newContext();
  // Noted before any step that can fail, so afterEach closes the context even when the rest of the
  // setup throws.
  contexts.push(context);
  const page = await context.newPage();
  // Logging on, so the test can read what the app made of the messages.
  if (user === null) await page.goto('/');
  else await openSignedInPreview(page, user, { loggingIsEnabled: true, ...profileSwitches });
  // The disclosure covers the app and holds up its start, so it has to be answered before the maps
  // page can be awaited.
  await passLocationDisclosure(page);
  await expect(page.getByTestId('maps-page')).toBeVisible();
  // Read from the page because each context has a token of its own; callers use it to address this
  // phone alone.
  const token = await page.evaluate((key) => localStorage.getItem(key), PREVIEW_PUSH_TOKEN_KEY);
  if (token === null) throw new Error('the preview has no push token');
  return { page, token };
}

/** Pushes the seeded alert `id` to the phone, as found near it. */
async function pushSeededAlert(request: APIRequestContext, token: string, id: string): Promise<void> {
  const state = (await (await request.get(control('state?dataset=prod'))).json()) as { alerts: Record<string, unknown>[] };
  // The record is copied from the server's state, so the phone gets the seeded type, position and
  // text; `domain` is set last and replaces any value the record had.
  const alert = { ...state.alerts.find((record) => record.id === id), domain: 'nearme' };
  // The alerts travel as a JSON string inside `data`, not as a nested array, and even a single
  // alert is wrapped in a list.
  expect((await request.post(control('push'), { data: { token, data: { alerts: JSON.stringify([alert]) } } })).ok()).toBe(true);
}

async function registeredTokens(request: APIRequestContext): Promise<string[]> {
  const state = (await (await request.get(control('state?dataset=prod'))).json()) as { devices: { pushToken: string }[] };
  // Sorted because phones may register in either order; the caller sorts its expected tokens the
  // same way.
  return state.devices.map((device) => device.pushToken).sort();
}

async function postAlertAs(request: APIRequestContext, user: typeof previewUser): Promise<string> {
  // The request carries an empty id and -1 in its path; the id to look for on the map is the one
  // in the answer.
  const answer = await request.patch(`${server}/api/v1.0/alerts/-1`, {
    headers: { dataset: 'prod' },
    data: {
      id: '',
      alertGPS: alertPosition,
      alertType: 'theft',
      selectedDropDown: 'Stolen from home',
      pictureOrVideo: '',
      isPicture: true,
      description: { stolen_items: ['bike'] },
      dateCreated: Date.now(),
      radius: 1609.344,
      createdBy: '',
      userIdFromMobileApp: user.userId,
      authToken: user.authToken,
      marrowickMobileAppVersion: '1.0.0-1',
    },
  });
  expect(answer.status()).toBe(200);
  return ((await answer.json()) as { id: string }).id;
}

test('an alert posted by one neighbour reaches the other, whose tap opens it on the Near Me map', async ({ browser, request }, testInfo) => {
  // The waits for registration and for the banner may alone take 45 s and 30 s, more than
  // Playwright's default of 30 s for a whole test.
  test.setTimeout(120_000);
  const author = await phoneOf(browser, neighbourUser);
  const reader = await phoneOf(browser, previewUser);
  // With a shared token, a banner could not be traced to one phone or the other.
  expect(author.token).not.toBe(reader.token);
  // Each phone registers at the location checker's first tick, 15 s after its first position.
  await expect.poll(() => registeredTokens(request), { timeout: 45_000 }).toEqual([author.token, reader.token].sort());

  // Posted only once both tokens are registered; otherwise the author's phone might stay silent
  // merely because the server did not know it yet.
  const alertId = await postAlertAs(request, neighbourUser);

  // Waiting for the reader's banner first gives the later check on the author's phone its meaning:
  // a count of 0 would pass at once if nothing had been sent yet.
  await expect(banner(reader.page)).toBeVisible({ timeout: 30_000 });
  await expect(banner(reader.page)).toContainText('One new alert in your area');
  await expect(banner(reader.page)).toContainText('Theft Stolen from home');
  await reader.page.screenshot({ path: testInfo.outputPath('notification_banner.png') });
  // The author's own phone is not told about the author's alert.
  await expect(banner(author.page)).toHaveCount(0);

  await banner(reader.page).click();
  await expect(reader.page.getByTestId(`map-marker-${alertId}`)).toBeVisible();
  await expect(reader.page.getByTestId('alert-details-title')).toBeInViewport();
  // toHaveText normalizes white space when given a string, so the leading spaces do not decide the
  // match.
  await expect(reader.page.getByTestId('alert-details-title')).toHaveText('  Theft: Stolen from home');
  await reader.page.screenshot({ path: testInfo.outputPath('notification_opened_alert.png') });
});

test('a message with broken alerts shows nothing and leaves the app working', async ({ browser, request }, testInfo) => {
  const phone = await phoneOf(browser, previewUser);
  const push = (data: Record<string, string>) => request.post(control('push'), { data: { token: phone.token, data } });

  // Three ways to be unusable: JSON cut off in the middle, a well-formed alert with nothing but an
  // id, and a message without `alerts`. Each push itself must still be accepted by the server.
  expect((await push({ alerts: '[{"id": "broken' })).ok()).toBe(true);
  expect((await push({ alerts: '[{"id": "no-author"}]' })).ok()).toBe(true);
  expect((await push({ nothing: 'here' })).ok()).toBe(true);
  // No banner is also what a page shows before the messages arrive. The three log lines, written
  // because phoneOf turns logging on, prove that all of them were received before the banner count
  // is checked.
  await expect
    .poll(async () => (await readPreviewLog(phone.page)).filter((line) => line.includes('Got a message whilst in the FOREGROUND!')))
    .toHaveLength(3);
  await expect(banner(phone.page)).toHaveCount(0);

  // Still working: the map opens an alert.
  await phone.page.getByTestId('map-marker-seedalert000000000000001').click();
  await expect(phone.page.getByTestId('alert-details-title')).toBeInViewport();
  await phone.page.screenshot({ path: testInfo.outputPath('broken_message_app_working.png') });
});

test('a push soon after a reload reaches the reloaded page', async ({ browser, request }) => {
  const phone = await phoneOf(browser, previewUser);
  const waitingPolls = async () => Number(await (await request.get(control(`waiting-polls?token=${phone.token}`))).json());
  // The first page's poll must be waiting before the reload, or the reload would have no open poll
  // to cut off.
  await expect.poll(waitingPolls).toBe(1);
  // Reloading closes the old page's connection, on which the dev server aborts that page's poll.
  await phone.page.reload();
  await expect(phone.page.getByTestId('maps-page')).toBeVisible();
  // The old page's poll went with its connection; only the reloaded page's waits.
  await expect.poll(waitingPolls).toBe(1);

  // Sent while one poll waits, so the message has a live page to go to; the banner on the reloaded
  // page shows that it got there.
  await pushSeededAlert(request, phone.token, 'seedalert000000000000001');
  await expect(banner(phone.page)).toContainText('Fire Severe');
});

test.describe('at phone size', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('banners lie above an open dialog; two at once are both shown, each tapped on its own; the map they open has no dialog left', async ({ browser, request }, testInfo) => {
    const phone = await phoneOf(browser, previewUser);
    // The safety dialog, open over the Post page.
    await expect(phone.page.getByRole('tablist').getByText('Post', { exact: true })).toHaveCSS('color', 'rgb(0, 0, 0)');
    await phone.page.getByRole('tablist').getByRole('tab', { name: 'Post' }).click();
    await phone.page.getByTestId('alert-button-assault').click();
    await expect(phone.page.getByText('Before continuing:')).toBeVisible();

    // Pushed one after the other, each awaited, since the checks below expect the fire banner
    // first and the theft banner second.
    for (const id of ['seedalert000000000000001', 'seedalert000000000000004']) await pushSeededAlert(request, phone.token, id);
    const banners = banner(phone.page);
    await expect(banners).toHaveCount(2);
    await expect(banners.nth(0)).toContainText('Fire Severe');
    await expect(banners.nth(1)).toContainText('Theft Stolen from vehicle');
    await phone.page.screenshot({ path: testInfo.outputPath('two_banners_over_dialog.png') });

    // Takes the id after the marker text in each matching log line, in log order: a line ending in
    // "Push Notification Alert ID: seedalert000000000000004" gives "seedalert000000000000004".
    const openedIds = async () =>
      (await readPreviewLog(phone.page)).filter((line) => line.includes('Push Notification Alert ID: ')).map((line) => line.split('Push Notification Alert ID: ')[1]);
    // A click lands only on what lies on top: the banner, not the dialog's barrier.
    await banners.filter({ hasText: 'Theft' }).click();
    // The second banner was tapped first, so the one left over and the logged id show that a tap
    // acts on its own banner and not simply on the oldest.
    await expect(banners).toHaveCount(1);
    await expect.poll(openedIds).toEqual(['seedalert000000000000004']);
    // The safety dialog went with the Post page that the map replaced.
    await expect(phone.page.getByTestId('maps-page')).toBeVisible();
    // Both the barrier and the text are checked, so neither an invisible layer that would block
    // taps nor the dialog's content may remain.
    await expect(phone.page.getByTestId('dialog-barrier')).toHaveCount(0);
    await expect(phone.page.getByText('Before continuing:')).toHaveCount(0);
    await expect(phone.page.getByTestId('alert-details-title')).toHaveText('  Theft: Stolen from vehicle');
    await phone.page.screenshot({ path: testInfo.outputPath('map_without_dialog.png') });
    await banners.filter({ hasText: 'Fire' }).click();
    await expect(banners).toHaveCount(0);
    // The log keeps the earlier tap, so the list grows to two ids in the order of the taps, theft
    // before fire.
    await expect.poll(openedIds).toEqual(['seedalert000000000000004', 'seedalert000000000000001']);
    await expect(phone.page.getByTestId('maps-page')).toBeVisible();
    await phone.page.screenshot({ path: testInfo.outputPath('banners_tapped.png') });
  });
  test('a banner tapped over the Neighborhood map\'s first-use "Select Neighborhood:" opens its alert on Near Me without the dialog', async ({ browser, request }, testInfo) => {
    // The switch goes into the stored profile and makes the map ask for a centre, as on first use.
    const phone = await phoneOf(browser, previewUser, { askUserToSelectMapCenter: true });
    await tapTab(phone.page, 'Neighborhood');
    await expect(phone.page.getByText('Select Neighborhood:')).toBeVisible();

    await pushSeededAlert(request, phone.token, 'seedalert000000000000001');
    await banner(phone.page).click();

    await expect(phone.page.getByTestId('alert-details-title')).toHaveText('  Fire: Severe');
    await expect(phone.page.getByTestId('near-me-map')).toBeVisible();
    // Waits for the dialog layer to leave the page, not just its text, because a fading layer
    // still holds the focus.
    await dialogsClosed(phone.page);
    await expect(phone.page.getByText('Select Neighborhood:')).toHaveCount(0);
    // The Neighborhood map showed the fire too; the camera still goes to it on Near Me, and stays
    // there once the scan that follows the load has found it.
    await expect(phone.page.getByLabel('Alerts nearby')).toBeVisible();
    // The pattern is tied to the start of the caption and leaves the zoom open: only the position
    // matters, to six decimals.
    await expect(phone.page.getByTestId('alert-map-camera')).toHaveText(/^41\.027100, -73\.625100 · zoom/);
    await phone.page.screenshot({ path: testInfo.outputPath('banner_over_neighborhood_prompt.png') });
  });

  test('a banner tapped over the "Save Phone and Email" of one alert opens the next alert without the dialog', async ({ browser, request }, testInfo) => {
    const phone = await phoneOf(browser, null);
    await phone.page.getByTestId('map-marker-seedalert000000000000001').click();
    await expect(phone.page.getByTestId('alert-details-title')).toHaveText('  Fire: Severe');
    await phone.page.getByRole('button', { name: 'I see this ' }).click();
    await expect(phone.page.getByText('Save Phone and Email:')).toBeVisible();

    await pushSeededAlert(request, phone.token, 'seedalert000000000000004');
    await banner(phone.page).click();

    // The title read "Fire: Severe" before the tap, so the theft's title shows that the panel
    // really moved on to the pushed alert.
    await expect(phone.page.getByTestId('alert-details-title')).toHaveText('  Theft: Stolen from vehicle');
    await dialogsClosed(phone.page);
    await expect(phone.page.getByText('Save Phone and Email:')).toHaveCount(0);
    await phone.page.screenshot({ path: testInfo.outputPath('banner_over_save_phone_and_email.png') });
  });
});
