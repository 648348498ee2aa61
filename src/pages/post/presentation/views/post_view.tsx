import { observer } from 'mobx-react-lite';

import { DependencyRegistry } from '../../../../shared/dependency_registry';
import { usePageOpened } from '../../../../shared/use_page_opened';
import { useRouteArguments } from '../../../../shared/util_classes/use_route_arguments';
import { CommonBottomBar } from '../../../../shared/widgets/common_bottom_bar';
import { PlaceholderPage } from '../../../../shared/widgets/placeholder_page';
import { PostController } from '../controllers/post_controller';

/** Placeholder: the alert-type grid is not built yet; the bottom bar already works. */
export const PostView = observer(function PostView() {
  const controller = DependencyRegistry.find(PostController);
  const args = useRouteArguments();
  usePageOpened(() => {
    if (typeof args.selectedIndex === 'number') controller.setSelectedIndex(args.selectedIndex);
  });
  return (
    <PlaceholderPage
      title="Post page"
      note="The grid of alert kinds will show here."
      testID="post-page"
      bottomBar={<CommonBottomBar controller={controller} />}
    />
  );
});
