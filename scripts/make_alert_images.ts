/**
 * Draws the alert kinds' shield pictures (PNG), the empty kind's owl (lossless WebP), the share
 * picture (the owl, PNG) and the notifications' small icon (the owl in white on transparency,
 * as Android wants it) into assets/images/. Node only, no image library: run
 * `npx tsx scripts/make_alert_images.ts`.
 */
import { writeFileSync } from 'fs';
import * as path from 'path';
import { crc32, deflateSync } from 'zlib';

type Rgb = readonly [number, number, number];

const width = 120;
const height = 140;
const white: Rgb = [255, 255, 255];
const shieldColours: Record<string, Rgb> = {
  accident: [0xe6, 0x51, 0x00],
  theft: [0x6a, 0x1b, 0x9a],
  fire: [0xd3, 0x2f, 0x2f],
  concerning_activity: [0xff, 0xa0, 0x00],
  assault: [0x8e, 0x00, 0x00],
  loud_noise: [0x00, 0x89, 0x7b],
  obstruction: [0x6d, 0x4c, 0x41],
  person_with_weapon: [0x21, 0x21, 0x21],
  alarm: [0x15, 0x65, 0xc0],
  missing: [0xc2, 0x18, 0x5b],
  vandalism: [0x2e, 0x7d, 0x32],
  illegal_parking: [0x0a, 0x17, 0x6e],
};

/** A shield: straight sides down to mid-height, then narrowing to a point; `scale` < 1 gives an inset copy. */
function inShield(x: number, y: number, scale: number): boolean {
  const u = (x / width - 0.5) / (0.47 * scale);
  const v = (y / height - 0.5) / scale + 0.5;
  if (v < 0.03 || v > 0.97) return false;
  const t = Math.max(0, (v - 0.5) / 0.47);
  return Math.abs(u) <= 1 - t * t;
}

/** RGBA pixels, edges smoothed by 4 x 4 samples per pixel. */
function drawShield(colour: Rgb): Uint8Array {
  const pixels = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let outer = 0;
      let inner = 0;
      for (let sy = 0; sy < 4; sy++) {
        for (let sx = 0; sx < 4; sx++) {
          const px = x + (sx + 0.5) / 4;
          const py = y + (sy + 0.5) / 4;
          if (inShield(px, py, 1)) outer++;
          if (inShield(px, py, 0.84)) inner++;
        }
      }
      const mix = inner / Math.max(outer, 1);
      const at = (y * width + x) * 4;
      for (let c = 0; c < 3; c++) pixels[at + c] = Math.round(colour[c] * mix + white[c] * (1 - mix));
      pixels[at + 3] = Math.round((outer / 16) * 255);
    }
  }
  return pixels;
}

function png(pixels: Uint8Array): Buffer {
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) rows.set(pixels.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  const chunk = (type: string, data: Buffer): Buffer => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const frame = Buffer.alloc(body.length + 8);
    frame.writeUInt32BE(data.length, 0);
    body.copy(frame, 4);
    frame.writeUInt32BE(crc32(body), body.length + 4);
    return frame;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** An owl in two opaque colours on transparency, so that each channel holds at most two values. */
function drawOwl(body = [0xf3, 0x81, 0x39, 255], eye = [0x0a, 0x17, 0x6e, 255]): Uint8Array {
  const clear = [0x0a, 0x17, 0x6e, 0];
  const pixels = new Uint8Array(width * height * 4);
  const inEllipse = (x: number, y: number, cx: number, cy: number, rx: number, ry: number): boolean =>
    ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const ear = y >= 10 && y < 45 && Math.abs(x - 60) > 18 && Math.abs(x - 60) < 18 + (y - 10);
      const eyes = inEllipse(x, y, 42, 62, 13, 13) || inEllipse(x, y, 78, 62, 13, 13);
      const colour = eyes ? eye : ear || inEllipse(x, y, 60, 85, 46, 52) ? body : clear;
      pixels.set(colour, (y * width + x) * 4);
    }
  }
  return pixels;
}

/** Lossless WebP (VP8L) without transforms, each channel a one- or two-symbol prefix code. */
function webp(pixels: Uint8Array): Buffer {
  const bits: number[] = [];
  const put = (value: number, count: number): void => {
    for (let i = 0; i < count; i++) bits.push((value >> i) & 1);
  };
  put(0x2f, 8);
  put(width - 1, 14);
  put(height - 1, 14);
  put(1, 1); // alpha is used
  put(0, 3); // version
  put(0, 1); // no transform
  put(0, 1); // no colour cache
  put(0, 1); // one prefix code group
  const channels = [1, 0, 2, 3]; // green, red, blue, alpha: the order of the stream
  const symbols = channels.map((c) => [...new Set(pixels.filter((_, i) => i % 4 === c))].sort((a, b) => a - b));
  for (const values of [...symbols, [0]]) {
    if (values.length > 2) throw new Error('A channel holds more than two values.');
    put(1, 1); // simple code
    put(values.length - 1, 1);
    put(1, 1); // 8-bit symbols
    for (const value of values) put(value, 8);
  }
  for (let at = 0; at < pixels.length; at += 4) {
    channels.forEach((c, i) => {
      if (symbols[i].length === 2) put(symbols[i].indexOf(pixels[at + c]), 1);
    });
  }
  const data = Buffer.alloc(Math.ceil(bits.length / 8));
  bits.forEach((bit, i) => (data[i >> 3] |= bit << (i & 7)));
  const padded = Buffer.concat([data, Buffer.alloc(data.length % 2)]);
  const header = Buffer.alloc(20);
  header.write('RIFF', 0, 'latin1');
  header.writeUInt32LE(12 + padded.length, 4);
  header.write('WEBPVP8L', 8, 'latin1');
  header.writeUInt32LE(data.length, 16);
  return Buffer.concat([header, padded]);
}

const folder = path.join(__dirname, '..', 'assets', 'images');
for (const [kind, colour] of Object.entries(shieldColours)) {
  writeFileSync(path.join(folder, `${kind}_with_shield.png`), png(drawShield(colour)));
}
writeFileSync(path.join(folder, 'owl3.webp'), webp(drawOwl()));
// The picture that "Share Marrowick" sends: the same owl, as PNG, which every share target reads.
writeFileSync(path.join(folder, 'marrowick.share.png'), png(drawOwl()));
// Android draws a notification's small icon from its alpha alone: the eyes are holes.
writeFileSync(path.join(folder, 'notification_icon.png'), png(drawOwl([255, 255, 255, 255], [255, 255, 255, 0])));
