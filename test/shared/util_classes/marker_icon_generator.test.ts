/*
 * Checks the two map marker bitmaps by the drawing commands they send to a fake device, which
 * records them instead of painting. The same cases run for both getters, driven by a table of
 * getter, cache field and glyph name. The generator keeps its bitmaps in static fields, so these
 * are emptied before each test and each test installs a device of its own.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { MarkerGenerator } from '@/shared/util_classes/marker_icon_generator';
import { createFakePlatform } from '../../support/fake_platform';

function fakeDevice() {
  const device = createFakePlatform();
  device.install();
  return device;
}

// A bitmap left from an earlier test would be answered without drawing, and the new device would
// record no render.
beforeEach(() => {
  MarkerGenerator.nearMeBitMap = undefined;
  MarkerGenerator.neighborhoodBitMap = undefined;
});

describe.each([
  ['getNearMeBitMap', 'nearMeBitMap', 'near-me'],
  ['getNeighborhoodBitMap', 'neighborhoodBitMap', 'house'],
] as const)('MarkerGenerator.%s', (getter, field, glyphName) => {
  test(`paints a white disc, then the red ring, then the "${glyphName}" glyph on a 75 x 75 picture`, async () => {
    const device = fakeDevice();

    await MarkerGenerator[getter]();

    expect(device.drawing.renders).toHaveLength(1);
    const [{ width, height, commands }] = device.drawing.renders;
    expect([width, height]).toEqual([75, 75]);
    // The order of the commands matters, as later ones cover earlier ones. The ring's stroke of
    // 7.5 around radius 33.75 reaches from 30 to 37.5, so its outer edge meets the edge of the
    // disc.
    expect(commands).toEqual([
      { op: 'circle', center: { x: 37.5, y: 37.5 }, radius: 37.5, paint: { style: 'fill', color: 0xffffffff } },
      {
        op: 'circle',
        center: { x: 37.5, y: 37.5 },
        radius: 33.75,
        paint: { style: 'stroke', color: 0xfff44336, strokeWidth: 7.5 },
      },
      {
        op: 'glyph',
        glyph: { codePoint: MaterialIcons.glyphMap[glyphName], fontFamily: 'MaterialIcons' },
        topLeft: { x: expect.closeTo(8.1434, 4), y: expect.closeTo(8.1434, 4) },
        style: { color: 0xff000000, fontSize: 60, letterSpacing: 0 },
      },
    ]);
  });

  test('keeps the first bitmap and answers the very same one again without drawing', async () => {
    const device = fakeDevice();

    const first = await MarkerGenerator[getter]();
    const second = await MarkerGenerator[getter]();

    expect(second).toBe(first);
    expect(MarkerGenerator[field]).toBe(first);
    expect(device.drawing.renders).toHaveLength(1);
  });

  test('fails with the drawing, leaves the bitmap unset and draws again on the next call', async () => {
    const device = fakeDevice();
    device.drawing.failNext = new Error('no surface');

    await expect(MarkerGenerator[getter]()).rejects.toThrow('no surface');
    expect(MarkerGenerator[field]).toBeUndefined();

    const bitmap = await MarkerGenerator[getter]();
    expect(MarkerGenerator[field]).toBe(bitmap);
    // The failed attempt is recorded too: one render that threw and one that gave the bitmap.
    expect(device.drawing.renders).toHaveLength(2);
  });
});

test('the two markers are kept apart', async () => {
  fakeDevice();

  const nearMe = await MarkerGenerator.getNearMeBitMap();
  const neighborhood = await MarkerGenerator.getNeighborhoodBitMap();

  expect(neighborhood).not.toBe(nearMe);
  expect(MarkerGenerator.nearMeBitMap).toBe(nearMe);
  expect(MarkerGenerator.neighborhoodBitMap).toBe(neighborhood);
});
