import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { MapView } from '@/platform/maps/map_view';
import type { CameraPosition, MapController } from '@/platform/maps/types';
import { DependencyRegistry } from '@/shared/dependency_registry';
import { LoggerUtil } from '@/shared/logger/logger_utils';
import { LatLng } from '@/shared/util_classes/lat_lng';
import { LatLngHelper } from '@/shared/util_classes/latlng_helper';
import type { RouteArguments } from '@/shared/util_classes/router';
import { LoadingWidget } from '@/shared/widgets/loading_widget';
import { MarkerInfo } from '@/pages/map/domain/entity/marker_info';
import { AlertMapController } from '@/pages/map/presentation/controllers/alert_map_controller';
import { MapAlertDetails } from './map_alert_details';
import { MapButtons } from './map_buttons';
import type { MapForm } from './map_form';
import { tapActiveMarker } from './tap_active_marker';

interface AlertMapWidgetProps {
  form: MapForm;
  args: RouteArguments;
  /** Where the map looks when no alert is selected. */
  centre: LatLng;
}

/**
 * On the selected alert when there is one, else on the active alert about to open, else on the
 * map's centre. The map reads it only when it is made.
 */
function initialCamera(controller: AlertMapController, centre: LatLng): CameraPosition {
  const selected = controller.selectedAlert;
  const onSelected = selected.id !== MarkerInfo.theEmptyOne.id && !selected.alertGPS.isNoPosition;
  const active = controller.findShownAlert(controller.getActiveAlertID());
  let target = centre;
  if (onSelected) target = selected.alertGPS;
  else if (active !== null && !active.alertGPS.isNoPosition) target = active.alertGPS;
  return { target, zoom: controller.zoomLevel, bearing: 0, tilt: 0 };
}

function onMapCreated(controller: AlertMapController, mapController: MapController): void {
  if (controller.gmapController === null) return;
  controller.onMapCreated(mapController);
  void controller.gmapController?.promise
    .then(async (created) => created.setMapStyle(await LatLngHelper.getMapStyle()))
    .catch((error: unknown) => LoggerUtil.write(`The map style could not be applied: ${String(error)}`, true));
}

/** The map with its markers, the buttons over it and the details panel; a spinner while there are no markers. */
export const AlertMapWidget = observer(function AlertMapWidget({ form, args, centre }: AlertMapWidgetProps) {
  const controller = DependencyRegistry.find(AlertMapController);
  const model = controller.state.value;
  const markers = controller.getMapMarkers();
  const activeAlertID = controller.activeAlertID;
  const askForCentre = model?.askUserToSelectMapCenter;
  // Read so that the screen, and with it the panel's settling wait, follows them as well.
  void controller.scanButtonColor;
  void controller.scannerStatus;

  useEffect(() => {
    form.afterActiveMarker(controller, args, tapActiveMarker(controller));
  }, [controller, form, args, activeAlertID, model, markers, askForCentre]);

  if (markers.size === 0) return <LoadingWidget />;
  return (
    <View style={styles.stack}>
      <MapView
        testID="alert-map"
        initialCamera={initialCamera(controller, centre)}
        markers={[...markers.values()]}
        onMapCreated={(mapController) => onMapCreated(controller, mapController)}
        onCameraMove={(camera) => controller.setZoomLevel(camera.zoom)}
        onTap={() => controller.hideDetailsPanel()}
        onLongPress={(point) => form.onLongPress(controller, new LatLng(point.latitude, point.longitude))}
      />
      <MapButtons />
      <MapAlertDetails build={{}} />
    </View>
  );
});

const styles = StyleSheet.create({
  // The scanner's glow reaches past the screen's edge, which a browser would scroll to.
  stack: { flex: 1, overflow: 'hidden' },
});
