import type { SystemBarsPort } from './types';

/** Keeps whether the bars are hidden, for tests to read. */
export class FakeSystemBars implements SystemBarsPort {
  hidden = false;

  async hide(): Promise<void> {
    this.hidden = true;
  }

  async show(): Promise<void> {
    this.hidden = false;
  }
}
