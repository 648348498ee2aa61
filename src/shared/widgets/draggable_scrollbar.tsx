import { type ReactElement, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { type Animated, ScrollView, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { ScrollbarThumbMotion } from './scrollbar_thumb_motion';

export interface ScrollThumbArgs {
  /** The scrollbar's colour, which the thumb wears. */
  backgroundColor: string;
  /** From 0 (hidden) to 1 (shown): the scrollbar raises it while the list moves and lowers it after. */
  thumbAnimation: Animated.Value;
  height: number;
}

/** Draws the thumb; the scrollbar places it and makes it draggable. */
export type ScrollThumbBuilder = (args: ScrollThumbArgs) => ReactElement;

interface DraggableScrollbarProps {
  children: ReactNode;
  heightScrollThumb: number;
  backgroundColor: string;
  scrollThumbBuilder: ScrollThumbBuilder;
  /** How long the thumb takes to show or hide, in ms. */
  scrollbarAnimationDuration?: number;
  /** How long the thumb stays after the list stops, in ms. */
  scrollbarTimeToFade?: number;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Of the scroll view; the thumb's is this with "-thumb" added. */
  testID?: string;
}

/**
 * A scroll view with a thumb on its right edge that follows the scroll position and, dragged,
 * moves it: the thumb's travel down the view stands for the whole scroll range.
 */
export function DraggableScrollbar({
  children,
  heightScrollThumb,
  backgroundColor,
  scrollThumbBuilder,
  scrollbarAnimationDuration = 300,
  scrollbarTimeToFade = 600,
  contentContainerStyle,
  testID = 'draggable-scrollbar',
}: DraggableScrollbarProps) {
  const [viewportHeight, setViewportHeight] = useState(0);
  const [contentHeight, setContentHeight] = useState(0);
  const [offset, setOffset] = useState(0);
  const scrollRef = useRef<ScrollView>(null);
  const [motion] = useState(() => new ScrollbarThumbMotion(setOffset));
  useEffect(() => () => motion.dispose(), [motion]);

  const thumbTravel = Math.max(0, viewportHeight - heightScrollThumb);
  const scrollExtent = Math.max(0, contentHeight - viewportHeight);
  const thumbTop = scrollExtent > 0 ? (Math.min(Math.max(offset, 0), scrollExtent) / scrollExtent) * thumbTravel : 0;
  useLayoutEffect(() => {
    motion.update(
      { thumbTop, thumbTravel, scrollExtent },
      { animationMs: scrollbarAnimationDuration, fadeMs: scrollbarTimeToFade },
      scrollRef.current,
    );
  });

  return (
    <View style={styles.frame}>
      <ScrollView
        ref={scrollRef}
        testID={testID}
        style={styles.frame}
        contentContainerStyle={contentContainerStyle}
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={(event) => {
          if (motion.scrolled()) setOffset(event.nativeEvent.contentOffset.y);
        }}
        onLayout={(event) => setViewportHeight(event.nativeEvent.layout.height)}
        onContentSizeChange={(_width, height) => setContentHeight(height)}
      >
        {children}
      </ScrollView>
      <View testID={`${testID}-thumb`} style={[styles.thumb, { top: thumbTop }]} {...motion.panHandlers}>
        {scrollThumbBuilder({ backgroundColor, thumbAnimation: motion.opacity, height: heightScrollThumb })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  thumb: { position: 'absolute', right: 0 },
});
