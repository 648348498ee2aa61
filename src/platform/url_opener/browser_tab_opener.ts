import type { UrlOpenerPort } from './types';

/** The schemes a browser hands on: its own pages, and the dialler and mail programs of the machine. */
const OPENABLE = /^(https?|tel|mailto):/i;

/**
 * The browser preview's "outside the app": a new tab, as a phone opens its browser beside the
 * app. Moving the preview's own page there instead would end the app and lose its state.
 */
export class BrowserTabOpener implements UrlOpenerPort {
  async canOpen(url: string): Promise<boolean> {
    return OPENABLE.test(url);
  }

  async open(url: string): Promise<void> {
    // Without an opener the new page cannot reach back into the app.
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}
