/**
 * @jest-environment ./test/support/skia_environment.js
 */
import { readFileSync } from 'fs';
import * as path from 'path';

import { SkiaDrawing } from '@/platform/drawing/skia_drawing';
import type { DrawingCanvas } from '@/platform/drawing/types';
import { NodeSkiaHost } from '../../support/node_skia_host';
import { decodePng } from '../../support/png_pixels';

const images = path.resolve(__dirname, '../../../assets/images');
const shield = { uri: path.join(images, 'fire_with_shield.png') };

/**
 * The Skia instance comes from the same host the drawing uses, and the tests need it to decode the
 * PNG bytes they get back.
 */
async function setUp() {
  const host = new NodeSkiaHost();
  return { host, drawing: new SkiaDrawing(host), skia: await host.load() };
}

describe('SkiaDrawing.scaledPng', () => {
  test('scales a shield to 90 pixels across, keeping its proportions and colours', async () => {
    const { drawing, skia } = await setUp();
    const original = decodePng(skia, new Uint8Array(readFileSync(shield.uri)));

    const scaled = decodePng(skia, await drawing.scaledPng(shield, 90));

    expect([original.width, original.height]).toEqual([120, 140]);
    // The height follows from the width: 140 * 90 / 120 = 105.
    expect([scaled.width, scaled.height]).toEqual([90, 105]);
    // Index 3 is alpha, so the transparent corner has to stay transparent after scaling.
    expect([original.at(0, 0)[3], scaled.at(0, 0)[3]]).toEqual([0, 0]);
    // A point of the coloured field below the pictogram, clear of every edge.
    expect(original.at(60, 115)[3]).toBe(255);
    // The scale is 90 / 120 = 0.75, which takes (60, 115) to (45, 86.25), hence row 86. An exact
    // match is possible because the colour around that point is even.
    expect(scaled.at(45, 86)).toEqual(original.at(60, 115));
  });

  test('reads the WebP owl of the empty kind as well', async () => {
    const { drawing, skia } = await setUp();
    const owl = { uri: path.join(images, 'owl3.webp') };
    const original = decodePng(skia, new Uint8Array(readFileSync(owl.uri)));

    const scaled = decodePng(skia, await drawing.scaledPng(owl, 90));

    // The expected height is computed from the decoded original, with rounding because a picture
    // has whole pixels.
    expect([scaled.width, scaled.height]).toEqual([90, Math.round((original.height * 90) / original.width)]);
  });

  // The second row feeds this test's own source text in as an image: the file can be read, so the
  // failure has to come from decoding.
  test.each([
    ['a missing file', { uri: path.join(images, 'no_such_shield.png') }, /ENOENT/],
    ['bytes that are no picture', { uri: path.join(__dirname, 'skia_drawing.test.ts') }, /could not be decoded/],
  ])('fails on %s', async (_, image, message) => {
    const { drawing } = await setUp();

    await expect(drawing.scaledPng(image, 90)).rejects.toThrow(message);
  });
});

describe('SkiaDrawing.renderPng', () => {
  const glyph = { codePoint: 0xe569, fontFamily: 'MaterialIcons' as const };
  const black = { color: 0xff000000, fontSize: 20, letterSpacing: 0 };

  test('renders nothing painted as a fully transparent picture of the given size', async () => {
    const { drawing, skia } = await setUp();

    const picture = decodePng(skia, await drawing.renderPng(3, 2, () => undefined));

    expect([picture.width, picture.height]).toEqual([3, 2]);
    // (2, 1) is the last pixel of a 3 by 2 picture, so the far corner is covered too.
    expect(picture.at(2, 1)).toEqual([0, 0, 0, 0]);
  });

  // Sizes have to be whole and positive. A fraction, a zero and a negative each break that, in
  // either dimension.
  test.each([
    [75.5, 75],
    [0, 75],
    [75, -1],
  ])('refuses a picture of %s x %s pixels', async (width, height) => {
    const { drawing } = await setUp();

    await expect(drawing.renderPng(width, height, () => undefined)).rejects.toThrow(RangeError);
  });

  test('fails when the icon font cannot be read, and reads it again for the next picture', async () => {
    const { host, drawing } = await setUp();
    // Only the first read fails; later calls go through to the real host.
    const readFont = jest.spyOn(host, 'readFont').mockRejectedValueOnce(new Error('font asset missing'));
    const paint = (canvas: DrawingCanvas) => canvas.drawGlyph(glyph, { x: 0, y: 0 }, black);

    await expect(drawing.renderPng(20, 20, paint)).rejects.toThrow('font asset missing');
    await expect(drawing.renderPng(20, 20, paint)).resolves.toBeInstanceOf(Uint8Array);
    await drawing.renderPng(20, 20, paint);

    // Three pictures take two reads: the failed one, and the successful one that the third picture
    // reuses. Keeping the failed read would make the second picture fail as well.
    expect(readFont).toHaveBeenCalledTimes(2);
  });

  test('fails when the font data is not a font', async () => {
    const { host, drawing } = await setUp();
    // Reading succeeds here and yields three bytes, so this reaches the parsing step, which
    // reports an error naming the font family.
    jest.spyOn(host, 'readFont').mockImplementation(async (skia) => skia.Data.fromBytes(Uint8Array.of(1, 2, 3)));

    await expect(drawing.renderPng(20, 20, (canvas) => canvas.drawGlyph(glyph, { x: 0, y: 0 }, black))).rejects.toThrow(
      'The font MaterialIcons could not be read.',
    );
  });
});
