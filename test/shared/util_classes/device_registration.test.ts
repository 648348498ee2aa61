/*
 * Tests how the app tells its server where the device is and that it can receive push messages,
 * using real requests to a local test server. startDevice wires a fake phone to that server,
 * notify triggers a registration, and the requests and device records are then read back from the
 * server. A registration stores its record id and the last notified position, and both steer the
 * next one: the id selects the record to update, and time and distance decide whether anything is
 * sent. Most tests therefore begin with registerAtHome and then change a single condition. Time
 * moves only through the fake clock.
 */
import { createHash } from 'crypto';

import type { RecordedRequest } from '../../../devserver/request_log';
import { AlertMapController } from '@/pages/map/presentation/controllers/alert_map_controller';
import type { FakeClock } from '@/platform/clock/fake';
import { DependencyRegistry } from '@/shared/dependency_registry';
import { LoggerUtil } from '@/shared/logger/logger_utils';
import { DeviceLocation } from '@/shared/util_classes/device_location';
import { DeviceRegistration } from '@/shared/util_classes/device_registration';
import { LatLng } from '@/shared/util_classes/lat_lng';
import { LatLngHelper } from '@/shared/util_classes/latlng_helper';
import type { LocalStorageManager } from '@/shared/util_classes/local_storage';
import { previewUser } from '../../devserver/support/wire_client';
import { encipherCredentials } from '../../support/encipher_credentials';
import type { StorePlatform } from '../../support/store_platform';
import { startStore } from '../../support/store_platform';
import { standInServerForFile } from '../../support/stand_in_server';

/**
 * Must equal the radius used by the distance rule under test, because the limit is probed to 1 cm.
 * With a radius of 6371000 m, the 12.58 m laid out here would be measured as about 12.57 m.
 */
const EARTH_RADIUS_METRES = 6378137;
const home = new LatLng(41.025765, -73.627679);
const TOKEN = 'push-token-1';
const REGISTRATION_PATH = '/api/v1.0/devicegps/';

/**
 * Releases the page that showMap binds, so a map from one test does not follow the device in the
 * next.
 */
const server = standInServerForFile({ afterEachTest: () => DependencyRegistry.releasePage('/maps') });
let device: StorePlatform;
let store: LocalStorageManager;
let clock: FakeClock;
let logLines: string[];

// The log is collected instead of written; some failures can be seen nowhere else.
beforeEach(() => {
  logLines = [];
  jest.spyOn(LoggerUtil, 'write').mockImplementation((message) => void logLines.push(message));
});

/** A started Android phone talking to the stand-in, with the location allowed and a push token stored. */
async function startDevice({ token = TOKEN as string | null } = {}): Promise<void> {
  // The build settings point the app at the local server and select the 'prod' dataset, the one
  // whose state the tests read back.
  ({ device, store } = await startStore(null, {
    device: { platform: 'android' },
    buildEnv: { REST_BASE_URL: server.url, ALLOW_LOCAL_SERVER: 'true', DEFAULT_DATASET: 'prod' },
  }));
  clock = device.clock;
  // Both classes keep state between calls, such as the time of the last registration; without the
  // reset, the throttle of one test would hold back the next.
  DeviceLocation.resetForTests();
  DeviceRegistration.resetForTests();
  device.location.permission = { status: 'granted', canAskAgain: true };
  // Null leaves the store without a token, the case in which nothing may be sent.
  if (token !== null) await store.setPushToken(token);
}

/** The point `metres` north of `from`: along a meridian the haversine distance is exactly R × Δφ. */
function north(from: LatLng, metres: number): LatLng {
  // The angle is the distance over the radius, turned into degrees: 1000 m give 1000 / 6378137 ×
  // 180 / π, about 0.00898 degrees of latitude. The longitude stays the same.
  return new LatLng(from.latitude + (metres / EARTH_RADIUS_METRES) * (180 / Math.PI), from.longitude);
}

/**
 * Called apart from its class, so the function must work without this.
 */
const notify = LatLngHelper.notifyServerReadyForPushNotifUsingNewDeviceGPSLoc;
/**
 * Attempts that the server left unanswered are counted too, which the tests of repeated attempts
 * rely on.
 */
const registrations = (): RecordedRequest[] =>
  server.control.requests().filter((request) => request.path.startsWith(REGISTRATION_PATH));
const lastBody = () => registrations().at(-1)?.body as Record<string, unknown>;
const devices = () => server.control.state('prod').devices;

