/*
 * Exercises the getters and setters of the store against the JSON document they keep. A test gets
 * a started store from startStore, calls it, then checks the answer and the file through stored or
 * fileText. Getters make up defaults without writing them, whereas the first write of an item
 * usually stores its defaults as well. Logging and the push registration are replaced before each
 * test, so setters that start a registration reach no server.
 */
import { LoggerUtil } from '@/shared/logger/logger_utils';
import type { JsonObject } from '@/shared/util_classes/json_document';
import { LatLng } from '@/shared/util_classes/lat_lng';
import { LatLngHelper } from '@/shared/util_classes/latlng_helper';
import { LocalStorageManager } from '@/shared/util_classes/local_storage';
import { installStorePlatform, startStore } from '../../support/store_platform';

/**
 * Returns unknown so that one table can mix results of different types. The table of first writes
 * uses it for setters too.
 */
type Read = (store: LocalStorageManager) => Promise<unknown>;

const HOME = new LatLng(41.025765, -73.627679);
/**
 * The extra members are spread last, so they can add to the basic ones or override them.
 */
const alert = (id: string, extra: object = {}) => ({ id, alertType: 'fire', latLng: [41.02, -73.62], ...extra });

/**
 * Kept outside the hook so that a test can change how the registration ends: pending, rejected, or
 * resolved as by default.
 */
let registration: jest.SpyInstance;
beforeEach(() => {
  jest.spyOn(LoggerUtil, 'write').mockImplementation(() => undefined);
  registration = jest.spyOn(LatLngHelper, 'notifyServerReadyForPushNotifUsingNewDeviceGPSLoc').mockResolvedValue();
});
afterEach(() => jest.restoreAllMocks());

// The rows marked false return a whole item, so a stored null would show up in their answer; that
// is why the second run leaves them out.
describe('getters on a device without the items', () => {
  // `true` marks the getters of one member: they answer the same when the member holds null.
  const cases: [string, Read, unknown, boolean][] = [
    ['getSigninState', (s) => s.getSigninState(), { dataset: 'prod' }, false],
    ['isSignedIn', (s) => s.isSignedIn(), false, true],
    ['getAuthToken', (s) => s.getAuthToken(), null, true],
    ['getUploadApiKey', (s) => s.getUploadApiKey(), '', true],
    ['getUploadApiSecret', (s) => s.getUploadApiSecret(), '', true],
    ['getUserIdFromMobileApp', (s) => s.getUserIdFromMobileApp(), '-1', true],
    ['getDataset', (s) => s.getDataset(), 'prod', true],
    ['getSelectedDatasetState', (s) => s.getSelectedDatasetState(), {}, false],
    ['getSelectedDataset', (s) => s.getSelectedDataset(), null, true],
    ['getProfile', (s) => s.getProfile(), { askUserToSelectMapCenter: true, scanningForAlerts: true }, false],
    ['getEmailAddress', (s) => s.getEmailAddress(), null, true],
    ['getPhoneNumber', (s) => s.getPhoneNumber(), null, true],
    ['getPushNotifAlertRadius', (s) => s.getPushNotifAlertRadius(), 4828.032, true],
    ['getNearMeMapRadius', (s) => s.getNearMeMapRadius(), 482803.2, true],
    ['getNeighborhoodMapRadius', (s) => s.getNeighborhoodMapRadius(), 482803.2, true],
    ['getNeighborhoodGPS', (s) => s.getNeighborhoodGPS(), new LatLng(0, 0), true],
    ['getScanningForAlerts', (s) => s.getScanningForAlerts(), true, true],
    ['getLoggingIsEnabled', (s) => s.getLoggingIsEnabled(), false, true],
    ['getAlertData nearme', (s) => s.getAlertData('nearme'), { alerts: [], askUserToSelectMapCenter: true }, false],
    [
      'getAlertData neighborhood',
      (s) => s.getAlertData('neighborhood'),
      { alerts: [], askUserToSelectMapCenter: true, mapCenter: [0, 0], mapCenterName: 'neighborhood' },
      false,
    ],
    ['getPushNotifTokenState', (s) => s.getPushNotifTokenState(), {}, false],
    ['getPushToken', (s) => s.getPushToken(), null, true],
    ['getDeviceGPSId', (s) => s.getDeviceGPSId(), null, true],
    ['getMostRecentLocation', (s) => s.getMostRecentLocation(), null, true],
    ['getLastNotifiedLocation', (s) => s.getLastNotifiedLocation(), null, true],
  ];

  test.each(cases)('%s', async (_name, read, expected) => {
    const { store, stored } = await startStore(null);
    expect(await read(store)).toEqual(expected);
    // Reading a default must leave the document empty. If getters stored what they make up, a
    // later change of the defaults would not reach devices that had merely read them.
    expect(stored()).toEqual({});
  });

  // nulls('a', 'b') gives { a: null, b: null }: the members exist but hold nothing, unlike in an
  // absent item.
  const nulls = (...members: string[]) => Object.fromEntries(members.map((member) => [member, null]));
  const allNull = {
    signinStorage: nulls('dataset', 'authToken', 'uploadApiKey', 'uploadApiSecret', 'isSignedIn', 'signinDate', 'userIdFromMobileApp'),
    selectedDatasetStorage: nulls('selectedDataset'),
    profileStorage: nulls(
      'emailAddress', 'phoneNumber', 'radius', 'nearMeRadius', 'neighborhoodRadius', 'neighborhoodGPS', 'scanningForAlerts', 'loggingIsEnabled',
    ),
    pushNotifTokenStorage: nulls('pushToken', 'deviceId', 'mostRecentLocation', 'lastNotifiedLocation'),
  };

  // Null must count as absent here. getNeighborhoodGPS passes over two nulls, the profile centre
  // and the most recent position, before it ends at (0, 0).
  test.each(cases.filter(([, , , member]) => member))('%s where the member holds null', async (_name, read, expected) => {
    const { store } = await startStore(allNull);
    expect(await read(store)).toEqual(expected);
  });
});

