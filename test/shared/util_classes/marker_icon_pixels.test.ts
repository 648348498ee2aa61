/**
 * @jest-environment ./test/support/skia_environment.js
 */
import { SkiaDrawing } from '@/platform/drawing/skia_drawing';
import { MarkerGenerator } from '@/shared/util_classes/marker_icon_generator';
import { createFakePlatform } from '../../support/fake_platform';
import { NodeSkiaHost } from '../../support/node_skia_host';
import { decodePng, type Pixels, type Rgba } from '../../support/png_pixels';

/**
 * An alpha value, compared with the fourth channel alone; the colour of a transparent pixel is not
 * checked.
 */
const TRANSPARENT = 0;
const RED: Rgba = [0xf4, 0x43, 0x36, 255];
const WHITE: Rgba = [255, 255, 255, 255];

/**
 * Draws with the real Skia code on a Node host while the rest of the platform stays fake. The
 * device must be installed before `get` is called, because the generator draws on whichever one is
 * installed.
 */
async function drawn(get: () => Promise<Uint8Array>): Promise<Pixels> {
  const host = new NodeSkiaHost();
  createFakePlatform({ drawing: new SkiaDrawing(host) }).install();
  return decodePng(await host.load(), await get());
}

beforeEach(() => {
  MarkerGenerator.nearMeBitMap = undefined;
  MarkerGenerator.neighborhoodBitMap = undefined;
});

describe.each([
  ['Near Me', () => MarkerGenerator.getNearMeBitMap()],
  ['Neighborhood', () => MarkerGenerator.getNeighborhoodBitMap()],
])('the %s marker', (_, get) => {
  let picture: Pixels;
  // Drawn once and read by the three tests. The `beforeEach` above clears the generator's fields
  // only after this has run, and the decoded pixels are held here.
  beforeAll(async () => {
    picture = await drawn(get);
  });

  test('is a PNG of exactly 75 x 75 pixels with transparent corners', () => {
    expect([picture.width, picture.height]).toEqual([75, 75]);
    for (const [x, y] of [
      [0, 0],
      [74, 0],
      [0, 74],
      [74, 74],
    ]) {
      expect(picture.at(x, y)[3]).toBe(TRANSPARENT);
    }
  });

  test('has a red ring on its border and a white disc inside it', () => {
    // 34 pixels out lies well inside the ring's stroke (30 to 37.5); 27 out lies between the
    // ring and where either glyph reaches on these four spokes.
    for (const [dx, dy] of [
      [0, -1],
      [1, 0],
      [0, 1],
      [-1, 0],
    ]) {
      // Pixel 37 is the middle one of 0 to 74. To the right, 37 + 34 = 71 falls on the ring and 37
      // + 27 = 64 on the disc.
      expect(picture.at(37 + 34 * dx, 37 + 34 * dy)).toEqual(RED);
      expect(picture.at(37 + 27 * dx, 37 + 27 * dy)).toEqual(WHITE);
    }
  });

  test('shows its glyph in black in the middle', () => {
    let black = 0;
    for (let y = 33; y <= 41; y += 1) {
      for (let x = 33; x <= 41; x += 1) {
        const [r, g, b, a] = picture.at(x, y);
        if (a === 255 && r < 16 && g < 16 && b < 16) black += 1;
      }
    }
    // The window spans 9 x 9 = 81 pixels around the centre, so at least 41 must be opaque and
    // nearly black.
    expect(black).toBeGreaterThan((9 * 9) / 2);
  });
});
