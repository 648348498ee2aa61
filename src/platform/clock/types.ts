export type TimerHandle = { readonly id: number };

/** Wall-clock time and timers, behind one seam so tests can drive time. */
export interface ClockPort {
  /** Milliseconds since the epoch. */
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}
