import { type APIRequestContext, expect, type Page } from '@playwright/test';

import { devServerSettings } from '../devserver/settings';

const lastCodeUrl = () => `http://127.0.0.1:${devServerSettings(process.env).port}/__control/last-code?channel=phone`;

async function lastPhoneCode(request: APIRequestContext): Promise<string | null> {
  return ((await (await request.get(lastCodeUrl())).json()) as { code?: string } | null)?.code ?? null;
}

/**
 * Answers the verification dialog as the user would: types the code that the stand-in server sent
 * to the phone, once it has sent one, and taps Verify.
 */
export async function typePhoneCode(page: Page, request: APIRequestContext): Promise<void> {
  await expect(page.getByText('Verify Phone:')).toBeVisible();
  await expect.poll(() => lastPhoneCode(request)).not.toBeNull();
  await page.getByTestId('verification-code-field').fill((await lastPhoneCode(request)) ?? '');
  await page.getByTestId('verification-verify-button').click();
}
