import { createElement } from 'react';

import type { CameraPosition, MapController, MapCoordinate, MapMarker } from '@/platform/maps/types';
import { LoggerUtil } from '@/shared/logger/logger_utils';
import { ManualLocationHelpDialog } from '@/shared/widgets/manual_location_help_dialog';
import { ManualLocationPage } from '@/shared/widgets/manual_location_page';
import { Completer } from './completer';
import { DialogHelper } from './dialog_helper';
import type { DialogHandle } from './dialog_stack';
import { LatLng } from './lat_lng';
import { LocalStorageManager } from './local_storage';
import { MapStyle } from './map_style';
import { MarkerGenerator } from './marker_icon_generator';

/** The page on which the user places the device's position by hand when location is refused. */
export class ManualLocationPicker {
  /** Where the picker looks when no device position is known yet. */
  static readonly defaultMapCenter = new LatLng(41.025765, -73.627679);
  /** The picker opens on the whole region at this zoom, so the user finds home from afar. */
  static readonly initialZoom = 2;

  /** Released by the long press that places the position. */
  static userSelectedLatLng = new Completer<LatLng>();
  /** Set by "Don't Ask Next Time": every later refusal in this process yields the stored position. */
  static stopAskingForManualLoc = false;
  /** The controller of the latest picker's map; it stays (disposed) after the picker closed. */
  static gmapController: MapController | undefined;
  /** The last zoom seen on the picker's map, for the locate button. */
  static zoomLevel = 16;

  /** Opens the picker over the whole app and answers the position that the user long-presses. */
  static async pick(): Promise<LatLng> {
    if (ManualLocationPicker.userSelectedLatLng.isCompleted) ManualLocationPicker.userSelectedLatLng = new Completer();
    const selected = ManualLocationPicker.userSelectedLatLng;
    const markers = await ManualLocationPicker._getMapMarkers();
    const latest = await ManualLocationPicker.latestOrDefault();
    const page = (picker: DialogHandle<unknown>) => createElement(ManualLocationPage, {
      initialCamera: camera(latest, ManualLocationPicker.initialZoom),
      markers,
      onMapCreated: (controller) => void ManualLocationPicker._onMapCreated(controller),
      onCameraMove: (moved: CameraPosition) => {
        ManualLocationPicker.zoomLevel = moved.zoom;
      },
      onLongPress: (point: MapCoordinate) =>
        void ManualLocationPicker._setGPSLocation(new LatLng(point.latitude, point.longitude), picker),
      onLocate: () => void ManualLocationPicker._currentLocation(),
      onHelp: () => ManualLocationPicker.showHelp(),
    });
    // Not awaited: the picker closes itself after the long press; until then the system back explains it again.
    void DialogHelper.show(page, {
      barrierDismissible: false,
      onSystemBack: () => ManualLocationPicker.showHelp(),
      // Whatever page opens next waits on the same acquisition.
      outlivesPage: true,
    });
    return selected.promise;
  }

  /** The instruction dialog; neither of its buttons closes the picker. */
  static showHelp(): void {
    const dialog = (help: DialogHandle<unknown>) => createElement(ManualLocationHelpDialog, {
      onDontAskNextTime: () => {
        ManualLocationPicker.stopAskingForManualLoc = true;
        help.close();
      },
      onOk: () => help.close(),
    });
    void DialogHelper.show(dialog, { barrierDismissible: false, outlivesPage: true });
  }

  /** The one marker at the stored position, where the user is thought to be. */
  static async _getMapMarkers(): Promise<MapMarker[]> {
    const [position, bitmap] = await Promise.all([
      ManualLocationPicker.latestOrDefault(),
      MarkerGenerator.getNearMeBitMap(),
    ]);
    return [
      {
        id: 'alertGPSMarker',
        position,
        icon: { kind: 'png', bytes: bitmap },
        anchor: { x: 0.5, y: 1 },
        zIndex: 1,
        onPress: () => undefined,
      },
    ];
  }

  /** The long press on `picker`'s map: it closes that picker, whatever else is open. */
  static async _setGPSLocation(point: LatLng, picker: DialogHandle<unknown>): Promise<void> {
    const saved = new LocalStorageManager().saveMostRecentLocation(point);
    // The picker closes at once; the acquisition goes on only once the position is stored.
    ManualLocationPicker.gmapController?.dispose();
    picker.close();
    try {
      await saved;
    } catch (error) {
      // The user's choice still stands for this acquisition; only the stored fallback is older.
      LoggerUtil.write(`The manually selected location was not stored: ${String(error)}`, true);
    }
    if (!ManualLocationPicker.userSelectedLatLng.isCompleted) ManualLocationPicker.userSelectedLatLng.complete(point);
  }

  static async _currentLocation(): Promise<void> {
    const controller = ManualLocationPicker.gmapController;
    if (controller === undefined) return;
    try {
      await controller.animateCamera(camera(await ManualLocationPicker.latestOrDefault(), ManualLocationPicker.zoomLevel));
    } catch {
      // The map may have closed under the camera move; there is nothing left to show.
    }
  }

  static async _onMapCreated(controller: MapController): Promise<void> {
    ManualLocationPicker.gmapController = controller;
    const style = await MapStyle.getMapStyle();
    try {
      await ManualLocationPicker.gmapController?.setMapStyle(style);
    } catch (error) {
      LoggerUtil.write(`The manual location picker's map took no style: ${String(error)}`, true);
    }
  }

  private static async latestOrDefault(): Promise<LatLng> {
    const latest = await new LocalStorageManager().getMostRecentLocation();
    return latest === null || latest.isNoPosition ? ManualLocationPicker.defaultMapCenter : latest;
  }
}

function camera(target: LatLng, zoom: number): CameraPosition {
  return { target, zoom, bearing: 0, tilt: 0 };
}
