import type { SkData, Skia } from '@shopify/react-native-skia/lib/module/skia/types';
import type { ImageSourcePropType } from 'react-native';

import type { IconFontFamily } from './types';

/** What differs between phones, the browser and Node: where Skia comes from and how files are read. */
export interface SkiaHost {
  /** This platform's Skia API; may load it on first use. */
  load(): Promise<Skia>;
  readFont(skia: Skia, family: IconFontFamily): Promise<SkData>;
  readImage(skia: Skia, image: ImageSourcePropType): Promise<SkData>;
}
