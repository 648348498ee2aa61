/*
 * Answers zone lookups from a fixed set of names. Both async methods first check a shared map of
 * pending failures, which a test fills beforehand. A database already handed out keeps answering
 * whatever failures are set later.
 */
import { PlatformError } from '@/platform/errors';
import type { TimeZoneDatabase, TimeZonesPort } from './types';

type TimeZonesOperation = 'loadDatabase' | 'getLocalTimezone';

const DEFAULT_ZONES = ['UTC', 'Europe/Lisbon', 'Europe/London', 'America/New_York', 'America/Los_Angeles', 'Asia/Tokyo'];

/** A small fixed zone database and a device zone the test picks. */
export class FakeTimeZones implements TimeZonesPort {
  localZone: string;
  readonly lookups: string[] = [];
  private readonly known: ReadonlySet<string>;
  private readonly failures = new Map<TimeZonesOperation, Error>();

  constructor(localZone = 'Europe/Lisbon', known: readonly string[] = DEFAULT_ZONES) {
    this.localZone = localZone;
    this.known = new Set(known);
  }

  /**
   * Holds one failure per operation; setting another before that operation runs replaces it.
   */
  failNext(operation: TimeZonesOperation, error: Error = new PlatformError('timeZones', `${operation} failed`)): void {
    this.failures.set(operation, error);
  }

  async loadDatabase(): Promise<TimeZoneDatabase> {
    this.check('loadDatabase');
    return {
      find: (name) => {
        // Noted before the check, so unknown names are recorded too.
        this.lookups.push(name);
        return this.known.has(name) ? name : null;
      },
    };
  }

  async getLocalTimezone(): Promise<string> {
    this.check('getLocalTimezone');
    return this.localZone;
  }

  private check(operation: TimeZonesOperation): void {
    const failure = this.failures.get(operation);
    if (failure === undefined) return;
    // Removed before throwing, so one call rejects and the next works again.
    this.failures.delete(operation);
    throw failure;
  }
}
