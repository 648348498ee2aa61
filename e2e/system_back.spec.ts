import { devServerSettings } from '../devserver/settings';
import { expect, type Page, test } from './fixture';
import { passLocationDisclosure } from './location_disclosure';
import { seedPreviewDocument } from './preview_state';

/** The seed's fire alert with its picture, and a neighbour's missing person, near the preview's phone. */
const pictureAlert = 'seedalert000000000000001';
const missingPerson = 'seedalert000000000000002';

const control = (path: string) => `http://127.0.0.1:${devServerSettings(process.env).port}/__control/${path}`;
const isFullScreen = (page: Page) => page.evaluate(() => document.fullscreenElement !== null);

test.beforeEach(async ({ request }) => {
  expect((await request.post(control('reset'))).ok()).toBe(true);
});

test("the browser's Back is the phone's back: it closes the page on top and never leaves the app", async ({ page }, testInfo) => {
  await seedPreviewDocument(page, {});
  await passLocationDisclosure(page);
  const appAddress = page.url();
  await expect(page.getByTestId(`map-marker-${pictureAlert}`)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('map_with_alert_pictures.png') });

  // The full-screen picture goes back to the panel it was opened from, with the bars back.
  await page.getByTestId(`map-marker-${pictureAlert}`).click();
  await expect(page.getByTestId('alert-details-panel')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('panel_with_alert_picture.png') });
  await page.getByTestId('alert-media-box').click();
  await expect(page.getByTestId('full-image-page')).toBeVisible();
  await expect.poll(() => isFullScreen(page)).toBe(true);
  await page.goBack();
  await expect(page.getByTestId('full-image-page')).toHaveCount(0);
  await expect(page.getByTestId('alert-details-title')).toHaveText(/Fire/);
  await expect.poll(() => isFullScreen(page)).toBe(false);

  // The missing-information page goes back to the map.
  await page.getByTestId(`map-marker-${missingPerson}`).click();
  await page.getByTestId('report-missing-button').click();
  await expect(page.getByTestId('missing-info-page')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('missing-info-page')).toHaveCount(0);
  await expect(page.getByTestId('near-me-map')).toBeVisible();

  // On the map there is nowhere to go back to: the app stays, again and again.
  for (let press = 0; press < 2; press++) {
    await page.goBack();
    await expect(page.getByTestId('near-me-map')).toBeVisible();
    expect(page.url()).toBe(appAddress);
  }
});
