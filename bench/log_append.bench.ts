// Cost per log line when the cache is already full versus when it starts empty: it must stay flat.
// Each measurement runs in a fresh process, since the log's statics live as long as the process.
import './support/react_native_as_web';

import { spawnSync } from 'child_process';
import { mkdtemp, rm } from 'fs/promises';
import { tmpdir } from 'os';
import { join } from 'path';
import { performance } from 'perf_hooks';

import type { ClockPort } from '@/platform/clock/types';
import { NodeFiles } from '@/platform/documents/node_files';
import { installPlatform, type PlatformServices } from '@/platform/platform';
import { LogCache } from '@/shared/logger/log_cache';
import { LoggerUtil } from '@/shared/logger/logger_utils';
import { LocalStorageManager } from '@/shared/util_classes/local_storage';
import { median, report } from './support/targets';

type Scenario = 'empty' | 'full';

const lines = 10_000;
/**
 * Has to equal the limit LoggerUtil applies, since `measure` throws on any other count. With
 * 10,000 writes both scenarios end on a full cache.
 */
const cacheSize = 5000;
const repetitions = 5;
const targetRatio = 1.5;

/**
 * Number turns a Node timer into its numeric id, which clearTimeout and clearInterval accept back.
 */
const systemClock: ClockPort = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => ({ id: Number(setTimeout(callback, ms)) }),
  clearTimeout: (handle) => clearTimeout(handle.id),
  setInterval: (callback, ms) => ({ id: Number(setInterval(callback, ms)) }),
  clearInterval: (handle) => clearInterval(handle.id),
};

/** Tells when a given number of appends has reached the disk, as `write` itself never waits. */
class CountingFiles extends NodeFiles {
  /**
   * Infinity less one is still Infinity, so appends made before `appendsDone` never bring the
   * count to zero.
   */
  private remaining = Infinity;
  private reached: () => void = () => undefined;

  /**
   * Call it before the writes it should count; a second call replaces the first one's count and
   * resolver.
   */
  appendsDone(count: number): Promise<void> {
    this.remaining = count;
    return new Promise((resolve) => (this.reached = resolve));
  }

  override async appendText(path: string, text: string): Promise<void> {
    await super.appendText(path, text);
    // Reached only once the append has resolved. It counts calls, not lines, so the wait in
    // `measure` relies on one append per log line.
    this.remaining -= 1;
    if (this.remaining === 0) this.reached();
  }
}

function sampleMessage(i: number): string {
  return `GET /api/alerts?lat=41.025765&lng=-73.627679 -> 200 in ${i % 900} ms (request ${i})`;
}

/** Milliseconds per line for `lines` writes, the first one's key look-up included. */
async function measure(scenario: Scenario): Promise<number> {
  const root = await mkdtemp(join(tmpdir(), 'log-append-bench-'));
  try {
    const files = new CountingFiles(root);
    if (scenario === 'full') {
      // Filled before the logger starts and outside the timed stretch, under keys 1 to 5,000.
      const earlierRun = new LogCache(files, join(files.temporaryDirectory, 'logCache'), cacheSize);
      for (let i = 1; i <= cacheSize; i += 1) await earlierRun.put(String(i), `[MRK] [2026-01-15T12:00:00.000] ${sampleMessage(i)}`);
    }
    installPlatform({ files, clock: systemClock } as unknown as PlatformServices);
    LocalStorageManager.prototype.getLoggingIsEnabled = async () => true;
    await LoggerUtil.initLogger();

    // Armed after `initLogger`, so start-up appends are left out, and before the first write, so
    // none is missed.
    const done = files.appendsDone(lines);
    const start = performance.now();
    for (let i = 1; i <= lines; i += 1) LoggerUtil.write(sampleMessage(i), i % 10 === 0);
    await done;
    const elapsed = performance.now() - start;

    // The sample messages hold no newline of their own, so with one after each entry 5,000 lines
    // split into 5,001 parts, the last one empty.
    const held = (await LoggerUtil.getLogContent()).split('\n').length - 1;
    if (held !== cacheSize) throw new Error(`The cache holds ${held} lines, not ${cacheSize}.`);
    return elapsed / lines;
  } finally {
    await rm(root, { recursive: true, force: true });
  }
}

function measureInChild(scenario: Scenario): number {
  // `execArgv` hands on the loader flags this process was started with, and the scenario arrives
  // as `argv[2]`. The child's stdout must hold its number alone, or the parsing below gives NaN.
  const child = spawnSync(process.execPath, [...process.execArgv, __filename, scenario], { encoding: 'utf8' });
  if (child.status !== 0) throw new Error(`The ${scenario} run failed: ${child.stderr}`);
  return Number(child.stdout.trim());
}

function round(value: number): number {
  return Math.round(value * 10_000) / 10_000;
}

function main(): void {
  const samples: Record<Scenario, number[]> = { empty: [], full: [] };
  for (let i = 0; i < repetitions; i += 1) {
    // The two kinds take turns, so a slow spell of the machine can touch both, and samples with
    // the same index form one round's ratio.
    samples.empty.push(measureInChild('empty'));
    samples.full.push(measureInChild('full'));
  }
  const empty = median(samples.empty);
  const full = median(samples.full);
  console.log(
    `${lines} lines, medians of ${repetitions} runs each in a fresh process: ` +
      `${round(empty)} ms per line from an empty cache, ${round(full)} ms from a full one`,
  );
  const met = report([
    {
      name: 'cost per line from a full cache over an empty one',
      value: full / empty,
      rounds: samples.full.map((ms, i) => ms / samples.empty[i]),
      atMost: targetRatio,
    },
  ]);
  if (!met) process.exit(1);
}

/**
 * With a scenario the process is a child that prints one unrounded figure; without one it is the
 * parent that starts the children.
 */
const scenario = process.argv[2];
if (scenario === 'empty' || scenario === 'full') {
  measure(scenario).then(
    (msPerLine) => console.log(msPerLine),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
} else {
  main();
}
