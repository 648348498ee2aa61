/**
 * Synthesises the alert notifications' owl hoot ("hoo, hoo-hoooo") as 16-bit mono PCM and writes
 * it for both platforms' notification sounds: assets/sounds/res_owl_hoot.wav (Android's raw
 * resource) and assets/sounds/res_owl_hoot.aiff (the iOS bundle). Node only, no audio library:
 * run `npx tsx scripts/make_owl_hoot.ts`. The output is the same on every run.
 */
import { writeFileSync } from 'fs';
import * as path from 'path';

const sampleRate = 22050;

interface Hoot {
  startS: number;
  lengthS: number;
  /** The pitch glides from the first to the second, as an owl's call falls at its end. */
  fromHz: number;
  toHz: number;
  loudness: number;
}

const hoots: Hoot[] = [
  { startS: 0.0, lengthS: 0.32, fromHz: 410, toHz: 395, loudness: 0.55 },
  { startS: 0.5, lengthS: 0.16, fromHz: 420, toHz: 410, loudness: 0.45 },
  { startS: 0.72, lengthS: 0.62, fromHz: 425, toHz: 360, loudness: 0.6 },
];
const totalS = 1.45;

/** A small seeded generator, so the breath noise is the same on every run. */
function noiseSource(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (((t ^ (t >>> 14)) >>> 0) / 2 ** 32) * 2 - 1;
  };
}

/** Soft attack and a longer release: a hoot swells and fades, it does not click. */
function envelope(t: number, length: number): number {
  const attack = Math.min(0.06, length / 3);
  const release = Math.min(0.18, length / 2);
  if (t < attack) return Math.sin(((t / attack) * Math.PI) / 2) ** 2;
  if (t > length - release) return Math.sin((((length - t) / release) * Math.PI) / 2) ** 2;
  return 1;
}

function synthesise(): Int16Array {
  const samples = new Float64Array(Math.round(totalS * sampleRate));
  const noise = noiseSource(0x0a11);
  for (const hoot of hoots) {
    let phase = 0;
    let breath = 0;
    const first = Math.round(hoot.startS * sampleRate);
    const count = Math.round(hoot.lengthS * sampleRate);
    for (let i = 0; i < count; i += 1) {
      const t = i / sampleRate;
      const progress = t / hoot.lengthS;
      const vibrato = 1 + 0.008 * Math.sin(2 * Math.PI * 5.5 * t);
      const frequency = (hoot.fromHz + (hoot.toHz - hoot.fromHz) * progress ** 2) * vibrato;
      phase += (2 * Math.PI * frequency) / sampleRate;
      // A near-pure tone with a little of its octave, and breath: low-passed noise.
      breath = breath * 0.97 + noise() * 0.03;
      const tone = Math.sin(phase) + 0.18 * Math.sin(2 * phase) + 0.05 * Math.sin(3 * phase);
      samples[first + i] += hoot.loudness * envelope(t, hoot.lengthS) * (tone * 0.92 + breath * 1.6);
    }
  }
  const peak = samples.reduce((highest, value) => Math.max(highest, Math.abs(value)), 0);
  return Int16Array.from(samples, (value) => Math.round((value / peak) * 0.8 * 32767));
}

function wav(pcm: Int16Array): Buffer {
  const data = Buffer.alloc(pcm.length * 2);
  pcm.forEach((sample, i) => data.writeInt16LE(sample, i * 2));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** The 80-bit IEEE 754 extended number that AIFF uses for its sample rate (positive integers only). */
function extended80(value: number): Buffer {
  const bytes = Buffer.alloc(10);
  const exponent = Math.floor(Math.log2(value));
  bytes.writeUInt16BE(16383 + exponent, 0);
  const mantissa = BigInt(value) << BigInt(63 - exponent);
  bytes.writeBigUInt64BE(mantissa, 2);
  return bytes;
}

function aiff(pcm: Int16Array): Buffer {
  const data = Buffer.alloc(pcm.length * 2);
  pcm.forEach((sample, i) => data.writeInt16BE(sample, i * 2));
  const comm = Buffer.alloc(26);
  comm.write('COMM', 0, 'ascii');
  comm.writeUInt32BE(18, 4);
  comm.writeUInt16BE(1, 8); // mono
  comm.writeUInt32BE(pcm.length, 10);
  comm.writeUInt16BE(16, 14);
  extended80(sampleRate).copy(comm, 16);
  const ssnd = Buffer.alloc(16);
  ssnd.write('SSND', 0, 'ascii');
  ssnd.writeUInt32BE(8 + data.length, 4);
  const form = Buffer.alloc(12);
  form.write('FORM', 0, 'ascii');
  form.writeUInt32BE(4 + comm.length + ssnd.length + data.length, 4);
  form.write('AIFF', 8, 'ascii');
  return Buffer.concat([form, comm, ssnd, data]);
}

const pcm = synthesise();
const folder = path.resolve(__dirname, '..', 'assets', 'sounds');
writeFileSync(path.join(folder, 'res_owl_hoot.wav'), wav(pcm));
writeFileSync(path.join(folder, 'res_owl_hoot.aiff'), aiff(pcm));
console.log(`Wrote res_owl_hoot.wav and res_owl_hoot.aiff (${(pcm.length / sampleRate).toFixed(2)} s) to ${folder}`);
