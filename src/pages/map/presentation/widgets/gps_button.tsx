/*
 * Ties one round map button to two asynchronous actions of the shared `AlertMapController`, with
 * failures of either sent to the log.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';

import { DependencyRegistry } from '@/shared/dependency_registry';
import { LoggerUtil } from '@/shared/logger/logger_utils';
import { argbCss } from '@/shared/widgets/argb_css';
import { AlertMapController } from '@/pages/map/presentation/controllers/alert_map_controller';
import { MapFab } from './map_fab';

/**
 * Returns a handler for `catch` with the action's name already filled in: 'Moving the camera'
 * yields "Moving the camera failed: " and then the error.
 */
function logFailure(what: string) {
  return (error: unknown) => LoggerUtil.write(`${what} failed: ${String(error)}`, true);
}

/** Back to the map's centre on a tap; a long press turns scanning for alerts on or off, which its colour shows. */
export const GpsButton = observer(function GpsButton() {
  // `scanButtonColor` is read during render inside `observer`, which is what redraws the button
  // when the controller changes that colour.
  const controller = DependencyRegistry.find(AlertMapController);
  return (
    <MapFab
      testID="gps-button"
      label="My location"
      background={argbCss(controller.scanButtonColor)}
      onPress={() => void controller.moveCameraToCurrentLocation().catch(logFailure('Moving the camera'))}
      onLongPress={() =>
        void controller.toggleScanningForAlertsAndChangeColor().catch(logFailure('Switching the alert scanning'))
      }
    >
      <MaterialIcons name="gps-fixed" size={24} color="#000000" />
    </MapFab>
  );
});
