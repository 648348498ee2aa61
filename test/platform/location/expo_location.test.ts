/*
 * Checks that ExpoLocation turns the port's requests into Expo calls, and Expo's answers into the
 * port's own shapes and errors. The library's calls are mocked and time comes from a FakeClock, so
 * the time limit can be reached exactly and leftover timers can be counted.
 */
import * as Location from 'expo-location';

import { FakeClock } from '@/platform/clock/fake';
import { PlatformError } from '@/platform/errors';
import { ExpoLocation } from '@/platform/location/expo_location';
import { LocationTimeoutError } from '@/platform/location/location_timeout_error';

// The real module is spread in first so that constants such as LocationAccuracy keep their values;
// the three calls that would reach the device are replaced.
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  getCurrentPositionAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
}));

const library = jest.mocked(Location);
const request = { accuracy: 'best', distanceFilterMetres: 0, timeLimitMs: 30000 } as const;

describe('the phone location adapter', () => {
  test('asks for the best accuracy and any distance, and answers the reading in degrees', async () => {
    library.getCurrentPositionAsync.mockResolvedValue({
      coords: { latitude: 41.1, longitude: -73.6, accuracy: 4, altitude: null, altitudeAccuracy: null, heading: null, speed: null },
      timestamp: 1700000000000,
    });
    const position = await new ExpoLocation(new FakeClock()).getCurrentPosition(request);
    expect(library.getCurrentPositionAsync).toHaveBeenCalledWith({
      accuracy: Location.LocationAccuracy.Highest,
      distanceInterval: 0,
    });
    expect(position).toEqual({ latitude: 41.1, longitude: -73.6, accuracyMetres: 4, timestamp: 1700000000000 });
  });

  test('a reading the library never answers fails once the time limit has passed', async () => {
    // A promise that never settles leaves the time limit as the one way for the reading to end.
    library.getCurrentPositionAsync.mockReturnValue(new Promise(() => undefined));
    const clock = new FakeClock();
    const reading = new ExpoLocation(clock).getCurrentPosition({ ...request, timeLimitMs: 10000 });
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens; otherwise it could surface as an unhandled rejection.
    const failure = expect(reading).rejects.toBeInstanceOf(LocationTimeoutError);
    // At 9999 ms the timer is still pending; one more millisecond reaches the limit of 10000 and
    // the reading fails.
    await clock.advance(9999);
    expect(clock.pendingTimers).toBe(1);
    await clock.advance(1);
    await failure;
  });

  test('a library failure is a platform error, and a fast answer leaves no timer behind', async () => {
    library.getCurrentPositionAsync.mockRejectedValue(new Error('Location services are disabled'));
    const clock = new FakeClock();
    await expect(new ExpoLocation(clock).getCurrentPosition(request)).rejects.toBeInstanceOf(PlatformError);
    // The limit's timer must be cancelled when the library fails early too, not just after a
    // successful reading.
    expect(clock.pendingTimers).toBe(0);
  });

  test.each([
    { status: 'granted', canAskAgain: true },
    { status: 'denied', canAskAgain: false },
    { status: 'undetermined', canAskAgain: true },
  ] as const)('the permission $status (can ask again: $canAskAgain) is passed on as it is', async (answer) => {
    // The library's answer has two more fields, granted and expires; toEqual with the bare answer
    // proves that the adapter leaves them out.
    const response = { ...answer, granted: answer.status === 'granted', expires: 'never' as const };
    library.requestForegroundPermissionsAsync.mockResolvedValue(response as Location.LocationPermissionResponse);
    library.getForegroundPermissionsAsync.mockResolvedValue(response as Location.LocationPermissionResponse);
    const location = new ExpoLocation(new FakeClock());
    await expect(location.requestWhenInUsePermission()).resolves.toEqual(answer);
    await expect(location.getWhenInUsePermission()).resolves.toEqual(answer);
  });
});
