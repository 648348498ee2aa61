interface Rule {
  pathPrefix: string;
}

interface PendingHold {
  timer: ReturnType<typeof setTimeout>;
  release: () => void;
}

/** Injected network faults: answers held back for a while, and requests cut off without an answer. */
export class Faults {
  private drop: (Rule & { remaining: number }) | null = null;
  private delay: (Rule & { ms: number }) | null = null;
  private readonly holds = new Set<PendingHold>();

  /** The next `count` requests under the prefix lose their connection instead of an answer. */
  dropNext(count: number, pathPrefix = '/'): void {
    this.drop = count > 0 ? { remaining: count, pathPrefix } : null;
  }

  /** Every answer under the prefix goes out `ms` later than it is ready, until changed. */
  delayAnswers(ms: number, pathPrefix = '/'): void {
    this.delay = ms > 0 ? { ms, pathPrefix } : null;
  }

  clear(): void {
    this.drop = null;
    this.delay = null;
  }

  /** Whether this request is to be dropped; each drop uses up one of the count. */
  takeDrop(path: string): boolean {
    if (this.drop === null || !path.startsWith(this.drop.pathPrefix)) return false;
    this.drop.remaining -= 1;
    if (this.drop.remaining === 0) this.drop = null;
    return true;
  }

  /** Waits out the delay that applies to this path, if any. */
  hold(path: string): Promise<void> {
    const delay = this.delay;
    if (delay === null || !path.startsWith(delay.pathPrefix)) return Promise.resolve();
    return new Promise((resolve) => {
      const pending: PendingHold = {
        timer: setTimeout(() => pending.release(), delay.ms),
        release: () => {
          clearTimeout(pending.timer);
          this.holds.delete(pending);
          resolve();
        },
      };
      this.holds.add(pending);
    });
  }

  /** Lets every held answer go at once; used when the server closes, so that no timer outlives it. */
  releaseAll(): void {
    for (const pending of [...this.holds]) pending.release();
  }
}
