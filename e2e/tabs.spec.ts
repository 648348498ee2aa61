import { expect, type Page, test } from './fixture';

import { passLocationDisclosure } from './location_disclosure';
import { seedPreviewDocument } from './preview_state';

const tab = (page: Page, name: string) => page.getByRole('tablist').getByRole('tab', { name });

/** The bar greys its unselected tabs while it is locked; black labels mean it takes taps again. */
async function waitUntilUnlocked(page: Page, unselected: string): Promise<void> {
  await expect(page.getByRole('tablist').getByText(unselected, { exact: true })).toHaveCSS('color', 'rgb(0, 0, 0)');
}

test('the four-tab bar reaches each page and ignores a tap while it is locked', async ({ page }, testInfo) => {
  await seedPreviewDocument(page, {});
  await passLocationDisclosure(page);

  await expect(page.getByTestId('maps-page')).toBeVisible();
  for (const name of ['Post', 'Near Me', 'Neighborhood', 'Profile']) await expect(tab(page, name)).toBeVisible();
  await expect(tab(page, 'Near Me')).toHaveAttribute('aria-selected', 'true');
  await waitUntilUnlocked(page, 'Post');

  await tab(page, 'Post').click();
  await expect(page.getByTestId('post-page')).toBeVisible();
  // Straight after the switch the bar is locked: this tap must be lost.
  await tab(page, 'Profile').click();
  await waitUntilUnlocked(page, 'Profile');
  await expect(page.getByTestId('post-page')).toBeVisible();
  await expect(page.getByTestId('profile-page')).toHaveCount(0);
  await expect(tab(page, 'Post')).toHaveAttribute('aria-selected', 'true');

  await tab(page, 'Profile').click();
  await expect(page.getByTestId('profile-page')).toBeVisible();
  await waitUntilUnlocked(page, 'Neighborhood');

  await tab(page, 'Neighborhood').click();
  await expect(page.getByTestId('neighborhood-map')).toBeVisible();
  // On first use the Neighborhood map asks for its centre.
  await page.getByTestId('dialog-ok-button').click();
  await waitUntilUnlocked(page, 'Near Me');

  await tab(page, 'Near Me').click();
  await expect(page.getByTestId('near-me-map')).toBeVisible();
  await expect(tab(page, 'Near Me')).toHaveAttribute('aria-selected', 'true');

  await page.screenshot({ path: testInfo.outputPath('tabs.png') });
});
