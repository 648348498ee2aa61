/*
 * Makes the builders that draw a scrollbar's thumb. Width, and for the arrow kind the visibility
 * choice, are fixed when a builder is made; colour, height and the fade value arrive with each
 * draw.
 */
import { Animated, StyleSheet, View } from 'react-native';

import type { ScrollThumbArgs, ScrollThumbBuilder } from './draggable_scrollbar';
import { ScrollThumbPainter } from './scroll_thumb_painter';

/** The thumbs that the app's draggable scrollbars wear. */
export const ScrollThumbMixin = {
  scrollThumbBuilder: {
    /** A rounded, outlined thumb with an up and a down arrow; shown all along when `alwaysVisible`. */
    arrow(width: number, alwaysVisible: boolean): ScrollThumbBuilder {
      // With alwaysVisible the opacity is a constant 1 and thumbAnimation is ignored; otherwise
      // that value drives the fade. The outline is a separate overlay drawn last: a border on the
      // piece itself would inset the absolutely placed arrows by its width.
      return function ArrowThumb({ backgroundColor, thumbAnimation, height }: ScrollThumbArgs) {
        return (
          <Animated.View testID="scroll-thumb" style={{ opacity: alwaysVisible ? 1 : thumbAnimation }}>
            <View style={[styles.piece, styles.rounded, { backgroundColor, width, height }]}>
              <ScrollThumbPainter width={width} height={height} />
              <View style={[StyleSheet.absoluteFill, styles.rounded, styles.outline]} pointerEvents="none" />
            </View>
          </Animated.View>
        );
      };
    },

    /** A plain rectangle, always shown. */
    plain(width: number): ScrollThumbBuilder {
      // thumbAnimation is not read, so this thumb never fades.
      return function PlainThumb({ backgroundColor, height }: ScrollThumbArgs) {
        return <View testID="scroll-thumb" style={[styles.piece, { backgroundColor, width, height }]} />;
      };
    },
  },
};

const styles = StyleSheet.create({
  piece: {
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
  },
  rounded: { borderRadius: 12 },
  outline: { borderWidth: 1, borderColor: '#000000' },
});
