import { platform } from '@/platform/platform';

/** Waits on the platform clock, so tests can move time on. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => {
    platform().clock.setTimeout(resolve, ms);
  });
}