/** Registers once at `home`, so the device has its record id and a last notified position. */
async function registerAtHome(): Promise<string> {
  // The position is given by the caller, so no reading is taken from the hardware and the list of
  // readings stays empty.
  await notify({ deviceGPS: home });
  const deviceId = await store.getDeviceGPSId();
  // Fails here with a clear message, as every later step would otherwise run as a first
  // registration.
  if (deviceId === null) throw new Error('the first registration stored no record id');
  return deviceId;
}

describe('what the registration sends', () => {
  test('the first registration goes to "-1" and keeps the "deviceId" of the answer for the next', async () => {
    await startDevice();
    expect(await store.getDeviceGPSId()).toBeNull();

    const deviceId = await registerAtHome();
    // One millisecond past the throttle; the 100 m below satisfy the movement rule as well, so the
    // second registration is not held back.
    await clock.advance(15001);
    await notify({ deviceGPS: north(home, 100) });

    expect(registrations().map((request) => request.path)).toEqual([
      `${REGISTRATION_PATH}-1`,
      `${REGISTRATION_PATH}${encodeURIComponent(deviceId)}`,
    ]);
    // A device without a record sends "-1" in the path but null in the body; the two must not be
    // mixed up.
    expect(registrations().map((request) => (request.body as Record<string, unknown>).id)).toEqual([null, deviceId]);
    // Still a single record, now at the new place: the second call updated it instead of adding
    // another.
    expect(devices()).toEqual([expect.objectContaining({ id: deviceId, deviceGPS: north(home, 100).toJson() })]);
  });

  test('the body: its keys in order, the position, the centre, the token with its SHA-1, the dataset header', async () => {
    await startDevice();
    // Stored 50 m away from the position sent, so that deviceGPS and neighborhoodGPS cannot be
    // confused in the body.
    await store.saveMostRecentLocation(home);
    // The fake clock stands still during the call, so both dates in the body must equal this value
    // exactly.
    const before = clock.now();
    await notify({ deviceGPS: north(home, 50) });

    const [request] = registrations();
    expect(request.dataset).toBe('prod');
    // Compared as a list because toEqual on the whole body ignores the order of the keys.
    expect(Object.keys(request.body as object)).toEqual([
      'uniqueDeviceId',
      'deviceGPS',
      'readyForPushNotif',
      'neighborhoodGPS',
      'pushToken',
      'pushTokenHash',
      'dateCreated',
      'id',
      'dateLastUpdated',
      'userIdFromMobileApp',
      'authToken',
      'marrowickMobileAppVersion',
    ]);
    expect(request.body).toEqual({
      uniqueDeviceId: await store.getUniqueDeviceId(),
      deviceGPS: north(home, 50).toJson(),
      readyForPushNotif: true,
      // No centre chosen yet: the latest device position stands in.
      neighborhoodGPS: home.toJson(),
      pushToken: TOKEN,
      pushTokenHash: createHash('sha1').update(TOKEN, 'utf8').digest('base64'),
      dateCreated: before,
      id: null,
      dateLastUpdated: before,
      userIdFromMobileApp: '-1',
      authToken: null,
      marrowickMobileAppVersion: '1.0.0-1',
    });
    // Without this, the comparison of uniqueDeviceId above would also pass if both sides were
    // null.
    expect(await store.getUniqueDeviceId()).toEqual(expect.any(String));
  });

  // The user id is sent only when the profile has both a phone number and an e-mail address; with
  // one of them missing it becomes "-1". The auth token goes along in all three cases.
  test.each([
    ['a phone number and an e-mail address', previewUser.userId, { phoneNumber: previewUser.phoneNumber, emailAddress: previewUser.emailAddress }],
    ['a phone number only', '-1', { phoneNumber: previewUser.phoneNumber }],
    ['an e-mail address only', '-1', { emailAddress: previewUser.emailAddress }],
  ])('a signed-in user with %s is sent as "%s"', async (_case, sentUserId, profile) => {
    await startDevice();
    await store.setUserIdFromMoileApp(previewUser.userId);
    await store.setAuthToken(previewUser.authToken, encipherCredentials(previewUser.authToken, 'key :: secret'), 1);
    await store.addProfile(profile);
    await notify({ deviceGPS: home });

    expect(lastBody()).toMatchObject({ userIdFromMobileApp: sentUserId, authToken: previewUser.authToken });
    expect(devices()[0].userId).toBe(sentUserId);
  });
});

