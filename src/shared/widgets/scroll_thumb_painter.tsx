import { StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { scrollThumbArrows } from './scroll_thumb_arrows';
import { polygonSvgPath } from './svg_paths';

/** The up and down arrow heads drawn in black over a thumb of `width` x `height`. */
export function ScrollThumbPainter({ width, height }: { width: number; height: number }) {
  const d = scrollThumbArrows(width, height).map(polygonSvgPath).join(' ');
  return (
    <Svg width={width} height={height} style={StyleSheet.absoluteFill} pointerEvents="none">
      <Path testID="scroll-thumb-arrows" d={d} fill="#000000" />
    </Svg>
  );
}
