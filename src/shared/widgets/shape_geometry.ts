/** Plain geometry in layout points, with y growing downward. */

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** An elliptical corner; 0 on either axis makes the corner square. */
export interface Radius {
  readonly x: number;
  readonly y: number;
}

export interface BorderRadius {
  readonly topLeft: Radius;
  readonly topRight: Radius;
  readonly bottomLeft: Radius;
  readonly bottomRight: Radius;
}

export interface RoundedRect {
  readonly rect: Rect;
  readonly radii: BorderRadius;
}

export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** One drawn line of a border; `color` is 32-bit ARGB. */
export interface BorderSide {
  readonly color: number;
  readonly width: number;
}
