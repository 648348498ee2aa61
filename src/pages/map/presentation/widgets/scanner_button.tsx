/*
 * Draws the same map button in one of four forms, chosen by the controller's scanner status. Taps
 * and long presses only call the controller; the component holds no state of its own and, as a
 * MobX observer, draws again when observable state it has read changes.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { Image, StyleSheet } from 'react-native';

import { DependencyRegistry } from '@/shared/dependency_registry';
import { LoggerUtil } from '@/shared/logger/logger_utils';
import { LoadingWidget } from '@/shared/widgets/loading_widget';
import { AlertScannerStatus } from '@/pages/map/domain/entity/alert_scanner_status';
import { AlertMapController } from '@/pages/map/presentation/controllers/alert_map_controller';
import { MapFab } from './map_fab';
import { PulsingGlow } from './pulsing_glow';

const QUIET_BACKGROUND = 'rgba(255, 255, 255, 0.2)';
const ALARM_BACKGROUND = '#FFEB3B';

const owl = require('../../../../../assets/images/owl3.webp');

/**
 * Shows what the last scan for alerts near the user found. A found alert stays on the button
 * until the user long-presses it; the owl, shown once all is safe, scans again on a tap, and so
 * does the sign that the server could not be reached.
 */
export const ScannerButton = observer(function ScannerButton() {
  const controller = DependencyRegistry.find(AlertMapController);
  const status = controller.scannerStatus;
  // Shared by all four forms: a long press sets the status that shows the owl.
  const silence = () => controller.setScannerStatus(AlertScannerStatus.zeroAlertsNearBy);

  // There is no `onPress` here, so a plain tap cannot dismiss the alarm by accident.
  if (status === AlertScannerStatus.foundAlertsNearBy) {
    return (
      <MapFab testID="scanner-button" label="Alerts nearby" background={ALARM_BACKGROUND} onLongPress={silence}>
        <PulsingGlow>
          <MaterialIcons name="warning-amber" size={24} color="#F44336" />
        </PulsingGlow>
      </MapFab>
    );
  }
  if (status === AlertScannerStatus.zeroAlertsNearBy) {
    const scan = () => {
      // The press handler does not wait for the promise, so a failure is caught and logged here;
      // otherwise it would be an unhandled rejection.
      controller
        .updateAlertsOnMap({ playSound: true })
        .catch((error: unknown) => LoggerUtil.write(`Scanning for alerts failed: ${String(error)}`, true));
    };
    return (
      <MapFab testID="scanner-button" label="Scan for alerts" background={QUIET_BACKGROUND} onPress={scan} onLongPress={silence}>
        <Image testID="scanner-owl" source={owl} style={styles.owl} resizeMode="contain" />
      </MapFab>
    );
  }
  if (status === AlertScannerStatus.serverUnreachable) {
    // Goes through `retryFreshLoad`, not the owl's `updateAlertsOnMap`, and passes no sound
    // option.
    const retry = () => {
      controller
        .retryFreshLoad()
        .catch((error: unknown) => LoggerUtil.write(`Loading the alerts again failed: ${String(error)}`, true));
    };
    return (
      <MapFab
        testID="scanner-button"
        label="The server could not be reached. Tap to try again"
        background={QUIET_BACKGROUND}
        onPress={retry}
        onLongPress={silence}
      >
        <MaterialIcons testID="scanner-unreachable" name="cloud-off" size={24} color="#000000" />
      </MapFab>
    );
  }
  // Any status not matched above ends here, with a spinner. Without `onPress`, a tap cannot start
  // another scan meanwhile.
  return (
    <MapFab testID="scanner-button" label="Scanning for alerts" background={QUIET_BACKGROUND} onLongPress={silence}>
      <LoadingWidget />
    </MapFab>
  );
});

/**
 * With its margins the owl takes up 30 + 2 * 3 = 36 in each direction.
 */
const styles = StyleSheet.create({
  // Inset by 3 inside the ring.
  owl: { width: 30, height: 30, margin: 3 },
});
