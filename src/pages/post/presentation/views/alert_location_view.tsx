/*
 * Lets the user place an alert on a full-screen map, with the shared authoring model as the one
 * store of the position. On opening it gathers a recent device position and the kind's icon, and
 * it mounts the map only when both are there, since the opening camera and the marker need them.
 * The created map is handed over through the controller's completer, so camera moves asked for
 * earlier simply wait for it. A long press writes the position to the model, and the marker and
 * the locate button read it from there. Leaving disposes the map and clears the completer.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MapView } from '@/platform/maps/map_view';
import type { CameraPosition, MapController, MapCoordinate, MapMarker } from '@/platform/maps/types';
import { DependencyRegistry } from '@/shared/dependency_registry';
import { LoggerUtil } from '@/shared/logger/logger_utils';
import { useBackGuard } from '@/shared/use_back_guard';
import { usePageOpened } from '@/shared/use_page_opened';
import { Alerts } from '@/shared/util_classes/alerts';
import { Completer } from '@/shared/util_classes/completer';
import { DialogHelper } from '@/shared/util_classes/dialog_helper';
import { LatLng } from '@/shared/util_classes/lat_lng';
import { LatLngHelper } from '@/shared/util_classes/latlng_helper';
import type { MarkerIcon } from '@/shared/util_classes/marrowick_alert';
import { LoadingWidget } from '@/shared/widgets/loading_widget';
import { LocateButton } from '@/shared/widgets/locate_button';
import { PostController } from '@/pages/post/presentation/controllers/post_controller';
import { KindTitleBar } from '@/pages/post/presentation/widgets/kind_title_bar';

/**
 * Used for the opening camera only; later moves take `locationMapZoom`, which follows the user's
 * pinching.
 */
const INITIAL_ZOOM = 16;

/**
 * Bearing and tilt are zero, so each animated move also turns a rotated or tilted map back to
 * north-up and flat.
 */
function camera(target: MapCoordinate, zoom: number): CameraPosition {
  return { target, zoom, bearing: 0, tilt: 0 };
}

/** This visit's map: the one waiting in the controller, or a fresh wait when the last visit cleared it. */
function mapCompleter(controller: PostController): Completer<MapController> {
  // Whichever caller comes first makes the completer and the others get the same one, so a move
  // requested before the map exists is carried out once it does.
  controller.gmapController ??= new Completer<MapController>();
  return controller.gmapController;
}

/**
 * The anchor is a fraction of the icon's size: x 0.5 and y 1 put the middle of its bottom edge on
 * the position, so the tip of a pin marks the spot. A null icon is passed on as undefined.
 */
export function _getMapMarkers(position: LatLng, icon: MarkerIcon): MapMarker[] {
  return [
    {
      id: 'alertGPSMarker',
      position,
      icon: icon === null ? undefined : { kind: 'png', bytes: icon },
      anchor: { x: 0.5, y: 1 },
      zIndex: 1,
    },
  ];
}

async function _onMapCreated(controller: PostController, map: MapController): Promise<void> {
  const completer = mapCompleter(controller);
  // A completer settles once, so the first map of a visit stays the held one, and the style below
  // goes to that map.
  if (!completer.isCompleted) completer.complete(map);
  const created = await completer.promise;
  try {
    await created.setMapStyle(await LatLngHelper.getMapStyle());
  } catch (error) {
    // The style is only decoration: a failure is logged and the map stays usable.
    LoggerUtil.write(`The alert location map took no style: ${String(error)}`, true);
  }
}

/** A long press places the alert there and brings the camera along at the user's zoom. */
export function _setAlertLocation(controller: PostController, point: MapCoordinate): void {
  const position = new LatLng(point.latitude, point.longitude);
  const model = controller.alertModel;
  runInAction(() => {
    model.alertGPS = position;
  });
  void mapCompleter(controller)
    .promise.then((map) => map.animateCamera(camera(position, controller.locationMapZoom)))
    .catch((error: unknown) => LoggerUtil.write(`The camera did not follow the long press: ${String(error)}`));
  // False makes the controller take the pressed position even for a new alert, where true would
  // fetch the device's. The call also releases `hasLatestLocation` with this position, for whoever
  // waits on it.
  void controller.updateAlertToCurrentLocation(position, false);
}

/** Back to the alert's position, or the device's when there is no alert, at the user's zoom. */
async function _currentLocation(controller: PostController): Promise<void> {
  try {
    const map = await mapCompleter(controller).promise;
    const target = controller.state.value?.alertGPS ?? (await LatLngHelper.getMostRecentLocation());
    await map.animateCamera(camera(target, controller.locationMapZoom));
  } catch (error) {
    // A map that closed under the move has nothing left to show.
    LoggerUtil.write(`The camera could not go back to the alert: ${String(error)}`);
  }
}

function showHelp(): void {
  void DialogHelper.showAfter(DialogHelper.dialogDelayMs, (dialog) =>
    DialogHelper.orangeAlertDialog(
      'Select Alert Location:',
      'Use your finger to drag the map to where the alert took place and then tap and hold your finger on the map for 2 or 3 seconds!',
      () => dialog.close(),
    ),
  );
}

/** "/alertloc": a full-screen map with the alert's marker, which a long press moves. */
export const AlertLocationView = observer(function AlertLocationView() {
  const controller = DependencyRegistry.find(PostController);
  const { right } = useSafeAreaInsets();
  const [loaded, setLoaded] = useState<{ recent: LatLng; icon: MarkerIcon; initialCamera: CameraPosition } | null>(null);
  usePageOpened(() => {
    showHelp();
    const kind = controller.getAlertType();
    Promise.all([LatLngHelper.getMostRecentLocation(), Alerts.getIconForAlert(kind.type)]).then(
      ([recent, icon]) => {
        // Fixed at opening, unlike the marker's position below, which is read again at each
        // render.
        const start = controller.state.value?.alertGPS ?? recent;
        setLoaded({ recent, icon, initialCamera: camera(start, INITIAL_ZOOM) });
      },
      (error: unknown) => LoggerUtil.write(`The alert location map cannot open: ${String(error)}`, true),
    );
  });
  // The map's hold goes before the page, so that the next visit makes its own.
  useBackGuard(async () => {
    await controller.closeGmapController();
    return true;
  });
  if (loaded === null) {
    return (
      <View style={styles.page} testID="alert-location-page">
        <LoadingWidget />
      </View>
    );
  }

  const position = controller.state.value?.alertGPS ?? loaded.recent;
  return (
    <View style={styles.page} testID="alert-location-page">
      <KindTitleBar kind={controller.getAlertType()} />
      <View style={styles.body}>
        <MapView
          testID="alert-location-map"
          initialCamera={loaded.initialCamera}
          markers={_getMapMarkers(position, loaded.icon)}
          onMapCreated={(map) => void _onMapCreated(controller, map)}
          onCameraMove={(moved) =>
            runInAction(() => {
              // Keeps the zoom for later moves: after a pinch from 16 to 18, a long press or the
              // locate button animates at 18.
              controller.locationMapZoom = moved.zoom;
            })
          }
          onLongPress={(point) => _setAlertLocation(controller, point)}
        />
        <LocateButton
          testID="alert-location-recentre"
          label="Back to the alert's location"
          onPress={() => void _currentLocation(controller)}
          rightInset={right}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
});
