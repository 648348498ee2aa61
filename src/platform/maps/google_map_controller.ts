import type { RefObject } from 'react';
import type MapView from 'react-native-maps';
import type { Camera } from 'react-native-maps';

import { PlatformError } from '@/platform/errors';
import type { CameraPosition, MapController } from './types';

const SERVICE = 'maps';
/** Roughly the maps SDK's own duration for an animated camera move. */
const ANIMATION_MS = 500;

/** The controller of one react-native-maps view; `applyStyle` re-renders the view with a style. */
export class GoogleMapController implements MapController {
  private disposed = false;

  constructor(
    private readonly map: RefObject<MapView | null>,
    private readonly applyStyle: (style: string | null) => void,
  ) {}

  async animateCamera(camera: CameraPosition): Promise<void> {
    this.view().animateCamera(toLibraryCamera(camera), { duration: ANIMATION_MS });
  }

  async moveCamera(camera: CameraPosition): Promise<void> {
    this.view().setCamera(toLibraryCamera(camera));
  }

  async getCameraPosition(): Promise<CameraPosition> {
    return fromLibraryCamera(await this.view().getCamera());
  }

  async setMapStyle(style: string | null): Promise<void> {
    this.view();
    // The SDK refuses a style it cannot read; failing here says so to the caller.
    if (style !== null && !Array.isArray(JSON.parse(style))) {
      throw new PlatformError(SERVICE, 'a map style must be a JSON list of style rules');
    }
    this.applyStyle(style);
  }

  dispose(): void {
    this.disposed = true;
  }

  private view(): MapView {
    const view = this.map.current;
    if (this.disposed || view === null) throw new PlatformError(SERVICE, 'the map controller was disposed');
    return view;
  }
}

function toLibraryCamera(camera: CameraPosition): Camera {
  return { center: camera.target, zoom: camera.zoom, heading: camera.bearing, pitch: camera.tilt };
}

function fromLibraryCamera(camera: Camera): CameraPosition {
  const { latitude, longitude } = camera.center;
  return { target: { latitude, longitude }, zoom: camera.zoom ?? 0, bearing: camera.heading, tilt: camera.pitch };
}
