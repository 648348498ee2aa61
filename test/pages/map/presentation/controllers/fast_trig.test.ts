import { FastTrig } from '@/pages/map/presentation/controllers/fast_trig';

/** Evenly spread arguments from `from` to `to`, both ends included. */
function spread(from: number, to: number, count: number): number[] {
  return Array.from({ length: count }, (_, index) => from + ((to - from) * index) / (count - 1));
}

describe('the polynomial sines and cosines stay within their stated error of the library', () => {
  const eighthTurn = Math.PI / 4;

  test.each<[string, (x: number) => number, (x: number) => number, number]>([
    ['sine', FastTrig.sine, Math.sin, 2e-9],
    ['cosine', FastTrig.cosine, Math.cos, 2e-10],
  ])('%s over an eighth turn either side of zero', (_name, fast, library, bound) => {
    for (const x of spread(-eighthTurn, eighthTurn, 10_001)) {
      expect(Math.abs(fast(x) - library(x))).toBeLessThan(bound);
    }
  });

  test.each<[string, (turn: number) => number, (x: number) => number]>([
    ['sine', FastTrig.sineOfTurn, Math.sin],
    ['cosine', FastTrig.cosineOfTurn, Math.cos],
  ])('the %s of a fraction of a turn, over the whole turn', (_name, fast, library) => {
    // Steps and midpoints between them, where a straight line is off the most, up to the last draw below 1.
    const turns = [...spread(0, 1 - 2 ** -20, 100_003), 0.5 / 1024, 1 - 2 ** -53];
    const worst = turns.reduce((most, turn) => Math.max(most, Math.abs(fast(turn) - library(2 * Math.PI * turn))), 0);
    expect(worst).toBeLessThan(5e-6);
  });

  test('the cosine of a latitude, relative to itself, from pole to pole', () => {
    // Relative, since the spacing divides by it: near the poles an absolute bound says nothing.
    for (const phi of spread(-Math.PI / 2 + 1e-6, Math.PI / 2 - 1e-6, 20_001)) {
      const exact = Math.cos(phi);
      expect(Math.abs(FastTrig.cosineOfLatitude(phi) - exact) / exact).toBeLessThan(3e-9);
    }
    expect(FastTrig.cosineOfLatitude(0)).toBe(1);
  });
});