describe('when a routine registration is held back', () => {
  // The interval has to be exceeded: at exactly 15000 ms the call is still held back.
  test.each([
    [15000, 1],
    [15001, 2],
  ])('%i ms after the last one: %i registrations in all', async (ms, count) => {
    await startDevice();
    await registerAtHome();
    await clock.advance(ms);
    // A move of 1000 m satisfies the movement rule, so only the throttle can stop this call.
    await notify({ deviceGPS: north(home, 1000) });
    expect(registrations()).toHaveLength(count);
  });

  // The limit lies between these two distances, measured from the last notified position. The
  // clock is moved past the throttle first, so distance alone decides.
  test.each([
    [12.57, 1],
    [12.58, 2],
  ])('a move of %f m from the last notified position: %i registrations in all', async (metres, count) => {
    await startDevice();
    await registerAtHome();
    await clock.advance(15001);
    await notify({ deviceGPS: north(home, metres) });
    expect(registrations()).toHaveLength(count);
  });

  test('a device without a record id registers whatever the distance', async () => {
    await startDevice();
    // The last notified place is the very place reported, a distance of zero, yet the missing
    // record id overrides the movement rule.
    await store.setLastNotifiedLocation(home);
    await notify({ deviceGPS: home });
    expect(registrations()).toHaveLength(1);
  });

  test('a position placed by hand passes the throttle, the movement rule and the scanning switch', async () => {
    await startDevice();
    await registerAtHome();
    // Scanning is on after the start, so one toggle turns it off. The clock has not moved and the
    // position is 1 m away, which means all three rules would stop a routine call.
    await store.toggleScanningForAlerts();
    await notify({ deviceGPS: north(home, 1), useGPSHardware: false });
    expect(registrations()).toHaveLength(2);
    expect(lastBody().deviceGPS).toEqual(north(home, 1).toJson());
  });

  // Each row prepares its own device, since the missing token has to be settled at the start while
  // scanning is switched off afterwards.
  test.each<[string, () => Promise<unknown>]>([
    ['scanning is off', async () => startDevice().then(() => store.toggleScanningForAlerts())],
    ['no push token is stored', () => startDevice({ token: null })],
  ])('nothing is sent while %s', async (_case, arrange) => {
    await arrange();
    await notify({ deviceGPS: home });
    expect(registrations()).toEqual([]);
  });
});

describe('a changed neighbourhood centre', () => {
  test('registers at once with the new centre, scanning off and within the throttle', async () => {
    await startDevice();
    // The position the hardware will report when the changed centre triggers a registration.
    device.location.position = home;
    await registerAtHome();
    await store.toggleScanningForAlerts();
    const centre = new LatLng(41.05, -73.6);

    // Saving the centre sets off the registration by itself; the test does not call notify for it.
    await store.updateProfileNeighborhoodGPS(centre);
    // Saving does not wait for the message to arrive, so the test waits for it. The count of two
    // skips the request already made by registerAtHome.
    const request = await server.control.waitForRequest(
      (sent) => sent.path.startsWith(REGISTRATION_PATH) && registrations().length === 2,
    );

    // Read from the hardware, since the centre change names no device position.
    expect(request.body).toMatchObject({ deviceGPS: home.toJson(), neighborhoodGPS: centre.toJson() });
    // The single reading has a limit of 10 s, shorter than the 30 s of an ordinary position
    // request.
    expect(device.location.readings).toEqual([{ accuracy: 'best', distanceFilterMetres: 0, timeLimitMs: 10000 }]);
  });
});

describe('the Near Me map follows the device', () => {
  // Builds a map with just the two members the registration uses and binds it to the '/maps' page,
  // where the code under test looks it up. Bind it before calling notify.
  function showMap(useDeviceLocation: boolean, move: (centre: LatLng) => void = () => undefined) {
    const map = { useDeviceLocation, setNearMeMapCenterLocation: jest.fn(move) };
    DependencyRegistry.bindPage('/maps', [], {
      dependencies: (scope) => scope.lazyPut(AlertMapController, () => map as unknown as AlertMapController),
    });
    return map;
  }

  // The columns are the case, the expected moves, whether the map shows Near Me, and extra options
  // for notify. The last row shows Near Me and still expects no move, because a changed centre
  // does not concern the device's own position.
  test.each([
    ['a routine registration with the Near Me map shown', 1, true, {}],
    ['a routine registration with the Neighborhood map shown', 0, false, {}],
    ['a changed centre', 0, true, { neighborhoodGPSHasChanged: true }],
  ])('%s moves the Near Me centre %i times', async (_case, moves, nearMeShown, options) => {
    await startDevice();
    const map = showMap(nearMeShown);
    await notify({ deviceGPS: home, ...options });
    expect(map.setNearMeMapCenterLocation).toHaveBeenCalledTimes(moves);
    // The registration goes out in every row; moving the map is a side effect that does not decide
    // it.
    expect(registrations()).toHaveLength(1);
  });

  test('a map that fails does not stop the registration', async () => {
    await startDevice();
    showMap(true, () => {
      throw new Error('the map is gone');
    });
    await notify({ deviceGPS: home });
    expect(registrations()).toHaveLength(1);
  });
});

