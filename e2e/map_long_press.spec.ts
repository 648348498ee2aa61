import type { CDPSession } from '@playwright/test';

import { devServerSettings } from '../devserver/settings';
import { expect, type Locator, type Page, test } from './fixture';
import { dialogsClosed } from './dialogs_closed';
import { passLocationDisclosure } from './location_disclosure';
import { seedPreviewDocument } from './preview_state';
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

async function touch(cdp: CDPSession, type: 'touchStart' | 'touchEnd', at?: { x: number; y: number }): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at === undefined ? [] : [at] });
}

test('a long press on the Neighborhood map is one gesture: its release taps no marker that came under the finger', async ({
  page,
}, testInfo) => {
  await seedPreviewDocument(page, {});
  await passLocationDisclosure(page);
  await tapTab(page, 'Neighborhood');
  await expect(page.getByText('Select Neighborhood:')).toBeVisible();
  await page.getByTestId('dialog-ok-button').click();
  await dialogsClosed(page);
  const marker = page.getByTestId(`map-marker-${alertId}`);
  await expect(marker).toBeVisible();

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
