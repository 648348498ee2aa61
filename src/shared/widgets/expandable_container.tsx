import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

/** Beyond this a scrolling list stops growing and scrolls instead. */
const LIST_HEIGHT_LIMIT = 110;
const ANIMATION_MS = 500;

interface ExpandableContainerProps {
  children: ReactNode;
  /** The height that shows every row. */
  expandedHeight: number;
  expanded: boolean;
  /** Grows to `expandedHeight` whatever its size. */
  noScrolling: boolean;
  testID?: string;
}

/**
 * A box as wide as its parent that grows to show its list and shrinks away to nothing. Not the
 * screen's width: inside a framed panel that would run the rows out past the frame.
 */
export function ExpandableContainer({ children, expandedHeight, expanded, noScrolling, testID }: ExpandableContainerProps) {
  const openHeight = !noScrolling && expandedHeight > LIST_HEIGHT_LIMIT ? LIST_HEIGHT_LIMIT : expandedHeight;
  const targetHeight = expanded ? openHeight : 0;
  // The first height is there at once; only later changes move.
  const [height] = useState(() => new Animated.Value(targetHeight));
  useEffect(() => {
    const move = Animated.timing(height, {
      toValue: targetHeight,
      duration: ANIMATION_MS,
      easing: Easing.bezier(0.42, 0, 0.58, 1),
      // Heights cannot run on the native driver.
      useNativeDriver: false,
    });
    move.start();
    return () => move.stop();
  }, [height, targetHeight]);

  return (
    <Animated.View testID={testID} style={[styles.box, { height }]}>
      <View style={[styles.frame, expanded ? styles.openFrame : styles.closedFrame]}>{children}</View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', overflow: 'hidden' },
  frame: { flex: 1, borderWidth: 1 },
  openFrame: { borderColor: '#000000' },
  closedFrame: { borderColor: 'transparent' },
});