describe('without a position from the caller', () => {
  test('a reading of up to 10 s is taken and registered', async () => {
    await startDevice();
    // No position is passed to notify below, so this one has to come from the hardware.
    device.location.position = north(home, 30);
    await notify();
    expect(device.location.readings.map((reading) => reading.timeLimitMs)).toEqual([10000]);
    expect(lastBody().deviceGPS).toEqual(north(home, 30).toJson());
  });

  test('a failed reading of a device the server does not know falls back to the stored position', async () => {
    await startDevice();
    // The device has been given no position, so its reading fails; this stored one replaces it
    // because there is no record on the server yet.
    await store.saveMostRecentLocation(home);
    await notify();
    expect(lastBody().deviceGPS).toEqual(home.toJson());
  });

  test.each([
    [
      'a device the server does not know, with no stored position',
      false,
      /^ERROR: notifyServerReadyForPushNotifUsingNewDeviceGPSLoc :: _localStorageManager\.getMostRecentLocation returned null: .*location services are off/,
    ],
    [
      'a device the server knows',
      true,
      /^ERROR: notifyServerReadyForPushNotifUsingNewDeviceGPSLoc :: Trying to get GPS in the background: .*location services are off/,
    ],
  ])('a failed reading of %s is logged and nothing is sent', async (_case, known, line) => {
    await startDevice();
    if (known) await store.setDeviceGPSId('known-record');
    // A last notified position does not serve as a substitute: it is stored in both cases and
    // still nothing is sent.
    await store.setLastNotifiedLocation(home);
    await notify();
    expect(registrations()).toEqual([]);
    // The call resolves although the reading failed, so the log line is the only sign of it; its
    // wording differs between the two cases.
    expect(logLines).toEqual(expect.arrayContaining([expect.stringMatching(line)]));
  });
});

describe('attempts', () => {
  test('three unanswered attempts in a row; the next routine call tries the same move again', async () => {
    await startDevice();
    const deviceId = await registerAtHome();
    const moved = north(home, 500);
    // Drops exactly as many requests as one call makes attempts, so the whole call fails.
    server.control.dropNext(3, { pathPrefix: REGISTRATION_PATH });
    await clock.advance(15001);
    await notify({ deviceGPS: moved });

    expect(registrations().map((request) => request.dropped)).toEqual([false, true, true, true]);
    // A failed call must leave the last notified position alone. If it were moved on, the next
    // call would measure no distance and the 500 m would never be reported.
    expect(await store.getLastNotifiedLocation()).toEqual(home);

    // The failed call also started the throttle interval as far as this test goes, so it is passed
    // again before trying.
    await clock.advance(15001);
    await notify({ deviceGPS: moved });
    // One at home, three unanswered and one that got through make five.
    expect(registrations()).toHaveLength(5);
    expect(devices()).toEqual([expect.objectContaining({ id: deviceId, deviceGPS: moved.toJson() })]);
    expect(await store.getLastNotifiedLocation()).toEqual(moved);
  });

  test('one unanswered attempt is followed at once by the next', async () => {
    await startDevice();
    server.control.dropNext(1, { pathPrefix: REGISTRATION_PATH });
    // The clock is not moved, so a pause between attempts would leave this call waiting.
    await notify({ deviceGPS: home });
    expect(registrations().map((request) => request.dropped)).toEqual([true, false]);
    expect(await store.getDeviceGPSId()).toEqual(expect.any(String));
  });

  test('an answer without "deviceId" is not repeated and keeps no record id', async () => {
    await startDevice();
    await store.setUserIdFromMoileApp(previewUser.userId);
    // The server does not know this token, and its answer then comes without a "deviceId". The
    // full profile makes the message carry the user's id.
    await store.setAuthToken('stale::token', encipherCredentials('stale::token', 'key :: secret'), 1);
    await store.addProfile({ phoneNumber: previewUser.phoneNumber, emailAddress: previewUser.emailAddress });
    await notify({ deviceGPS: home });

    // Only a missing answer leads to another attempt; an answer without an id ends the call after
    // one request.
    expect(registrations()).toHaveLength(1);
    expect(await store.getDeviceGPSId()).toBeNull();
    // The server had the message: the position counts as notified.
    expect(await store.getLastNotifiedLocation()).toEqual(home);
  });
});
