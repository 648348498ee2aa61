/*
 * Supplies Skia and the raw bytes of fonts and images to drawing code that runs in Node. The host
 * keeps no state: `load` wraps the CanvasKit already on the global object, and both readers take a
 * Skia as an argument to pack a file's still encoded bytes into SkData.
 */
import { readFile } from 'fs/promises';
import { fileURLToPath } from 'url';

import { JsiSkApi } from '@shopify/react-native-skia/lib/module/skia/web';
import type { SkData, Skia } from '@shopify/react-native-skia/lib/module/skia/types';
import type { CanvasKit } from 'canvaskit-wasm';
import type { ImageSourcePropType } from 'react-native';

import type { SkiaHost } from '@/platform/drawing/skia_host';
import type { IconFontFamily } from '@/platform/drawing/types';

/**
 * `require.resolve` yields only the font's path; the Record type demands an entry for each new
 * family.
 */
const fontFiles: Record<IconFontFamily, string> = {
  MaterialIcons: require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
};

/**
 * Skia's web build on the CanvasKit that skia_environment.js loads, reading files from disk.
 * Asset modules are mere numbers under Jest, so images are given as `{ uri }` of a file.
 */
export class NodeSkiaHost implements SkiaHost {
  async load(): Promise<Skia> {
    const canvasKit = (globalThis as { CanvasKit?: CanvasKit }).CanvasKit;
    if (canvasKit === undefined) throw new Error('CanvasKit is missing: run the test in test/support/skia_environment.js.');
    return JsiSkApi(canvasKit);
  }

  async readFont(skia: Skia, family: IconFontFamily): Promise<SkData> {
    return skia.Data.fromBytes(new Uint8Array(await readFile(fontFiles[family])));
  }

  async readImage(skia: Skia, image: ImageSourcePropType): Promise<SkData> {
    // A module number or an array of sources ends up undefined here and is refused below.
    const uri = typeof image === 'object' && !Array.isArray(image) ? image.uri : undefined;
    if (uri === undefined) throw new Error('Only images given by the address of a file can be read here.');
    return skia.Data.fromBytes(new Uint8Array(await readFile(uri.startsWith('file:') ? fileURLToPath(uri) : uri)));
  }
}