// A change is laid over the defaults that the getter would have answered, so setIsSignedIn also
// stores dataset "prod". Neighborhood gets the centre [0, 0] and a name by default, while Near Me
// gets neither as long as no position is known. setAlertData is different: it stores the item
// exactly as given, without adding askUserToSelectMapCenter.
describe('the first write of an absent item stores its default members too', () => {
  // The columns are the name, the call, what it resolves to and the complete document afterwards.
  // A toggle on an absent profile starts from the defaults, so scanning goes from true to false
  // and logging from off to true. Clearing the selection leaves an empty item and not a stored
  // null. setAskUserToSelectMapCenter changes two items at once, the Neighborhood cache and the
  // profile.
  test.each<[string, Read, unknown, object]>([
    ['setIsSignedIn', (s) => s.setIsSignedIn(true, 7), true, { signinStorage: { dataset: 'prod', isSignedIn: true, signinDate: 7 } }],
    [
      'setUserIdFromMoileApp',
      (s) => s.setUserIdFromMoileApp('user-0123456'),
      true,
      { signinStorage: { dataset: 'prod', userIdFromMobileApp: 'user-0123456' } },
    ],
    ['a cleared selection', (s) => s.onlyUseIfYouKnowWhatYouAreDoingSetSelectedDataset(null), undefined, { selectedDatasetStorage: {} }],
    [
      'a selection',
      (s) => s.onlyUseIfYouKnowWhatYouAreDoingSetSelectedDataset('test'),
      undefined,
      { selectedDatasetStorage: { selectedDataset: 'test' } },
    ],
    [
      'addProfile',
      (s) => s.addProfile({ emailAddress: 'Ann@Example.org', radius: 1609.344, neighborhoodGPS: [41, -73] }),
      undefined,
      {
        profileStorage: {
          askUserToSelectMapCenter: true,
          scanningForAlerts: true,
          emailAddress: 'Ann@Example.org',
          radius: 1609.344,
          neighborhoodGPS: [41, -73],
        },
      },
    ],
    [
      'updateProfileNeighborhoodGPS',
      (s) => s.updateProfileNeighborhoodGPS(HOME),
      undefined,
      { profileStorage: { askUserToSelectMapCenter: true, scanningForAlerts: true, neighborhoodGPS: [41.025765, -73.627679] } },
    ],
    [
      'toggleScanningForAlerts',
      (s) => s.toggleScanningForAlerts(),
      false,
      { profileStorage: { askUserToSelectMapCenter: true, scanningForAlerts: false } },
    ],
    [
      'toggleLoggingIsEnabled',
      (s) => s.toggleLoggingIsEnabled(),
      undefined,
      { profileStorage: { askUserToSelectMapCenter: true, scanningForAlerts: true, loggingIsEnabled: true } },
    ],
    [
      'addAlert',
      (s) => s.addAlert('a-1', { alertType: 'fire' }),
      'a-1',
      { alertStoragenearme: { alerts: [{ alertType: 'fire', id: 'a-1' }], askUserToSelectMapCenter: true } },
    ],
    [
      'setMapCenterLocation nearme, without a known position',
      (s) => s.setMapCenterLocation(HOME, 'nearme'),
      undefined,
      { alertStoragenearme: { alerts: [], askUserToSelectMapCenter: true, mapCenter: [41.025765, -73.627679] } },
    ],
    [
      'setAskUserToSelectMapCenter',
      (s) => s.setAskUserToSelectMapCenter(),
      true,
      {
        alertStorageneighborhood: { alerts: [], askUserToSelectMapCenter: false, mapCenter: [0, 0], mapCenterName: 'neighborhood' },
        profileStorage: { askUserToSelectMapCenter: false, scanningForAlerts: true },
      },
    ],
    [
      'setAlertData',
      (s) => s.setAlertData('neighborhood', { alerts: [alert('h1')], mapCenter: [40.7, -74] }),
      true,
      { alertStorageneighborhood: { alerts: [alert('h1')], mapCenter: [40.7, -74] } },
    ],
    ['setPushToken', (s) => s.setPushToken('fcm-1'), undefined, { pushNotifTokenStorage: { pushToken: 'fcm-1' } }],
    ['setDeviceGPSId', (s) => s.setDeviceGPSId('record-7'), undefined, { pushNotifTokenStorage: { deviceId: 'record-7' } }],
    [
      'saveMostRecentLocation',
      (s) => s.saveMostRecentLocation(HOME),
      undefined,
      { pushNotifTokenStorage: { mostRecentLocation: [41.025765, -73.627679] } },
    ],
    [
      'setLastNotifiedLocation',
      (s) => s.setLastNotifiedLocation(new LatLng(-33.9, 151.2)),
      undefined,
      { pushNotifTokenStorage: { lastNotifiedLocation: [-33.9, 151.2] } },
    ],
  ])('%s', async (_name, write, result, expected) => {
    const { store, stored } = await startStore(null);
    expect(await write(store)).toEqual(result);
    // Compares the complete document, so a setter that also touched some other item would fail
    // here.
    expect(stored()).toEqual(expected);
  });
});

