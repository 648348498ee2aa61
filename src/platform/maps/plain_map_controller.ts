import type { CameraPosition, MapController } from './types';
import { MAX_LATITUDE } from './web_mercator';

export const MIN_ZOOM = 0;
export const MAX_ZOOM = 21;

/** What the controller reaches of the view it belongs to. */
export interface PlainMapSurface {
  camera(): CameraPosition;
  moveTo(camera: CameraPosition): void;
}

/**
 * The controller of the browser's map. Camera moves are instant (the map draws no tiles, so an
 * animation would show nothing new); like the maps SDK it refuses an unreadable style and every
 * call once it was disposed or its view has gone.
 */
export class PlainMapController implements MapController {
  private surface: PlainMapSurface | undefined;
  private style: string | null;

  constructor(surface: PlainMapSurface, style: string | null) {
    this.surface = surface;
    this.style = style;
  }

  /** The style last applied, for the preview's tests (the plain map does not draw it). */
  get mapStyle(): string | null {
    return this.style;
  }

  get isDisposed(): boolean {
    return this.surface === undefined;
  }

  async animateCamera(camera: CameraPosition): Promise<void> {
    this.attached().moveTo(clampCamera(camera));
  }

  async moveCamera(camera: CameraPosition): Promise<void> {
    this.attached().moveTo(clampCamera(camera));
  }

  async getCameraPosition(): Promise<CameraPosition> {
    return this.attached().camera();
  }

  async setMapStyle(style: string | null): Promise<void> {
    this.attached();
    if (style !== null) {
      const parsed: unknown = JSON.parse(style);
      if (!Array.isArray(parsed)) throw new Error('A map style must be a JSON list of style rules.');
    }
    this.style = style;
  }

  dispose(): void {
    this.surface = undefined;
  }

  private attached(): PlainMapSurface {
    if (this.surface === undefined) throw new Error('The map controller was disposed.');
    return this.surface;
  }
}

/** Keeps a camera where the map can show it. */
export function clampCamera(camera: CameraPosition): CameraPosition {
  const { latitude, longitude } = camera.target;
  return {
    target: {
      latitude: Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, latitude)),
      // Wrapped only when outside, so that a longitude the caller gave comes back unchanged.
      longitude: longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180,
    },
    zoom: Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, camera.zoom)),
    bearing: camera.bearing,
    tilt: camera.tilt,
  };
}
