import type { ComponentType } from 'react';
import type { ImageRequireSource, ImageURISource, StyleProp, ViewStyle } from 'react-native';

/** A point on the map in degrees (the app's `LatLng` fits it). */
export interface MapCoordinate {
  latitude: number;
  longitude: number;
}

/** Where the camera looks: `bearing` in degrees clockwise from north, `tilt` in degrees from straight down. */
export interface CameraPosition {
  target: MapCoordinate;
  zoom: number;
  bearing: number;
  tilt: number;
}

/**
 * A marker's picture: PNG bytes drawn by the app, or any image source. `size` is in layout points;
 * the browser's map needs it, phones draw the bitmap at its own size.
 */
export type MarkerIcon =
  | { kind: 'png'; bytes: Uint8Array; size?: { width: number; height: number } }
  | { kind: 'image'; source: ImageURISource | ImageRequireSource; size?: { width: number; height: number } };

export interface MapMarker {
  /** Unique on its map; tests find the marker by the test id "map-marker-" + id. */
  id: string;
  position: MapCoordinate;
  /** The platform's standard pin when absent. */
  icon?: MarkerIcon;
  /** The point of the icon that sits on `position`, as fractions of its size; bottom centre unless told. */
  anchor?: { x: number; y: number };
  zIndex?: number;
  /** What screen readers announce; the marker's id when absent. */
  label?: string;
  onPress?: () => void;
}

/** The hold on one map view that its creation hands out; every call fails once the map is gone or disposed. */
export interface MapController {
  animateCamera(camera: CameraPosition): Promise<void>;
  moveCamera(camera: CameraPosition): Promise<void>;
  getCameraPosition(): Promise<CameraPosition>;
  /** A style document of the maps SDK as JSON text; null goes back to the standard look. */
  setMapStyle(style: string | null): Promise<void>;
  dispose(): void;
}

export interface MapViewProps {
  initialCamera: CameraPosition;
  markers: readonly MapMarker[];
  /** Style JSON applied from the start; `MapController.setMapStyle` changes it later. */
  mapStyle?: string;
  onMapCreated?: (controller: MapController) => void;
  /** Reported again and again while the camera moves, by gesture or by the controller. */
  onCameraMove?: (camera: CameraPosition) => void;
  /** A tap on the map itself; a tap on a marker goes to that marker only. */
  onTap?: (point: MapCoordinate) => void;
  onLongPress?: (point: MapCoordinate) => void;
  style?: StyleProp<ViewStyle>;
  /** Of the map's surface, "map" when absent. */
  testID?: string;
}

/** The map view this platform draws with. */
export interface MapsPort {
  readonly MapView: ComponentType<MapViewProps>;
}
