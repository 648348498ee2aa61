import { expect, test } from './fixture';
import { passLocationDisclosure } from './location_disclosure';
import { openSignedInPreview } from './signed_in_preview';
import { tapTab } from './tab_bar';

test.use({ viewport: { width: 390, height: 844 } });

/** The preview box's border. */
const BORDER = 2;

test('a video just recorded plays at once, whole and centred in the preview box', async ({ page }, testInfo) => {
  await openSignedInPreview(page);
  await passLocationDisclosure(page);
  await tapTab(page, 'Post');
  await page.getByTestId('alert-button-vandalism').click();
  await page.getByTestId('add-picture-button').click();

  await page.getByTestId('record-video-button').click();
  const video = page.getByTestId('media-preview').locator('video');
  await expect(video).toHaveAttribute('src', /^blob:.*#\/camera_\d+\.webm$/);
  // Playing by itself: the user has touched no control of the player.
  await expect.poll(() => video.evaluate((element: HTMLVideoElement) => !element.paused && element.currentTime > 0)).toBe(true);

  // The element fills the box inside its border, and shows the whole picture in its middle.
  const box = await page.getByTestId('media-preview').boundingBox();
  const shown = await video.boundingBox();
  if (box === null || shown === null) throw new Error('the preview is not shown');
  expect(shown.x).toBeCloseTo(box.x + BORDER, 0);
  expect(shown.y).toBeCloseTo(box.y + BORDER, 0);
  expect(shown.width).toBeCloseTo(box.width - 2 * BORDER, 0);
  expect(shown.height).toBeCloseTo(box.height - 2 * BORDER, 0);
  await expect(video).toHaveCSS('object-fit', 'contain');
  await expect(video).toHaveCSS('object-position', '50% 50%');
  await page.screenshot({ path: testInfo.outputPath('recorded_video_playing.png') });
});
