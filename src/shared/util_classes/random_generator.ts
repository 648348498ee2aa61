const TWO_POW_27 = 2 ** 27;
const TWO_POW_32 = 2 ** 32;
/** Multiplying by it divides by 2^53 exactly, and faster. */
const TWO_POW_MINUS_53 = 2 ** -53;

/**
 * A small seeded PRNG (mulberry32): Math.random cannot be seeded, and tests need draws they
 * can repeat. Not for secrets.
 */
export class RandomGenerator {
  /**
   * The 32 state bits as a signed integer: a field would hold any value from 2^31 up as a boxed
   * number, converted at every draw. The arithmetic below depends only on the bits.
   */
  private readonly state = new Int32Array(1);

  constructor(seed: number = Math.floor(Math.random() * TWO_POW_32)) {
    this.reseed(seed);
  }

  /** Starts the sequence again from `seed`; the same seed gives the same draws. */
  reseed(seed: number): void {
    this.state[0] = seed >>> 0;
  }

  /**
   * The seed that goes on from here: `reseed(resumeSeed)` later, on this generator or another,
   * gives the draws this one would give next. Lets a run that shares the generator with others
   * pause and pick its sequence up again.
   */
  get resumeSeed(): number {
    return this.state[0] >>> 0;
  }

  /** Uniform in [0, 1), with the 53 bits of precision a double can hold. */
  nextDouble(): number {
    const high = this.nextUint32() >>> 6;
    const low = this.nextUint32() >>> 5;
    return (high * TWO_POW_27 + low) * TWO_POW_MINUS_53;
  }

  /** Uniform integer in [0, max); max must be an integer from 1 to 2^32. */
  nextInt(max: number): number {
    if (!Number.isInteger(max) || max < 1 || max > TWO_POW_32) {
      throw new RangeError(`nextInt needs an integer from 1 to 2^32, got ${max}`);
    }
    return Math.floor(this.nextDouble() * max);
  }

  private nextUint32(): number {
    const state = (this.state[0] + 0x6d2b79f5) | 0;
    this.state[0] = state;
    let t = Math.imul(state ^ (state >>> 15), state | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (t ^ (t >>> 14)) >>> 0;
  }
}
