const HALF_PI = Math.PI / 2;
const QUARTER_PI = Math.PI / 4;

/**
 * Sines and cosines by their Taylor polynomials, several times faster than the library's, for
 * loops that only need to know roughly where a point lands and work out the exact point with
 * the library's functions when it matters. Kept small so that the compiler inlines them into
 * such loops.
 */
export class FastTrig {
  /** sin x for x in [-π/4, π/4], off by under 2e-9. */
  static sine(x: number): number {
    const xx = x * x;
    return x + x * xx * (-1 / 6 + xx * (1 / 120 + xx * (-1 / 5040 + xx * (1 / 362880))));
  }

  /** cos x for x in [-π/4, π/4], off by under 2e-10. */
  static cosine(x: number): number {
    const xx = x * x;
    return 1 + xx * (-1 / 2 + xx * (1 / 24 + xx * (-1 / 720 + xx * (1 / 40320 + xx * (-1 / 3628800)))));
  }

  /** cos φ for a latitude φ in radians, from -π/2 to π/2, off by under 3e-9 of itself. */
  static cosineOfLatitude(phi: number): number {
    const x = Math.abs(phi);
    return x <= QUARTER_PI ? FastTrig.cosine(x) : FastTrig.sine(HALF_PI - x);
  }
}
