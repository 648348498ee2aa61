import type { Point } from './shape_geometry';

const ARROW_SIZE = 8;
/** From the thumb's middle to each arrow's base. */
const BASE_OFFSET = 6;

/** The corners of the thumb's two arrow heads on a thumb of `width` x `height`: up first, then down. */
export function scrollThumbArrows(width: number, height: number): readonly (readonly Point[])[] {
  const left = width / 2 - ARROW_SIZE / 2;
  return [
    trianglePath({ x: left, y: height / 2 - BASE_OFFSET }, true),
    trianglePath({ x: left, y: height / 2 + BASE_OFFSET }, false),
  ];
}

/** A triangle whose base starts at `baseLeft` and whose apex points up or down. */
function trianglePath(baseLeft: Point, upward: boolean): readonly Point[] {
  return [
    baseLeft,
    { x: baseLeft.x + ARROW_SIZE, y: baseLeft.y },
    { x: baseLeft.x + ARROW_SIZE / 2, y: baseLeft.y + (upward ? -ARROW_SIZE : ARROW_SIZE) },
  ];
}
