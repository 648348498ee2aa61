import { DependencyRegistry } from '@/shared/dependency_registry';
import type { LatLng } from './lat_lng';

/** What the device registration asks of the alert maps' controller. */
export interface NearMeMapFollower {
  /** True while the Near Me map is the one shown. */
  readonly useDeviceLocation: boolean;
  setNearMeMapCenterLocation(mapCenter: LatLng): unknown;
}

/** The alert maps' controller when its page group is up; none otherwise. */
export function nearMeMapController(): NearMeMapFollower | undefined {
  // Required on use: the map pages load the location code, which must not load them in turn.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { AlertMapController } = require('@/pages/map/presentation/controllers/alert_map_controller') as typeof import(
    '@/pages/map/presentation/controllers/alert_map_controller'
  );
  if (!DependencyRegistry.isRegistered(AlertMapController)) return undefined;
  return DependencyRegistry.find(AlertMapController) as unknown as NearMeMapFollower;
}
