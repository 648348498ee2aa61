import { getCalendars } from 'expo-localization';

import { guardPlatformCall } from '@/platform/errors';
import type { TimeZoneDatabase, TimeZonesPort } from './types';

const SERVICE = 'timeZones';

/** The zone database the JavaScript engine carries, which Hermes and browsers both ship. */
export class IntlTimeZones implements TimeZonesPort {
  loadDatabase(): Promise<TimeZoneDatabase> {
    return guardPlatformCall(SERVICE, () => ({ find: canonicalZone }));
  }

  getLocalTimezone(): Promise<string> {
    return guardPlatformCall(SERVICE, () => {
      // Some devices report no calendar zone; the engine's own default is the next best answer.
      return getCalendars()[0]?.timeZone ?? new Intl.DateTimeFormat().resolvedOptions().timeZone;
    });
  }
}

function canonicalZone(name: string): string | null {
  try {
    return new Intl.DateTimeFormat('en-US', { timeZone: name }).resolvedOptions().timeZone;
  } catch {
    // A RangeError is how the engine says it does not know the zone.
    return null;
  }
}
