import { expect, type Page } from '@playwright/test';

/**
 * Answers "NEXT" on the location disclosure that the preview's simulated Android phone shows at
 * start-up. Until then start-up waits for the first position, and the dialog covers the app.
 */
export async function passLocationDisclosure(page: Page): Promise<void> {
  await expect(page.getByText('Location Information')).toBeVisible();
  await page.getByTestId('location-info-next-button').click();
  await expect(page.getByTestId('location-info-dialog')).toHaveCount(0);
}
