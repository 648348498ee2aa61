/*
 * Blends two border sides, or two sets of corner radii, by a fraction `t`. Each colour channel,
 * width and radius axis goes through the same straight-line step on its own.
 */
import type { BorderRadius, BorderSide, Radius } from './shape_geometry';

/** The line between `a` and `b` at `t`: width and each colour channel move in a straight line. */
export function lerpBorderSide(a: BorderSide, b: BorderSide, t: number): BorderSide {
  if (t === 0) return a;
  if (t === 1) return b;
  return { color: lerpArgb(a.color, b.color, t), width: Math.max(0, lerp(a.width, b.width, t)) };
}

export function lerpBorderRadius(a: BorderRadius, b: BorderRadius, t: number): BorderRadius {
  return {
    topLeft: lerpRadius(a.topLeft, b.topLeft, t),
    topRight: lerpRadius(a.topRight, b.topRight, t),
    bottomLeft: lerpRadius(a.bottomLeft, b.bottomLeft, t),
    bottomRight: lerpRadius(a.bottomRight, b.bottomRight, t),
  };
}

function lerpRadius(a: Radius, b: Radius, t: number): Radius {
  return { x: lerp(a.x, b.x, t), y: lerp(a.y, b.y, t) };
}

function lerpArgb(a: number, b: number, t: number): number {
  let result = 0;
  for (const shift of [24, 16, 8, 0]) {
    const channel = Math.round(lerp((a >>> shift) & 0xff, (b >>> shift) & 0xff, t));
    // Adding with `2 ** shift` keeps the packed colour an unsigned number. With `<< 24`, an alpha
    // of 0x80 or more would come out negative.
    result += Math.min(255, Math.max(0, channel)) * 2 ** shift;
  }
  return result;
}

function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}
