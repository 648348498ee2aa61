import { readFileSync } from 'fs';

import { devServerSettings } from '../devserver/settings';
import { toScreen } from '@/platform/maps/web_mercator';
import { type APIRequestContext, expect, type Page, test } from './fixture';
import { openAlertLocationPicker } from './alert_location_picker';
import { longPress } from './long_press';
import { passLocationDisclosure } from './location_disclosure';
import { openSignedInPreview, previewUser } from './signed_in_preview';
import { tapTab } from './tab_bar';

/**
 * The port is read again on each call, and a query may be part of the path, as in
 * `state?dataset=prod`.
 */
const control = (path: string) => `http://127.0.0.1:${devServerSettings(process.env).port}/__control/${path}`;

/** Where the preview's phone stands. */
const phone = { latitude: 41.025765, longitude: -73.627679 };
/** A few streets north-east of the phone, where the theft took place. */
const theftPlace = { latitude: phone.latitude + 0.0012, longitude: phone.longitude + 0.0015 };

/**
 * The fields of a stored alert that these tests read. `alertGPS` holds latitude first, then
 * longitude; `description` maps a section such as `stolen_items` to the keys ticked in it, while
 * `selectedDropDown` holds the criterion's visible label.
 */
interface StoredAlert {
  id: string;
  alertType: string;
  selectedDropDown: string;
  alertGPS: [number, number];
  pictureOrVideo: string;
  isPicture: boolean;
  description: Record<string, string[]>;
  createdBy: string;
}

// `reportTheft` accepts exactly one alert outside the seed, so an alert left by an earlier test
// would make it throw.
test.beforeEach(async ({ request }) => {
  expect((await request.post(control('reset'))).ok()).toBe(true);
});

async function storedAlerts(request: APIRequestContext): Promise<StoredAlert[]> {
  return ((await (await request.get(control('state?dataset=prod'))).json()) as { alerts: StoredAlert[] }).alerts;
}

/** The stand-in's alerts that the seed did not hold. */
async function newAlerts(request: APIRequestContext): Promise<StoredAlert[]> {
  // Seeded alerts are told apart by their id alone: the prefix has to stay in step with the seed,
  // or seeded alerts would count as new.
  return (await storedAlerts(request)).filter((alert) => !alert.id.startsWith('seedalert'));
}

/**
 * Leaves the page on the grid of alert kinds, where a test can tap one at once. The location
 * disclosure has to be passed before the tab bar is used.
 */
async function openPostTab(page: Page): Promise<void> {
  await openSignedInPreview(page);
  await passLocationDisclosure(page);
  await tapTab(page, 'Post');
  await expect(page.getByTestId('post-buttons')).toBeVisible();
}

/** Reports a theft at `theftPlace` with a picture; a screenshot of each screen when `shots` names their files. */
async function reportTheft(page: Page, request: APIRequestContext, shots?: (name: string) => string): Promise<StoredAlert> {
  // Without `shots` this does nothing, so the edit tests reuse the flow and write no pictures of
  // it.
  const screenshot = async (name: string) => {
    if (shots !== undefined) await page.screenshot({ path: shots(name) });
  };
  await openPostTab(page);
  await screenshot('flow_1_grid.png');

  await page.getByTestId('alert-button-theft').click();
  await expect(page.getByTestId('kind-title')).toHaveText('Theft');
  // A new report is recognised by its Send Alert button and the missing cancel button; an edit of
  // the same form shows Update Alert and a cancel button instead.
  await expect(page.getByRole('button', { name: 'Send Alert' })).toBeVisible();
  await expect(page.getByTestId('cancel-edit-button')).toHaveCount(0);
  await page.getByTestId('criterion-0').click();
  await page.getByTestId('check-stolen_items-cash').click();
  await page.getByTestId('check-stolen_items-electronics').click();
  // Checked after the two ticks, to show that ticking items leaves the chosen criterion in place.
  await expect(page.getByTestId('criterion-0')).toHaveAttribute('aria-checked', 'true');
  await screenshot('flow_2_description.png');

  const map = await openAlertLocationPicker(page);
  // The map's size is needed to turn a position into a point to press: `toScreen` gets the phone
  // as centre, zoom 16 and this width and height.
  const box = await map.boundingBox();
  if (box === null) throw new Error('the alert location map is not shown');
  // The camera follows the press at the zoom it had.
  await longPress(page, map, toScreen(theftPlace, phone, 16, box.width, box.height), () =>
    expect(page.getByTestId('alert-location-map-camera')).toHaveText(/^41\.0269\d\d, -73\.6261\d\d · zoom 16\.0$/),
  );
  await screenshot('flow_3_location.png');
  await page.getByTestId('alert-location-page').getByTestId('title-bar-back').click();
  // The small map must be centred on the picked place, 41.026965, -73.626179, and not on the phone
  // at 41.025765. The comma between the two appears URL-encoded as `%2C`.
  await expect(page.getByTestId('location-box').locator('img')).toHaveAttribute('src', /center=41\.0269\d*%2C-73\.6261\d*&/);
  await page.getByTestId('send-alert-button').scrollIntoViewIfNeeded();
  await screenshot('flow_3b_description_bottom.png');

  await page.getByTestId('add-picture-button').click();
  await expect(page.getByText('No picture/video selected.')).toBeVisible();
  // The wait starts before the click and is awaited only afterwards; started after it, it could
  // miss the event and hang.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('choose-picture-button').click();
  await (await chooser).setFiles({
    name: 'stolen bike.png',
    mimeType: 'image/png',
    buffer: readFileSync('assets/preview/sample_picture.png'),
  });
  await expect(page.getByTestId('media-picture')).toBeVisible();
  await screenshot('flow_4_picture.png');
  await page.getByTestId('media-done-button').click();
  await expect(page.getByTestId('description-page')).toBeVisible();

  await page.getByRole('button', { name: 'Send Alert' }).click();
  await expect(page.getByTestId('near-me-map')).toBeVisible();
  await expect(page.getByText('Alert Sent:')).toBeVisible();
  await screenshot('flow_5_sent.png');
  await page.getByTestId('dialog-ok-button').click();
  // Read once the sent message has been seen, so the server already holds the alert. With no new
  // alert `stored` is undefined, with two `others` has one entry; both cases throw.
  const [stored, ...others] = await newAlerts(request);
  if (stored === undefined || others.length > 0) throw new Error('the stand-in does not hold exactly one new alert');
  return stored;
}

