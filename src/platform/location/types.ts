export type LocationPermissionStatus = 'granted' | 'undetermined' | 'denied';

/** A run-time permission as the system reports it; `denied` with `canAskAgain` false is refused for good. */
export interface LocationPermission {
  status: LocationPermissionStatus;
  canAskAgain: boolean;
}

/** From coarsest to finest; `best` is the finest that every platform offers. */
export type LocationAccuracy = 'lowest' | 'low' | 'balanced' | 'high' | 'best' | 'bestForNavigation';

export interface PositionRequest {
  accuracy: LocationAccuracy;
  /** Metres the device must move before a new reading counts; 0 takes any. */
  distanceFilterMetres: number;
  /** The reading fails with a `LocationTimeoutError` when no position arrived by then. */
  timeLimitMs: number;
}

/** One reading, in degrees as the platform reports them (not normalised). */
export interface DevicePosition {
  latitude: number;
  longitude: number;
  /** Radius of uncertainty in metres, when the platform gives one. */
  accuracyMetres: number | null;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

/** The device's position and the permission for location while the app is in use. */
export interface LocationPort {
  /** Asks the user when the system still may; answers the resulting status. */
  requestWhenInUsePermission(): Promise<LocationPermission>;
  /** The current status, without asking the user anything. */
  getWhenInUsePermission(): Promise<LocationPermission>;
  /** One reading; fails when the service is off, the permission is missing or the time limit passes. */
  getCurrentPosition(request: PositionRequest): Promise<DevicePosition>;
}