describe('stored values', () => {
  test('are read back, the e-mail address in lower case while the item keeps its capitals', async () => {
    const { store, stored } = await startStore({
      profileStorage: {
        emailAddress: 'Ann@Example.ORG',
        phoneNumber: '+15551234567',
        radius: 1000,
        nearMeRadius: 2000,
        neighborhoodRadius: 3000,
      },
    });
    // Lower case is applied on reading; the check of the file below makes sure the stored spelling
    // is not rewritten by it.
    expect(await store.getEmailAddress()).toBe('ann@example.org');
    expect(stored().profileStorage.emailAddress).toBe('Ann@Example.ORG');
    expect(await store.getPhoneNumber()).toBe('+15551234567');
    expect([await store.getPushNotifAlertRadius(), await store.getNearMeMapRadius(), await store.getNeighborhoodMapRadius()]).toEqual([
      1000, 2000, 3000,
    ]);
  });

  // The order is the profile centre, then the most recent position, then (0, 0). A centre that
  // cannot be read as a position, such as the text "somewhere", is passed over as if it were
  // absent.
  test.each<[string, object, LatLng]>([
    [
      'the profile centre',
      { profileStorage: { neighborhoodGPS: [40.7, -74] }, pushNotifTokenStorage: { mostRecentLocation: [41, -73] } },
      new LatLng(40.7, -74),
    ],
    ['else the most recent position', { pushNotifTokenStorage: { mostRecentLocation: [41, -73] } }, new LatLng(41, -73)],
    ['else no position', { profileStorage: { neighborhoodGPS: 'somewhere' } }, new LatLng(0, 0)],
  ])('getNeighborhoodGPS gives %s', async (_case, document, expected) => {
    const { store } = await startStore(document);
    expect(await store.getNeighborhoodGPS()).toEqual(expected);
  });

  test('a stored centre holding a number beyond any double counts as none, not as a NaN longitude', async () => {
    // Sets up the device by hand because the text has to reach the file unchanged: turned into an
    // object and back, the infinite number would be written as null.
    const device = await installStorePlatform({ device: { platform: 'web' } });
    // A damaged file: JSON.stringify could never have written 1e400.
    const text = '{"profileStorage":{"neighborhoodGPS":[40.7,1e400]},"pushNotifTokenStorage":{"mostRecentLocation":[41,-73]}}';
    device.files.files.set(device.documentPath, text);
    const store = new LocalStorageManager();
    await store.initLocalStorage();

    // The parsed longitude is Infinity, so the stored centre is refused as a whole, its valid
    // latitude 40.7 included, and the most recent position takes its place.
    expect(await store.getNeighborhoodGPS()).toEqual(new LatLng(41, -73));
  });

  test('the cache defaults take their centres from the stored positions', async () => {
    // The two positions differ on purpose, to show which cache takes which: Near Me the most
    // recent position, Neighborhood the profile centre.
    const { store } = await startStore({
      pushNotifTokenStorage: { mostRecentLocation: [41, -73] },
      profileStorage: { neighborhoodGPS: [40.7, -74] },
    });
    // With a known position the default has both a centre and a name. Without one, Near Me has
    // neither, as the table of getters shows.
    expect(await store.getAlertData('nearme')).toEqual({
      alerts: [],
      askUserToSelectMapCenter: true,
      mapCenter: [41, -73],
      mapCenterName: 'nearme',
    });
    expect(await store.getAlertData('neighborhood')).toEqual({
      alerts: [],
      askUserToSelectMapCenter: true,
      mapCenter: [40.7, -74],
      mapCenterName: 'neighborhood',
    });
  });

  test('positions come back as they were saved', async () => {
    const { store } = await startStore(null);
    await store.saveMostRecentLocation(HOME);
    await store.setLastNotifiedLocation(new LatLng(-33.9, 151.2));
    expect(await store.getMostRecentLocation()).toEqual(HOME);
    expect(await store.getLastNotifiedLocation()).toEqual(new LatLng(-33.9, 151.2));
  });
});

