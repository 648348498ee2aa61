import { test as base, expect } from '@playwright/test';

// Specs import from here what they would import from Playwright, with `test` in place of its own.
export { expect };
export type {
  APIRequestContext,
  Browser,
  BrowserContext,
  ConsoleMessage,
  Locator,
  Page,
  Request,
  Response,
  Route,
  TestInfo,
} from '@playwright/test';

export interface PageErrorOptions {
  /**
   * Console errors a test brings about on purpose (a refused request shows as "Failed to load
   * resource"); any other console error, and every uncaught error, fails the test.
   */
  expectedConsoleErrors: RegExp[];
}

/**
 * Playwright's test, failing whenever the page logs a console error or throws an error that
 * nothing catches, however right the page looks.
 */
export const test = base.extend<PageErrorOptions & { failOnPageErrors: void }>({
  expectedConsoleErrors: [[], { option: true }],
  failOnPageErrors: [
    async ({ page, expectedConsoleErrors }, use) => {
      const errors: string[] = [];
      page.on('console', (message) => {
        if (message.type() !== 'error') return;
        if (expectedConsoleErrors.some((expected) => expected.test(message.text()))) return;
        errors.push(`console error: ${message.text()} (${message.location().url}:${message.location().lineNumber})`);
      });
      page.on('pageerror', (error) => errors.push(`uncaught error: ${error.stack ?? error.message}`));
      await use();
      expect(errors, 'errors the page reported').toEqual([]);
    },
    { auto: true },
  ],
});
