import { PlatformError } from '@/platform/errors';
import type { UrlOpenerPort } from './types';

/** Notes the addresses it was asked to open; schemes can be made unopenable, or every open refused. */
export class FakeUrlOpener implements UrlOpenerPort {
  readonly opened: string[] = [];
  readonly unopenableSchemes = new Set<string>();
  failOpen = false;

  async canOpen(url: string): Promise<boolean> {
    return !this.unopenableSchemes.has(url.split(':')[0]);
  }

  async open(url: string): Promise<void> {
    if (this.failOpen) throw new PlatformError('url opener', `cannot open ${url}`);
    this.opened.push(url);
  }
}
