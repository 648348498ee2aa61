/*
 * Checks how an alert's shield becomes its map icon when the loader doing the drawing is slow,
 * gives nothing, fails or is absent. Each test gets its own copy of the catalogue modules, so an
 * icon or loader from one test cannot reach the next. A null icon stands for the map's default
 * marker.
 */
import type { ImageSourcePropType } from 'react-native';

import type { Alerts as AlertsClass } from '@/shared/util_classes/alerts';
import type { AlertTypes as AlertTypesClass } from '@/shared/util_classes/alert_types';
import { Completer } from '@/shared/util_classes/completer';
import type { ShieldIconLoader } from '@/shared/util_classes/marrowick_alert';

type Catalogue = { Alerts: typeof AlertsClass; AlertTypes: typeof AlertTypesClass };

/** A fresh catalogue whose entries, made from now on, turn their shields into icons with `loader`. */
function catalogueWith(loader?: ShieldIconLoader): Catalogue {
  // The assertion is needed because TypeScript cannot see that the callback below runs, and
  // assigns this, before `isolateModules` returns.
  let modules!: Catalogue;
  jest.isolateModules(() => {
    const { MarrowickAlert } = jest.requireActual('@/shared/util_classes/marrowick_alert');
    // Has to come before the catalogue modules are required, since their entries are made while
    // those load.
    if (loader) MarrowickAlert.loadShieldIcon = loader;
    modules = {
      Alerts: jest.requireActual('@/shared/util_classes/alerts').Alerts,
      AlertTypes: jest.requireActual('@/shared/util_classes/alert_types').AlertTypes,
    };
  });
  return modules;
}

describe('Alerts.getIconForAlert', () => {
  it('lets every caller that waits for a loading icon have the same icon once it is there', async () => {
    // Keeps the load pending until the test completes it, so both calls below arrive while the
    // icon is still loading.
    const drawn = new Completer<Uint8Array | null>();
    const loader = jest.fn((_: ImageSourcePropType) => drawn.promise);
    const { Alerts, AlertTypes } = catalogueWith(loader);

    const first = Alerts.getIconForAlert(AlertTypes.fire);
    const second = Alerts.getIconForAlert(AlertTypes.fire);
    const settled = jest.fn();
    void first.then(settled);
    // Gives an already resolved promise the turn it needs to call `settled`; without it the next
    // check would pass even for an icon answered too early.
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();

    const png = Uint8Array.of(0x89, 0x50, 0x4e, 0x47);
    drawn.complete(png);

    expect(await first).toBe(png);
    expect(await second).toBe(png);
    expect(loader).toHaveBeenCalledTimes(1);
    expect(loader).toHaveBeenCalledWith(Alerts.FIRE.shieldImage);
  });

  // Null, empty bytes and a rejection all end as null, so a caller need not handle a failed
  // drawing.
  test.each([
    ['answers no bytes', async () => null],
    ['answers empty bytes', async () => new Uint8Array(0)],
    ['fails', async () => Promise.reject(new Error('unreadable asset'))],
  ])('gives the default marker when drawing %s', async (_, loader: ShieldIconLoader) => {
    const { Alerts, AlertTypes } = catalogueWith(loader);

    await expect(Alerts.getIconForAlert(AlertTypes.theft)).resolves.toBeNull();
    await expect(Alerts.getIconForAlert(AlertTypes.nullType)).resolves.toBeNull();
  });

  it('gives the default marker until the marker drawing is supplied', async () => {
    const { Alerts, AlertTypes } = catalogueWith();

    await expect(Alerts.getIconForAlert(AlertTypes.alarm)).resolves.toBeNull();
  });
});
