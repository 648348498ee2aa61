/*
 * Walks one report from the map to the server: a marker opens the alert's details, the details
 * open a form, and sending the form adds an entry to the server's state. That state is wiped
 * before each test, so the list of reports can be compared whole, first as empty and then as
 * holding a single entry. The server's state is read over its control address, not through the
 * page, so the checks do not rest on what the screen claims.
 */
import { type APIRequestContext, expect, test } from './fixture';

import { devServerSettings } from '../devserver/settings';
import { passLocationDisclosure } from './location_disclosure';
import { seedPreviewDocument } from './preview_state';

/** The seed's missing-person alert of the neighbour's, near the preview's phone. */
const missingPerson = 'seedalert000000000000002';
const author = 'neighbouruser00000000002';

const control = (path: string) => `http://127.0.0.1:${devServerSettings(process.env).port}/__control/${path}`;

/**
 * The cast only tells the compiler the shape; nothing is checked at run time.
 */
async function missingInfoReports(request: APIRequestContext): Promise<Record<string, unknown>[]> {
  const state = (await (await request.get(control('state?dataset=prod'))).json()) as {
    missingInfoReports: Record<string, unknown>[];
  };
  return state.missingInfoReports;
}

test.beforeEach(async ({ request }) => {
  expect((await request.post(control('reset'))).ok()).toBe(true);
});

test('what the user knows about a missing person reaches the stand-in server for its author', async ({ page, request }, testInfo) => {
  await seedPreviewDocument(page, {});
  await passLocationDisclosure(page);

  await page.getByTestId(`map-marker-${missingPerson}`).click();
  await expect(page.getByTestId('alert-details-panel')).toBeVisible();
  await page.getByTestId('report-missing-button').click();

  await expect(page.getByTestId('missing-info-page')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Missing: Person' })).toBeVisible();
  const field = page.getByTestId('missing-info-field');
  await expect(field).toHaveAttribute('placeholder', 'I found the Person');

  // Sent with the field still empty: the message appears, the button stays usable for a second
  // try, and no report may have reached the server.
  await page.getByTestId('send-missing-info-button').click();
  await expect(page.getByText('Please enter information about the missing Person')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Send Information' })).toBeEnabled();
  expect(await missingInfoReports(request)).toEqual([]);

  await field.fill('She was at the station café at noon, in a red coat.');
  await page.getByTestId('send-missing-info-button').click();
  await expect(page.getByTestId('send-missing-info-button-success')).toBeVisible();
  // Polled, so the report may land a moment after the tick shows. Comparing the whole array also
  // fails on a duplicate report.
  await expect
    .poll(() => missingInfoReports(request))
    .toEqual([
      expect.objectContaining({
        alertId: missingPerson,
        // The preview's user has no profile yet, so the report comes from the anonymous user.
        from: '-1',
        sendTo: author,
        selectedMissing: 'Person',
        missingInfo: 'She was at the station café at noon, in a red coat.',
      }),
    ]);

  // Two seconds after the tick the page closes, back to the map.
  await expect(page.getByTestId('missing-info-page')).toHaveCount(0);
  // The details panel is still open underneath, so the user returns to the alert they came from.
  await expect(page.getByTestId('alert-details-panel')).toBeVisible();

  await page.screenshot({ path: testInfo.outputPath('back_on_the_map.png') });
});
