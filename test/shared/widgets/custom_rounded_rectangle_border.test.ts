/*
 * Pins down a border shape made of an optional right line, an optional bottom line and four corner
 * radii. Nothing is rendered: paint returns its lines as plain data and the path methods return a
 * rectangle with radii, so the results are compared as exact numbers. The first group covers the
 * lines, the second the outline and insets, the third scaling and blending between borders. The
 * `header` border and RECT are shared by the groups, so no method may change the border or
 * rectangle it works on.
 */
import { CustomRoundedRectangleBorder } from '@/shared/widgets/custom_rounded_rectangle_border';
import type { BorderRadius, BorderSide, Rect } from '@/shared/widgets/shape_geometry';

const GREY = 0xff9e9e9e;
const BLACK = 0xff000000;

/**
 * The order is top-left, top-right, bottom-left, bottom-right, row by row and not clockwise. Each
 * corner is circular, with equal x and y radii.
 */
function radii(topLeft: number, topRight: number, bottomLeft: number, bottomRight: number): BorderRadius {
  const r = (v: number) => ({ x: v, y: v });
  return { topLeft: r(topLeft), topRight: r(topRight), bottomLeft: r(bottomLeft), bottomRight: r(bottomRight) };
}

/** The details panel's header: a grey line under a box with its top corners rounded. */
const header = new CustomRoundedRectangleBorder({ bottomSide: { color: GREY, width: 2 }, borderRadius: radii(20, 20, 0, 0) });
const RECT: Rect = { left: 0, top: 0, right: 300, bottom: 40 };

describe('the lines it draws', () => {
  test('the header border on 300 x 40 draws one grey line of width 2 along the bottom, and nothing else', () => {
    expect(header.paint(RECT)).toEqual([
      { from: { x: 300, y: 39 }, to: { x: 0, y: 39 }, paint: { style: 'stroke', color: GREY, strokeWidth: 2 } },
    ]);
  });

  // With width 4 the line sits at x = 110 - 2 = 108, so that the whole stroke stays inside the
  // box. It starts below the top corner at 5 + 6 = 11 and ends above the bottom one at 45 - 9 =
  // 36.
  test('a right line runs between the right corners, inset by half its width', () => {
    const border = new CustomRoundedRectangleBorder({ rightSide: { color: BLACK, width: 4 }, borderRadius: radii(0, 6, 0, 9) });
    expect(border.paint({ left: 10, top: 5, right: 110, bottom: 45 })).toEqual([
      { from: { x: 108, y: 11 }, to: { x: 108, y: 36 }, paint: { style: 'stroke', color: BLACK, strokeWidth: 4 } },
    ]);
  });

  // The line runs from right to left. Its start is 300 less the bottom right radius if there is
  // one (300 - 8 = 292), else less the right line's width (300 - 3 = 297). The two are not added
  // up: the second row has both and still starts at 292.
  test.each([
    { case: 'a square corner leaves room for the right line', right: 3, bottomRight: 0, bottomLeft: 0, from: 297, to: 0 },
    { case: 'a rounded corner stops the line at its radius, whatever the right side', right: 3, bottomRight: 8, bottomLeft: 0, from: 292, to: 0 },
    { case: 'a rounded corner without a right side', right: undefined, bottomRight: 8, bottomLeft: 5, from: 292, to: 5 },
    { case: 'a square corner without a right side', right: undefined, bottomRight: 0, bottomLeft: 0, from: 300, to: 0 },
  ])('the bottom line: $case', ({ right, bottomRight, bottomLeft, from, to }) => {
    const rightSide: BorderSide | undefined = right === undefined ? undefined : { color: BLACK, width: right };
    const border = new CustomRoundedRectangleBorder({
      rightSide,
      bottomSide: { color: GREY, width: 2 },
      borderRadius: radii(0, 0, bottomLeft, bottomRight),
    });
    // The bottom line comes last in the list, after the right line if there is one, so this finds
    // it in rows with and without a right side.
    const bottom = border.paint(RECT).at(-1);
    expect(bottom?.from).toEqual({ x: from, y: 39 });
    expect(bottom?.to).toEqual({ x: to, y: 39 });
  });

  test('a border with neither side paints nothing and takes no room', () => {
    const border = new CustomRoundedRectangleBorder({ borderRadius: radii(20, 20, 0, 0) });
    expect(border.paint(RECT)).toEqual([]);
    expect(border.dimensions).toEqual({ top: 0, right: 0, bottom: 0, left: 0 });
  });
});

