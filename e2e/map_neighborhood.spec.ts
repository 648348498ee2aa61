import { expect, type Page, test } from './fixture';

import { devServerSettings } from '../devserver/settings';
import { toScreen } from '@/platform/maps/web_mercator';
import { dialogsClosed } from './dialogs_closed';
import { longPress } from './long_press';
import { passLocationDisclosure } from './location_disclosure';
import { seedPreviewDocument } from './preview_state';
import { tapTab } from './tab_bar';

const control = (path: string) => `http://127.0.0.1:${devServerSettings(process.env).port}/__control/${path}`;

/** Where the preview's phone stands: with no centre picked, the Neighborhood map starts there. */
const phone = { latitude: 41.025765, longitude: -73.627679 };
/** The seeded illegal parking, 10 km from the phone, and the six alerts around the phone. */
const farAlert = { id: 'seedalert000000000000007', latitude: 41.1002, longitude: -73.7105 };
/** About 600 m south of the far alert: near enough to take it in, far enough apart to see both markers. */
const newCentre = { latitude: farAlert.latitude - 0.0054, longitude: farAlert.longitude };
const AROUND_PHONE = [1, 2, 3, 4, 5, 6].map((n) => `seedalert00000000000000${n}`);
/** Small enough that the phone's alerts and the far one never show together. */
const NEIGHBORHOOD_RADIUS_M = 1000;
const ZOOM_OUTS = 5;

const marker = (page: Page, id: string) => page.getByTestId(`map-marker-${id}`);

async function storedNeighborhoodCentre(page: Page): Promise<unknown> {
  const text = await page.evaluate(() => localStorage.getItem('preview-files:/documents/marrowickLocalStorage'));
  const document = JSON.parse(text ?? '{}') as { profileStorage?: { neighborhoodGPS?: unknown } };
  return document.profileStorage?.neighborhoodGPS;
}

test.beforeEach(async ({ request }) => {
  expect((await request.post(control('reset'))).ok()).toBe(true);
});

test('on first use the Neighborhood map asks for a centre; a long press sets it and the alerts around it show', async ({ page }, testInfo) => {
  await seedPreviewDocument(page, { profileStorage: { neighborhoodRadius: NEIGHBORHOOD_RADIUS_M } });
  await passLocationDisclosure(page);
  await expect(marker(page, AROUND_PHONE[0]!)).toBeVisible();
  await tapTab(page, 'Neighborhood');
  await expect(page.getByText('Select Neighborhood:')).toBeVisible();
  await expect(
    page.getByText(
      'Use your finger to drag the map to your neighborhood and then tap and hold your finger on the map for 2 or 3 seconds!',
    ),
  ).toBeVisible();
  await page.getByTestId('dialog-ok-button').click();
  await dialogsClosed(page);
  await expect(page.getByTestId('neighborhood-map')).toBeVisible();
  // Until a centre is picked, the phone's position stands in for it.
  for (const id of AROUND_PHONE) await expect(marker(page, id)).toBeVisible();
  await expect(marker(page, farAlert.id)).toHaveCount(0);

  for (let step = 0; step < ZOOM_OUTS; step += 1) await page.getByTestId('alert-map-zoom-out').click();
  await expect(page.getByTestId('alert-map-camera')).toHaveText(/zoom 11\.0$/);
  const map = page.getByTestId('alert-map');
  const box = await map.boundingBox();
  if (box === null) throw new Error('the Neighborhood map is not shown');
  const pressed = toScreen(newCentre, phone, 16 - ZOOM_OUTS, box.width, box.height);
  await longPress(page, map, pressed, () => expect(marker(page, farAlert.id)).toBeVisible());

  for (const id of AROUND_PHONE) await expect(marker(page, id)).toHaveCount(0);
  // A pixel of the map at zoom 11 spans about 57 m.
  await expect
    .poll(() => storedNeighborhoodCentre(page))
    .toEqual([expect.closeTo(newCentre.latitude, 2), expect.closeTo(newCentre.longitude, 2)]);
  // Closer in, the new centre and the alert stand apart.
  for (let step = 0; step < 3; step += 1) await page.getByTestId('alert-map-zoom-in').click();
  await expect(marker(page, farAlert.id)).toBeInViewport();

  await page.screenshot({ path: testInfo.outputPath('neighborhood_centre.png') });
});
