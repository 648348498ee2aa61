import { LatLng } from '../../../../shared/util_classes/lat_lng';

/**
 * The centre a map model takes when its source names none: the stored latest device position,
 * no position while none is stored. Until the stored position can be read here, no position.
 */
export async function fallbackMapCenter(): Promise<LatLng> {
  return LatLng.noPosition;
}
