import type { SystemBarsPort } from './types';

/**
 * The browser preview's bars are the browser's own: full-screen mode is the page's full screen.
 * A browser refuses it without a recent tap, and then the bars simply stay.
 */
export class BrowserFullscreen implements SystemBarsPort {
  async hide(): Promise<void> {
    if (document.fullscreenElement !== null) return;
    await document.documentElement.requestFullscreen().catch(() => undefined);
  }

  async show(): Promise<void> {
    if (document.fullscreenElement === null) return;
    await document.exitFullscreen().catch(() => undefined);
  }
}
