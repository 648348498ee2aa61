import { expect, type Locator, type Page } from '@playwright/test';

import { dialogsClosed } from './dialogs_closed';

/** Opens the alert location picker from the description page, past its help, and gives its map. */
export async function openAlertLocationPicker(page: Page): Promise<Locator> {
  await page.getByTestId('change-location-button').click();
  await expect(page.getByText('Select Alert Location:')).toBeVisible();
  await page.getByTestId('dialog-ok-button').click();
  await dialogsClosed(page);
  await expect(page.getByTestId('map-marker-alertGPSMarker')).toBeVisible();
  return page.getByTestId('alert-location-map');
}
