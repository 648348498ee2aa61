/*
 * Adapts Expo's location module to the app's location port. Permission answers are narrowed to the
 * port's own statuses, and a position reading is reduced to four fields and raced against the
 * caller's time limit on the injected clock. Expo failures reach callers as PlatformError, through
 * the shared guard.
 */
import * as Location from 'expo-location';

import type { ClockPort } from '@/platform/clock/types';
import { withTimeLimit } from '@/platform/clock/with_time_limit';
import { guardPlatformCall } from '@/platform/errors';
import type { DevicePosition, LocationAccuracy, LocationPermission, LocationPort, PositionRequest } from './types';
import { LocationTimeoutError } from './location_timeout_error';

const SERVICE = 'location';

/**
 * The port's "best" is Expo's Highest; BestForNavigation has to be asked for by its own name.
 */
const ACCURACY: Record<LocationAccuracy, Location.LocationAccuracy> = {
  lowest: Location.LocationAccuracy.Lowest,
  low: Location.LocationAccuracy.Low,
  balanced: Location.LocationAccuracy.Balanced,
  high: Location.LocationAccuracy.High,
  best: Location.LocationAccuracy.Highest,
  bestForNavigation: Location.LocationAccuracy.BestForNavigation,
};

/** The phone's location service, with the foreground ("while in use") permission. */
export class ExpoLocation implements LocationPort {
  constructor(private readonly clock: ClockPort) {}

  requestWhenInUsePermission(): Promise<LocationPermission> {
    return guardPlatformCall(SERVICE, async () => toPermission(await Location.requestForegroundPermissionsAsync()));
  }

  /**
   * Reads the current status without prompting the user, unlike the request above.
   */
  getWhenInUsePermission(): Promise<LocationPermission> {
    return guardPlatformCall(SERVICE, async () => toPermission(await Location.getForegroundPermissionsAsync()));
  }

  getCurrentPosition(request: PositionRequest): Promise<DevicePosition> {
    const reading = guardPlatformCall(SERVICE, async () => {
      const { coords, timestamp } = await Location.getCurrentPositionAsync({
        accuracy: ACCURACY[request.accuracy],
        distanceInterval: request.distanceFilterMetres,
      });
      return { latitude: coords.latitude, longitude: coords.longitude, accuracyMetres: coords.accuracy, timestamp };
    });
    // Built outside the guarded call, so guardPlatformCall never rewraps a timeout and callers can
    // tell it from a failed reading.
    const timedOut = () => new LocationTimeoutError(request.timeLimitMs);
    return withTimeLimit(this.clock, reading, request.timeLimitMs, timedOut);
  }
}

function toPermission(response: Location.LocationPermissionResponse): LocationPermission {
  // Whatever is neither granted nor denied counts as undetermined, so an unexpected status never
  // passes for a grant.
  const status = response.status === 'granted' || response.status === 'denied' ? response.status : 'undetermined';
  return { status, canAskAgain: response.canAskAgain };
}
