/*
 * Kills a writer process at random moments, over and over, and checks that the JSON document it
 * was saving still loads as a whole. Each lane owns one temporary directory for all its kills, so
 * every new writer starts from what the last one left. The counter found after a kill becomes the
 * number the next writer must report at its start.
 */
import { spawn } from 'child_process';
import { mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import * as path from 'path';

import { JsonDocument } from '@/shared/util_classes/json_document';
import { RandomGenerator } from '@/shared/util_classes/random_generator';
import { counterOf } from '../../support/crash_counter';
import { DeviceLikeFiles } from '../../support/device_like_files';

const WRITER = path.join(__dirname, '../../support/crash_writer.ts');
const LANES = 4;
const KILLS_PER_LANE = 10;

interface Run {
  lines: string[];
  signal: NodeJS.Signals | null;
  stderr: string;
}

/** Starts the writer, kills it `afterMs` after it has loaded, and collects what it reported. */
function runAndKill(root: string, afterMs: number): Promise<Run> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', WRITER, root], { cwd: path.join(__dirname, '../../..') });
    let stdout = '';
    let stderr = '';
    let killing = false;
    child.stdout.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      // The first complete line shows that the writer is up, so loading time does not eat into the
      // delay; the flag keeps later output from starting further timers.
      if (!killing && stdout.includes('\n')) {
        killing = true;
        setTimeout(() => child.kill('SIGKILL'), afterMs);
      }
    });
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('error', reject);
    // 'close' comes after the output streams have ended, while 'exit' may come earlier and miss
    // the last reported saves.
    child.on('close', (_code, signal) => resolve({ lines: stdout.split('\n').filter(Boolean), signal, stderr }));
  });
}

async function loadCounter(root: string): Promise<number> {
  const files = new DeviceLikeFiles(root);
  const document = new JsonDocument({ files, directory: files.documentsDirectory, name: 'marrowickLocalStorage', now: Date.now });
  await document.ready();
  return counterOf(document);
}

async function lane(seed: number): Promise<{ saves: number; problems: string[] }> {
  const random = new RandomGenerator(seed);
  const root = mkdtempSync(path.join(tmpdir(), 'crash-'));
  const problems: string[] = [];
  let committed = 0;
  let saves = 0;
  try {
    for (let kill = 0; kill < KILLS_PER_LANE; kill += 1) {
      // Wide enough that a loaded machine still lets each lane save before some of its kills.
      const run = await runAndKill(root, random.nextInt(60));
      const [start, ...saved] = run.lines;
      const reported = saved.map((line) => Number(line.replace('saved ', '')));
      const lastReported = reported.length > 0 ? reported[reported.length - 1] : committed;
      const found = await loadCounter(root);
      const outcome = { seed, kill, signal: run.signal, stderr: run.stderr, start, lastReported, found };
      // With "saved 8" and "saved 9" reported, 9 and 10 both pass: the save of 10 may have reached
      // the disk before its line got out. Finding 8 would mean that a reported save was lost.
      if (run.signal !== 'SIGKILL' || start !== `start ${committed}` || (found !== lastReported && found !== lastReported + 1)) {
        problems.push(JSON.stringify(outcome));
      }
      saves += reported.length;
      committed = found;
    }
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
  return { saves, problems };
}

test('a writer killed at random moments always leaves the old or the new document', async () => {
  // Lane seeds run on from the clock, and each problem carries its seed, which gives the same kill
  // delays again, though not the same timing.
  const seed = Date.now();
  const lanes = await Promise.all(Array.from({ length: LANES }, (_, index) => lane(seed + index)));
  expect(lanes.flatMap((result) => result.problems)).toEqual([]);
  // The kills must have fallen among the saves, not only before the first.
  expect(lanes.every((result) => result.saves > 0)).toBe(true);
}, 60_000);
