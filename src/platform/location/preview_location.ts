import type { BuildConfigPort } from '../build_config/types';
import type { ClockPort } from '../clock/types';
import { PlatformError } from '../errors';
import type { DevicePosition, LocationPermission, LocationPort } from './types';

const DEFAULT_POSITION = { latitude: 41.025765, longitude: -73.627679 };

/**
 * The browser's session-storage entry that, set to "true" before the app loads, makes the
 * preview's user refuse the location, to try the manual picker. It outlives a reload of the tab.
 */
export const PREVIEW_REFUSES_LOCATION_KEY = 'preview-refuses-location';

export interface PreviewLocationOptions {
  /** The user refuses the permission when asked; by default as the session-storage entry says. */
  refusesPermission?: boolean;
}

// Outside a browser there is no session storage, and the user grants.
function refusalIsSwitchedOn(): boolean {
  return globalThis.sessionStorage?.getItem(PREVIEW_REFUSES_LOCATION_KEY) === 'true';
}

/**
 * The browser preview's location: a phone standing still at the position the preview was built
 * with (PREVIEW_LATITUDE, PREVIEW_LONGITUDE), whose user grants the permission when asked,
 * unless told to refuse it.
 */
export class PreviewLocation implements LocationPort {
  private permission: LocationPermission = { status: 'undetermined', canAskAgain: true };
  private position: Promise<{ latitude: number; longitude: number }> | undefined;

  constructor(
    private readonly buildConfig: BuildConfigPort,
    private readonly clock: ClockPort,
    private readonly options: PreviewLocationOptions = { refusesPermission: refusalIsSwitchedOn() },
  ) {}

  async requestWhenInUsePermission(): Promise<LocationPermission> {
    // As on Android, the second refusal is for good.
    this.permission = this.options.refusesPermission
      ? { status: 'denied', canAskAgain: this.permission.status !== 'denied' }
      : { status: 'granted', canAskAgain: true };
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
}

// A mistyped setting falls back to the default rather than putting the phone at sea.
function degrees(text: string | undefined, limit: number): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const value = Number(text);
  return Number.isFinite(value) && Math.abs(value) <= limit ? value : undefined;
}