test('a theft reported with a criterion, two ticks, a picked position and a picture opens Near Me on it', async ({
  page,
  request,
}, testInfo) => {
  const stored = await reportTheft(page, request, (name) => testInfo.outputPath(name));

  // `toMatchObject` compares just the listed fields of the alert, but the ticked array has to
  // match whole, so a third tick would fail.
  expect(stored).toMatchObject({
    createdBy: previewUser.userId,
    alertType: 'theft',
    selectedDropDown: 'Stolen from vehicle',
    isPicture: true,
    description: { stolen_items: ['cash', 'electronics'] },
  });
  // A pixel at zoom 16 spans about 2 m.
  expect(stored.alertGPS[0]).toBeCloseTo(theftPlace.latitude, 4);
  // Four digits allow a difference below 0.00005 degrees, roughly two pixels of longitude at this
  // zoom, which covers the rounding of the press to a pixel.
  expect(stored.alertGPS[1]).toBeCloseTo(theftPlace.longitude, 4);
  const cdn = `http://127.0.0.1:${devServerSettings(process.env).port}/file/`;
  // The stored name joins the user's id and the file's name with its space replaced: `stolen
  // bike.png` ends as `stolen_bike.png`.
  expect(stored.pictureOrVideo).toBe(`${cdn}prodpictures/${previewUser.userId}_stolen_bike.png`);
  await expect(page.getByTestId(`map-marker-${stored.id}`)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('near_me_new_alert.png') });
});

