import { expect, type Page } from '@playwright/test';

/** Taps a tab once the bar takes taps again: its unselected labels turn black when the lock is over. */
export async function tapTab(page: Page, name: string): Promise<void> {
  const bar = page.getByRole('tablist');
  await expect(bar.getByText(name, { exact: true })).toHaveCSS('color', 'rgb(0, 0, 0)');
  await bar.getByRole('tab', { name }).click();
}
