/*
 * Deletes a seeded alert through the app's own buttons and checks the result twice: on the map and
 * in the records the dev server reports through its control API.
 */
import { type APIRequestContext, expect, test } from './fixture';

import { devServerSettings } from '../devserver/settings';
import { passLocationDisclosure } from './location_disclosure';
import { openSignedInPreview } from './signed_in_preview';

/**
 * Reads the port from the same environment settings as the dev server, so both agree when it is
 * overridden.
 */
const control = (path: string) => `http://127.0.0.1:${devServerSettings(process.env).port}/__control/${path}`;

/** The seeded accident that the preview user reported. */
const OWN_ALERT = 'seedalert000000000000003';

async function storedAlertIds(request: APIRequestContext): Promise<string[]> {
  const state = (await (await request.get(control('state?dataset=prod'))).json()) as { alerts: { id: string }[] };
  return state.alerts.map((alert) => alert.id);
}

// The test removes a seeded record, so each run starts from a reset server.
test.beforeEach(async ({ request }) => {
  expect((await request.post(control('reset'))).ok()).toBe(true);
});

test('the author deletes an own alert: it leaves the map and the server', async ({ page, request }, testInfo) => {
  await openSignedInPreview(page);
  await passLocationDisclosure(page);
  // Shows that the alert exists beforehand; without this, its absence at the end would prove
  // nothing.
  expect(await storedAlertIds(request)).toContain(OWN_ALERT);
  // The accident lies just beyond the screen's edge at the map's first zoom.
  await page.getByTestId('alert-map-zoom-out').click();
  await expect(page.getByTestId(`map-marker-${OWN_ALERT}`)).toBeInViewport();

  await page.getByTestId(`map-marker-${OWN_ALERT}`).click();
  await expect(page.getByTestId('alert-details-title')).toHaveText('  Accident: Minor');
  await expect(page.getByRole('button', { name: 'Edit' })).toBeInViewport();
  await page.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Are you sure you want to delete the alert?')).toBeVisible();
  await page.getByRole('button', { name: 'Continue' }).click();

  await expect(page.getByTestId(`map-marker-${OWN_ALERT}`)).toHaveCount(0);
  // Checks the position on screen, not the element count, so a panel that stays in the page but
  // out of view passes.
  await expect(page.getByTestId('alert-details-title')).not.toBeInViewport();
  // Polled, because the marker's disappearance does not prove that the server has already handled
  // the deletion.
  await expect.poll(() => storedAlertIds(request)).not.toContain(OWN_ALERT);

  await page.screenshot({ path: testInfo.outputPath('deleted.png') });
});
