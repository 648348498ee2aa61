/*
 * Encodes pixels as a minimal PNG in memory, with a single compressed data chunk. One entry point
 * takes finished bytes; the other fills such an array from a callback and passes it to the first.
 */
import { crc32, deflateSync } from 'zlib';

type Rgb = readonly [number, number, number];

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** PNG colour types by channels per pixel. */
const COLOUR_TYPE = { 3: 2, 4: 6 } as const;

function chunk(type: string, data: Buffer): Buffer {
  // The checksum covers type and data but not the length field, so those two are joined first.
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const frame = Buffer.alloc(body.length + 8);
  frame.writeUInt32BE(data.length, 0);
  body.copy(frame, 4);
  frame.writeUInt32BE(crc32(body), body.length + 4);
  return frame;
}

/** An 8-bit RGB (3 channels) or RGBA (4) PNG of pixels given row by row. */
export function encodePixels(width: number, height: number, channels: 3 | 4, pixels: Uint8Array): Buffer {
  const stride = width * channels;
  // Each row starts with a filter byte, left at 0 (no filter) by the zero-filled buffer. At width
  // 2 in RGB the stride is 6, so row 1 has its filter byte at 7 and its pixels from 8.
  const rows = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y += 1) rows.set(pixels.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, COLOUR_TYPE[channels], 0, 0, 0], 8);
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** An 8-bit RGB PNG whose pixels `paint` gives. */
export function encodePng(width: number, height: number, paint: (x: number, y: number) => Rgb): Buffer {
  const pixels = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) pixels.set(paint(x, y), (y * width + x) * 3);
  }
  return encodePixels(width, height, 3, pixels);
}
