/*
 * Drives the app-wide position checker on a fake Android device whose clock moves when a test
 * advances it. A start takes one reading and then begins ticks 15 s apart; a tick reads, stores
 * and registers the position, and the page controller's pause, detach and resume hooks stop and
 * restart the checker. The checker is kept in a static of LatLngHelper, so it is shared between
 * tests and cleared before each one. Counting the readings shows whether a tick did its work.
 */
import { CommonController } from '@/shared/common_controller';
import { LoggerUtil } from '@/shared/logger/logger_utils';
import { DeviceLocation } from '@/shared/util_classes/device_location';
import { DeviceRegistration } from '@/shared/util_classes/device_registration';
import { LatLng } from '@/shared/util_classes/lat_lng';
import { LatLngHelper } from '@/shared/util_classes/latlng_helper';
import type { LocalStorageManager } from '@/shared/util_classes/local_storage';
import { type StorePlatform, startStore } from '../../support/store_platform';

/**
 * Gives the lifecycle hooks a concrete page to run on; a call to authenticate would reject and so
 * show up.
 */
class PageController extends CommonController {
  override authenticate(): Promise<never> {
    return Promise.reject(new Error('not used here'));
  }
}

const first = { latitude: 41.025765, longitude: -73.627679 };
const second = { latitude: 41.03, longitude: -73.62 };

let device: StorePlatform;
let store: LocalStorageManager;
let register: jest.SpyInstance;

beforeEach(async () => {
  ({ device, store } = await startStore(null, { device: { platform: 'android' } }));
  device.location.permission = { status: 'granted', canAskAgain: true };
  DeviceLocation.resetForTests();
  // A checker left over from an earlier test would turn the next start into a no-op.
  LatLngHelper.appWideGPSChecker = undefined;
  jest.spyOn(LoggerUtil, 'write').mockImplementation(() => undefined);
  // The registration itself is tested against the stand-in server; here only its calls count.
  register = jest.spyOn(DeviceRegistration, 'notifyServerReadyForPushNotifUsingNewDeviceGPSLoc').mockResolvedValue();
});
afterEach(() => jest.restoreAllMocks());

/** What a promise has settled with so far. */
function watch(promise: Promise<unknown>): { settled: boolean } {
  // Lets a test look at a promise between clock steps without awaiting it. The flag is set on
  // fulfilment alone; a rejection leaves it false.
  const seen = { settled: false };
  void promise.then(() => {
    seen.settled = true;
  });
  return seen;
}

/**
 * Includes the reading the start itself takes, so after a single start the number of ticks that
 * read is one less.
 */
const readings = () => device.location.readings.length;

/** Starts the checker on a fix that takes 2 s, and lets the start finish. */
async function startChecker(): Promise<void> {
  device.location.scriptReading(first, 2000);
  // Not awaited here, since the start can finish only once the clock moves on the next line.
  const started = watch(LatLngHelper.startAppWideGPSChecker());
  await device.clock.advance(2000);
  expect(started.settled).toBe(true);
}

describe('starting', () => {
  test('returns only once the first position is there, and only then runs the checker', async () => {
    device.location.scriptReading(first, 2000);
    const started = watch(LatLngHelper.startAppWideGPSChecker());
    await device.clock.advance(1999);
    expect(started.settled).toBe(false);
    expect(LatLngHelper.appWideGPSChecker).toBeUndefined();

    await device.clock.advance(1);
    expect(started.settled).toBe(true);
    expect(LatLngHelper.appWideGPSChecker).toBeDefined();
    expect(await store.getMostRecentLocation()).toEqual(new LatLng(first.latitude, first.longitude));
  });

  test('a start while the checker runs leaves that one: still one reading per tick', async () => {
    await startChecker();
    await LatLngHelper.startAppWideGPSChecker();
    expect(readings()).toBe(1);
    // The start plus one tick makes 2; a second timer running beside the first would make it 3.
    await device.clock.advance(15000);
    expect(readings()).toBe(2);
  });
});

describe('the tick, every 15 s', () => {
  test('reads the position, stores it and registers it', async () => {
    await startChecker();
    device.location.position = second;
    await device.clock.advance(14999);
    expect(readings()).toBe(1);

    await device.clock.advance(1);
    const position = new LatLng(second.latitude, second.longitude);
    expect(readings()).toBe(2);
    expect(await store.getMostRecentLocation()).toEqual(position);
    expect(register).toHaveBeenCalledWith({ deviceGPS: position });

    await device.clock.advance(15000);
    expect(register).toHaveBeenCalledTimes(2);
  });

  test('does nothing while scanning is off, and the checker keeps running', async () => {
    await startChecker();
    device.location.position = second;
    await store.toggleScanningForAlerts();
    // Two ticks fall due in these 30 s, and both are skipped without a reading.
    await device.clock.advance(30000);
    expect(readings()).toBe(1);
    expect(register).not.toHaveBeenCalled();

    await store.toggleScanningForAlerts();
    await device.clock.advance(15000);
    expect(readings()).toBe(2);
  });

  test('a failed registration leaves the next tick to run as usual', async () => {
    await startChecker();
    device.location.position = second;
    // The first tick, at 15 s, gets the rejection; the second call, at 30 s, shows that the timer
    // survived it.
    register.mockRejectedValueOnce(new Error('the store failed'));
    await device.clock.advance(30000);
    expect(register).toHaveBeenCalledTimes(2);
  });

  test('a device that never had a position registers nothing', async () => {
    // No fix at all, and nothing stored: each acquisition falls back to no position.
    await LatLngHelper.startAppWideGPSChecker();
    expect(await store.getMostRecentLocation()).toBeNull();
    await device.clock.advance(15000);
    // The start and the tick both tried to get a position, so the tick did run and stopped short
    // of registering.
    expect(readings()).toBe(2);
    expect(register).not.toHaveBeenCalled();
  });
});

describe('stopping, on pause and detach', () => {
  test.each(['onPaused', 'onDetached'] as const)('%s ends the ticks; resume starts the checker again', async (hook) => {
    const controller = new PageController();
    await startChecker();
    device.location.position = second;

    controller[hook]();
    // Long enough for two more ticks, which would bring the count to 3.
    await device.clock.advance(30000);
    expect(LatLngHelper.appWideGPSChecker).toBeUndefined();
    expect(readings()).toBe(1);

    controller.onResumed();
    // onResumed is not awaited; advancing by 0 lets the restart's pending work run without
    // reaching a tick.
    await device.clock.advance(0);
    expect(readings()).toBe(2);
    await device.clock.advance(15000);
    expect(readings()).toBe(3);
  });

  test('a pause during the start waits for the first position, then stops the checker just started', async () => {
    const controller = new PageController();
    device.location.scriptReading(first, 2000);
    const started = watch(LatLngHelper.startAppWideGPSChecker());
    // At this moment there is no checker to stop yet, so the pause has to take effect after the
    // start has set it up; otherwise the ticks would go on while the app is paused.
    controller.onPaused();

    await device.clock.advance(2000);
    expect(started.settled).toBe(true);
    expect(LatLngHelper.appWideGPSChecker).toBeUndefined();
    await device.clock.advance(30000);
    expect(readings()).toBe(1);
  });
});
