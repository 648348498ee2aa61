import type { ClockPort } from './types';

/**
 * The work's outcome, or the error `timedOut` makes once `timeLimitMs` has passed on `clock`:
 * for services with no limit of their own (a position fix, a script in a page), which could
 * otherwise leave their caller waiting for ever.
 */
export function withTimeLimit<T>(
  clock: ClockPort,
  work: Promise<T>,
  timeLimitMs: number,
  timedOut: () => Error,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = clock.setTimeout(() => reject(timedOut()), timeLimitMs);
    work.then(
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
