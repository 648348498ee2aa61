import type { Skia } from '@shopify/react-native-skia/lib/module/skia/types';

export type Rgba = [number, number, number, number];

export interface Pixels {
  width: number;
  height: number;
  /** Red, green, blue and alpha of the pixel in column x, row y, not premultiplied. */
  at(x: number, y: number): Rgba;
}

/** Decodes PNG bytes to their pixels; fails on anything that is not a picture. */
export function decodePng(skia: Skia, png: Uint8Array): Pixels {
  const image = skia.Image.MakeImageFromEncoded(skia.Data.fromBytes(png));
  if (image === null) throw new Error('not a picture');
  const width = image.width();
  const height = image.height();
  const pixels = image.readPixels();
  if (pixels === null) throw new Error('the pixels could not be read');
  return {
    width,
    height,
    at: (x, y) => {
      const i = (y * width + x) * 4;
      return [pixels[i], pixels[i + 1], pixels[i + 2], pixels[i + 3]];
    },
  };
}
