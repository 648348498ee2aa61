import type { LatLng } from '@/shared/util_classes/lat_lng';
import type { RouteArguments } from '@/shared/util_classes/router';
import type { MarkerInfo } from '@/pages/map/domain/entity/marker_info';
import type { AlertMapController } from '@/pages/map/presentation/controllers/alert_map_controller';

/** What tells the Near Me and the Neighborhood map apart; one object per screen, kept while it shows. */
export interface MapForm {
  /** Where the map looks when no alert is selected. */
  centrePosition(): Promise<LatLng>;
  /** Route arguments only this form reads, when the screen is made; `firstOpen` is the controller's first map. */
  readArguments(args: RouteArguments, firstOpen: boolean): void;
  onLongPress(controller: AlertMapController, point: LatLng): void;
  /** After each look for the active alert, with the alert it opened or null. */
  afterActiveMarker(controller: AlertMapController, args: RouteArguments, opened: MarkerInfo | null): void;
}
