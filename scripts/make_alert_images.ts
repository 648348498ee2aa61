/**
 * Draws the alert kinds' shield pictures (PNG, each with its kind's pictogram from the icon font
 * the app carries), the empty kind's owl (lossless WebP), the share picture (the owl, PNG) and
 * the notifications' small icon (the owl in white on transparency, as Android wants it) into
 * assets/images/, and the owl as the preview's favicon into public/. Node only, on Skia's
 * CanvasKit: run `npx tsx scripts/make_alert_images.ts`.
 */
import { readFileSync, writeFileSync } from 'fs';
import * as path from 'path';

import { drawOwl, drawShield, ico, png, shieldKinds, webp } from './alert_images';

const ICON_FONT = require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');

async function run(): Promise<void> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const CanvasKitInit = require('canvaskit-wasm/bin/full/canvaskit') as typeof import('canvaskit-wasm').default;
  const canvasKit = await CanvasKitInit({});
  const fontFile = readFileSync(ICON_FONT);
  const font = fontFile.buffer.slice(fontFile.byteOffset, fontFile.byteOffset + fontFile.byteLength);
  const folder = path.join(__dirname, '..', 'assets', 'images');
  for (const [kind, shield] of Object.entries(shieldKinds)) {
    writeFileSync(path.join(folder, `${kind}_with_shield.png`), png(drawShield(canvasKit, font, shield)));
  }
  writeFileSync(path.join(folder, 'owl3.webp'), webp(drawOwl()));
  // The picture that "Share Marrowick" sends: the same owl, as PNG, which every share target reads.
  writeFileSync(path.join(folder, 'marrowick.share.png'), png(drawOwl()));
  // Android draws a notification's small icon from its alpha alone: the eyes are holes.
  writeFileSync(path.join(folder, 'notification_icon.png'), png(drawOwl([255, 255, 255, 255], [255, 255, 255, 0])));
  writeFileSync(path.join(__dirname, '..', 'public', 'favicon.ico'), ico(png(drawOwl())));
}

run().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
