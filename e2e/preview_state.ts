import type { Page } from '@playwright/test';

const DOCUMENT_KEY = 'preview-files:/documents/marrowickLocalStorage';

/**
 * Opens the preview on a clean browser storage holding the given state document. The seed is
 * put in before the app's code runs, and only on the first load, so a reload keeps what the app wrote.
 */
export async function seedPreviewDocument(page: Page, document: Record<string, unknown>): Promise<void> {
  await page.addInitScript(
    ([key, text]) => {
      // Init scripts run in every frame: the web pages' iframe has storage of its own, or none (data: pages).
      if (window !== window.top || sessionStorage.getItem('preview-seeded') !== null) return;
      localStorage.clear();
      localStorage.setItem(key, text);
      sessionStorage.setItem('preview-seeded', '1');
    },
    [DOCUMENT_KEY, JSON.stringify(document)] as const,
  );
  await page.goto('/');
}

/** The app's log, read through the handle the preview exposes. */
export async function readPreviewLog(page: Page): Promise<string[]> {
  const text = await page.evaluate(async () => {
    const preview = (window as unknown as { marrowickPreview?: { getLogContent(): Promise<string> } }).marrowickPreview;
    return preview ? preview.getLogContent() : '';
  });
  return text.split('\n').filter((line) => line !== '');
}
