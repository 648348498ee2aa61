import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { DependencyRegistry } from '@/shared/dependency_registry';
import { usePageOpened } from '@/shared/use_page_opened';
import { useRouteArguments } from '@/shared/util_classes/use_route_arguments';
import { CommonBottomBar } from '@/shared/widgets/common_bottom_bar';
import { LoadingWidget } from '@/shared/widgets/loading_widget';
import { AlertMapController } from '@/pages/map/presentation/controllers/alert_map_controller';
import { NearMeMap } from '@/pages/map/presentation/widgets/near_me_map';
import { NeighborhoodMap } from '@/pages/map/presentation/widgets/neighborhood_map';
import { routeArgument } from '@/pages/map/presentation/widgets/route_argument';

const NEAR_ME = 1;
const NEIGHBORHOOD = 2;

type MapKind = 'nearme' | 'neighborhood';

/** The map the controller stands on now; none on another tab, or while it switches maps. */
function mapKindOf(controller: AlertMapController): MapKind | null {
  if (controller.selectedIndex === NEAR_ME && controller.useDeviceLocation) return 'nearme';
  if (controller.selectedIndex === NEIGHBORHOOD && !controller.useDeviceLocation) return 'neighborhood';
  return null;
}

/** "/maps": the Near Me map on tab 1, the Neighborhood map on tab 2, each above the bottom bar. */
export const MapsView = observer(function MapsView() {
  const controller = DependencyRegistry.find(AlertMapController);
  const args = useRouteArguments();
  const navigation = useNavigation();
  usePageOpened(() => {
    const tab = routeArgument(args, 'selectedIndex');
    if (typeof tab === 'number') controller.setSelectedIndex(tab);
  });
  const kind = mapKindOf(controller);
  useEffect(() => {
    // Read again here: the tab may have moved on since this build.
    if (mapKindOf(controller) !== null || !navigation.isFocused()) return;
    // The page is on top without a map tab, as when the app opens it: it shows Near Me.
    controller.setSelectedIndex(NEAR_ME);
    controller.incrementHowManyTimesRouteSelected(NEAR_ME);
  }, [controller, navigation, kind]);

  if (kind === null) return <LoadingWidget />;
  return (
    <View style={styles.page} testID="maps-page">
      <View style={styles.map}>{kind === 'nearme' ? <NearMeMap /> : <NeighborhoodMap />}</View>
      <CommonBottomBar controller={controller} />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  map: { flex: 1 },
});
