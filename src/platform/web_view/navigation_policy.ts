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
