// Cost of the spacing rule in a marker rebuild: every alert of the model placed in order, once
// by the direct one-pass rule and once through the grid index, on alerts clustered in a few
// streets, against the bare moves the rule makes. Both must place every marker in the same spot
// for the same random draws. Ratios are taken within one process, round by round, with the runs
// of the grid and of the bare moves spread through the direct run.
// Run: npx tsx bench/marker_spacing.bench.ts
import './support/react_native_as_web';

import { performance } from 'perf_hooks';

import { MarkerSpacing } from '@/pages/map/presentation/controllers/marker_spacing';
import { LatLng } from '@/shared/util_classes/lat_lng';
import { LatLngGeometry } from '@/shared/util_classes/lat_lng_geometry';
import { LocalStorageManager } from '@/shared/util_classes/local_storage';
import { RandomGenerator } from '@/shared/util_classes/random_generator';
import { median, report } from './support/targets';

const SIZES = [1_000, 10_000, 50_000];
/**
 * Rounds per size: the direct rule takes a minute a round at the largest. The bare moves are
 * timed from the second round on.
 */
const ROUNDS: Record<number, number> = { 1_000: 5, 10_000: 5, 50_000: 3 };
/** Sizes with targets; the smallest only shows how the cost grows. */
const TARGET_SIZES = [10_000, 50_000];
const TARGET_SPEED_UP = 200;
/** The rule's own work over the bare moves it cannot avoid. */
const AIM_OVER_MOVES = 2;
/**
 * The direct rule takes seconds at these sizes, the grid and the bare moves milliseconds, and
 * this machine's speed can halve and recover within seconds. So a round cuts the direct run into
 * pieces of about equal time, runs the grid and the bare moves once after each piece, and sets
 * the sum of the pieces against the medians of those runs: all three see the same stretch of
 * time. Taken after the direct run instead, the ratio swung from 140x to 230x between rounds.
 * The compiler has settled before the first round.
 */
const PIECES_PER_ROUND = 25;
const WARM_UP_RUNS = 5;
const DRAW_SEED = 7;

const METRES_PER_DEGREE = 111_319.49;
const centre = new LatLng(41.025765, -73.627679);

interface Street {
  /** Where it starts, in metres east and north of the centre. */
  x: number;
  y: number;
  bearing: number;
  length: number;
  /** House numbers that keep being reported: a busy corner, a bar, a school gate. */
  hotSpots: number[];
}

function streets(random: RandomGenerator): Street[] {
  return Array.from({ length: 10 }, () => {
    const length = 400 + random.nextDouble() * 1200;
    return {
      x: (random.nextDouble() - 0.5) * 1500,
      y: (random.nextDouble() - 0.5) * 1500,
      bearing: random.nextDouble() * Math.PI,
      length,
      hotSpots: Array.from({ length: 5 }, () => random.nextDouble() * length),
    };
  });
}

/** Alerts along ten streets: nearly a third at their hot spots, the rest anywhere along them, each a few metres off the kerb. */
function alertsInStreets(count: number): LatLng[] {
  const random = new RandomGenerator(2026);
  const town = streets(random);
  const cosine = Math.cos((centre.latitude * Math.PI) / 180);
  return Array.from({ length: count }, () => {
    const street = town[random.nextInt(town.length)];
    const along = random.nextDouble() < 0.3 ? street.hotSpots[random.nextInt(street.hotSpots.length)] : random.nextDouble() * street.length;
    const across = (random.nextDouble() - 0.5) * 8;
    const x = street.x + along * Math.cos(street.bearing) - across * Math.sin(street.bearing);
    const y = street.y + along * Math.sin(street.bearing) + across * Math.cos(street.bearing);
    return new LatLng(centre.latitude + y / METRES_PER_DEGREE, centre.longitude + x / (METRES_PER_DEGREE * cosine));
  });
}

/**
 * Where the direct rule's pieces end: its cost up to alert k grows as k², so piece p of n ends
 * at the alert of the square root of p/n.
 */
function pieceEnds(count: number): number[] {
  return Array.from({ length: PIECES_PER_ROUND }, (_, piece) =>
    Math.round(count * Math.sqrt((piece + 1) / PIECES_PER_ROUND)),
  );
}

/**
 * The direct rule in pieces, with `between` run after each one; the generator is taken up again
 * where the piece left it, so the draws are those of one uninterrupted pass. Gives the positions
 * and the time of the pieces alone.
 */
function directInPieces(alerts: LatLng[], between: () => void): { positions: LatLng[]; ms: number } {
  LocalStorageManager.genRnd.reseed(DRAW_SEED);
  const taken = [centre];
  let ms = 0;
  let next = 0;
  for (const end of pieceEnds(alerts.length)) {
    const start = performance.now();
    for (; next < end; next += 1) taken.push(MarkerSpacing.keepAwayFromOtherMarkers(taken, alerts[next]));
    ms += performance.now() - start;
    const resume = LocalStorageManager.genRnd.resumeSeed;
    between();
    LocalStorageManager.genRnd.reseed(resume);
  }
  return { positions: taken.slice(1), ms };
}

