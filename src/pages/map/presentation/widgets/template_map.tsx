import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { DependencyRegistry } from '@/shared/dependency_registry';
import { LoggerUtil } from '@/shared/logger/logger_utils';
import type { LatLng } from '@/shared/util_classes/lat_lng';
import { useRouteArguments } from '@/shared/util_classes/use_route_arguments';
import { LoadingWidget } from '@/shared/widgets/loading_widget';
import { AlertScannerStatus } from '@/pages/map/domain/entity/alert_scanner_status';
import type { MapModel } from '@/pages/map/domain/entity/map_model';
import { AlertMapController } from '@/pages/map/presentation/controllers/alert_map_controller';
import { AlertMapWidget } from './alert_map_widget';
import type { MapForm } from './map_form';
import { applyMapArguments } from './map_route_arguments';

/**
 * Where the map looks. A centre of no position (none stored yet: the first reading is still on
 * its way) would show the sea off Africa until the first load moves the camera, so the map
 * waits for the model's centre instead.
 */
function mapCentre(read: LatLng | undefined, model: MapModel | null): LatLng | undefined {
  if (read === undefined || !read.isNoPosition) return read;
  return model?.mapCenter;
}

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
  const [readCentre, setReadCentre] = useState<LatLng>();
  useEffect(() => {
    controller.setScannerStatus(AlertScannerStatus.inProgress);
    const firstOpen = controller.isFirstMapOpen;
    form.readArguments(args, firstOpen);
    if (firstOpen) applyMapArguments(controller, args);
    let shown = true;
    form
      .centrePosition()
      .then((position) => {
        if (shown) setReadCentre(position);
      })
      .catch((error: unknown) => LoggerUtil.write(`The map's centre could not be read: ${String(error)}`, true));
    return () => {
      shown = false;
    };
  }, [controller, form, args]);

  const centre = mapCentre(readCentre, controller.state.value);
  return (
    <View style={styles.screen} testID={testID}>
      {centre === undefined ? <LoadingWidget /> : <AlertMapWidget form={form} args={args} centre={centre} />}
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
