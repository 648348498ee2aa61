import { LoggerUtil } from '@/shared/logger/logger_utils';
import type { RouteArguments } from '@/shared/util_classes/router';
import { isJsonObject } from '@/shared/util_classes/json_reader';
import { MarkerInfo } from '@/pages/map/domain/entity/marker_info';
import { textForm } from '@/shared/util_classes/text_form';
import type { AlertMapController } from '@/pages/map/presentation/controllers/alert_map_controller';
import { routeArgument } from './route_argument';
import { showAlertDetails } from './show_alert_details';

/** Of these, the first one given names the alert to open: a new alert wins over an edited one. */
const POSTED_ALERT_KEYS = ['newAlertID', 'cancelEditAlertId', 'editedAlertID'] as const;

/**
 * What other pages hand the map when they open it: a zoom level, a tapped notification's
 * alert, an alert just sent, edited or left unedited. Only the controller's first map reads
 * them; after a map was closed once, they are leftovers of an earlier opening.
 */
export function applyMapArguments(controller: AlertMapController, args: RouteArguments): void {
  const zoom = routeArgument(args, 'startAtZoomLevel');
  if (typeof zoom === 'number') controller.setZoomLevel(zoom);
  tapMarkerFromNotif(controller, routeArgument(args, 'notifAlert'));
  for (const key of POSTED_ALERT_KEYS) {
    const id = routeArgument(args, key);
    if (id === undefined) continue;
    controller.setActiveAlertID(String(id));
    break;
  }
}

function tapMarkerFromNotif(controller: AlertMapController, record: unknown): void {
  if (record === undefined) return;
  let alert: MarkerInfo;
  try {
    // Read quietly: a bad record in a push message is the sender's fault, not one to show the user.
    const json: unknown = JSON.parse(typeof record === 'string' ? record : JSON.stringify(record));
    if (!isJsonObject(json)) throw new TypeError(`expected a JSON object, not ${textForm(json)}`);
    alert = MarkerInfo.read(json);
  } catch (error) {
    // A record that cannot be read opens nothing; the rest of the map stays usable.
    LoggerUtil.write(`The notification's alert cannot be shown: ${String(error)}`, true);
    return;
  }
  showAlertDetails(controller, alert);
  // The map may not show it (an alert of the other map), and then nothing else would bring it into view.
  void controller.moveCameraToAlert(alert);
  controller.setActiveAlertID(alert.id);
}
