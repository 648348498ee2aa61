/*
 * Sends a theft from a place outside the map's first view and checks that Near Me then opens on
 * that place rather than around the phone. The picker is zoomed out until the place fits on the
 * map, and the press is computed for that zoom. What the server stored then serves as the expected
 * position of the Near Me camera. The run also measures the margins of the thank-you dialog and
 * reads the preview's log, which has to be enabled when the preview is opened.
 */
import { devServerSettings } from '../devserver/settings';
import { toScreen } from '@/platform/maps/web_mercator';
import { expect, type Locator, type Page, test } from './fixture';
import { openAlertLocationPicker } from './alert_location_picker';
import { longPress } from './long_press';
import { passLocationDisclosure } from './location_disclosure';
import { readPreviewLog } from './preview_state';
import { openSignedInPreview } from './signed_in_preview';
import { tapTab } from './tab_bar';

const control = (path: string) => `http://127.0.0.1:${devServerSettings(process.env).port}/__control/${path}`;

test.use({ viewport: { width: 390, height: 844 } });

/** Where the preview's phone stands. */
const phone = { latitude: 41.025765, longitude: -73.627679 };
/** About 1.3 km north-east of the phone: off the screen of a map around the phone at zoom 16. */
const farPlace = { latitude: phone.latitude + 0.008, longitude: phone.longitude + 0.012 };
/**
 * Each step halves the scale, so three steps go from zoom 16 to 13 and shrink distances eightfold.
 * The place lies about 560 pixels east of the phone at zoom 16, beyond the 195 from the centre to
 * the edge of a 390-pixel screen, but only about 70 at zoom 13.
 */
const ZOOM_OUTS = 3;
/** Closer than this, a text seems to touch the dialog's border. */
const MIN_INNER_MARGIN = 15;

interface StoredAlert {
  id: string;
  alertGPS: [number, number];
  description: Record<string, string[]>;
}

test.beforeEach(async ({ request }) => {
  expect((await request.post(control('reset'))).ok()).toBe(true);
});

/**
 * `boundingBox` gives null for an element that is not visible; throwing here lets callers
 * calculate with the result directly.
 */
async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('not shown');
  return box;
}

/**
 * Expects the description page to be open and returns to it with the position picked.
 */
async function pickFarPlace(page: Page): Promise<void> {
  const map = await openAlertLocationPicker(page);
  for (let step = 0; step < ZOOM_OUTS; step += 1) await page.getByTestId('alert-location-map-zoom-out').click();
  // The press point is calculated for zoom 13, so the map must have arrived there first; at
  // another zoom the same point would mean another place.
  await expect(page.getByTestId('alert-location-map-camera')).toHaveText(/zoom 13\.0$/);
  const box = await boxOf(map);
  // Held until the camera has followed the press.
  await longPress(page, map, toScreen(farPlace, phone, 16 - ZOOM_OUTS, box.width, box.height), () =>
    expect(page.getByTestId('alert-location-map-camera')).toHaveText(/^41\.03\d+, -73\.61\d+ · zoom 13\.0$/),
  );
  await page.getByTestId('alert-location-page').getByTestId('title-bar-back').click();
}

test('a theft ticked by its labels and sent from a place far from the phone opens Near Me looking at it, the thanks clear of the border', async ({
  page,
  request,
}, testInfo) => {
  // Logging is switched on here because the end of the test reads the log.
  await openSignedInPreview(page, undefined, { loggingIsEnabled: true });
  await passLocationDisclosure(page);
  await tapTab(page, 'Post');
  await page.getByTestId('alert-button-theft').click();
  // A check row ticks from its label as well as from its box.
  await page.getByText('Stolen from vehicle', { exact: true }).click();
  await expect(page.getByRole('checkbox', { name: 'Stolen from vehicle' })).toBeChecked();
  await page.getByText('Cash', { exact: true }).click();
  await expect(page.getByRole('checkbox', { name: 'Cash' })).toBeChecked();
  await expect(page.getByRole('checkbox', { name: 'Electronics' })).not.toBeChecked();
  await pickFarPlace(page);
  await page.getByRole('button', { name: 'Send Alert' }).click();

  const message = page.getByText('Your alert has been sent. Thank you for helping keep the community aware and safe!');
  await expect(message).toBeVisible();
  const state = (await (await request.get(control('state?dataset=prod'))).json()) as { alerts: StoredAlert[] };
  const stored = state.alerts.filter((alert) => !alert.id.startsWith('seedalert'));
  expect(stored).toHaveLength(1);
  // The cast to a one-element tuple relies on the length check just above.
  const [{ id, alertGPS, description }] = stored as [StoredAlert];
  // `toEqual` also rules out further sections or ticks.
  expect(description).toEqual({ stolen_items: ['cash'] });
  // Coarser than a pick at zoom 16 would need: a pixel at zoom 13 spans about 0.00017 degrees of
  // longitude, and three digits allow 0.0005, about three pixels.
  expect(alertGPS[0]).toBeCloseTo(farPlace.latitude, 3);
  expect(alertGPS[1]).toBeCloseTo(farPlace.longitude, 3);

  const frame = await boxOf(page.getByTestId('orange-frame'));
  const text = await boxOf(message);
  expect(text.x - frame.x).toBeGreaterThanOrEqual(MIN_INNER_MARGIN);
  // The right margin is the frame's right edge minus the text's: a frame at 20 with width 350 and
  // a text at 40 with width 310 leave 370 - 350 = 20.
  expect(frame.x + frame.width - (text.x + text.width)).toBeGreaterThanOrEqual(MIN_INNER_MARGIN);
  await page.screenshot({ path: testInfo.outputPath('far_alert_sent.png') });
  await page.getByTestId('dialog-ok-button').click();

  // The camera must match the stored position to six decimals, and stand at zoom 16 although the
  // picker was left at 13.
  await expect(page.getByTestId('alert-map-camera')).toHaveText(`${alertGPS[0].toFixed(6)}, ${alertGPS[1].toFixed(6)} · zoom 16.0`);
  await expect(page.getByTestId(`map-marker-${id}`)).toBeInViewport();
  // The details panel is expected without a tap on the marker.
  await expect(page.getByTestId('alert-details-title')).toHaveText('  Theft: Stolen from vehicle');
  await page.screenshot({ path: testInfo.outputPath('far_alert_on_map.png') });

  // The bundle is minified; the log still names the types the registry made.
  const created = (await readPreviewLog(page)).filter((line) => line.includes('has been created'));
  expect(created.some((line) => line.endsWith('Instance "PostController" has been created'))).toBe(true);
  expect(created.some((line) => line.endsWith('Instance "AlertMapController" has been created'))).toBe(true);
});
