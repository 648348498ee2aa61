import { LoggerUtil } from '@/shared/logger/logger_utils';
import { DialogHelper } from '@/shared/util_classes/dialog_helper';
import type { LatLng } from '@/shared/util_classes/lat_lng';
import { LatLngHelper } from '@/shared/util_classes/latlng_helper';
import type { AlertMapController } from '@/pages/map/presentation/controllers/alert_map_controller';
import type { MapForm } from './map_form';
import { routeArgument } from './route_argument';
import { TemplateMap } from './template_map';

function logFailure(what: string) {
  return (error: unknown) => LoggerUtil.write(`${what} failed: ${String(error)}`, true);
}

/**
 * With scanning for alerts off the device's own position is not followed, so the user may
 * place it by hand: the pressed point is stored and registered as the device's position.
 */
async function getGPSFromUserManually(controller: AlertMapController, point: LatLng): Promise<void> {
  if (await controller.getScanningForAlerts()) return;
  LatLngHelper.saveMostRecentLocation(point).catch(logFailure('Storing the position placed by hand'));
  LatLngHelper.notifyServerReadyForPushNotifUsingNewDeviceGPSLoc({ deviceGPS: point, useGPSHardware: false }).catch(
    logFailure('Registering the position placed by hand'),
  );
}

const nearMeForm: MapForm = {
  centrePosition: () => LatLngHelper.getMostRecentLocation(),
  readArguments: () => undefined,
  onLongPress: (controller, point) => void getGPSFromUserManually(controller, point).catch(logFailure('Placing the position')),
  afterActiveMarker: (_controller, args, opened) => {
    // Thanks the author once the alert they just sent is on the map and open.
    if (routeArgument(args, 'newAlertID') === undefined || opened === null) return;
    void DialogHelper.showAfter(DialogHelper.dialogDelayMs, (dialog) =>
      DialogHelper.orangeAlertDialog(
        'Alert Sent:',
        'Your alert has been sent. Thank you for helping keep the community aware and safe!',
        () => dialog.close(),
      ),
    );
  },
};

/** The map around the device's position (tab 1). */
export function NearMeMap() {
  return <TemplateMap form={nearMeForm} testID="near-me-map" />;
}
