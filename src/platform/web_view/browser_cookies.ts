import type { CookieManager } from './types';

const EXPIRED = 'expires=Thu, 01 Jan 1970 00:00:00 GMT';

/**
 * The browser preview's cookie store. Cookies belong to a host whatever its port, so the
 * cookies that the stand-in's pages set in the preview's web view are the preview page's too,
 * and it can see and end them as a phone's web view clears its own.
 */
export class BrowserCookies implements CookieManager {
  async clearCookies(): Promise<boolean> {
    const names = document.cookie
      .split(';')
      .map((pair) => pair.split('=')[0].trim())
      .filter((name) => name !== '');
    for (const name of names) document.cookie = `${name}=; ${EXPIRED}; path=/`;
    return names.length > 0;
  }
}