function indexed(alerts: LatLng[]): LatLng[] {
  LocalStorageManager.genRnd.reseed(DRAW_SEED);
  const spacing = new MarkerSpacing(centre);
  return alerts.map((alert) => spacing.place(alert));
}

/**
 * `directInPieces`, noting the positions the direct rule moves markers off, in order. The note
 * costs one call per move, next to the thousands of distance checks the direct rule makes per move.
 */
function directNotingMoves(
  alerts: LatLng[],
  between: () => void,
): { positions: LatLng[]; ms: number; moves: LatLng[] } {
  const moves: LatLng[] = [];
  const pointAtDistance = LatLngGeometry.pointAtDistance;
  const noting = (from: LatLng) => {
    moves.push(from);
    return pointAtDistance(from);
  };
  LatLngGeometry.pointAtDistance = noting;
  try {
    // The runs in between make moves of their own, which are not the direct rule's.
    const run = directInPieces(alerts, () => {
      LatLngGeometry.pointAtDistance = pointAtDistance;
      between();
      LatLngGeometry.pointAtDistance = noting;
    });
    return { ...run, moves };
  } finally {
    LatLngGeometry.pointAtDistance = pointAtDistance;
  }
}

/** One `pointAtDistance` per move, with the same draws: what any way of running the rule must spend. */
function bareMoves(moves: LatLng[]): void {
  LocalStorageManager.genRnd.reseed(DRAW_SEED);
  for (const from of moves) LatLngGeometry.pointAtDistance(from);
}

function timed<T>(run: () => T): { result: T; ms: number } {
  const start = performance.now();
  const result = run();
  return { result, ms: performance.now() - start };
}

/** The times of `count` runs, in milliseconds. */
function runs(count: number, run: () => unknown): number[] {
  return Array.from({ length: count }, () => timed(run).ms);
}

function samePositions(a: LatLng[], b: LatLng[]): boolean {
  return a.length === b.length && a.every((position, index) => position.equals(b[index]));
}

function main(): number {
  let met = true;
  for (const size of SIZES) {
    const alerts = alertsInStreets(size);
    const directMs: number[] = [];
    const indexedMs: number[] = [];
    const movesMs: number[] = [];
    let moves: LatLng[] = [];
    const rounds = ROUNDS[size];
    for (let run = 0; run < WARM_UP_RUNS; run += 1) indexed(alerts);
    for (let round = 0; round < rounds; round += 1) {
      const gridRuns: number[] = [];
      const moveRuns: number[] = [];
      // The first round notes the moves, so it times the grid alone.
      const between = () => {
        gridRuns.push(timed(() => indexed(alerts)).ms);
        if (round > 0) moveRuns.push(timed(() => bareMoves(moves)).ms);
      };
      const slow = round === 0 ? directNotingMoves(alerts, between) : { ...directInPieces(alerts, between), moves };
      directMs.push(slow.ms);
      moves = slow.moves;
      if (!samePositions(indexed(alerts), slow.positions)) {
        console.log(`FAIL: with ${size} alerts the grid placed markers elsewhere than the direct rule`);
        met = false;
      }
      indexedMs.push(median(gridRuns));
      if (round === 0) runs(WARM_UP_RUNS, () => bareMoves(moves));
      else movesMs.push(median(moveRuns));
    }
    const speedUps = directMs.map((ms, round) => ms / indexedMs[round]);
    const overMoves = movesMs.map((ms, round) => indexedMs[round + 1] / ms);
    console.log(
      `\n${size} alerts, ${moves.length} moves: direct ${median(directMs).toFixed(0)} ms, ` +
        `grid ${median(indexedMs).toFixed(1)} ms, bare moves ${median(movesMs).toFixed(1)} ms ` +
        `(medians of ${rounds} rounds, the moves' of the last ${rounds - 1}; grid and moves each the median ` +
        `of ${PIECES_PER_ROUND} runs spread through the direct run of a round)`,
    );
    // How much room the target leaves over the moves any way of running the rule must make.
    const budgetMs = median(directMs) / TARGET_SPEED_UP;
    console.log(
      `${TARGET_SPEED_UP}x the direct rule leaves ${budgetMs.toFixed(1)} ms, ` +
        `${(budgetMs / median(movesMs)).toFixed(2)}x the bare moves`,
    );
    const targeted = TARGET_SIZES.includes(size);
    met =
      report([
        { name: `speed-up over the direct rule at ${size}`, value: median(speedUps), rounds: speedUps, atLeast: TARGET_SPEED_UP, aimOnly: !targeted },
        { name: `grid over the bare moves at ${size}`, value: median(overMoves), rounds: overMoves, atMost: AIM_OVER_MOVES, aimOnly: true },
      ]) && met;
  }
  console.log(met ? '\nTargets met.' : '\nTargets NOT met.');
  return met ? 0 : 1;
}

process.exit(main());
