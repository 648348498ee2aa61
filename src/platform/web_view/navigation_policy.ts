/**
 * A web view loads web pages only: an intent:, file:, javascript: or app address inside a
 * page could otherwise reach the phone's other apps or files. An address the app itself asked
 * the view to load (its own built-in page) is the one exception.
 */
export function mayNavigate(url: string, loadedByApp: ReadonlySet<string>): boolean {
  return loadedByApp.has(url) || isWebAddress(url);
}

export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^/?#\s]/i.test(url);
}

const BLANK_PAGE = 'about:blank';
/** The empty pages that a page's scripts make for frames of their own. */
const BLANK_FRAME_PAGES = new Set([BLANK_PAGE, 'about:srcdoc']);

/**
 * The rule for one frame: the page itself (the top frame) loads web pages only; a frame inside
 * it may also be one of the empty pages that scripts build frames from.
 */
export function mayNavigateFrame(url: string, isTopFrame: boolean, loadedByApp: ReadonlySet<string>): boolean {
  return mayNavigate(url, loadedByApp) || (!isTopFrame && BLANK_FRAME_PAGES.has(url));
}

/** What a view may load first: its address when the rule allows it, else an empty page the app chose. */
export function firstAddress(initialUrl: string, loadedByApp: Set<string>): string {
  if (mayNavigate(initialUrl, loadedByApp)) return initialUrl;
  loadedByApp.add(BLANK_PAGE);
  return BLANK_PAGE;
}