describe('profile and switches', () => {
  test('addProfile keeps a centre stored on the device and the switches of its own', async () => {
    const { store, stored } = await startStore({
      profileStorage: { neighborhoodGPS: [40.7, -74], scanningForAlerts: false, loggingIsEnabled: true, phoneNumber: '+1555' },
    });
    // Each member tests one rule of the merge. The phone number replaces the stored one, and the
    // e-mail address is new. The centre [41, -73] gives way to the stored [40.7, -74], although a
    // profile stored for the first time does take the given centre. The two switches are not
    // mentioned, so they keep their stored values.
    const profile = {
      emailAddress: 'ann@example.org',
      phoneNumber: '+15551234567',
      neighborhoodGPS: [41, -73],
      askUserToSelectMapCenter: false,
    };
    await store.addProfile(profile);
    expect(stored().profileStorage).toEqual({
      neighborhoodGPS: [40.7, -74],
      scanningForAlerts: false,
      loggingIsEnabled: true,
      phoneNumber: '+15551234567',
      emailAddress: 'ann@example.org',
      askUserToSelectMapCenter: false,
    });
    // The caller's list must stay changeable after the call, whatever the store does to protect
    // the data it holds.
    expect(Object.isFrozen(profile.neighborhoodGPS)).toBe(false);
  });

  test('a stored profile without the scanning switch toggles it on, then off', async () => {
    const { store } = await startStore({ profileStorage: { radius: 1000 } });
    // In a profile that exists, toggling treats a missing switch as off and so gives true. An
    // absent profile gives false instead, because its default of true is filled in before the
    // flip.
    expect(await store.toggleScanningForAlerts()).toBe(true);
    expect(await store.toggleScanningForAlerts()).toBe(false);
    expect(await store.getScanningForAlerts()).toBe(false);
  });

  test('toggleLoggingIsEnabled flips a stored switch', async () => {
    const { store } = await startStore({ profileStorage: { loggingIsEnabled: true } });
    await store.toggleLoggingIsEnabled();
    expect(await store.getLoggingIsEnabled()).toBe(false);
  });
});

