import type { BuildConfigPort } from '../build_config/types';
import type { ClockPort } from '../clock/types';
import type { DevicePosition, LocationPermission, LocationPort } from './types';

const DEFAULT_POSITION = { latitude: 41.025765, longitude: -73.627679 };

/**
 * The browser preview's location: a phone standing still at the position the preview was built
 * with (PREVIEW_LATITUDE, PREVIEW_LONGITUDE), whose user grants the permission when asked.
 */
export class PreviewLocation implements LocationPort {
  private permission: LocationPermission = { status: 'undetermined', canAskAgain: true };
  private position: Promise<{ latitude: number; longitude: number }> | undefined;

  constructor(
    private readonly buildConfig: BuildConfigPort,
    private readonly clock: ClockPort,
  ) {}

  async requestWhenInUsePermission(): Promise<LocationPermission> {
    this.permission = { status: 'granted', canAskAgain: true };
    return { ...this.permission };
  }

  async getWhenInUsePermission(): Promise<LocationPermission> {
    return { ...this.permission };
  }

  async getCurrentPosition(): Promise<DevicePosition> {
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
