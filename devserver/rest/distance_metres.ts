/*
 * Computes the distance between two latitude and longitude pairs given in degrees.
 */
import type { LatLngJson } from '@/shared/api/server_operation_types';

const earthRadiusMetres = 6_371_000;

/** Great-circle distance by the haversine formula. */
export function distanceMetres([lat1, lng1]: LatLngJson, [lat2, lng2]: LatLngJson): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can lift the root just above 1, where asin would give NaN.
  return 2 * earthRadiusMetres * Math.asin(Math.min(1, Math.sqrt(a)));
}
