import { useState } from 'react';

import { LoggerUtil } from '@/shared/logger/logger_utils';
import { DialogHelper } from '@/shared/util_classes/dialog_helper';
import type { LatLng } from '@/shared/util_classes/lat_lng';
import { LatLngHelper } from '@/shared/util_classes/latlng_helper';
import type { RouteArguments } from '@/shared/util_classes/router';
import type { AlertMapController } from '@/pages/map/presentation/controllers/alert_map_controller';
import type { MapForm } from './map_form';
import { routeArgument } from './route_argument';
import { TemplateMap } from './template_map';

/** The Neighborhood map of one screen: whether it was asked to prompt, and whether it still may. */
class NeighborhoodForm implements MapForm {
  /** The opening page asked for the prompt (the profile page, for a user who has no centre yet). */
  private showSelectMapCenterDialog = false;
  /** Each screen prompts at most once. */
  private promptPending = true;

  centrePosition(): Promise<LatLng> {
    return LatLngHelper.getNeighborhoodGPS();
  }

  readArguments(args: RouteArguments, firstOpen: boolean): void {
    this.showSelectMapCenterDialog = firstOpen && routeArgument(args, 'askUserToSelectMapCenter') === true;
  }

  /** The pressed point becomes the neighbourhood's centre, and the map shows the alerts around it. */
  onLongPress(controller: AlertMapController, point: LatLng): void {
    const shownMap = controller.shownMap;
    controller
      .setMapCenterLocation(point, 'neighborhood')
      .then(async () => {
        this.showSelectMapCenterDialog = false;
        controller
          .setAskUserToSelectMapCenter()
          .catch((error: unknown) => LoggerUtil.write(`Clearing the centre prompt failed: ${String(error)}`, true));
        // The centre is stored; the map shown now may be another one, not to be moved.
        if (controller.shownMap !== shownMap) return;
        controller.state.value?.setMapCenter(point);
        const completer = controller.gmapController;
        if (completer === null) return;
        const mapController = await completer.promise;
        await mapController.animateCamera({ target: point, zoom: controller.zoomLevel, bearing: 0, tilt: 0 });
        await controller.updateAlertsOnMap();
      })
      .catch((error: unknown) => LoggerUtil.write(`Setting the neighbourhood centre failed: ${String(error)}`, true));
  }

  afterActiveMarker(controller: AlertMapController): void {
    if (!this.showSelectMapCenterDialog && controller.state.value?.askUserToSelectMapCenter !== true) return;
    if (!this.promptPending) return;
    this.promptPending = false;
    void DialogHelper.showAfter(DialogHelper.dialogDelayMs, (dialog) =>
      DialogHelper.orangeAlertDialog(
        'Select Neighborhood:',
        'Use your finger to drag the map to your neighborhood and then tap and hold your finger on the map for 2 or 3 seconds!',
        () => dialog.close(),
      ),
    );
  }
}

/** The map around the neighbourhood centre that the user picked (tab 2). */
export function NeighborhoodMap() {
  const [form] = useState(() => new NeighborhoodForm());
  return <TemplateMap form={form} testID="neighborhood-map" />;
}
