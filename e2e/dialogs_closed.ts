import { expect, type Page } from '@playwright/test';

/**
 * Waits until the dialog layer has faded out after its last dialog closed. Until then it keeps
 * the focus inside it, and the focus it takes back from a pressed map ends the press (a long
 * press would never come).
 */
export async function dialogsClosed(page: Page): Promise<void> {
  await expect(page.getByTestId('orange-frame')).toHaveCount(0);
  await expect(page.locator('[aria-modal="true"]')).toHaveCount(0);
}
