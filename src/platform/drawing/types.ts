import type { ImageSourcePropType } from 'react-native';

/** The icon fonts the drawing knows how to load. */
export type IconFontFamily = 'MaterialIcons';

/** One character of an icon font, such as Material Icons' "near-me" (U+E569). */
export interface IconGlyph {
  codePoint: number;
  fontFamily: IconFontFamily;
}

export interface Point {
  x: number;
  y: number;
}

/** Colours are 32-bit ARGB numbers, 0xAARRGGBB. A stroke is centred on the outline. */
export type ShapePaint = { style: 'fill'; color: number } | { style: 'stroke'; color: number; strokeWidth: number };

export interface GlyphStyle {
  color: number;
  fontSize: number;
  letterSpacing: number;
}

/** Takes down drawing commands in order; nothing is drawn until the recording is rendered. */
export interface DrawingCanvas {
  drawCircle(center: Point, radius: number, paint: ShapePaint): void;
  /** Lays the glyph out left to right, the top-left corner of its line at `topLeft`. */
  drawGlyph(glyph: IconGlyph, topLeft: Point, style: GlyphStyle): void;
}

/** Raster pictures drawn by the app, such as map marker bitmaps. */
export interface DrawingPort {
  /**
   * Records `paint` on an empty transparent canvas, renders the recording into an image of
   * `width` x `height` whole pixels and answers it encoded as PNG. Fails when any step fails.
   */
  renderPng(width: number, height: number, paint: (canvas: DrawingCanvas) => void): Promise<Uint8Array>;
  /**
   * Decodes an image asset scaled to `width` pixels across, the height in proportion, and answers
   * its first frame encoded as PNG. Fails when the asset cannot be read or decoded.
   */
  scaledPng(image: ImageSourcePropType, width: number): Promise<Uint8Array>;
}
