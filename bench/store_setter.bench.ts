// Cost of one store setter while both map caches hold 10,000 alerts each, on real files:
// time per setter and bytes written per setter against the document's size.
// Run: npx tsx bench/store_setter.bench.ts
import './support/react_native_as_web';

import { mkdtempSync, readFileSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import * as path from 'path';
import { performance } from 'perf_hooks';

import { FakeClock } from '@/platform/clock/fake';
import { FakeDeviceInfo } from '@/platform/device_info/fake';
import { NodeFiles } from '@/platform/documents/node_files';
import { installPlatform, type PlatformServices } from '@/platform/platform';
import { FakeSecureStore } from '@/platform/secure_store/fake';
import { BuildEnv } from '@/shared/build_env';
import type { JsonObject } from '@/shared/util_classes/json_document';
import { LocalStorageManager } from '@/shared/util_classes/local_storage';
import { RandomGenerator } from '@/shared/util_classes/random_generator';
import { median, report } from './support/targets';

const ALERTS_PER_CACHE = 10_000;
const WARM_UP = 3;
const SETTERS = 30;
/** One save of the whole document per setter: the temporary file is the only copy written. */
const TARGET_RATIO = 1.0;

/**
 * Adds up the UTF-8 size of the text handed to `writeText` and `appendText`, before the write
 * itself, so a write that fails is counted too.
 */
class CountingFiles extends NodeFiles {
  bytesWritten = 0;

  override async writeText(target: string, text: string): Promise<void> {
    this.bytesWritten += Buffer.byteLength(text, 'utf8');
    await super.writeText(target, text);
  }

  override async appendText(target: string, text: string): Promise<void> {
    this.bytesWritten += Buffer.byteLength(text, 'utf8');
    await super.appendText(target, text);
  }
}

const TYPES = ['suspicious', 'theft', 'vandalism', 'fire', 'lostPet', 'roadHazard'];

/**
 * The draws come from the caller's seeded generator, so adding, removing or reordering one changes
 * every value after it and with it the document's size.
 */
function alerts(random: RandomGenerator, mapName: string): JsonObject[] {
  return Array.from({ length: ALERTS_PER_CACHE }, (_, index) => {
    // Whole seconds after a fixed base, spread over at most 10,000,000 seconds, about 116 days.
    const created = 1_760_000_000_000 + random.nextInt(10_000_000) * 1000;
    return {
      id: `${mapName}-${index.toString().padStart(6, '0')}-${random.nextInt(2 ** 32).toString(16)}`,
      alertType: TYPES[random.nextInt(TYPES.length)],
      latLng: [41 + random.nextDouble() * 0.2, -73.7 + random.nextDouble() * 0.2],
      description: `Seen near the corner of Elm and ${random.nextInt(200)}th, heading north`,
      address: `${random.nextInt(999)} Main Street, Greenwich, CT`,
      createdDate: created,
      updatedDate: created + random.nextInt(3_600_000),
      userIdFromMobileApp: `user-${random.nextInt(2 ** 32).toString(16).padStart(8, '0')}`,
      dataset: 'prod',
      upVotes: random.nextInt(50),
      downVotes: random.nextInt(10),
      isResolved: random.nextDouble() < 0.2,
      imageUrl: `/file/alertimages/${random.nextInt(2 ** 32).toString(16)}.jpg`,
      videoUrl: null,
      distance: Math.round(random.nextDouble() * 48_280),
    };
  });
}

/**
 * Gives the exit code instead of exiting itself, so that the `finally` block removes the temporary
 * folder before the process ends.
 */
async function main(): Promise<number> {
  const root = mkdtempSync(path.join(tmpdir(), 'store-setter-'));
  try {
    const files = new CountingFiles(root);
    // Only the files are real; the other services are fakes, so the bytes counted are those the
    // store sends to disk. The fake clock does not affect the timings, which come from
    // `performance.now`.
    installPlatform({
      files,
      secureStore: new FakeSecureStore(),
      deviceInfo: new FakeDeviceInfo(),
      clock: new FakeClock(),
      buildConfig: { load: async () => ({}) },
    } as unknown as PlatformServices);
    // Start-up loads the build settings before the store reads its configured dataset.
    await BuildEnv.load();
    const store = new LocalStorageManager();
    await store.initLocalStorage();
    const random = new RandomGenerator(2024);
    // One generator serves both maps, so the second cache continues the draws and holds different
    // alerts.
    for (const mapName of ['nearme', 'neighborhood']) {
      await store._updateStorage(`alertStorage${mapName}`, {
        alerts: alerts(random, mapName),
        mapCenter: [41.025765, -73.627679],
        askUserToSelectMapCenter: false,
        mapCenterName: mapName,
      });
    }
    for (let i = 0; i < WARM_UP; i += 1) await store.setPushToken(`warm-up-${i}`);

    // Drops the bytes of start-up, of filling the caches and of the warm-up, so the total covers
    // the 30 timed setters alone.
    files.bytesWritten = 0;
    const times: number[] = [];
    for (let i = 0; i < SETTERS; i += 1) {
      const started = performance.now();
      // Awaited one at a time, each with a new token, so saves do not overlap and each call
      // changes the stored value.
      await store.setPushToken(`token-${i}`);
      times.push(performance.now() - started);
    }
    // Read after the last setter. Tokens 0 to 9 are one character shorter than 10 to 29, so with
    // one full save per setter, and the token stored as it is, the mean falls a fraction of a byte
    // below this size and the ratio just under 1.
    const documentBytes = Buffer.byteLength(readFileSync(path.join(files.documentsDirectory, 'marrowickLocalStorage'), 'utf8'));
    const bytesPerSetter = files.bytesWritten / SETTERS;
    const ratio = bytesPerSetter / documentBytes;
    // `targetMet` compares the unrounded ratio: 1.00004 would print as 1 and still miss the
    // target.
    const result = {
      alertsPerCache: ALERTS_PER_CACHE,
      documentBytes,
      setters: SETTERS,
      msPerSetterMean: round(times.reduce((sum, time) => sum + time, 0) / SETTERS),
      msPerSetterMedian: round(median(times)),
      bytesWrittenPerSetter: Math.round(bytesPerSetter),
      ratio: round(ratio, 4),
      targetRatio: TARGET_RATIO,
      targetMet: ratio <= TARGET_RATIO,
    };
    console.log(JSON.stringify(result, null, 2));
    // Bytes, not time: the same in every run.
    const met = report([{ name: 'bytes written per setter over the document', value: ratio, atMost: TARGET_RATIO }]);
    return met ? 0 : 1;
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

/**
 * Turning the fixed text back into a number drops trailing zeros: 12.5 stays 12.5, not 12.50.
 */
function round(value: number, digits = 2): number {
  return Number(value.toFixed(digits));
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    // A crash ends with the same code 1 as a missed target; the printed error tells them apart.
    console.error(error);
    process.exit(1);
  },
);
