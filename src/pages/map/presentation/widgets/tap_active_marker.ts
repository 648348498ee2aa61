import { LoggerUtil } from '@/shared/logger/logger_utils';
import type { MarkerInfo } from '@/pages/map/domain/entity/marker_info';
import type { AlertMapController } from '@/pages/map/presentation/controllers/alert_map_controller';
import { showAlertDetails } from './show_alert_details';

/**
 * Opens the details of the active alert once the map shows it, brings it into view, and gives it.
 * An id the map does not show yet stays active, so that a later model (or the map switched to)
 * can still open it.
 */
export function tapActiveMarker(controller: AlertMapController): MarkerInfo | null {
  if (controller.isSwitchingMap) return null;
  const alert = controller.findShownAlert(controller.getActiveAlertID());
  if (alert === null) return null;
  controller
    .calculateAlertVoteTotals(alert.id)
    .catch((error: unknown) => LoggerUtil.write(`The vote totals of alert ${alert.id} could not be fetched: ${String(error)}`, true));
  showAlertDetails(controller, alert);
  // The map may have been made before the alert was known, looking at its centre instead.
  void controller.moveCameraToAlert(alert);
  controller.setActiveAlertID('');
  return alert;
}
