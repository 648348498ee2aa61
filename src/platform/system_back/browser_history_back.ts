import { HandlerStack } from './handler_stack';
import type { SystemBackHandler, SystemBackPort } from './types';

/** The part of a browser window that the Back button reaches a page through. */
export interface HistoryWindow {
  history: Pick<History, 'pushState'>;
  addEventListener(type: 'popstate', listener: () => void): void;
  document: {
    addEventListener(type: 'load', listener: (event: { target: unknown }) => void, capture: true): void;
  };
}

const APP_ENTRY = { marrowickBack: true };

/**
 * The browser's Back as the preview's system back. The app keeps one history entry of its own
 * on top of the page's: Back takes that entry off, the handlers hear the press, and the entry
 * goes back on, so the browser never leaves the app: with nothing to go back to, the press is
 * ignored rather than taking the tab to whatever page it showed before. Chromium lets Back
 * skip an entry pushed before the user first touched the page, so until then Back may still
 * leave.
 *
 * A frame inside the app (a web page's iframe) that follows a link adds its page to the tab's
 * history above the app's entry, and Back would then step that frame instead of reaching the
 * app. So each time a frame has loaded a page, the app's entry goes on top again: Back only ever
 * takes off one of the app's own. A page the frame shows without loading (a link to a place on
 * the same page) is not seen, nor one Back reaches while it is still loading.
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
    this.pushAppEntry();
    this.window.addEventListener('popstate', () => {
      this.pushAppEntry();
      this.handlers.press();
    });
    // A frame's load neither bubbles nor reaches the window: only the document's listener on
    // the way down hears it.
    this.window.document.addEventListener('load', ({ target }) => isFrame(target) && this.pushAppEntry(), true);
  }

  private pushAppEntry(): void {
    this.window.history.pushState(APP_ENTRY, '');
  }
}

function isFrame(target: unknown): boolean {
  return typeof target === 'object' && target !== null && (target as { tagName?: unknown }).tagName === 'IFRAME';
}
