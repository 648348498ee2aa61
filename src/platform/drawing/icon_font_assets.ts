import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import type { IconFontFamily } from './types';

/** The bundled font file of each icon font: the very asset the icon views load. */
export const iconFontAssets: Record<IconFontFamily, number | string> = {
  MaterialIcons: MaterialIcons.font.material,
};
