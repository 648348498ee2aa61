/** The web pages' tool menu, in the order it lists them. */
export enum MenuOptions {
  showUserAgent = 'showUserAgent',
  listCookies = 'listCookies',
  clearCookies = 'clearCookies',
  addToCache = 'addToCache',
  listCache = 'listCache',
  clearCache = 'clearCache',
  navigationDelegate = 'navigationDelegate',
}

export const menuOptionsInOrder: readonly MenuOptions[] = Object.values(MenuOptions);

/** As "MenuOptions.listCookies": spelled out, since bundles minify the enum's name away. */
export function menuOptionText(option: MenuOptions): string {
  return `MenuOptions.${option}`;
}
