import { observer } from 'mobx-react-lite';

import { DependencyRegistry } from '../../../../shared/dependency_registry';
import { usePageOpened } from '../../../../shared/use_page_opened';
import { useRouteArguments } from '../../../../shared/util_classes/use_route_arguments';
import { CommonBottomBar } from '../../../../shared/widgets/common_bottom_bar';
import { PlaceholderPage } from '../../../../shared/widgets/placeholder_page';
import { ProfileController } from '../controllers/profile_controller';

/** Placeholder: the profile form is not built yet; the bottom bar already works. */
export const ProfileView = observer(function ProfileView() {
  const controller = DependencyRegistry.find(ProfileController);
  const args = useRouteArguments();
  usePageOpened(() => {
    if (typeof args.selectedIndex === 'number') controller.setSelectedIndex(args.selectedIndex);
  });
  return (
    <PlaceholderPage
      title="Profile page"
      note="The profile form will show here."
      testID="profile-page"
      bottomBar={<CommonBottomBar controller={controller} />}
    />
  );
});
