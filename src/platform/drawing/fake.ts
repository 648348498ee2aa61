import type { ImageSourcePropType } from 'react-native';

import { type DrawCommand, DrawingRecording } from './drawing_recording';
import type { DrawingCanvas, DrawingPort } from './types';

/** The smallest PNG there is: one transparent pixel. */
const ONE_PIXEL_PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAAC0lEQVR4nGNgAAIAAAUAAXpeqz8AAAAASUVORK5CYII='),
  (c) => c.charCodeAt(0),
);

/**
 * Keeps what was painted instead of drawing it, and answers a fixed one-pixel PNG (a new copy
 * each time). `failNext` makes the next drawing fail.
 */
export class FakeDrawing implements DrawingPort {
  readonly renders: { width: number; height: number; commands: DrawCommand[] }[] = [];
  readonly scaled: { image: ImageSourcePropType; width: number }[] = [];
  failNext: Error | undefined;

  async renderPng(width: number, height: number, paint: (canvas: DrawingCanvas) => void): Promise<Uint8Array> {
    const recording = new DrawingRecording();
    paint(recording);
    this.renders.push({ width, height, commands: recording.commands });
    return this.answer();
  }

  async scaledPng(image: ImageSourcePropType, width: number): Promise<Uint8Array> {
    this.scaled.push({ image, width });
    return this.answer();
  }

  private answer(): Uint8Array {
    const failure = this.failNext;
    this.failNext = undefined;
    if (failure !== undefined) throw failure;
    return ONE_PIXEL_PNG.slice();
  }
}
