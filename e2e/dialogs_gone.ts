import { expect, type Page } from '@playwright/test';

/**
 * Waits until the last dialog has closed and the dialogs' modal has faded out and left the page.
 * Only then does the browser's modal hand the focus back to what had it before the dialog, and
 * that blur ends any long press begun in the meantime: a long press right after closing the last
 * dialog must wait for this. (A dialog over another one leaves the modal, and the focus, in place.)
 */
export async function dialogsGone(page: Page): Promise<void> {
  await expect(page.locator('[aria-modal="true"]')).toHaveCount(0);
}
