/*
 * Draws a shape's fill and border lines as an SVG behind the children. The SVG needs real numbers,
 * so the box is first laid out by its content and style, then measured, and only then painted. The
 * drawing is absolutely positioned and so cannot change the size it was measured from.
 */
import { type ReactNode, useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import Svg, { Line, Path } from 'react-native-svg';

import { argbCss } from './argb_css';
import type { CustomRoundedRectangleBorder } from './custom_rounded_rectangle_border';
import { roundedRectSvgPath } from './svg_paths';

interface ShapeBorderBoxProps {
  shape: CustomRoundedRectangleBorder;
  /** Fills the inside of the shape's outline. */
  color: string;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A box filled inside `shape`'s rounded outline, with the shape's lines drawn over it. */
export function ShapeBorderBox({ shape, color, children, style, testID }: ShapeBorderBoxProps) {
  // Undefined until the first layout event; until then the children show without fill or lines.
  const [size, setSize] = useState<{ width: number; height: number }>();
  // The border's thickness becomes padding, which keeps children off the lines. The caller's style
  // comes later in the array and can override it.
  const { top, right, bottom, left } = shape.dimensions;
  // The origin is 0, so right and bottom double as the SVG's width and height: a 100 by 40 box
  // gives right 100, bottom 40.
  const rect = size && { left: 0, top: 0, right: size.width, bottom: size.height };
  // Lines are keyed by their start point, so no two lines from paint may begin at the same place.
  return (
    <View
      testID={testID}
      style={[{ paddingTop: top, paddingRight: right, paddingBottom: bottom, paddingLeft: left }, style]}
      onLayout={(event) => setSize({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height })}
    >
      {rect && (
        <Svg width={rect.right} height={rect.bottom} style={StyleSheet.absoluteFill} pointerEvents="none">
          <Path d={roundedRectSvgPath(shape.getOuterPath(rect))} fill={color} />
          {shape.paint(rect).map(({ from, to, paint }) => (
            <Line
              key={`${from.x},${from.y}`}
              x1={from.x}
              y1={from.y}
              x2={to.x}
              y2={to.y}
              stroke={argbCss(paint.color)}
              strokeWidth={paint.strokeWidth}
            />
          ))}
        </Svg>
      )}
      {children}
    </View>
  );
}