describe('the Near Me cache', () => {
  // Two entries share the id "b" and differ in radius, so a test can tell which of them an edit
  // has reached.
  const cache = {
    alerts: [alert('a'), alert('b', { radius: 2 }), alert('b', { radius: 3 })],
    mapCenter: [41, -73],
    askUserToSelectMapCenter: false,
    mapCenterName: 'nearme',
  };

  // Fills the cache through setAlertData once the store is running. Alerts placed in the initial
  // document would be lost, since start-up empties the alert lists it finds there.
  async function storeWithAlerts() {
    const started = await startStore(null);
    await started.store.setAlertData('nearme', cache);
    return started;
  }

  test('addAlert appends the record under the given id and leaves the caller its record', async () => {
    const { store, stored } = await storeWithAlerts();
    // The record brings an id of its own, "-1". The stored entry has to carry "c" instead, and the
    // change must be made on a copy, as the last check shows.
    const record = { id: '-1', alertType: 'theft' };
    expect(await store.addAlert('c', record)).toBe('c');
    expect(stored().alertStoragenearme).toEqual({ ...cache, alerts: [...cache.alerts, { id: 'c', alertType: 'theft' }] });
    expect(record.id).toBe('-1');
  });

  test('editAlert changes the first entry of the same id in its place', async () => {
    const { store, stored } = await storeWithAlerts();
    // The edit is merged into the entry: radius goes from 2 to 9 and the description is added,
    // while alertType and latLng stay. The second "b" keeps its radius of 3.
    await store.editAlert({ id: 'b', radius: 9, description: 'a van' });
    expect(stored().alertStoragenearme.alerts).toEqual([
      alert('a'),
      alert('b', { radius: 9, description: 'a van' }),
      alert('b', { radius: 3 }),
    ]);
  });

  // In the second row neither the record nor the cached entry has an id. Comparing undefined with
  // undefined would count as a match, so such a record has to be turned away explicitly. The last
  // two rows show that a damaged "alerts" member makes the call fail and is not replaced by a new
  // list.
  test.each<[string, JsonObject, (store: LocalStorageManager) => Promise<unknown>, string | RegExp]>([
    ['editAlert of an id the cache lacks', cache, (s) => s.editAlert({ id: 'z', radius: 1 }), 'No element'],
    ['editAlert of a record without an id', { alerts: [{ radius: 1 }] }, (s) => s.editAlert({ radius: 2 }), 'No element'],
    ['editAlert where "alerts" is not a list', { alerts: { a: 1 } }, (s) => s.editAlert({ id: 'a' }), /no list of alerts/],
    ['addAlert where "alerts" is not a list', { alerts: null }, (s) => s.addAlert('c', {}), /no list of alerts/],
  ])('%s fails and writes nothing', async (_case, nearme, change, error) => {
    const { store, fileText } = await startStore({ profileStorage: {} });
    // setAlertData takes the content as it comes, which lets a row put a damaged list in place
    // after start-up.
    await store.setAlertData('nearme', nearme);
    const before = fileText();
    await expect(change(store)).rejects.toThrow(error);
    // Compares the raw text, so even a rewrite with the same content in another key order would be
    // noticed.
    expect(fileText()).toBe(before);
  });
});

