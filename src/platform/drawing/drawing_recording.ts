import type { DrawingCanvas, GlyphStyle, IconFontFamily, IconGlyph, Point, ShapePaint } from './types';

export type DrawCommand =
  | { op: 'circle'; center: Point; radius: number; paint: ShapePaint }
  | { op: 'glyph'; glyph: IconGlyph; topLeft: Point; style: GlyphStyle };

/**
 * The canvas handed to painting code. Commands are kept as data so that fonts can be loaded
 * before anything is drawn, and so that the fake can show what was painted.
 */
export class DrawingRecording implements DrawingCanvas {
  readonly commands: DrawCommand[] = [];

  drawCircle(center: Point, radius: number, paint: ShapePaint): void {
    this.commands.push({ op: 'circle', center: { ...center }, radius, paint: { ...paint } });
  }

  drawGlyph(glyph: IconGlyph, topLeft: Point, style: GlyphStyle): void {
    this.commands.push({ op: 'glyph', glyph: { ...glyph }, topLeft: { ...topLeft }, style: { ...style } });
  }

  /** The font families the glyphs need, each once. */
  fontFamilies(): Set<IconFontFamily> {
    const families = new Set<IconFontFamily>();
    for (const command of this.commands) if (command.op === 'glyph') families.add(command.glyph.fontFamily);
    return families;
  }
}
