import type { BuildConfigPort } from '@/platform/build_config/types';
import type { ClockPort } from '@/platform/clock/types';
import { PlatformError } from '@/platform/errors';
import type { DevicePosition, LocationPermission, LocationPort } from './types';

const DEFAULT_POSITION = { latitude: 41.025765, longitude: -73.627679 };

/**
 * The browser's session-storage entry that, set to "true" before the app loads, makes the
 * preview's user refuse the location, to try the manual picker. It outlives a reload of the tab.
 */
export const PREVIEW_REFUSES_LOCATION_KEY = 'preview-refuses-location';

/** The localStorage entry that keeps the user's last answer, as a phone keeps a granted permission. */
export const PREVIEW_LOCATION_PERMISSION_KEY = 'preview-location-permission';

export interface PreviewLocationOptions {
  /** The user refuses the permission when asked; by default as the session-storage entry says. */
  refusesPermission?: boolean;
  /** Where the answer is kept across reloads; the browser's localStorage by default, none outside one. */
  storage?: Pick<Storage, 'getItem' | 'setItem'>;
}

// Outside a browser there is no session storage, and the user grants.
function refusalIsSwitchedOn(): boolean {
  return globalThis.sessionStorage?.getItem(PREVIEW_REFUSES_LOCATION_KEY) === 'true';
}

const UNDETERMINED: LocationPermission = { status: 'undetermined', canAskAgain: true };

function isPermission(value: unknown): value is LocationPermission {
  if (typeof value !== 'object' || value === null) return false;
  const { status, canAskAgain } = value as Record<string, unknown>;
  return (status === 'granted' || status === 'denied' || status === 'undetermined') && typeof canAskAgain === 'boolean';
}

/**
 * The browser preview's location: a phone standing still at the position the preview was built
 * with (PREVIEW_LATITUDE, PREVIEW_LONGITUDE), whose user grants the permission when asked,
 * unless told to refuse it. The answer outlives a reload, as the phone's does a restart; a
 * grant kept from before the refusal switch was turned on does not count, so that the switch
 * works on a reload.
 */
export class PreviewLocation implements LocationPort {
  private permission: LocationPermission;
  private position: Promise<{ latitude: number; longitude: number }> | undefined;
  private readonly storage: Pick<Storage, 'getItem' | 'setItem'> | undefined;
  private readonly refusesPermission: boolean;

  constructor(
    private readonly buildConfig: BuildConfigPort,
    private readonly clock: ClockPort,
    { refusesPermission = refusalIsSwitchedOn(), storage = globalThis.localStorage }: PreviewLocationOptions = {},
  ) {
    this.storage = storage;
    this.refusesPermission = refusesPermission;
    const kept = this.keptPermission();
    this.permission = kept.status === 'granted' && refusesPermission ? UNDETERMINED : kept;
  }

  async requestWhenInUsePermission(): Promise<LocationPermission> {
    // As on Android, the second refusal is for good.
    this.permission = this.refusesPermission
      ? { status: 'denied', canAskAgain: this.permission.status !== 'denied' }
      : { status: 'granted', canAskAgain: true };
    try {
      this.storage?.setItem(PREVIEW_LOCATION_PERMISSION_KEY, JSON.stringify(this.permission));
    } catch {
      // A full storage only costs the memory of the answer: the next load asks again.
    }
    return { ...this.permission };
  }

  async getWhenInUsePermission(): Promise<LocationPermission> {
    return { ...this.permission };
  }

  async getCurrentPosition(): Promise<DevicePosition> {
    if (this.permission.status === 'denied') throw new PlatformError('location', 'the location permission was not granted');
    this.position ??= this.buildConfig.load().then((values) => ({
      latitude: degrees(values.PREVIEW_LATITUDE, 90) ?? DEFAULT_POSITION.latitude,
      longitude: degrees(values.PREVIEW_LONGITUDE, 180) ?? DEFAULT_POSITION.longitude,
    }));
    return { ...(await this.position), accuracyMetres: 5, timestamp: this.clock.now() };
  }

  private keptPermission(): LocationPermission {
    try {
      const kept: unknown = JSON.parse(this.storage?.getItem(PREVIEW_LOCATION_PERMISSION_KEY) ?? 'null');
      return isPermission(kept) ? { status: kept.status, canAskAgain: kept.canAskAgain } : UNDETERMINED;
    } catch {
      return UNDETERMINED;
    }
  }
}

// A mistyped setting falls back to the default rather than putting the phone at sea.
function degrees(text: string | undefined, limit: number): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const value = Number(text);
  return Number.isFinite(value) && Math.abs(value) <= limit ? value : undefined;
}