describe('map centres', () => {
  test('for Neighborhood also set the profile centre and start a registration without waiting for it', async () => {
    // This promise stays pending for good. If the setter waited for the registration, the test
    // would run into its timeout.
    registration.mockReturnValue(new Promise(() => undefined));
    const { store, stored } = await startStore({ alertStorageneighborhood: { alerts: [], mapCenterName: 'Home' } });
    await store.setMapCenterLocation(HOME, 'neighborhood');
    // The item exists already, so no defaults are added: askUserToSelectMapCenter stays absent and
    // the name "Home" is kept.
    expect(stored().alertStorageneighborhood).toEqual({ alerts: [], mapCenterName: 'Home', mapCenter: [41.025765, -73.627679] });
    expect(stored().profileStorage.neighborhoodGPS).toEqual([41.025765, -73.627679]);
    // One call sets the centre in both the cache and the profile, yet it must start a single
    // registration.
    expect(registration).toHaveBeenCalledTimes(1);
    expect(registration).toHaveBeenCalledWith({ neighborhoodGPSHasChanged: true });
  });

  test('for Near Me leave the profile alone and register nothing', async () => {
    const { store, stored } = await startStore(null);
    await store.setMapCenterLocation(HOME, 'nearme');
    expect(stored().profileStorage).toBeUndefined();
    // Only a Neighborhood centre concerns the registration, so moving the Near Me map must not
    // cause one.
    expect(registration).not.toHaveBeenCalled();
  });

  test('a failed registration does not reach the caller', async () => {
    // The setter does not wait for the registration, so the rejection has to be caught where it is
    // started; otherwise it would surface as an unhandled rejection.
    registration.mockRejectedValue(new Error('server down'));
    const { store } = await startStore(null);
    await expect(store.updateProfileNeighborhoodGPS(HOME)).resolves.toBeUndefined();
    // The position is stored whatever becomes of the registration.
    expect(await store.getNeighborhoodGPS()).toEqual(HOME);
  });
});

test('push and location setters started together without waiting all keep their change', async () => {
  const { store } = await startStore({ pushNotifTokenStorage: { pushToken: 'old' } });
  const moves = [new LatLng(41, -73), new LatLng(41.001, -73.001), new LatLng(41.002, -73.002)];
  // Most of these calls read, change and write the same item, and they start before the earlier
  // ones have finished. Working on a copy read too early would write back old members and lose a
  // neighbour's change. The getter and the toggle of another item are mixed in to disturb the
  // sequence.
  await Promise.all([
    store.setPushToken('fcm-new'),
    store.setDeviceGPSId('record-7'),
    ...moves.map((position) => store.saveMostRecentLocation(position)),
    store.setLastNotifiedLocation(moves[0]),
    store.getPushNotifTokenState(),
    store.toggleScanningForAlerts(),
  ]);
  // The three moves take effect in the order of their calls, so the last one, [41.002, -73.002],
  // remains. The token "old" is replaced, and the record id and last notified position stand
  // beside it.
  expect(await store.getPushNotifTokenState()).toEqual({
    pushToken: 'fcm-new',
    deviceId: 'record-7',
    mostRecentLocation: [41.002, -73.002],
    lastNotifiedLocation: [41, -73],
  });
});