describe('its outline', () => {
  test('the outer path rounds the top corners by 20 and leaves the bottom ones square', () => {
    expect(header.getOuterPath(RECT)).toEqual({ rect: RECT, radii: radii(20, 20, 0, 0) });
  });

  // The wider of the two lines, 3, counts on all four sides, even on the top and left where no
  // line is drawn. Radii shrink by the same 3 but stop at zero: 20 becomes 17, while 2 becomes 0
  // and not -1.
  test('the widest line sets the insets and shrinks the inner path and its corners by as much', () => {
    const border = new CustomRoundedRectangleBorder({
      rightSide: { color: BLACK, width: 3 },
      bottomSide: { color: GREY, width: 2 },
      borderRadius: radii(20, 2, 0, 0),
    });
    expect(border.dimensions).toEqual({ top: 3, right: 3, bottom: 3, left: 3 });
    expect(border.getInnerPath(RECT)).toEqual({ rect: { left: 3, top: 3, right: 297, bottom: 37 }, radii: radii(17, 0, 0, 0) });
  });
});

describe('scaling and interpolating', () => {
  test('scaling the header by 0.5 halves its line and its radii and adds no right line', () => {
    const half = header.scale(0.5);
    expect(half.bottomSide).toEqual({ color: GREY, width: 1 });
    expect(half.rightSide).toBeUndefined();
    expect(half.borderRadius).toEqual(radii(10, 10, 0, 0));
  });

  const withRight = new CustomRoundedRectangleBorder({
    rightSide: { color: BLACK, width: 4 },
    bottomSide: { color: BLACK, width: 4 },
    borderRadius: radii(0, 0, 0, 10),
  });

  // Whether the result has a right side depends on the border that lerpFrom is called on, not on
  // t. Even at t = 0, where the sides otherwise match `withRight`, it stays undefined.
  test.each([0, 0.25, 0.5, 1])('lerpFrom a border with a right side into one without keeps it away at t = %p', (t) => {
    const result = header.lerpFrom(withRight, t) as CustomRoundedRectangleBorder;
    expect(result.rightSide).toBeUndefined();
  });

  test('lerpFrom moves the sides and radii from the other border to this one', () => {
    const result = header.lerpFrom(withRight, 0.5) as CustomRoundedRectangleBorder;
    // Half-way, width 4 to 2 gives 3, and each colour channel goes from 0x00 to 0x9e, which gives
    // 0x4f. Alpha is 0xff on both ends and stays.
    expect(result.bottomSide).toEqual({ color: 0xff4f4f4f, width: 3 });
    expect(result.borderRadius).toEqual(radii(10, 10, 0, 5));
  });

  test('lerpTo keeps this border\'s sides, even where the other one has none', () => {
    const result = withRight.lerpTo(header, 0.5) as CustomRoundedRectangleBorder;
    // The side that `header` lacks counts as zero width and fully transparent: width 4 becomes 2,
    // and alpha 255 halves to 127.5, rounded to 0x80.
    expect(result.rightSide).toEqual({ color: 0x80000000, width: 2 });
    expect(result.bottomSide).toEqual({ color: 0xff4f4f4f, width: 3 });
    expect(result.borderRadius).toEqual(radii(10, 10, 0, 5));
  });

  test('a side that the other border lacks grows in from nothing', () => {
    const result = withRight.lerpFrom(header, 0.25) as CustomRoundedRectangleBorder;
    // A quarter of the way in, width 4 gives 1 and alpha 255 gives 63.75, rounded to 0x40.
    expect(result.rightSide).toEqual({ color: 0x40000000, width: 1 });
  });

  test('another kind of shape switches over half-way', () => {
    const other = { kind: 'circle' };
    // Shapes of different kinds are not blended, so toBe expects one of the two objects itself.
    // Below half, lerpFrom gives the shape it comes from and lerpTo the border it is called on.
    expect(header.lerpFrom(other, 0.4)).toBe(other);
    expect(header.lerpFrom(other, 0.6)).toBe(header);
    expect(header.lerpTo(other, 0.4)).toBe(header);
    expect(header.lerpTo(other, 0.6)).toBe(other);
  });
});
