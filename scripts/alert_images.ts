/**
 * The drawing of the alert kinds' shield pictures and the empty kind's owl. Each shield carries
 * the Material Icons pictogram of its kind, so that kinds are told apart by shape as well as by
 * colour, also by colour-blind users and at the panel's 25 points.
 */
import type { CanvasKit } from 'canvaskit-wasm';
import { encodePixels } from '../devserver/png';

type Rgb = readonly [number, number, number];

export const IMAGE_WIDTH = 120;
export const IMAGE_HEIGHT = 140;
const width = IMAGE_WIDTH;
const height = IMAGE_HEIGHT;
const white: Rgb = [255, 255, 255];
const ink: Rgb = [0x21, 0x21, 0x21];

export interface ShieldKind {
  colour: Rgb;
  /** The Material Icons glyph of the kind, by its code point. */
  glyph: number;
}

/** By the file name's stem: "fire" draws assets/images/fire_with_shield.png. */
export const shieldKinds: Record<string, ShieldKind> = {
  accident: { colour: [0xe6, 0x51, 0x00], glyph: 0xebf2 }, // car-crash
  theft: { colour: [0x6a, 0x1b, 0x9a], glyph: 0xe898 }, // lock-open
  fire: { colour: [0xd3, 0x2f, 0x2f], glyph: 0xef55 }, // local-fire-department
  concerning_activity: { colour: [0xff, 0xa0, 0x00], glyph: 0xe8f4 }, // visibility
  assault: { colour: [0x8e, 0x00, 0x00], glyph: 0xea34 }, // sports-kabaddi
  loud_noise: { colour: [0x00, 0x89, 0x7b], glyph: 0xe050 }, // volume-up
  obstruction: { colour: [0x6d, 0x4c, 0x41], glyph: 0xe14b }, // block
  person_with_weapon: { colour: [0x21, 0x21, 0x21], glyph: 0xe99a }, // dangerous
  alarm: { colour: [0x15, 0x65, 0xc0], glyph: 0xe7f7 }, // notifications-active
  missing: { colour: [0xc2, 0x18, 0x5b], glyph: 0xf106 }, // person-search
  vandalism: { colour: [0x2e, 0x7d, 0x32], glyph: 0xe243 }, // format-paint
  illegal_parking: { colour: [0x0a, 0x17, 0x6e], glyph: 0xe54f }, // local-parking
};

/** The pictogram fills most of the shield's broad upper part, a little above the middle. */
const GLYPH_SIZE = 66;
const GLYPH_CENTRE = { x: width / 2, y: height * 0.45 };

/** A shield: straight sides down to mid-height, then narrowing to a point; `scale` < 1 gives an inset copy. */
function inShield(x: number, y: number, scale: number): boolean {
  const u = (x / width - 0.5) / (0.47 * scale);
  const v = (y / height - 0.5) / scale + 0.5;
  if (v < 0.03 || v > 0.97) return false;
  const t = Math.max(0, (v - 0.5) / 0.47);
  return Math.abs(u) <= 1 - t * t;
}

/** White on dark shields, dark on light ones (the amber of concerning activity). */
export function glyphColour(shield: Rgb): Rgb {
  const [r, g, b] = shield;
  return 0.299 * r + 0.587 * g + 0.114 * b > 150 ? ink : white;
}

/** How much of each pixel the glyph covers, 0 to 255, rendered by CanvasKit from the icon font. */
function glyphCoverage(canvasKit: CanvasKit, font: ArrayBuffer, codePoint: number): Uint8Array {
  const typeface = canvasKit.Typeface.MakeFreeTypeFaceFromData(font);
  if (typeface === null) throw new Error('The icon font could not be read.');
  const skFont = new canvasKit.Font(typeface, GLYPH_SIZE);
  const surface = canvasKit.MakeSurface(width, height);
  if (surface === null) throw new Error('No drawing surface could be made.');
  const paint = new canvasKit.Paint();
  try {
    const text = String.fromCodePoint(codePoint);
    const glyphs = skFont.getGlyphIDs(text);
    if (glyphs.length !== 1 || glyphs[0] === 0) throw new Error(`The icon font has no glyph U+${codePoint.toString(16)}.`);
    const [left, top, right, bottom] = skFont.getGlyphBounds(glyphs);
    paint.setColor(canvasKit.WHITE);
    paint.setAntiAlias(true);
    surface.getCanvas().drawText(text, GLYPH_CENTRE.x - (left + right) / 2, GLYPH_CENTRE.y - (top + bottom) / 2, paint, skFont);
    const image = surface.makeImageSnapshot();
    const pixels = image.readPixels(0, 0, {
      width,
      height,
      colorType: canvasKit.ColorType.RGBA_8888,
      alphaType: canvasKit.AlphaType.Unpremul,
      colorSpace: canvasKit.ColorSpace.SRGB,
    });
    image.delete();
    if (pixels === null) throw new Error('The glyph could not be read back.');
    return Uint8Array.from({ length: width * height }, (_, i) => pixels[i * 4 + 3]);
  } finally {
    paint.delete();
    surface.delete();
    skFont.delete();
    typeface.delete();
  }
}

/** RGBA pixels: the shield with a white rim, the pictogram inside; edges smoothed by 4 x 4 samples per pixel. */
export function drawShield(canvasKit: CanvasKit, font: ArrayBuffer, { colour, glyph }: ShieldKind): Uint8Array {
  const coverage = glyphCoverage(canvasKit, font, glyph);
  const mark = glyphColour(colour);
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
      // The pictogram is drawn on the coloured field only, never over the rim.
      const covered = (coverage[y * width + x] / 255) * (inner / 16);
      const at = (y * width + x) * 4;
      for (let c = 0; c < 3; c++) {
        const field = colour[c] * mix + white[c] * (1 - mix);
        pixels[at + c] = Math.round(mark[c] * covered + field * (1 - covered));
      }
      pixels[at + 3] = Math.round((outer / 16) * 255);
    }
  }
  return pixels;
}

export function png(pixels: Uint8Array): Buffer {
  return encodePixels(width, height, 4, pixels);
}

/** An icon file holding one PNG picture, as browsers take for a page's favicon.ico. */
export function ico(pngBytes: Buffer): Buffer {
  const header = Buffer.alloc(6 + 16);
  header.writeUInt16LE(1, 2); // an icon
  header.writeUInt16LE(1, 4); // one picture
  header.writeUInt8(width, 6);
  header.writeUInt8(height, 7);
  header.writeUInt16LE(1, 10); // colour planes
  header.writeUInt16LE(32, 12); // bits per pixel
  header.writeUInt32LE(pngBytes.length, 14);
  header.writeUInt32LE(header.length, 18);
  return Buffer.concat([header, pngBytes]);
}

/** An owl in two opaque colours on transparency, so that each channel holds at most two values. */
export function drawOwl(body = [0xf3, 0x81, 0x39, 255], eye = [0x0a, 0x17, 0x6e, 255]): Uint8Array {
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
export function webp(pixels: Uint8Array): Buffer {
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
