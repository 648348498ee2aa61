import type { DrawingCanvas, IconGlyph } from '@/platform/drawing/types';
import { platform } from '@/platform/platform';

const WHITE = 0xffffffff;
const RED = 0xfff44336;
const BLACK = 0xff000000;

/** Material Icons' "near-me", an arrow: the device's own position. */
const NEAR_ME: IconGlyph = { codePoint: 0xe569, fontFamily: 'MaterialIcons' };
/** Material Icons' "house": the neighbourhood's centre. */
const HOUSE: IconGlyph = { codePoint: 0xea44, fontFamily: 'MaterialIcons' };

/**
 * The two round markers that stand for a position rather than an alert: a white disc in a red
 * ring with a black glyph, as PNG bytes for the map. Each is drawn once per process and kept.
 */
export class MarkerGenerator {
  /** Unset until first drawn; a failed drawing leaves it unset, so the next call draws again. */
  static nearMeBitMap: Uint8Array | undefined;
  static neighborhoodBitMap: Uint8Array | undefined;

  /** Lengths in logical pixels of the square picture. */
  readonly markerSize: number;
  readonly circleStrokeWidth: number;
  readonly circleOffset: number;
  /** Radius of the ring, to the middle of its stroke. */
  readonly outlineCircleWidth: number;
  /** Radius of the disc. */
  readonly fillCircleWidth: number;
  /** Font size of the glyph. */
  readonly iconSize: number;
  /** x and y of the glyph's top-left corner. */
  readonly iconOffset: number;

  constructor() {
    this.markerSize = 75;
    this.circleStrokeWidth = this.markerSize / 10;
    this.circleOffset = this.markerSize / 2;
    this.fillCircleWidth = this.markerSize / 2;
    // The ring's outer edge meets the disc's, so that disc and ring fill the picture to its border.
    this.outlineCircleWidth = this.fillCircleWidth - this.circleStrokeWidth / 2;
    // The glyph's em square is as wide as the white inside of the ring.
    const insideWidth = 2 * (this.outlineCircleWidth - this.circleStrokeWidth / 2);
    this.iconSize = Math.sqrt(insideWidth ** 2);
    // Where the markers users know have always put the glyph: a little right of and below the
    // centre. Changing it would move the glyph on every map.
    const diagonal = Math.sqrt(2 * this.markerSize ** 2);
    this.iconOffset = Math.sqrt(((diagonal - this.iconSize) / 2) ** 2 / 8);
  }

  static async getNearMeBitMap(): Promise<Uint8Array> {
    if (MarkerGenerator.nearMeBitMap !== undefined) return MarkerGenerator.nearMeBitMap;
    const bitmap = await new MarkerGenerator().createBitmapDescriptorFromIconData(NEAR_ME);
    MarkerGenerator.nearMeBitMap = bitmap;
    return bitmap;
  }

  static async getNeighborhoodBitMap(): Promise<Uint8Array> {
    if (MarkerGenerator.neighborhoodBitMap !== undefined) return MarkerGenerator.neighborhoodBitMap;
    const bitmap = await new MarkerGenerator().createBitmapDescriptorFromIconData(HOUSE);
    MarkerGenerator.neighborhoodBitMap = bitmap;
    return bitmap;
  }

  /** The marker with `glyph` in its middle, as PNG bytes; fails when drawing or encoding fails. */
  createBitmapDescriptorFromIconData(glyph: IconGlyph): Promise<Uint8Array> {
    const side = Math.round(this.markerSize);
    return platform().drawing.renderPng(side, side, (canvas) => {
      this._paintCircleFill(canvas);
      this._paintCircleStroke(canvas);
      this._paintIcon(canvas, glyph);
    });
  }

  _paintCircleFill(canvas: DrawingCanvas): void {
    canvas.drawCircle(this.centre(), this.fillCircleWidth, { style: 'fill', color: WHITE });
  }

  _paintCircleStroke(canvas: DrawingCanvas): void {
    canvas.drawCircle(this.centre(), this.outlineCircleWidth, {
      style: 'stroke',
      color: RED,
      strokeWidth: this.circleStrokeWidth,
    });
  }

  _paintIcon(canvas: DrawingCanvas, glyph: IconGlyph): void {
    canvas.drawGlyph(
      glyph,
      { x: this.iconOffset, y: this.iconOffset },
      { color: BLACK, fontSize: this.iconSize, letterSpacing: 0 },
    );
  }

  private centre() {
    return { x: this.circleOffset, y: this.circleOffset };
  }
}
