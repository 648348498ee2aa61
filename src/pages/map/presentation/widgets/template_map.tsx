import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { DependencyRegistry } from '../../../../shared/dependency_registry';
import { LoggerUtil } from '../../../../shared/logger/logger_utils';
import type { LatLng } from '../../../../shared/util_classes/lat_lng';
import { useRouteArguments } from '../../../../shared/util_classes/use_route_arguments';
import { LoadingWidget } from '../../../../shared/widgets/loading_widget';
import { AlertScannerStatus } from '../../domain/entity/alert_scanner_status';
import { AlertMapController } from '../controllers/alert_map_controller';
import { AlertMapWidget } from './alert_map_widget';
import type { MapForm } from './map_form';
import { applyMapArguments } from './map_route_arguments';

/**
 * The map screen that both maps share. When it is made it starts the scanner button afresh
 * and, on the controller's first map, takes in what the opening page handed over; it shows a
 * spinner until it knows where to look.
 */
export const TemplateMap = observer(function TemplateMap({ form, testID }: { form: MapForm; testID: string }) {
  const controller = DependencyRegistry.find(AlertMapController);
  const routeArgs = useRouteArguments();
  // The arguments of the opening that made this screen.
  const [args] = useState(routeArgs);
  const [centre, setCentre] = useState<LatLng>();
  useEffect(() => {
    controller.setScannerStatus(AlertScannerStatus.inProgress);
    const firstOpen = controller.isFirstMapOpen;
    form.readArguments(args, firstOpen);
    if (firstOpen) applyMapArguments(controller, args);
    let shown = true;
    form
      .centrePosition()
      .then((position) => {
        if (shown) setCentre(position);
      })
      .catch((error: unknown) => LoggerUtil.write(`The map's centre could not be read: ${String(error)}`, true));
    return () => {
      shown = false;
    };
  }, [controller, form, args]);

  return (
    <View style={styles.screen} testID={testID}>
      {centre === undefined ? <LoadingWidget /> : <AlertMapWidget form={form} args={args} centre={centre} />}
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
