/*
 * Checks that storing the neighbourhood centre starts the push registration in a process where
 * startApp has run, and not in one where it hasn't. Each case builds its own process, stores a
 * centre, then looks at the spy in the registration's place and reads the centre back from the
 * store.
 */
import type { LatLng as LatLngClass } from '@/shared/util_classes/lat_lng';
import type { LocalStorageManager } from '@/shared/util_classes/local_storage';
import { loadStartup } from './load_startup';

type StoreCentre = (store: LocalStorageManager, centre: LatLngClass) => Promise<unknown>;

/** A fresh process; `loadBundle` runs what loading the app's bundle runs. */
function freshProcess({ loadBundle }: { loadBundle: boolean }) {
  const loaded = loadStartup();
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { startApp } = require('@/start_app') as typeof import('@/start_app');
  // Required after loadStartup has set up its fresh modules, so that the centre is built from the
  // same class the store uses; the import at the top is for types alone and loads nothing.
  const { LatLng } = require('@/shared/util_classes/lat_lng') as typeof import('@/shared/util_classes/lat_lng');
  /* eslint-enable @typescript-eslint/no-require-imports */
  // A registration that never ends: storing the centre must not wait for it.
  const registration = jest
    .spyOn(loaded.LatLngHelper, 'notifyServerReadyForPushNotifUsingNewDeviceGPSLoc')
    .mockReturnValue(new Promise<void>(() => undefined));
  // The spy is already in place here, so nothing startApp sets up can reach the real registration.
  if (loadBundle) startApp(loaded.device as unknown as Parameters<typeof startApp>[0]);
  return { ...loaded, registration, centre: new LatLng(41.05, -73.6) };
}

afterEach(() => jest.restoreAllMocks());

describe('storing the neighbourhood centre', () => {
  const ways: [string, StoreCentre][] = [
    ['the profile', (store, centre) => store.updateProfileNeighborhoodGPS(centre)],
    ['the Neighborhood map', (store, centre) => store.setMapCenterLocation(centre, 'neighborhood')],
  ];

  test.each(ways)('through %s starts the registration once the bundle has loaded, without waiting for it', async (_way, storeCentre) => {
    const { store, registration, centre } = freshProcess({ loadBundle: true });

    // The spy's promise never settles, so a store that awaited it would hang here until Jest's
    // time limit.
    await storeCentre(store, centre);

    expect(registration).toHaveBeenCalledTimes(1);
    expect(registration).toHaveBeenCalledWith({ neighborhoodGPSHasChanged: true });
    expect(await store.getNeighborhoodGPS()).toEqual(centre);
  });

  test('starts nothing in a process that did not load the bundle: the store itself knows no registration', async () => {
    const { store, registration, centre } = freshProcess({ loadBundle: false });
    await store.updateProfileNeighborhoodGPS(centre);
    expect(registration).not.toHaveBeenCalled();
    expect(await store.getNeighborhoodGPS()).toEqual(centre);
  });

});
