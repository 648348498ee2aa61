import { HandlerStack } from './handler_stack';
import type { SystemBackHandler, SystemBackPort } from './types';

/** The part of a browser window that the Back button reaches a page through. */
export interface HistoryWindow {
  history: Pick<History, 'pushState'>;
  addEventListener(type: 'popstate', listener: () => void): void;
}

const APP_ENTRY = { marrowickBack: true };

/**
 * The browser's Back as the preview's system back. The app keeps one history entry of its own
 * on top of the page's: Back takes that entry off, the handlers hear the press, and the entry
 * goes back on, so the browser never leaves the app: with nothing to go back to, the press is
 * ignored rather than taking the tab to whatever page it showed before. Chromium lets Back
 * skip an entry pushed before the user first touched the page, so until then Back may still
 * leave.
 */
export class BrowserHistoryBack implements SystemBackPort {
  private readonly handlers = new HandlerStack();
  private listening = false;

  constructor(private readonly window: HistoryWindow = globalThis.window) {}

  subscribe(handler: SystemBackHandler): () => void {
    this.listen();
    return this.handlers.add(handler);
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    this.window.history.pushState(APP_ENTRY, '');
    this.window.addEventListener('popstate', () => {
      this.window.history.pushState(APP_ENTRY, '');
      this.handlers.press();
    });
  }
}
