import type { LatLng } from '@/shared/util_classes/lat_lng';

/** The centre a map model takes when its source names none: the stored latest device position, no position while none is stored. */
export function fallbackMapCenter(): Promise<LatLng> {
  // Required on use: the records load wherever alerts are read, and the location code would
  // bring its pages and dialogs along with it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { LatLngHelper } = require('@/shared/util_classes/latlng_helper') as typeof import(
    '@/shared/util_classes/latlng_helper'
  );
  return LatLngHelper.getMostRecentLocation();
}
