/*
 * Supplies Skia and asset bytes to the drawing code in a browser. Fonts and images take the same
 * path: a bundler id, a plain string or a source object is turned into an address, and Skia
 * fetches the data from there.
 */
import { JsiSkApi } from '@shopify/react-native-skia/lib/module/skia/web';
import type { SkData, Skia } from '@shopify/react-native-skia/lib/module/skia/types';
import { LoadSkiaWeb } from '@shopify/react-native-skia/lib/module/web/LoadSkiaWeb';
import type { ImageSourcePropType } from 'react-native';

import { iconFontAssets } from './icon_font_assets';
import type { SkiaHost } from './skia_host';
import type { IconFontFamily } from './types';

interface PackagerAsset {
  httpServerLocation: string;
  name: string;
  type: string;
  scales: number[];
}

// The bundler registers every asset here on the web as well; React Native Web's Image reads it too.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const assetRegistry = require('@react-native/assets-registry/registry') as {
  getAssetByID(id: number): PackagerAsset | undefined;
};

/** Skia's web build on CanvasKit; the page serves canvaskit.wasm from its root (public/). */
export class WebSkiaHost implements SkiaHost {
  async load(): Promise<Skia> {
    // Must finish before the next line, which reads the global CanvasKit that this load puts in
    // place.
    await LoadSkiaWeb({ locateFile: (file) => `/${file}` });
    return JsiSkApi(globalThis.CanvasKit);
  }

  readFont(skia: Skia, family: IconFontFamily): Promise<SkData> {
    return this.readImage(skia, iconFontAssets[family]);
  }

  /**
   * Being async, it turns an error thrown while working out the address into a rejection.
   */
  async readImage(skia: Skia, image: ImageSourcePropType | string): Promise<SkData> {
    return skia.Data.fromURI(assetAddress(image));
  }
}

function assetAddress(image: ImageSourcePropType | string): string {
  if (typeof image === 'string') return image;
  if (typeof image === 'number') {
    const asset = assetRegistry.getAssetByID(image);
    if (asset === undefined) throw new Error(`No asset has the id ${image}.`);
    const scale = asset.scales[0] ?? 1;
    return `${asset.httpServerLocation}/${asset.name}${scale === 1 ? '' : `@${scale}x`}.${asset.type}`;
  }
  // A list of sources is refused, as nothing here chooses among its entries.
  if (!Array.isArray(image) && typeof image.uri === 'string') return image.uri;
  throw new Error('Only a single image can be read.');
}
