import { type APIRequestContext, expect, type Page, test } from './fixture';

import { devServerSettings } from '../devserver/settings';
import { PREVIEW_REFUSES_LOCATION_KEY } from '@/platform/location/preview_location';
import { fromScreen } from '@/platform/maps/web_mercator';
import { PREVIEW_PUSH_TOKEN_KEY } from '@/platform/push/preview_push';
import { passLocationDisclosure } from './location_disclosure';
import { longPress } from './long_press';
import { seedPreviewDocument } from './preview_state';

/** Where the preview's phone stands unless built elsewhere; also the manual picker's view when nothing is stored. */
const previewPosition = [41.025765, -73.627679];
/** The manual picker opens at this zoom. */
const pickerZoom = 2;

const control = (path: string) => `http://127.0.0.1:${devServerSettings(process.env).port}/__control/${path}`;

/**
 * Returns the device records of the `prod` dataset as the server sends them, with no check of
 * their fields.
 */
async function registeredDevices(request: APIRequestContext): Promise<Record<string, unknown>[]> {
  const state = (await (await request.get(control('state?dataset=prod'))).json()) as { devices: Record<string, unknown>[] };
  return state.devices;
}

/** The app's state document as the preview keeps it in the browser's storage. */
async function storedPushState(page: Page): Promise<Record<string, unknown>> {
  const text = await page.evaluate(() => localStorage.getItem('preview-files:/documents/marrowickLocalStorage'));
  const document = JSON.parse(text ?? '{}') as Record<string, Record<string, unknown> | undefined>;
  // Until the app has written this item the result is an empty object, so a poll tries again
  // instead of throwing.
  return document.pushNotifTokenStorage ?? {};
}

test.beforeEach(async ({ request }) => {
  expect((await request.post(control('reset'))).ok()).toBe(true);
});

test('after the disclosure and the permission, the location checker registers the device', async ({ page, request }, testInfo) => {
  await seedPreviewDocument(page, {});
  await passLocationDisclosure(page);

  // Read from the browser so that the server's record can be compared with this very token. A
  // missing token is null and fails the match below.
  const pushToken = await page.evaluate((key) => localStorage.getItem(key), PREVIEW_PUSH_TOKEN_KEY);
  expect(pushToken).toMatch(/^preview-push-/);
  // The first tick comes 15 s after the first position.
  await expect
    .poll(() => registeredDevices(request), { timeout: 45_000 })
    .toEqual([
      expect.objectContaining({
        userId: '-1',
        deviceGPS: previewPosition,
        // No neighbourhood centre chosen: the device's position stands in.
        neighborhoodGPS: previewPosition,
        readyForPushNotif: true,
        pushToken,
      }),
    ]);
  // The poll hands back no value, so the list is read again. It matched an array of exactly one
  // record, so the first is the only one, and its id must be the deviceId the app stored.
  const [record] = await registeredDevices(request);
  await expect.poll(() => storedPushState(page)).toMatchObject({
    deviceId: record.id,
    lastNotifiedLocation: previewPosition,
    mostRecentLocation: previewPosition,
  });
  await expect(page.getByTestId('maps-page')).toBeVisible();

  await page.screenshot({ path: testInfo.outputPath('registered.png') });
});

const manualPresses = [
  // Off the centre, so that the stored point cannot be the picker's own starting view.
  { where: 'beside the marker', onMarker: false, shot: 'manual_position.png' },
  // High on the marker, which stands on the starting view: the point under the finger is stored, not the marker's.
  { where: 'on the marker', onMarker: true, shot: 'manual_position_on_marker.png' },
];

for (const { where, onMarker, shot } of manualPresses) {
  test(`with the permission refused, a long press ${where} on the manual picker sets the position`, async ({ page }, testInfo) => {
    await page.addInitScript((key) => sessionStorage.setItem(key, 'true'), PREVIEW_REFUSES_LOCATION_KEY);
    await seedPreviewDocument(page, {});
    await passLocationDisclosure(page);

    await expect(page.getByTestId('manual-location-page')).toBeVisible();
    await page.getByTestId('manual-location-ok-button').click();
    await expect(page.getByTestId('manual-location-help-dialog')).toHaveCount(0);

    const map = page.getByTestId('manual-location-map');
    const box = await map.boundingBox();
    if (box === null) throw new Error('the picker shows no map');
    const marker = await page.getByTestId('map-marker-alertGPSMarker').boundingBox();
    if (marker === null) throw new Error('the picker shows no marker');
    const pressed = onMarker
      ? { x: marker.x - box.x + marker.width / 2, y: marker.y - box.y + marker.height / 4 }
      : { x: box.width / 2 + 80, y: box.height / 2 - 60 };
    await longPress(page, map, pressed, () => expect(page.getByTestId('manual-location-page')).toHaveCount(0));

    const [latitude, longitude] = previewPosition;
    const expected = fromScreen(pressed.x, pressed.y, { latitude, longitude }, pickerZoom, box.width, box.height);
    await expect.poll(async () => (await storedPushState(page)).mostRecentLocation).toEqual([
      expect.closeTo(expected.latitude, 0),
      expect.closeTo(expected.longitude, 0),
    ]);
    await expect(page.getByTestId('maps-page')).toBeVisible();

    await page.screenshot({ path: testInfo.outputPath(shot) });
  });
}
