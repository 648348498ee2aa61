import type { HapticsPort } from './types';

/** Counts the impacts instead of shaking anything; the preview uses it too. */
export class FakeHaptics implements HapticsPort {
  mediumImpacts = 0;

  async mediumImpact(): Promise<void> {
    this.mediumImpacts += 1;
  }
}
