// Cost of reading a map answer of 10,000 alerts into a MapModel against a bare JSON.parse of the
// same text: decoding the answer and reading it as the repository does may cost at most half as
// much again as decoding it. Each round times both, one after the other, in one process.
// Run: npx tsx bench/map_model_parse.bench.ts
import './support/react_native_as_web';

import { performance } from 'perf_hooks';

import { MapModel } from '@/pages/map/domain/entity/map_model';
import { LatLng } from '@/shared/util_classes/lat_lng';
import { RandomGenerator } from '@/shared/util_classes/random_generator';
import { median, report } from './support/targets';

const ALERTS = 10_000;
const ROUNDS = 21;
const TARGET_RATIO = 1.5;

const KINDS = ['accident', 'theft', 'fire', 'concerningActivity', 'assault', 'loudNoise', 'missing', 'vandalism'];
const centre = new LatLng(41.025765, -73.627679);

/** The server's answer as the provider hands it on: alerts in full, with the keys the provider adds. */
function answerText(): string {
  const random = new RandomGenerator(2026);
  const alerts = Array.from({ length: ALERTS }, (_, index) => ({
    id: `alert${index.toString(16).padStart(19, '0')}`,
    alertGPS: [centre.latitude + (random.nextDouble() - 0.5) * 0.05, centre.longitude + (random.nextDouble() - 0.5) * 0.05],
    alertType: KINDS[random.nextInt(KINDS.length)],
    selectedDropDown: 'Stolen from vehicle',
    pictureOrVideo: `https://media.example/file/prodpictures/${random.nextInt(2 ** 32).toString(16)}.png`,
    isPicture: random.nextDouble() < 0.8,
    description: { age: ['19_-_35'], gender: ['female'], hair_color: ['brown'], vehicle_color: ['silver', 'black'] },
    dateCreated: 1_767_258_000_000 - random.nextInt(10_000_000) * 1000,
    radius: 1609.344 * (1 + random.nextInt(3)),
    createdBy: `user${random.nextInt(2 ** 32).toString(16).padStart(20, '0')}`,
  }));
  return JSON.stringify({
    alerts,
    mapCenter: centre.toJson(),
    userIdFromMobileApp: 'previewuser000000000001',
    mapCenterName: 'nearme',
    askUserToSelectMapCenter: false,
  });
}

async function main(): Promise<number> {
  const text = answerText();
  const mostRecentLocation = async () => centre;
  const bare: number[] = [];
  const model: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    let start = performance.now();
    JSON.parse(text);
    bare.push(performance.now() - start);
    start = performance.now();
    const read = await MapModel.fromJson(JSON.parse(text), {
      mostRecentLocation,
      onSkippedAlert: () => undefined,
      freshlyDecoded: true,
    });
    model.push(performance.now() - start);
    if (read.alerts?.length !== ALERTS) throw new Error(`read ${read.alerts?.length ?? 0} alerts of ${ALERTS}`);
  }
  const ratios = model.map((ms, round) => ms / bare[round]);
  console.log(`${ALERTS} alerts, ${(text.length / 1e6).toFixed(1)} MB of JSON, medians of ${ROUNDS} rounds`);
  console.log(`JSON.parse: ${median(bare).toFixed(1)} ms; JSON.parse and MapModel.fromJson: ${median(model).toFixed(1)} ms`);
  const met = report([
    { name: 'decoding and reading over decoding alone', value: median(model) / median(bare), rounds: ratios, atMost: TARGET_RATIO },
  ]);
  return met ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
