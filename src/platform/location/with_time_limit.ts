import type { ClockPort } from '@/platform/clock/types';
import { LocationTimeoutError } from './location_timeout_error';

/**
 * The reading, or a `LocationTimeoutError` once `timeLimitMs` has passed on `clock`. The location
 * library has no limit of its own, so without this a reading could wait for ever.
 */
export function withTimeLimit<T>(clock: ClockPort, reading: Promise<T>, timeLimitMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = clock.setTimeout(() => reject(new LocationTimeoutError(timeLimitMs)), timeLimitMs);
    reading.then(
      (value) => {
        clock.clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clock.clearTimeout(timer);
        reject(error);
      },
    );
  });
}
