import type { Locator, Page } from '@playwright/test';

/**
 * Presses `target` at `point` (relative to it) and holds until `done` has seen the press's work.
 * A press timed from outside (a click with a delay) can end before a busy page has seen it
 * begin, and then it is no long press at all.
 */
export async function longPress(page: Page, target: Locator, point: { x: number; y: number }, done: () => Promise<void>): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('nothing to press: the target is not shown');
  await page.mouse.move(box.x + point.x, box.y + point.y);
  await page.mouse.down();
  try {
    await done();
  } finally {
    await page.mouse.up();
  }
}