test('the theft edited from its details panel with another criterion shows the change on the map', async ({
  page,
  request,
}, testInfo) => {
  const stored = await reportTheft(page, request);
  await page.getByTestId(`map-marker-${stored.id}`).click();
  // Playwright normalizes white space when the expected text is a string, so the two leading
  // spaces do not decide the match.
  await expect(page.getByTestId('alert-details-title')).toHaveText('  Theft: Stolen from vehicle');

  await page.getByTestId('edit-alert-button').click();
  await expect(page.getByRole('button', { name: 'Update Alert' })).toBeVisible();
  await expect(page.getByTestId('cancel-edit-button')).toBeVisible();
  // The form must open with the stored ticks, otherwise updating it could silently drop them.
  await expect(page.getByTestId('check-stolen_items-cash')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('criterion-1').click();
  await page.screenshot({ path: testInfo.outputPath('flow_6_edit.png') });
  await page.getByRole('button', { name: 'Update Alert' }).click();

  await expect(page.getByTestId('near-me-map')).toBeVisible();
  await page.getByTestId(`map-marker-${stored.id}`).click();
  await expect(page.getByTestId('alert-details-title')).toHaveText('  Theft: Stolen from home');
  const [edited] = await newAlerts(request);
  // The same id shows that the stored alert itself was changed, and the same URL that an edit of
  // the criterion leaves the picture alone.
  expect(edited).toMatchObject({ id: stored.id, selectedDropDown: 'Stolen from home', pictureOrVideo: stored.pictureOrVideo });
  await page.screenshot({ path: testInfo.outputPath('near_me_edited_alert.png') });
});

test('an edit that declines the replacement picture it picked keeps the stored picture', async ({ page, request }, testInfo) => {
  // Set before the preview opens, so the whole flow is laid out at this size, against which the
  // decline button is later checked to be in view.
  await page.setViewportSize({ width: 390, height: 844 });
  const stored = await reportTheft(page, request);
  await page.getByTestId(`map-marker-${stored.id}`).click();
  await page.getByTestId('edit-alert-button').click();
  await page.getByTestId('add-picture-button').click();
  // The picture already stored and a freshly picked one have different test ids,
  // `media-uploaded-picture` and `media-picture`, which tells the two states apart here.
  await expect(page.getByTestId('media-uploaded-picture')).toBeVisible();

  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('choose-picture-button').click();
  // One red pixel, to tell the replacement from the stored picture on the screenshots.
  await (await chooser).setFiles({
    name: 'another bike.png',
    mimeType: 'image/png',
    buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64'),
  });
  await expect(page.getByTestId('media-picture')).toBeVisible();
  // Going back without tapping Done is what raises the question whether to include the pick.
  await page.getByTestId('picture-or-video-page').getByTestId('title-bar-back').click();
  await expect(page.getByText('Image NOT Included: ')).toBeVisible();
  const decline = page.getByRole('button', { name: 'DO NOT Include Picture' });
  // Visibility alone would not do: an element scrolled off the screen still counts as visible in
  // Playwright.
  await expect(decline).toBeInViewport();
  await page.screenshot({ path: testInfo.outputPath('edit_1_decline.png') });
  await decline.click();

  await expect(page.getByTestId('description-page')).toBeVisible();
  // The page is opened a second time to see that the declined pick is gone and the stored URL is
  // shown again.
  await page.getByTestId('add-picture-button').click();
  await expect(page.getByTestId('media-uploaded-picture').locator('img')).toHaveAttribute('src', stored.pictureOrVideo);
  await page.screenshot({ path: testInfo.outputPath('edit_2_stored_picture_back.png') });
  await page.getByTestId('picture-or-video-page').getByTestId('title-bar-back').click();
  await page.getByRole('button', { name: 'Update Alert' }).click();

  await expect(page.getByTestId('near-me-map')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('edit_3_updated.png') });
  const [edited] = await newAlerts(request);
  expect(edited).toMatchObject({ id: stored.id, pictureOrVideo: stored.pictureOrVideo, isPicture: true });
});

test('an assault shows the safety dialog before its description', async ({ page }, testInfo) => {
  await openPostTab(page);
  await page.getByTestId('alert-button-assault').click();

  await expect(page.getByText('Before continuing:')).toBeVisible();
  await expect(page.getByText('1: Make sure you are out of harms way')).toBeVisible();
  await page.getByTestId('call-911-button').click();
  // Tapping the call button must not dismiss the dialog; it is the OK button that leads on to the
  // description.
  await expect(page.getByText('Before continuing:')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('safety_dialog.png') });

  await page.getByTestId('safety-ok-button').click();
  await expect(page.getByTestId('kind-title')).toHaveText('Assault');
  await expect(page.getByTestId('add-picture-button')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('assault_description.png') });
});

test("the preview's camera hands over its sample picture and video; the video goes to the CDN", async ({ page, request }, testInfo) => {
  await openPostTab(page);
  await page.getByTestId('alert-button-vandalism').click();
  await page.getByTestId('add-picture-button').click();

  await page.getByTestId('take-picture-button').click();
  await expect(page.getByTestId('media-picture')).toBeVisible();
  // Recording follows directly on taking a picture, so the video has to replace the picture in the
  // preview.
  await page.getByTestId('record-video-button').click();
  await expect(page.getByTestId('media-preview').locator('video')).toHaveAttribute('src', /^blob:.*#\/camera_\d+\.webm$/);
  await page.screenshot({ path: testInfo.outputPath('flow_4b_video.png') });
  await page.getByTestId('media-done-button').click();

  await expect(page.getByTestId('description-page')).toBeVisible();
  // The listing is searched as text, which spares the test from knowing its structure. In the
  // template the backslashes are doubled so that the pattern receives `\d+` and `\.`, matching for
  // example `_camera_17.webm`.
  const files = JSON.stringify(await (await request.get(control('files'))).json());
  expect(files).toMatch(new RegExp(`prodvideos/${previewUser.userId}_camera_\\d+\\.webm`));
});
