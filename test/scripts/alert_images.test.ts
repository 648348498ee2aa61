/**
 * @jest-environment ./test/support/skia_environment.js
 */
import { readFileSync } from 'fs';
import * as path from 'path';

import type { Skia } from '@shopify/react-native-skia/lib/module/skia/types';
import type { CanvasKit } from 'canvaskit-wasm';

import { drawShield, glyphColour, IMAGE_HEIGHT, IMAGE_WIDTH, shieldKinds } from '../../scripts/alert_images';
import { SkiaDrawing } from '@/platform/drawing/skia_drawing';
import { NodeSkiaHost } from '../support/node_skia_host';
import { decodePng, type Pixels } from '../support/png_pixels';

/**
 * Taken from the script's own table, so a kind added there is tested here too and needs its
 * "_with_shield.png" picture in the assets.
 */
const kinds = Object.keys(shieldKinds);
const assetFile = (kind: string) => path.join(__dirname, '..', '..', 'assets', 'images', `${kind}_with_shield.png`);
const fontFile = readFileSync(require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'));
/**
 * A Buffer can be a view into a larger ArrayBuffer, so only the font's own byte range is cut out.
 */
const font = fontFile.buffer.slice(fontFile.byteOffset, fontFile.byteOffset + fontFile.byteLength);
const canvasKit = (globalThis as { CanvasKit?: CanvasKit }).CanvasKit as CanvasKit;

const host = new NodeSkiaHost();
const drawing = new SkiaDrawing(host);
let skia: Skia;
// decodePng needs the loaded skia, so it can be called only inside tests and later hooks, not
// while the tests are being declared.
beforeAll(async () => {
  skia = await host.load();
});

test.each(kinds)('the %s picture in the assets is the one the image script draws', (kind) => {
  const committed = decodePng(skia, readFileSync(assetFile(kind)));
  const drawn = drawShield(canvasKit, font, shieldKinds[kind]);

  expect([committed.width, committed.height]).toEqual([IMAGE_WIDTH, IMAGE_HEIGHT]);
  let differing = 0;
  for (let y = 0; y < IMAGE_HEIGHT; y++) {
    for (let x = 0; x < IMAGE_WIDTH; x++) {
      // Four channels a pixel, row by row: x = 2, y = 1 starts at byte (IMAGE_WIDTH + 2) * 4.
      const at = (y * IMAGE_WIDTH + x) * 4;
      const pixel = committed.at(x, y);
      // Only opaque pixels: a decoder may round the colour of a see-through one.
      if (pixel[3] === 255 && pixel.some((value, c) => Math.abs(value - drawn[at + c]) > 1)) differing++;
    }
  }
  expect(differing).toBe(0);
});

/**
 * Which pixels of the shield's middle (clear of its white rim) show the pictogram: those nearer
 * its colour than the shield's. A picture that tells its kind by colour alone has none.
 */
function pictogram(picture: Pixels, kind: string): boolean[] {
  const field = shieldKinds[kind].colour;
  const mark = glyphColour(field);
  const mask: boolean[] = [];
  for (let y = 0; y < picture.height; y++) {
    for (let x = 0; x < picture.width; x++) {
      const [r, g, b, a] = picture.at(x, y);
      const toMark = Math.hypot(r - mark[0], g - mark[1], b - mark[2]);
      const toField = Math.hypot(r - field[0], g - field[1], b - field[2]);
      // At 90 pixels across, x runs from 23 to 67, which leaves 45 columns.
      const inMiddle = x > picture.width * 0.25 && x < picture.width * 0.75 && y > picture.height * 0.2 && y < picture.height * 0.7;
      // A see-through pixel counts as false but is still added, so pictures of equal size give
      // masks of equal length that can be compared position by position.
      if (inMiddle) mask.push(a === 255 && toMark < toField);
    }
  }
  return mask;
}

describe.each([
  ['the map marker', 90],
  ['the details panel', 25],
])('at the size of %s, %i pixels across', (_where, width) => {
  let masks: Map<string, boolean[]>;
  beforeAll(async () => {
    masks = new Map();
    for (const kind of kinds) {
      // Scaled by the app's own drawing code, so the checks see the pictogram as it survives at
      // this small size.
      const scaled = decodePng(skia, await drawing.scaledPng({ uri: assetFile(kind) }, width));
      masks.set(kind, pictogram(scaled, kind));
    }
  });

  test.each(kinds)('the %s shield carries a pictogram', (kind) => {
    const mask = masks.get(kind) ?? [];
    // A missing mask gives 0 / 0, which is NaN and fails the comparison, so a kind that was not
    // drawn cannot pass.
    expect(mask.filter(Boolean).length / mask.length).toBeGreaterThan(0.15);
  });

  test('no two kinds carry the same pictogram', () => {
    // Lists every pair once: kinds a, b and c give ab, ac and bc.
    const pairs = kinds.flatMap((first, i) => kinds.slice(i + 1).map((second) => [first, second] as const));
    const alike = pairs.filter(([first, second]) => {
      const a = masks.get(first) ?? [];
      const b = masks.get(second) ?? [];
      const differing = a.filter((shown, i) => shown !== b[i]).length;
      // Two masks count as alike when fewer than one position in ten differs. Colour plays no
      // part, since the masks hold only shapes.
      return differing / a.length < 0.1;
    });
    expect(alike).toEqual([]);
  });
});
