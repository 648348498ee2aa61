// Cost of the spacing rule in a marker rebuild: every alert of the model placed in order, once
// by the direct one-pass rule and once through the grid index, on alerts clustered in a few
// streets. Both must place every marker in the same spot for the same random draws.
// Run: npx tsx bench/marker_spacing.bench.ts
import { performance } from 'perf_hooks';

import { MarkerSpacing } from '../src/pages/map/presentation/controllers/marker_spacing';
import { LatLng } from '../src/shared/util_classes/lat_lng';
import { LocalStorageManager } from '../src/shared/util_classes/local_storage';
import { RandomGenerator } from '../src/shared/util_classes/random_generator';

const SIZES = [1_000, 10_000, 50_000];
const TARGET_SIZE = 10_000;
const TARGET_SPEED_UP = 50;
const TARGET_INDEXED_MS = 50;
const INDEXED_RUNS = 5;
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

function direct(alerts: LatLng[]): LatLng[] {
  LocalStorageManager.genRnd.reseed(DRAW_SEED);
  const taken = [centre];
  for (const alert of alerts) taken.push(MarkerSpacing.keepAwayFromOtherMarkers(taken, alert));
  return taken.slice(1);
}

function indexed(alerts: LatLng[]): LatLng[] {
  LocalStorageManager.genRnd.reseed(DRAW_SEED);
  const spacing = new MarkerSpacing(centre);
  return alerts.map((alert) => spacing.place(alert));
}

function timed<T>(run: () => T): { result: T; ms: number } {
  const start = performance.now();
  const result = run();
  return { result, ms: performance.now() - start };
}

function samePositions(a: LatLng[], b: LatLng[]): boolean {
  return a.length === b.length && a.every((position, index) => position.equals(b[index]));
}

function main(): number {
  let failed = false;
  console.log('alerts    direct ms   indexed ms   speed-up   moved');
  for (const size of SIZES) {
    const alerts = alertsInStreets(size);
    const slow = timed(() => direct(alerts));
    // The best of a few runs: the first pays for compiling the code.
    const runs = Array.from({ length: INDEXED_RUNS }, () => timed(() => indexed(alerts)));
    const fast = runs.reduce((best, run) => (run.ms < best.ms ? run : best));
    const moved = slow.result.filter((position, index) => !position.equals(alerts[index])).length;
    const speedUp = slow.ms / fast.ms;
    console.log(
      `${String(size).padStart(6)} ${slow.ms.toFixed(1).padStart(12)} ${fast.ms.toFixed(1).padStart(12)} ` +
        `${speedUp.toFixed(0).padStart(9)}x ${String(moved).padStart(7)}`,
    );
    if (!runs.every((run) => samePositions(run.result, slow.result))) {
      console.log(`  FAIL: with ${size} alerts the indexed rebuild placed markers elsewhere than the direct one`);
      failed = true;
    }
    if (size === TARGET_SIZE && (speedUp < TARGET_SPEED_UP || fast.ms > TARGET_INDEXED_MS)) {
      console.log(
        `  FAIL: with ${size} alerts the indexed rebuild must be at least ${TARGET_SPEED_UP} times faster ` +
          `and take at most ${TARGET_INDEXED_MS} ms`,
      );
      failed = true;
    }
  }
  return failed ? 1 : 0;
}

process.exit(main());
