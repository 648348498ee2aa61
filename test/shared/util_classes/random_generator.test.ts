/*
 * Pins down the seeded number sequence of RandomGenerator: repeatable draws, resuming from a saved
 * seed, exact values, and the ranges of doubles and integers. Sequences are compared through the
 * `draws` helper, which moves the generator on as it reads, so the order of calls within a test
 * matters.
 */
import { RandomGenerator } from '@/shared/util_classes/random_generator';

const draws = (generator: RandomGenerator, count: number) => Array.from({ length: count }, () => generator.nextDouble());

describe('RandomGenerator', () => {
  test('the same seed repeats the same draws; reseeding starts them again', () => {
    const first = draws(new RandomGenerator(42), 5);
    expect(draws(new RandomGenerator(42), 5)).toEqual(first);
    expect(draws(new RandomGenerator(43), 5)).not.toEqual(first);
    const generator = new RandomGenerator(1);
    draws(generator, 3);
    generator.reseed(42);
    expect(draws(generator, 5)).toEqual(first);
  });

  test('reseeding with a resume seed picks the sequence up where it was taken, on any generator', () => {
    // The second seed has all 32 bits set, which would expose arithmetic that treats the state as
    // signed.
    for (const seed of [5, 2 ** 32 - 1]) {
      const generator = new RandomGenerator(seed);
      draws(generator, 3);
      // Taken after three draws and before the next four, so it marks the point between them. The
      // ten extra draws then move the state well past it before reseeding.
      const resume = generator.resumeSeed;
      const next = draws(generator, 4);
      draws(generator, 10);
      generator.reseed(resume);
      expect(draws(generator, 4)).toEqual(next);
      expect(draws(new RandomGenerator(resume), 4)).toEqual(next);
    }
  });

  test('a seed gives the same draws as it always has, whatever the state bits are', () => {
    // Pinned: marker positions and test fixtures depend on the exact sequence.
    const generator = new RandomGenerator(2026);
    expect([generator.nextDouble(), generator.nextDouble(), generator.nextDouble()]).toEqual([
      0.45540769857907504, 0.6611574533354523, 0.1522800955451028,
    ]);
    // Follows three doubles on the same generator, so it also pins how much state each double uses
    // up. The result is above 2^31, so it must come out unsigned.
    expect(generator.nextInt(2 ** 32)).toBe(2932860979);
    // A state with its top bit set from the start.
    expect(draws(new RandomGenerator(2 ** 32 - 1), 2)).toEqual([0.8964226125102975, 0.7156526885041581]);
  });

  test('unseeded generators differ', () => {
    expect(draws(new RandomGenerator(), 3)).not.toEqual(draws(new RandomGenerator(), 3));
  });

  test('doubles lie in [0, 1) and spread over the whole range', () => {
    const values = draws(new RandomGenerator(7), 10_000);
    expect(Math.min(...values)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...values)).toBeLessThan(1);
    // 10,000 draws put about 1,000 in each tenth, with a standard deviation near 30, so 850 is a
    // wide margin. The seed is fixed, so the outcome does not vary between runs.
    const tenths = new Array<number>(10).fill(0);
    for (const value of values) tenths[Math.floor(value * 10)] += 1;
    for (const count of tenths) expect(count).toBeGreaterThan(850);
    // Bits below 2^-32 are filled too, unlike a draw of one 32-bit word.
    expect(values.some((value) => !Number.isInteger(value * 2 ** 32))).toBe(true);
  });

  test('integers lie in [0, max) and reach both ends', () => {
    const generator = new RandomGenerator(9);
    const values = new Set(Array.from({ length: 2_000 }, () => generator.nextInt(6)));
    expect([...values].sort()).toEqual([0, 1, 2, 3, 4, 5]);
    expect(generator.nextInt(1)).toBe(0);
  });

  // The accepted limits are whole numbers from 1 to 2^32: the tests above draw with 1 and with
  // 2^32, while 0 and 2^32 + 1 are refused here.
  test.each([0, -1, 2.5, 2 ** 32 + 1, Number.NaN])('nextInt(%p) is refused', (max) => {
    expect(() => new RandomGenerator(1).nextInt(max)).toThrow(RangeError);
  });
});
