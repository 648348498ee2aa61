import type { ClockPort, TimerHandle } from './types';

interface PendingTimer {
  id: number;
  due: number;
  callback: () => void;
  repeatEvery: number | null;
}

/**
 * A clock that only moves when a test says so. `advance` runs due timers in time order
 * and lets the promise jobs they start settle between timers.
 */
export class FakeClock implements ClockPort {
  private current: number;
  private nextId = 1;
  private timers: PendingTimer[] = [];

  constructor(startMs = Date.UTC(2026, 0, 15, 12, 0, 0)) {
    this.current = startMs;
  }

  now(): number {
    return this.current;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, ms, null);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, ms, Math.max(1, ms));
  }

  clearTimeout(handle: TimerHandle): void {
    this.timers = this.timers.filter((timer) => timer.id !== handle.id);
  }

  clearInterval(handle: TimerHandle): void {
    this.clearTimeout(handle);
  }

  get pendingTimers(): number {
    return this.timers.length;
  }

  async advance(ms: number): Promise<void> {
    const end = this.current + ms;
    await settle();
    for (;;) {
      const next = this.timers.filter((timer) => timer.due <= end).sort((a, b) => a.due - b.due || a.id - b.id)[0];
      if (next === undefined) break;
      this.current = Math.max(this.current, next.due);
      if (next.repeatEvery === null) this.clearTimeout(next);
      else next.due += next.repeatEvery;
      next.callback();
      await settle();
    }
    this.current = end;
    await settle();
  }

  private add(callback: () => void, ms: number, repeatEvery: number | null): TimerHandle {
    const id = this.nextId++;
    this.timers.push({ id, due: this.current + Math.max(0, ms), callback, repeatEvery });
    return { id };
  }
}

/** Lets chains of already-resolved promise jobs (and file I/O of fakes) run to the end. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}
