/** Loads the catalogue afresh on an installed fake device, as a new process would. */
function freshCatalogue() {
  // The platform helper and the catalogue are required after this reset so that they share one new
  // set of modules. With a helper loaded earlier, the device would be installed in a registry the
  // catalogue does not read.
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { createFakePlatform } = require('../../support/fake_platform') as typeof import('../../support/fake_platform');
  const { Alerts } = require('@/shared/util_classes/alerts') as typeof import('@/shared/util_classes/alerts');
  const { AlertTypes } = require('@/shared/util_classes/alert_types') as typeof import('@/shared/util_classes/alert_types');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const device = createFakePlatform();
  device.install();
  return { device, Alerts, AlertTypes };
}

describe('the marker icon of an alert kind', () => {
  test('is its shield picture scaled by the drawing to 90 pixels across', async () => {
    const { device, Alerts, AlertTypes } = freshCatalogue();

    const icon = await Alerts.getIconForAlert(AlertTypes.fire);

    // The fake records the request rather than scaling anything, so this checks the picture and
    // width asked for, not the resulting pixels.
    expect(device.drawing.scaled).toEqual([{ image: Alerts.FIRE.shieldImage, width: 90 }]);
    expect(icon).toEqual(expect.any(Uint8Array));
    expect(icon?.length).toBeGreaterThan(0);
  });

  test('is the map default marker when the shield cannot be drawn', async () => {
    const { device, Alerts, AlertTypes } = freshCatalogue();
    // Makes the next drawing fail; the caller sees null instead of the error.
    device.drawing.failNext = new Error('undecodable shield');

    await expect(Alerts.getIconForAlert(AlertTypes.vandalism)).resolves.toBeNull();
  });
});
