/*
 * Checks the simulated location used in the preview: where it stands, how its pretend user answers
 * the permission question, and what survives a reload. Position comes from build settings with a
 * default to fall back on, while the permission is kept in a storage that several instances can
 * share. A reading depends on that permission having been granted or not refused, so the
 * permission tests also look at getCurrentPosition.
 */
import { FakeBuildConfig } from '@/platform/build_config/fake';
import { FakeClock } from '@/platform/clock/fake';
import {
  PREVIEW_LOCATION_PERMISSION_KEY,
  PREVIEW_REFUSES_LOCATION_KEY,
  PreviewLocation,
} from '@/platform/location/preview_location';
import type { LocationPort } from '@/platform/location/types';
import { MemoryStorage } from '../../support/memory_storage';

const request = { accuracy: 'best', distanceFilterMetres: 0, timeLimitMs: 30000 } as const;
const DEFAULT = { latitude: 41.025765, longitude: -73.627679 };

describe("the preview's location", () => {
  // Latitude and longitude are judged separately: in the last row -33.87 is kept while 'east'
  // falls back to the default longitude. A longitude of 200 is a number but lies beyond 180, so it
  // is rejected as well. Blank text needs its own check, because Number(' ') is 0, which would
  // pass as a coordinate.
  test.each([
    { settings: { PREVIEW_LATITUDE: '48.8584', PREVIEW_LONGITUDE: '2.2945' }, expected: { latitude: 48.8584, longitude: 2.2945 } },
    { settings: {}, expected: DEFAULT },
    { settings: { PREVIEW_LATITUDE: '', PREVIEW_LONGITUDE: ' ' }, expected: DEFAULT },
    { settings: { PREVIEW_LATITUDE: 'north', PREVIEW_LONGITUDE: '200' }, expected: DEFAULT },
    { settings: { PREVIEW_LATITUDE: '-33.87', PREVIEW_LONGITUDE: 'east' }, expected: { latitude: -33.87, longitude: DEFAULT.longitude } },
  ])('built with $settings it stands at $expected', async ({ settings, expected }) => {
    const location: LocationPort = new PreviewLocation(new FakeBuildConfig(settings), new FakeClock());
    await expect(location.getCurrentPosition(request)).resolves.toMatchObject(expected);
  });

  test('its user has not been asked yet, and grants the permission when asked', async () => {
    const location = new PreviewLocation(new FakeBuildConfig(), new FakeClock());
    // Looking up the permission must not count as asking: it stays undetermined until the request,
    // and the same instance then reports the grant.
    await expect(location.getWhenInUsePermission()).resolves.toEqual({ status: 'undetermined', canAskAgain: true });
    await expect(location.requestWhenInUsePermission()).resolves.toEqual({ status: 'granted', canAskAgain: true });
    await expect(location.getWhenInUsePermission()).resolves.toEqual({ status: 'granted', canAskAgain: true });
  });

  test('told to refuse, its user refuses, for good the second time, and no reading is given', async () => {
    const location: LocationPort = new PreviewLocation(new FakeBuildConfig(), new FakeClock(), { refusesPermission: true });
    // The first refusal leaves room to ask again; the second one closes it, as canAskAgain turns
    // false.
    await expect(location.requestWhenInUsePermission()).resolves.toEqual({ status: 'denied', canAskAgain: true });
    await expect(location.requestWhenInUsePermission()).resolves.toEqual({ status: 'denied', canAskAgain: false });
    await expect(location.getCurrentPosition(request)).rejects.toThrow('the location permission was not granted');
  });

  test("the browser's session-storage switch makes its user refuse", async () => {
    const storage = new MemoryStorage();
    storage.setItem(PREVIEW_REFUSES_LOCATION_KEY, 'true');
    // The switch is in place before the instance is created. The property is configurable so that
    // it can be deleted again below.
    Object.defineProperty(globalThis, 'sessionStorage', { value: storage, configurable: true });
    try {
      const location = new PreviewLocation(new FakeBuildConfig(), new FakeClock());
      await expect(location.requestWhenInUsePermission()).resolves.toMatchObject({ status: 'denied' });
    } finally {
      // Removed even when the expectation fails, since a switch left on the global object would
      // make later instances in this file refuse.
      delete (globalThis as { sessionStorage?: Storage }).sessionStorage;
    }
  });
});

describe('the permission across reloads', () => {
  // A reload is a new instance over the same storage, so whatever it knows about the permission
  // must have been read from there.
  const load = (storage: MemoryStorage, refusesPermission = false): LocationPort =>
    new PreviewLocation(new FakeBuildConfig(), new FakeClock(), { storage, refusesPermission });

  test.each([
    ['granted', false, 1, { status: 'granted', canAskAgain: true }],
    ['refused once', true, 1, { status: 'denied', canAskAgain: true }],
    ['refused for good', true, 2, { status: 'denied', canAskAgain: false }],
  ])('a permission %s is still so after a reload', async (_case, refuses, requests, expected) => {
    const storage = new MemoryStorage();
    const before = load(storage, refuses);
    // The number of requests picks the state to be kept: one refusal can still be asked again, two
    // are final.
    for (let asked = 0; asked < requests; asked++) await before.requestWhenInUsePermission();

    await expect(load(storage, refuses).getWhenInUsePermission()).resolves.toEqual(expected);
  });

  test('a reading is given after a reload without asking again', async () => {
    const storage = new MemoryStorage();
    await load(storage).requestWhenInUsePermission();

    // The second instance makes no request of its own; the grant written by the first is enough
    // for a reading.
    await expect(load(storage).getCurrentPosition(request)).resolves.toMatchObject(DEFAULT);
  });

  test('a grant kept from before the refusal switch was turned on does not count', async () => {
    const storage = new MemoryStorage();
    await load(storage).requestWhenInUsePermission();

    const refusing = load(storage, true);

    // The kept grant contradicts the switch, so it is ignored and the user counts as not asked
    // yet, instead of being shown as granted or already denied.
    await expect(refusing.getWhenInUsePermission()).resolves.toEqual({ status: 'undetermined', canAskAgain: true });
    await expect(refusing.requestWhenInUsePermission()).resolves.toMatchObject({ status: 'denied' });
  });

  // The entries fail in different ways: text that does not parse, an unknown status, a missing
  // canAskAgain, and valid JSON that is null and so has no fields to read.
  test.each(['not json', '{"status":"maybe","canAskAgain":true}', '{"status":"granted"}', 'null'])(
    'a kept entry %s reads as not asked yet',
    async (text) => {
      const storage = new MemoryStorage();
      storage.setItem(PREVIEW_LOCATION_PERMISSION_KEY, text);

      await expect(load(storage).getWhenInUsePermission()).resolves.toEqual({ status: 'undetermined', canAskAgain: true });
    },
  );

  test('a full storage still lets the user answer; only the memory of it is lost', async () => {
    const storage = new MemoryStorage();
    // Failing to save must not fail the request. The first instance still answers granted, and the
    // next one finds nothing kept and starts from undetermined.
    storage.full = true;

    await expect(load(storage).requestWhenInUsePermission()).resolves.toEqual({ status: 'granted', canAskAgain: true });
    await expect(load(storage).getWhenInUsePermission()).resolves.toEqual({ status: 'undetermined', canAskAgain: true });
  });
});
