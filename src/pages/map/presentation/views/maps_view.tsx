import { observer } from 'mobx-react-lite';

import { DependencyRegistry } from '../../../../shared/dependency_registry';
import { usePageOpened } from '../../../../shared/use_page_opened';
import { useRouteArguments } from '../../../../shared/util_classes/use_route_arguments';
import { CommonBottomBar } from '../../../../shared/widgets/common_bottom_bar';
import { PlaceholderPage } from '../../../../shared/widgets/placeholder_page';
import { AlertMapController } from '../controllers/alert_map_controller';

const NEAR_ME = 1;
const NEIGHBORHOOD = 2;

/** Placeholder: the Near Me and Neighborhood maps are not built yet; the bottom bar already works. */
export const MapsView = observer(function MapsView() {
  const controller = DependencyRegistry.find(AlertMapController);
  const args = useRouteArguments();
  usePageOpened(() => {
    if (typeof args.selectedIndex === 'number') {
      controller.setSelectedIndex(args.selectedIndex);
      return;
    }
    // Opened without a tab, as at launch: the Near Me map.
    controller.setSelectedIndex(NEAR_ME);
    controller.incrementHowManyTimesRouteSelected(NEAR_ME);
  });
  const map = controller.selectedIndex === NEIGHBORHOOD ? 'Neighborhood' : 'Near Me';
  return (
    <PlaceholderPage
      title="Map page"
      note={`The ${map} map will show here.`}
      testID="maps-page"
      bottomBar={<CommonBottomBar controller={controller} />}
    />
  );
});
