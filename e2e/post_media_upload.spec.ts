import { readFileSync } from 'fs';

import { devServerSettings } from '../devserver/settings';
import { expect, type Page, test } from './fixture';
import { passLocationDisclosure } from './location_disclosure';
import { openSignedInPreview, previewUser } from './signed_in_preview';
import { tapTab } from './tab_bar';

const control = (path: string) => `http://127.0.0.1:${devServerSettings(process.env).port}/__control/${path}`;

test.beforeEach(async ({ request }) => {
  expect((await request.post(control('reset'))).ok()).toBe(true);
});

/** The picture-or-video page of a new theft, with a picture chosen from the gallery. */
async function pickTheftPicture(page: Page): Promise<void> {
  await openSignedInPreview(page);
  await passLocationDisclosure(page);
  await tapTab(page, 'Post');
  await page.getByTestId('alert-button-theft').click();
  await page.getByTestId('add-picture-button').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('choose-picture-button').click();
  await (await chooser).setFiles({
    name: 'porch.png',
    mimeType: 'image/png',
    buffer: readFileSync('assets/preview/sample_picture.png'),
  });
  await expect(page.getByTestId('media-picture')).toBeVisible();
}

test('while a picture uploads the page says so and takes no other pick; once through, the description holds it', async ({
  page,
  request,
}, testInfo) => {
  await pickTheftPicture(page);
  // The CDN holds its answer until the test lets it go.
  expect((await request.post(control('delay'), { data: { ms: 600_000, pathPrefix: '/v1/files' } })).ok()).toBe(true);

  // Done starts the upload, so the delay has to be in place before this tap.
  await page.getByTestId('media-done-button').click();

  await expect(page.getByText('Uploading...')).toBeVisible();
  for (const button of ['choose-picture-button', 'choose-video-button', 'take-picture-button', 'record-video-button']) {
    await expect(page.getByTestId(button)).toBeDisabled();
  }
  await expect(page.getByTestId('media-done-button')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('media_uploading.png') });
  await page.getByTestId('picture-or-video-page').getByTestId('title-bar-back').click();
  await expect(page.getByText('Image NOT Included: ')).toBeVisible();
  // The dialog can be opened during the upload, but its include button stays disabled until the
  // file is through.
  await expect(page.getByTestId('include-media-button')).toBeDisabled();

  expect((await request.post(control('clear-faults'))).ok()).toBe(true);
  // The delay is 600,000 ms, ten minutes, so the button becomes enabled within the test because of
  // this release and not because the time ran out.
  expect((await request.post(control('release-held'))).ok()).toBe(true);
  await expect(page.getByTestId('include-media-button')).toBeEnabled();
  await page.getByTestId('include-media-button').click();

  await expect(page.getByTestId('description-page')).toBeVisible();
  const files = JSON.stringify(await (await request.get(control('files'))).json());
  expect(files).toContain(`prodpictures/${previewUser.userId}_porch.png`);
  const uploads = (await (await request.get(control('requests'))).json()) as { path: string }[];
  // Counts the requests that create a file: exactly one means that tapping include used the
  // finished upload and did not start a second.
  expect(uploads.filter((upload) => upload.path.startsWith('/v1/files/create'))).toHaveLength(1);
});
