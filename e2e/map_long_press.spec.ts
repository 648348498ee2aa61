import type { CDPSession } from '@playwright/test';

import { devServerSettings } from '../devserver/settings';
import { expect, type Locator, type Page, test } from './fixture';
import { dialogsClosed } from './dialogs_closed';
import { openAlertLocationPicker } from './alert_location_picker';
import { passLocationDisclosure } from './location_disclosure';
import { seedPreviewDocument } from './preview_state';
import { openSignedInPreview } from './signed_in_preview';
import { tapTab } from './tab_bar';

const control = (path: string) => `http://127.0.0.1:${devServerSettings(process.env).port}/__control/${path}`;

// A phone's touch screen: the browser clicks whatever lies under the finger when it lifts.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

/** One of the seeded alerts around the phone, up and to the right of the map's middle. */
const alertId = 'seedalert000000000000001';

test.beforeEach(async ({ request }) => {
  expect((await request.post(control('reset'))).ok()).toBe(true);
});

async function middleOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('not shown');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function voteTotalsAsked(page: Page): Promise<number> {
  const requests = (await (await page.request.get(control('requests'))).json()) as { path: string }[];
  return requests.filter((request) => request.path.startsWith(`/api/v1.0/votetotals/${alertId}/`)).length;
}

/** The camera's target as the map's caption shows it. */
async function cameraTarget(camera: Locator): Promise<[number, number]> {
  const match = /^(-?[\d.]+), (-?[\d.]+) · zoom/.exec((await camera.textContent()) ?? '');
  if (match === null) throw new Error('the map shows no camera');
  return [Number(match[1]), Number(match[2])];
}

async function storedNeighborhoodCentre(page: Page): Promise<unknown> {
  const text = await page.evaluate(() => localStorage.getItem('preview-files:/documents/marrowickLocalStorage'));
  const document = JSON.parse(text ?? '{}') as { profileStorage?: { neighborhoodGPS?: unknown } };
  return document.profileStorage?.neighborhoodGPS;
}

/** The Neighborhood map on first use, past its prompt, with the seeded marker shown. */
async function openNeighborhoodMap(page: Page): Promise<Locator> {
  await seedPreviewDocument(page, {});
  await passLocationDisclosure(page);
  await tapTab(page, 'Neighborhood');
  await expect(page.getByText('Select Neighborhood:')).toBeVisible();
  await page.getByTestId('dialog-ok-button').click();
  await dialogsClosed(page);
  const marker = page.getByTestId(`map-marker-${alertId}`);
  await expect(marker).toBeVisible();
  return marker;
}

async function touch(cdp: CDPSession, type: 'touchStart' | 'touchEnd', at?: { x: number; y: number }): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at === undefined ? [] : [at] });
}

test('a long press on the Neighborhood map is one gesture: its release taps no marker that came under the finger', async ({
  page,
}, testInfo) => {
  const marker = await openNeighborhoodMap(page);

  // The map centres on the pressed point: pressed halfway to the marker, the marker comes under the finger.
  const centre = await middleOf(page.getByTestId('alert-map'));
  const before = await middleOf(marker);
  const finger = { x: (centre.x + before.x) / 2, y: (centre.y + before.y) / 2 };
  const camera = page.getByTestId('alert-map-camera');
  const startCamera = await camera.textContent();
  const cdp = await page.context().newCDPSession(page);
  await touch(cdp, 'touchStart', finger);
  await expect(camera).not.toHaveText(startCamera ?? '');
  const under = await middleOf(marker);
  expect(under.x).toBeCloseTo(finger.x, 0);
  expect(under.y).toBeCloseTo(finger.y, 0);
  await touch(cdp, 'touchEnd');

  // A tap of its own opens the marker; the release before it did not.
  await page.touchscreen.tap(under.x, under.y);
  await expect(page.getByTestId('alert-details-title')).toBeInViewport();
  expect(await voteTotalsAsked(page)).toBe(1);
  await page.screenshot({ path: testInfo.outputPath('long_press_then_tap.png') });
});

test('a long press that starts on a marker sets the Neighborhood centre there and opens no marker', async ({ page }, testInfo) => {
  const marker = await openNeighborhoodMap(page);
  const centre = await middleOf(page.getByTestId('alert-map'));
  const finger = await middleOf(marker);
  const camera = page.getByTestId('alert-map-camera');
  const startCamera = await camera.textContent();

  const cdp = await page.context().newCDPSession(page);
  await touch(cdp, 'touchStart', finger);
  // The camera centres on the point under the finger, which brings the marker to the middle.
  await expect(camera).not.toHaveText(startCamera ?? '');
  await expect.poll(async () => (await middleOf(marker)).x).toBeCloseTo(centre.x, 0);
  await expect.poll(async () => (await middleOf(marker)).y).toBeCloseTo(centre.y, 0);
  await touch(cdp, 'touchEnd');
  const [latitude, longitude] = await cameraTarget(camera);
  await expect.poll(() => storedNeighborhoodCentre(page)).toEqual([expect.closeTo(latitude, 5), expect.closeTo(longitude, 5)]);

  // A tap of its own opens the marker; the release before it did not. The centre's marker now
  // stands on the pressed point, over the upper half of the alert's.
  const box = await marker.boundingBox();
  if (box === null) throw new Error('the marker is gone');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height * 0.85);
  await expect(page.getByTestId('alert-details-title')).toBeInViewport();
  expect(await voteTotalsAsked(page)).toBe(1);
  await page.screenshot({ path: testInfo.outputPath('long_press_on_marker.png') });
});

test('a long press that starts on the alert location marker moves the alert to the point under the finger', async ({ page }) => {
  await openSignedInPreview(page);
  await passLocationDisclosure(page);
  await tapTab(page, 'Post');
  await page.getByTestId('alert-button-theft').click();
  await expect(page.getByTestId('kind-title')).toHaveText('Theft');
  const map = await openAlertLocationPicker(page);
  const marker = page.getByTestId('map-marker-alertGPSMarker');
  const camera = page.getByTestId('alert-location-map-camera');
  const startCamera = await camera.textContent();
  const box = await marker.boundingBox();
  if (box === null) throw new Error('the alert location marker is not shown');
  // High on the marker, well above the alert's own point at the marker's foot.
  const finger = { x: box.x + box.width / 2, y: box.y + box.height / 4 };

  const cdp = await page.context().newCDPSession(page);
  await touch(cdp, 'touchStart', finger);
  await expect(camera).not.toHaveText(startCamera ?? '');
  await touch(cdp, 'touchEnd');
  // The alert's point, the marker's foot, now lies where the finger was, in the middle of the map.
  const centre = await middleOf(map);
  await expect.poll(async () => ((await marker.boundingBox())?.y ?? 0) + box.height).toBeCloseTo(centre.y, 0);
  await expect.poll(async () => (await middleOf(marker)).x).toBeCloseTo(centre.x, 0);
});
