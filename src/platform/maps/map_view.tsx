import { platform } from '@/platform/platform';
import type { MapViewProps } from './types';

/**
 * The map view for app code: the Google map on phones, our own plain map in the browser preview
 * and in tests, as the installed platform services say.
 */
export function MapView(props: MapViewProps) {
  const PlatformMapView = platform().maps.MapView;
  return <PlatformMapView {...props} />;
}
