/*
 * Wraps the engine's timers and maps numeric ids to the native handles. Timeouts and intervals
 * share one counter and one map, so their ids never collide within a clock.
 */
import type { ClockPort, TimerHandle } from './types';

type NativeTimer = ReturnType<typeof setTimeout>;

/** Real time; handles are our own numbers so callers never depend on the engine's timer type. */
export class SystemClock implements ClockPort {
  private nextId = 1;
  private readonly timers = new Map<number, NativeTimer>();

  now(): number {
    return Date.now();
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    this.timers.set(
      id,
      setTimeout(() => {
        // Removed before the callback runs, so a fired timeout leaves no entry behind even if its
        // callback throws.
        this.timers.delete(id);
        callback();
      }, ms),
    );
    return { id };
  }

  clearTimeout(handle: TimerHandle): void {
    const timer = this.timers.get(handle.id);
    // Clearing a timeout that has fired or was already cleared does nothing.
    if (timer === undefined) return;
    clearTimeout(timer);
    this.timers.delete(handle.id);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    // An interval keeps its entry until clearInterval, as it has no last run.
    this.timers.set(id, setInterval(callback, ms));
    return { id };
  }

  clearInterval(handle: TimerHandle): void {
    const timer = this.timers.get(handle.id);
    if (timer === undefined) return;
    clearInterval(timer);
    this.timers.delete(handle.id);
  }
}
