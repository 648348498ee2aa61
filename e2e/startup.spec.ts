/*
 * Starts the app with logging switched on in the seeded profile, then checks that the map page
 * shows, that the two initialization messages appear in order, and that each log line has its tag
 * and timestamp.
 */
import { expect, test } from './fixture';

import { readPreviewLog, seedPreviewDocument } from './preview_state';

test('the app starts on the map page and logs its start-up in order', async ({ page }, testInfo) => {
  await seedPreviewDocument(page, { profileStorage: { loggingIsEnabled: true } });

  await expect(page.getByTestId('maps-page')).toBeVisible();

  const expected = ['starting to initialize the mobile app!', 'starting to initialize firebase app!'];
  // Polled because the log may lag behind the page; exactly two matching lines are wanted, so a
  // repeated message fails.
  await expect.poll(async () => (await readPreviewLog(page)).filter((line) => expected.some((e) => line.endsWith(e)))).toHaveLength(2);
  const lines = await readPreviewLog(page);
  const positions = expected.map((message) => lines.findIndex((line) => line.endsWith(`] ${message}`)));
  expect(positions.every((at) => at >= 0)).toBe(true);
  // The copy is needed because sort works in place. Positions [3, 0] are compared with [0, 3] and
  // fail.
  expect(positions).toEqual([...positions].sort((a, b) => a - b));
  for (const line of lines) expect(line).toMatch(/^\[MRK( ERROR)?\] \[\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}\] /);

  await page.screenshot({ path: testInfo.outputPath('startup.png') });
});
