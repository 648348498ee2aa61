const HALF_PI = Math.PI / 2;
const QUARTER_PI = Math.PI / 4;
/** Steps of the turn tables: the error of a straight line between steps falls with their square. */
const TURN_STEPS = 1024;
const TURN_SINES = new Float64Array(TURN_STEPS + 1);
const TURN_COSINES = new Float64Array(TURN_STEPS + 1);
for (let step = 0; step <= TURN_STEPS; step += 1) {
  TURN_SINES[step] = Math.sin((2 * Math.PI * step) / TURN_STEPS);
  TURN_COSINES[step] = Math.cos((2 * Math.PI * step) / TURN_STEPS);
}

/**
 * Sines and cosines by Taylor polynomials or from tables, several times faster than the
 * library's, for loops that only need to know roughly where a point lands and work out the
 * exact point with the library's functions when it matters. Kept small so that the compiler
 * inlines them into such loops.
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

  /**
   * sin 2πt for a fraction t of a turn in [0, 1), off by under 5e-6: between the two nearest of
   * 1024 steps on a straight line, which is off by at most (2π/1024)²/8. Cheaper than a
   * polynomial, and needs no reduction of the angle to an eighth turn.
   */
  static sineOfTurn(turn: number): number {
    const at = turn * TURN_STEPS;
    const step = at | 0;
    const low = TURN_SINES[step];
    return low + (at - step) * (TURN_SINES[step + 1] - low);
  }

  /** cos 2πt for a fraction t of a turn in [0, 1), as `sineOfTurn`. */
  static cosineOfTurn(turn: number): number {
    const at = turn * TURN_STEPS;
    const step = at | 0;
    const low = TURN_COSINES[step];
    return low + (at - step) * (TURN_COSINES[step + 1] - low);
  }

  /** cos φ for a latitude φ in radians, from -π/2 to π/2, off by under 3e-9 of itself. */
  static cosineOfLatitude(phi: number): number {
    const x = Math.abs(phi);
    return x <= QUARTER_PI ? FastTrig.cosine(x) : FastTrig.sine(HALF_PI - x);
  }
}
