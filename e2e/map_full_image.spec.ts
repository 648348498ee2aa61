import { expect, type Page, test } from './fixture';

import { devServerSettings } from '../devserver/settings';
import { passLocationDisclosure } from './location_disclosure';
import { seedPreviewDocument } from './preview_state';

/** The seed's fire alert, with a picture on the stand-in's media files, near the preview's phone. */
const pictureAlert = 'seedalert000000000000001';

const control = (path: string) => `http://127.0.0.1:${devServerSettings(process.env).port}/__control/${path}`;

/** The preview's system bars are the browser's own: full-screen mode is the page's full screen. */
const isFullScreen = (page: Page) => page.evaluate(() => document.fullscreenElement !== null);

/**
 * The picture itself, not the page around it, fills the viewport: the layer that paints it is
 * as large as the viewport and scales it to cover (cropped, not letter-boxed), and it was loaded.
 */
async function expectPictureCoversPage(page: Page): Promise<void> {
  const painted = await page.getByTestId('full-image-picture').evaluate((picture) => {
    const layer = [picture, ...picture.querySelectorAll('*')].find((element) => getComputedStyle(element).backgroundImage.includes('house_fire'));
    const image = picture.querySelector('img');
    if (layer === undefined || image === null) return null;
    const { x, y, width, height } = layer.getBoundingClientRect();
    return { box: { x, y, width, height }, size: getComputedStyle(layer).backgroundSize, loaded: image.complete && image.naturalWidth > 0 };
  });
  const viewport = page.viewportSize();
  expect(painted).toEqual({ box: { x: 0, y: 0, width: viewport?.width, height: viewport?.height }, size: 'cover', loaded: true });
}

test.beforeEach(async ({ request }) => {
  expect((await request.post(control('reset'))).ok()).toBe(true);
});

test("an alert's picture opens over the whole screen and the back button brings the map back", async ({ page }, testInfo) => {
  await seedPreviewDocument(page, {});
  await passLocationDisclosure(page);

  await page.getByTestId(`map-marker-${pictureAlert}`).click();
  await expect(page.getByTestId('alert-details-panel')).toBeVisible();
  await page.getByTestId('alert-media-box').click();

  const fullImage = page.getByTestId('full-image-page');
  await expect(fullImage).toBeVisible();
  await expect(page.getByTestId('full-image-loading')).toHaveCount(0);
  await expect(page.getByTestId('full-image-failed')).toHaveCount(0);
  await expect(page.getByTestId('full-image-picture').locator('img')).toHaveAttribute('src', /house_fire\.png$/);
  await expectPictureCoversPage(page);
  await expect.poll(() => isFullScreen(page)).toBe(true);

  await page.getByTestId('full-image-back-button').click();
  await expect(fullImage).toHaveCount(0);
  await expect(page.getByTestId('alert-details-panel')).toBeVisible();
  await expect.poll(() => isFullScreen(page)).toBe(false);

  await page.screenshot({ path: testInfo.outputPath('back_on_the_map.png') });
});
