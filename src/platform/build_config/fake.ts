/*
 * Serves build settings from memory, counts the loads and can make a single load fail.
 */
import { PlatformError } from '@/platform/errors';
import type { BuildConfigPort } from './types';

/** The build's settings as the test gives them. */
export class FakeBuildConfig implements BuildConfigPort {
  readonly values: Record<string, string | undefined>;
  loadCalls = 0;
  private loadFailure: Error | undefined;

  constructor(values: Readonly<Record<string, string | undefined>> = {}) {
    // Copied here and again in load, so changing the caller's object or a loaded result leaves
    // values as it was.
    this.values = { ...values };
  }

  failNextLoad(error: Error = new PlatformError('buildConfig', 'load failed')): void {
    this.loadFailure = error;
  }

  async load(): Promise<Readonly<Record<string, string | undefined>>> {
    this.loadCalls += 1;
    const failure = this.loadFailure;
    if (failure !== undefined) {
      // Cleared before the throw, so the following load succeeds; the failed one has already been
      // counted.
      this.loadFailure = undefined;
      throw failure;
    }
    return { ...this.values };
  }
}
