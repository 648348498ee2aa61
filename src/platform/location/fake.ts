import type { ClockPort } from '@/platform/clock/types';
import { withTimeLimit } from '@/platform/clock/with_time_limit';
import { PlatformError } from '@/platform/errors';
import type {
  DevicePosition,
  LocationPermission,
  LocationPermissionStatus,
  LocationPort,
  PositionRequest,
} from './types';
import { LocationTimeoutError } from './location_timeout_error';

export interface Coordinates {
  latitude: number;
  longitude: number;
}

/** What one reading does: answer a position or fail, after `delayMs` on the clock; `never` hangs. */
export type ScriptedReading =
  | { kind: 'position'; position: Coordinates; delayMs: number }
  | { kind: 'error'; error: Error; delayMs: number }
  | { kind: 'never' };

export interface FakeLocationOptions {
  permission?: LocationPermission;
  /** What the permission request makes of the status (or throws); granted unless told. */
  requestAnswer?: LocationPermissionStatus | Error;
  /** The answer of readings that were not scripted one by one; none makes them fail as a service that is off. */
  position?: Coordinates;
}

/**
 * A location service driven by the test: readings are scripted in order and wait on the platform
 * clock, so a slow fix and the time limit race as they do on a phone. Like a phone, it refuses
 * readings while the permission is not granted.
 */
export class FakeLocation implements LocationPort {
  permission: LocationPermission;
  requestAnswer: LocationPermissionStatus | Error;
  position: Coordinates | undefined;
  /** Every reading asked for, in order, with its options. */
  readonly readings: PositionRequest[] = [];
  permissionRequests = 0;
  statusQueries = 0;
  private readonly script: ScriptedReading[] = [];

  constructor(
    private readonly clock: ClockPort,
    options: FakeLocationOptions = {},
  ) {
    this.permission = options.permission ?? { status: 'undetermined', canAskAgain: true };
    this.requestAnswer = options.requestAnswer ?? 'granted';
    this.position = options.position;
  }

  /** Queues the answer of the next reading: `position`, `delayMs` later on the clock. */
  scriptReading(position: Coordinates, delayMs = 0): void {
    this.script.push({ kind: 'position', position, delayMs });
  }

  scriptReadingError(error: Error = new PlatformError('location', 'location services are off'), delayMs = 0): void {
    this.script.push({ kind: 'error', error, delayMs });
  }

  /** The next reading never answers, as a phone without a fix; only its time limit ends it. */
  scriptReadingThatNeverAnswers(): void {
    this.script.push({ kind: 'never' });
  }

  async requestWhenInUsePermission(): Promise<LocationPermission> {
    this.permissionRequests += 1;
    const answer = this.requestAnswer;
    if (answer instanceof Error) throw answer;
    // The system stops asking once the user refused twice, as Android does.
    const canAskAgain = answer !== 'denied' || this.permission.status !== 'denied';
    this.permission = { status: answer, canAskAgain };
    return { ...this.permission };
  }

  async getWhenInUsePermission(): Promise<LocationPermission> {
    this.statusQueries += 1;
    return { ...this.permission };
  }

  getCurrentPosition(request: PositionRequest): Promise<DevicePosition> {
    this.readings.push({ ...request });
    const step = this.script.shift();
    if (this.permission.status !== 'granted') {
      return Promise.reject(new PlatformError('location', 'the location permission was not granted'));
    }
    return withTimeLimit(
      this.clock,
      this.play(step),
      request.timeLimitMs,
      () => new LocationTimeoutError(request.timeLimitMs),
    );
  }

  private play(step: ScriptedReading | undefined): Promise<DevicePosition> {
    if (step === undefined) {
      const position = this.position;
      if (position === undefined) return Promise.reject(new PlatformError('location', 'location services are off'));
      return Promise.resolve(this.reading(position));
    }
    if (step.kind === 'never') return new Promise<DevicePosition>(() => undefined);
    if (step.delayMs === 0) {
      return step.kind === 'position' ? Promise.resolve(this.reading(step.position)) : Promise.reject(step.error);
    }
    return new Promise<DevicePosition>((resolve, reject) => {
      this.clock.setTimeout(() => {
        if (step.kind === 'position') resolve(this.reading(step.position));
        else reject(step.error);
      }, step.delayMs);
    });
  }

  private reading(position: Coordinates): DevicePosition {
    return { ...position, accuracyMetres: 5, timestamp: this.clock.now() };
  }
}
