import { lerpBorderRadius, lerpBorderSide } from './border_interpolation';
import type { BorderRadius, BorderSide, EdgeInsets, Point, Rect, RoundedRect } from './shape_geometry';

/** How one line of the border is stroked. */
export interface StrokePaint {
  readonly style: 'stroke';
  /** 32-bit ARGB. */
  readonly color: number;
  readonly strokeWidth: number;
}

/** One straight line that `paint` draws. */
export interface BorderLine {
  readonly from: Point;
  readonly to: Point;
  readonly paint: StrokePaint;
}

interface BorderOptions {
  rightSide?: BorderSide;
  bottomSide?: BorderSide;
  borderRadius: BorderRadius;
}

/**
 * A rounded rectangle whose outline is drawn on the right and bottom only, each where chosen, as
 * straight lines that stop where the corners begin to round. Immutable.
 */
export class CustomRoundedRectangleBorder {
  readonly rightSide: BorderSide | undefined;
  readonly bottomSide: BorderSide | undefined;
  readonly borderRadius: BorderRadius;

  constructor({ rightSide, bottomSide, borderRadius }: BorderOptions) {
    this.rightSide = rightSide;
    this.bottomSide = bottomSide;
    this.borderRadius = borderRadius;
  }

  get biggestWidth(): number {
    return Math.max(0, this.rightSide?.width ?? 0, this.bottomSide?.width ?? 0);
  }

  /** The room the lines take inside the shape, the same on every side. */
  get dimensions(): EdgeInsets {
    const inset = this.biggestWidth;
    return { top: inset, right: inset, bottom: inset, left: inset };
  }

  createPaintForBorder(side: BorderSide | undefined): StrokePaint | undefined {
    if (side === undefined) return undefined;
    return { style: 'stroke', color: side.color, strokeWidth: side.width };
  }

  getOuterPath(rect: Rect): RoundedRect {
    return { rect, radii: this.borderRadius };
  }

  /** The outline shrunk by the widest line on every side, its corners by as much. */
  getInnerPath(rect: Rect): RoundedRect {
    const inset = this.biggestWidth;
    const shrink = ({ x, y }: { x: number; y: number }) => ({ x: Math.max(0, x - inset), y: Math.max(0, y - inset) });
    const { topLeft, topRight, bottomLeft, bottomRight } = this.borderRadius;
    return {
      rect: { left: rect.left + inset, top: rect.top + inset, right: rect.right - inset, bottom: rect.bottom - inset },
      radii: {
        topLeft: shrink(topLeft),
        topRight: shrink(topRight),
        bottomLeft: shrink(bottomLeft),
        bottomRight: shrink(bottomRight),
      },
    };
  }

  /** The lines to draw on `rect`, inset by half their width so that they lie wholly inside it. */
  paint(rect: Rect): BorderLine[] {
    const lines: BorderLine[] = [];
    const { topRight, bottomLeft, bottomRight } = this.borderRadius;
    const rightPaint = this.createPaintForBorder(this.rightSide);
    if (rightPaint !== undefined) {
      const x = rect.right - rightPaint.strokeWidth / 2;
      lines.push({ from: { x, y: rect.top + topRight.y }, to: { x, y: rect.bottom - bottomRight.y }, paint: rightPaint });
    }
    const bottomPaint = this.createPaintForBorder(this.bottomSide);
    if (bottomPaint !== undefined) {
      const y = rect.bottom - bottomPaint.strokeWidth / 2;
      // With a square corner the bottom line stops where the right line begins.
      const rightLineRoom = bottomRight.x === 0 ? (this.rightSide?.width ?? 0) : 0;
      lines.push({
        from: { x: rect.right - bottomRight.x - rightLineRoom, y },
        to: { x: rect.left + bottomLeft.x, y },
        paint: bottomPaint,
      });
    }
    return lines;
  }

  scale(t: number): CustomRoundedRectangleBorder {
    const side = (s: BorderSide | undefined) => (s === undefined ? undefined : { ...s, width: Math.max(0, s.width * t) });
    const { topLeft, topRight, bottomLeft, bottomRight } = this.borderRadius;
    const radius = ({ x, y }: { x: number; y: number }) => ({ x: x * t, y: y * t });
    return new CustomRoundedRectangleBorder({
      rightSide: side(this.rightSide),
      bottomSide: side(this.bottomSide),
      borderRadius: {
        topLeft: radius(topLeft),
        topRight: radius(topRight),
        bottomLeft: radius(bottomLeft),
        bottomRight: radius(bottomRight),
      },
    });
  }

  /**
   * The border at `t` on the way from `a` to this one. Only this border decides which sides exist;
   * a side that `a` lacks grows in from nothing: this side's colour, fully transparent, at width 0.
   * A shape of another kind switches over half-way; none grows this border in from scale 0.
   */
  lerpFrom<S extends object>(a: S | null, t: number): CustomRoundedRectangleBorder | S {
    if (a === null) return this.scale(t);
    if (!(a instanceof CustomRoundedRectangleBorder)) return t < 0.5 ? a : this;
    return new CustomRoundedRectangleBorder({
      bottomSide: this.bottomSide && lerpBorderSide(a.bottomSide ?? vanished(this.bottomSide), this.bottomSide, t),
      rightSide: this.rightSide && lerpBorderSide(a.rightSide ?? vanished(this.rightSide), this.rightSide, t),
      borderRadius: lerpBorderRadius(a.borderRadius, this.borderRadius, t),
    });
  }

  /** The mirror of `lerpFrom`: from this border towards `b`, with this border's sides. */
  lerpTo<S extends object>(b: S | null, t: number): CustomRoundedRectangleBorder | S {
    if (b === null) return this.scale(1 - t);
    if (!(b instanceof CustomRoundedRectangleBorder)) return t < 0.5 ? this : b;
    return new CustomRoundedRectangleBorder({
      bottomSide: this.bottomSide && lerpBorderSide(this.bottomSide, b.bottomSide ?? vanished(this.bottomSide), t),
      rightSide: this.rightSide && lerpBorderSide(this.rightSide, b.rightSide ?? vanished(this.rightSide), t),
      borderRadius: lerpBorderRadius(this.borderRadius, b.borderRadius, t),
    });
  }
}

function vanished(side: BorderSide): BorderSide {
  return { color: side.color & 0x00ffffff, width: 0 };
}
