import type { SkData, Skia } from '@shopify/react-native-skia/lib/module/skia/types';
import { Image, type ImageSourcePropType } from 'react-native';

import { iconFontAssets } from './icon_font_assets';
import type { SkiaHost } from './skia_host';
import type { IconFontFamily } from './types';

/** Skia's native bindings; assets are read by Skia itself from where the bundle put them. */
export class NativeSkiaHost implements SkiaHost {
  async load(): Promise<Skia> {
    // Required on first drawing, not on start: the set-up installs the native bindings and
    // throws where they are missing. Both from the package's lib/module build, whose types the
    // shared drawing code uses.
    /* eslint-disable @typescript-eslint/no-require-imports */
    require('@shopify/react-native-skia/lib/module/skia/NativeSetup');
    const { Skia } = require('@shopify/react-native-skia/lib/module/skia/Skia') as typeof import('@shopify/react-native-skia/lib/module/skia/Skia');
    /* eslint-enable @typescript-eslint/no-require-imports */
    return Skia;
  }

  readFont(skia: Skia, family: IconFontFamily): Promise<SkData> {
    const asset = iconFontAssets[family];
    return typeof asset === 'string' ? skia.Data.fromURI(asset) : this.readImage(skia, asset);
  }

  async readImage(skia: Skia, image: ImageSourcePropType): Promise<SkData> {
    // A release build answers a resource name, a debug build the bundler's address; Skia reads both.
    // It answers null for a source it cannot resolve, whatever its declared type says.
    const resolved = Image.resolveAssetSource(image) as ReturnType<typeof Image.resolveAssetSource> | null;
    if (resolved === null) throw new Error('The image is no asset that can be read.');
    return skia.Data.fromURI(resolved.uri);
  }
}
