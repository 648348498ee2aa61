import type { Point, RoundedRect } from './shape_geometry';

/** A closed polygon through `points`. */
export function polygonSvgPath(points: readonly Point[]): string {
  return `${points.map((p, i) => `${i === 0 ? 'M' : 'L'}${p.x} ${p.y}`).join(' ')} Z`;
}

/**
 * The outline of `shape`, clockwise from the top-left corner. Radii too large for the rectangle
 * are shrunk together, keeping their proportions, as the platform does for its own rounded boxes.
 */
export function roundedRectSvgPath({ rect, radii }: RoundedRect): string {
  const { left, top, right, bottom } = rect;
  const width = right - left;
  const height = bottom - top;
  const scale = Math.min(
    1,
    fit(width, radii.topLeft.x + radii.topRight.x),
    fit(width, radii.bottomLeft.x + radii.bottomRight.x),
    fit(height, radii.topLeft.y + radii.bottomLeft.y),
    fit(height, radii.topRight.y + radii.bottomRight.y),
  );
  const tl = scaled(radii.topLeft, scale);
  const tr = scaled(radii.topRight, scale);
  const br = scaled(radii.bottomRight, scale);
  const bl = scaled(radii.bottomLeft, scale);
  return [
    `M${left + tl.x} ${top}`,
    `L${right - tr.x} ${top}`,
    corner(tr, right, top + tr.y),
    `L${right} ${bottom - br.y}`,
    corner(br, right - br.x, bottom),
    `L${left + bl.x} ${bottom}`,
    corner(bl, left, bottom - bl.y),
    `L${left} ${top + tl.y}`,
    corner(tl, left + tl.x, top),
    'Z',
  ].join(' ');
}

function fit(length: number, radiiSum: number): number {
  return radiiSum > 0 ? length / radiiSum : 1;
}

function scaled(radius: { x: number; y: number }, scale: number): { x: number; y: number } {
  // A corner square on either axis is square on both.
  if (radius.x <= 0 || radius.y <= 0) return { x: 0, y: 0 };
  return { x: radius.x * scale, y: radius.y * scale };
}

function corner(radius: { x: number; y: number }, toX: number, toY: number): string {
  return radius.x === 0 ? `L${toX} ${toY}` : `A${radius.x} ${radius.y} 0 0 1 ${toX} ${toY}`;
}
