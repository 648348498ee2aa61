/*
 * Turns recorded drawing commands or an image asset into PNG bytes with Skia. Painting code first
 * fills a recording, which shows the fonts it needs; only when those are loaded are the commands
 * replayed into a Skia picture. Both public methods end in the same helper, which draws on a
 * surface, takes a snapshot and encodes it. The Skia API and the typefaces are cached as promises
 * on the instance, while the Skia objects made for a single picture are disposed of by hand.
 */
import {
  FilterMode,
  ImageFormat,
  MipmapMode,
  PaintStyle,
  type SkCanvas,
  type SkImage,
  type Skia,
  type SkTypeface,
} from '@shopify/react-native-skia/lib/module/skia/types';
import type { ImageSourcePropType } from 'react-native';

import { type DrawCommand, DrawingRecording } from './drawing_recording';
import type { SkiaHost } from './skia_host';
import type { DrawingCanvas, DrawingPort, IconFontFamily } from './types';

/**
 * The drawing on Skia, the same code on phones, in the browser and in Node: only the host that
 * hands over the Skia API and the asset bytes differs.
 */
export class SkiaDrawing implements DrawingPort {
  private skia: Promise<Skia> | undefined;
  /**
   * Holds promises, not finished typefaces, so overlapping drawings that need the same font share
   * one load.
   */
  private readonly typefaces = new Map<IconFontFamily, Promise<SkTypeface>>();

  constructor(private readonly host: SkiaHost) {}

  async renderPng(width: number, height: number, paint: (canvas: DrawingCanvas) => void): Promise<Uint8Array> {
    // Checked before painting or loading starts; being in an async method, the error reaches the
    // caller as a rejection.
    requireWholePixels(width, height);
    const recording = new DrawingRecording();
    paint(recording);
    const skia = await this.api();
    const typefaces = new Map<IconFontFamily, SkTypeface>();
    // All waiting for fonts ends here, so the replay below can run synchronously and look up each
    // typeface in a plain map.
    for (const family of recording.fontFamilies()) typefaces.set(family, await this.typeface(skia, family));

    const recorder = skia.PictureRecorder();
    const canvas = recorder.beginRecording(skia.XYWHRect(0, 0, width, height));
    for (const command of recording.commands) replay(skia, canvas, command, typefaces);
    const picture = recorder.finishRecordingAsPicture();
    try {
      // Rendering is synchronous, so the picture is no longer needed when the finally block
      // disposes of it.
      return renderToPng(skia, width, height, (target) => target.drawPicture(picture));
    } finally {
      picture.dispose();
      recorder.dispose();
    }
  }

  async scaledPng(image: ImageSourcePropType, width: number): Promise<Uint8Array> {
    // The height is not known until the image is decoded, so 1 is passed in its place and only the
    // width is really tested.
    requireWholePixels(width, 1);
    const skia = await this.api();
    const data = await this.host.readImage(skia, image);
    const decoded = skia.Image.MakeImageFromEncoded(data);
    data.dispose();
    if (decoded === null) throw new Error('The image could not be decoded.');
    try {
      // A 300 x 200 image scaled to width 48 gets height 200 * 48 / 300 = 32. A very flat one,
      // 1000 x 3 at width 100, would round 0.3 down to 0, so the height is held at 1 or more.
      const height = Math.max(1, Math.round((decoded.height() * width) / decoded.width()));
      return renderToPng(skia, width, height, (target) => drawScaled(skia, target, decoded, width, height));
    } finally {
      decoded.dispose();
    }
  }

  /**
   * Concurrent first calls get the same promise, so the host loads Skia once for them all.
   */
  private api(): Promise<Skia> {
    // A failed load is not kept, so that a later drawing tries again.
    this.skia ??= this.host.load().catch((error: unknown) => {
      this.skia = undefined;
      throw error;
    });
    return this.skia;
  }

  private typeface(skia: Skia, family: IconFontFamily): Promise<SkTypeface> {
    let typeface = this.typefaces.get(family);
    if (typeface === undefined) {
      typeface = this.host.readFont(skia, family).then((data) => {
        const made = skia.Typeface.MakeFreeTypeFaceFromData(data);
        if (made === null) throw new Error(`The font ${family} could not be read.`);
        return made;
      });
      // Forgets a failed font so that the next drawing reads it again. The caller still sees the
      // error, because the original promise is what is returned, not the one made by this catch.
      typeface.catch(() => this.typefaces.delete(family));
      this.typefaces.set(family, typeface);
    }
    return typeface;
  }
}

function requireWholePixels(width: number, height: number): void {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width <= 0 || height <= 0) {
    throw new RangeError(`A picture needs a whole, positive number of pixels, not ${width} x ${height}.`);
  }
}

function replay(skia: Skia, canvas: SkCanvas, command: DrawCommand, typefaces: Map<IconFontFamily, SkTypeface>): void {
  const paint = skia.Paint();
  paint.setAntiAlias(true);
  if (command.op === 'circle') {
    paint.setColor(skia.Color(command.paint.color));
    // A new paint fills by default, so only the stroke case has to set a style.
    if (command.paint.style === 'stroke') {
      paint.setStyle(PaintStyle.Stroke);
      paint.setStrokeWidth(command.paint.strokeWidth);
    }
    canvas.drawCircle(command.center.x, command.center.y, command.radius, paint);
  } else {
    const font = skia.Font(typefaces.get(command.glyph.fontFamily), command.style.fontSize);
    paint.setColor(skia.Color(command.style.color));
    // A single glyph: letter spacing has nothing to space. The line's top is the font's ascent
    // above the baseline, as a text layout places it.
    const baseline = command.topLeft.y - font.getMetrics().ascent;
    canvas.drawText(String.fromCodePoint(command.glyph.codePoint), command.topLeft.x, baseline, paint, font);
    font.dispose();
  }
  paint.dispose();
}

function drawScaled(skia: Skia, canvas: SkCanvas, image: SkImage, width: number, height: number): void {
  const paint = skia.Paint();
  canvas.drawImageRectOptions(
    image,
    skia.XYWHRect(0, 0, image.width(), image.height()),
    skia.XYWHRect(0, 0, width, height),
    FilterMode.Linear,
    MipmapMode.None,
    paint,
  );
  paint.dispose();
}

function renderToPng(skia: Skia, width: number, height: number, draw: (canvas: SkCanvas) => void): Uint8Array {
  // A raster surface: the pixels must be read back, which a GPU surface would make slow.
  const surface = skia.Surface.Make(width, height);
  if (surface === null) throw new Error(`No ${width} x ${height} surface could be made.`);
  try {
    draw(surface.getCanvas());
    surface.flush();
    const image = surface.makeImageSnapshot();
    try {
      const png = image.encodeToBytes(ImageFormat.PNG);
      // An empty result is treated as a failed encoding, so callers never receive a PNG of zero
      // bytes.
      if (png.length === 0) throw new Error('The picture could not be encoded as PNG.');
      return png;
    } finally {
      image.dispose();
    }
  } finally {
    surface.dispose();
  }
}
