/*
 * Shows the page from which a report is started, with the buttons for the kinds taking up the
 * space above the owl and the bottom bar. The selected tab index lives in the controller: it is
 * taken from the route arguments on opening, shared with the bottom bar and passed on when the owl
 * is tapped.
 */
import { observer } from 'mobx-react-lite';
import { Image, Pressable, StatusBar, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DependencyRegistry } from '@/shared/dependency_registry';
import { usePageOpened } from '@/shared/use_page_opened';
import { RouteManager } from '@/shared/util_classes/router';
import { useRouteArguments } from '@/shared/util_classes/use_route_arguments';
import { CommonBottomBar } from '@/shared/widgets/common_bottom_bar';
import { PostController } from '@/pages/post/presentation/controllers/post_controller';
import { PostButtons } from '@/pages/post/presentation/widgets/post_buttons';

/**
 * React Native's require gives an image asset as a number, hence the cast.
 */
const OWL = require('../../../../../assets/images/owl3.webp') as number;
/** owl3.webp's own size, drawn at a sixth of it. */
const OWL_SIZE = { width: 120 / 6, height: 140 / 6 };

/** "/post": the grid of kinds to report, the owl to the take-action page, and the bottom bar. */
export const PostView = observer(function PostView() {
  const controller = DependencyRegistry.find(PostController);
  const args = useRouteArguments();
  const { top } = useSafeAreaInsets();
  usePageOpened(() => {
    // Done on opening and not on every render, so an index chosen later is not overwritten by the
    // old argument.
    if (typeof args.selectedIndex === 'number') controller.setSelectedIndex(args.selectedIndex);
  });
  // The status bar is translucent and the page is drawn beneath it, so the top inset keeps the
  // grid clear of it.
  return (
    <View style={[styles.page, { paddingTop: top }]} testID="post-page">
      <StatusBar barStyle="dark-content" backgroundColor="transparent" translucent />
      <View style={styles.grid}>
        <PostButtons />
      </View>
      <View style={styles.owlRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Take action"
          testID="take-action-owl"
          style={styles.owlTap}
          onPress={() =>
            void RouteManager.pushRoute('/takeaction', false, { selectedIndex: controller.getSelectedIndex() })
          }
        >
          <Image source={OWL} style={OWL_SIZE} />
        </Pressable>
      </View>
      <CommonBottomBar controller={controller} />
    </View>
  );
});

/**
 * The padding of 14 on each side turns the owl's 20 by about 23.3 into a tap area of 48 by about
 * 51.3.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  grid: { flex: 1 },
  owlRow: { alignItems: 'center' },
  // The owl is small; the round tap area around it is kept at a finger's size.
  owlTap: { borderRadius: 1000, overflow: 'hidden', padding: 14 },
});
