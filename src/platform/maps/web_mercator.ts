import type { MapCoordinate } from './types';

/** The width in points of the whole world at zoom 0, as on every tiled web map. */
export const WORLD_AT_ZOOM_0 = 256;
/** Web Mercator stops here, where the world map becomes a square. */
export const MAX_LATITUDE = 85.05112878;

export interface WorldPoint {
  x: number;
  y: number;
}

function worldSize(zoom: number): number {
  return WORLD_AT_ZOOM_0 * 2 ** zoom;
}

/** The point in points on the world map at `zoom`, from (0, 0) at the top left of the world. */
export function project(coordinate: MapCoordinate, zoom: number): WorldPoint {
  const size = worldSize(zoom);
  const latitude = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, coordinate.latitude));
  const sin = Math.sin((latitude * Math.PI) / 180);
  return {
    x: ((coordinate.longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

/** The coordinate of a world point; x outside the world wraps round, y is held to the map. */
export function unproject(point: WorldPoint, zoom: number): MapCoordinate {
  const size = worldSize(zoom);
  const y = Math.max(0, Math.min(size, point.y));
  const longitude = (((((point.x / size) * 360) % 360) + 360) % 360) - 180;
  const latitude = (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / size))) * 180) / Math.PI;
  return { latitude, longitude };
}

/** Where `coordinate` lies on a view of `width` x `height` points centred on `center`. */
export function toScreen(
  coordinate: MapCoordinate,
  center: MapCoordinate,
  zoom: number,
  width: number,
  height: number,
): WorldPoint {
  const size = worldSize(zoom);
  const point = project(coordinate, zoom);
  const middle = project(center, zoom);
  // The world repeats sideways: take the copy of the point nearest the centre.
  let dx = point.x - middle.x;
  dx -= Math.round(dx / size) * size;
  return { x: width / 2 + dx, y: height / 2 + point.y - middle.y };
}

/** The coordinate under the screen point (x, y) of such a view. */
export function fromScreen(
  x: number,
  y: number,
  center: MapCoordinate,
  zoom: number,
  width: number,
  height: number,
): MapCoordinate {
  const middle = project(center, zoom);
  return unproject({ x: middle.x + x - width / 2, y: middle.y + y - height / 2 }, zoom);
}
