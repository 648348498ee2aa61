import { RouteManager } from '@/shared/util_classes/router';
import type { AlertMapController } from '@/pages/map/presentation/controllers/alert_map_controller';

const POST_TAB = 0;

/** Opens the shown alert in the description page, which brings the user back to this map and zoom afterwards. */
export function editAlert(controller: AlertMapController): void {
  const alert = controller.selectedAlert;
  void RouteManager.pushRoute('/post/description', true, {
    selectedIndex: POST_TAB,
    alertType: alert.alertType.name,
    alertToEdit: alert,
    returnToPage: controller.selectedIndex,
    returnToZoomLevel: controller.zoomLevel,
  });
}
