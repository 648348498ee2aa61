/*
 * Checks how a border shape turns into SVG: a filled path for the outline, one line element per
 * border side, and padding that keeps the content off the lines. The expected path strings are
 * compared whole, so the order of the corners and the number format count too.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Line, Path } from 'react-native-svg';

import { CustomRoundedRectangleBorder } from '@/shared/widgets/custom_rounded_rectangle_border';
import { ShapeBorderBox } from '@/shared/widgets/shape_border_box';
import type { BorderRadius } from '@/shared/widgets/shape_geometry';

function radii(topLeft: number, topRight: number, bottomLeft: number, bottomRight: number): BorderRadius {
  const r = (v: number) => ({ x: v, y: v });
  return { topLeft: r(topLeft), topRight: r(topRight), bottomLeft: r(bottomLeft), bottomRight: r(bottomRight) };
}

function renderBox(border: CustomRoundedRectangleBorder, width: number, height: number) {
  render(
    <ShapeBorderBox shape={border} color="#FFFFFF" testID="box">
      <Text>Fire</Text>
    </ShapeBorderBox>,
  );
  // The path depends on the box's size, which the test renderer does not measure, so it is
  // reported here before the shapes are read.
  fireEvent(screen.getByTestId('box'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
  const [fill] = screen.UNSAFE_getAllByType(Path);
  expect(fill?.props.fill).toBe('#FFFFFF');
  return { fill: fill?.props.d as string, lines: screen.UNSAFE_queryAllByType(Line) };
}

test('the header box is filled inside its outline, with one grey line under it and room for that line', () => {
  const header = new CustomRoundedRectangleBorder({
    bottomSide: { color: 0xff9e9e9e, width: 2 },
    borderRadius: radii(20, 20, 0, 0),
  });
  const { fill, lines } = renderBox(header, 300, 40);

  // Rounded corners become arcs of radius 20. A square corner has no arc and leaves its point
  // twice, as in "L300 40 L300 40".
  expect(fill).toBe('M20 0 L280 0 A20 20 0 0 1 300 20 L300 40 L300 40 L0 40 L0 40 L0 20 A20 20 0 0 1 20 0 Z');
  expect(lines.map((line) => line.props)).toEqual([
    expect.objectContaining({ x1: 300, y1: 39, x2: 0, y2: 39, stroke: 'rgba(158, 158, 158, 1)', strokeWidth: 2 }),
  ]);
  // The line's width of 2 pads all four sides, not just the bottom.
  expect(screen.getByTestId('box')).toHaveStyle({ paddingTop: 2, paddingBottom: 2, paddingLeft: 2, paddingRight: 2 });
  expect(screen.getByText('Fire')).toBeOnTheScreen();
});

// Two radii of 40 need 80 along a side that is 40 high, so all corners are scaled by 40 / 80 to
// 20. The 200 width would have had room for them.
test('corners too large for the box shrink together and keep their proportions', () => {
  const pill = new CustomRoundedRectangleBorder({ borderRadius: radii(40, 40, 40, 40) });
  const { fill, lines } = renderBox(pill, 200, 40);
  expect(fill).toBe('M20 0 L180 0 A20 20 0 0 1 200 20 L200 20 A20 20 0 0 1 180 40 L20 40 A20 20 0 0 1 0 20 L0 20 A20 20 0 0 1 20 0 Z');
  expect(lines).toEqual([]);
});
