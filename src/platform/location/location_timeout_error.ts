import { PlatformError } from '@/platform/errors';

/** The reading did not arrive within its time limit: the service is on but has no fix yet. */
export class LocationTimeoutError extends PlatformError {
  readonly timeLimitMs: number;

  constructor(timeLimitMs: number) {
    super('location', `no position within the time limit of ${timeLimitMs} ms`);
    this.name = 'LocationTimeoutError';
    this.timeLimitMs = timeLimitMs;
  }
}
