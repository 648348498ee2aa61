/*
 * Shows the take-action form above a version label that doubles as a hidden developer switch. On
 * mount the page reads the stored dataset and the package information together, and shows a
 * spinner until both have arrived. The dataset goes into the shared PostController, from which the
 * label prints it, while the package information stays in component state. Taps and long presses
 * on the label add to two counts kept for this mount, and after each gesture the pair is compared
 * with the known combinations; a match starts its function and sets both counts back to zero.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PackageInfo } from '@/platform/device_info/types';
import { AppColors } from '@/shared/app_colors';
import { DependencyRegistry } from '@/shared/dependency_registry';
import { LoggerUtil } from '@/shared/logger/logger_utils';
import { usePageOpened } from '@/shared/use_page_opened';
import { LocalStorageManager } from '@/shared/util_classes/local_storage';
import { type RouteArguments, RouteManager } from '@/shared/util_classes/router';
import { useRouteArguments } from '@/shared/util_classes/use_route_arguments';
import { LoadingWidget } from '@/shared/widgets/loading_widget';
import { TitleBar } from '@/shared/widgets/title_bar';
import { PostController } from '@/pages/post/presentation/controllers/post_controller';
import { showSelectDatasetDialog } from '@/pages/post/presentation/widgets/select_dataset_dialog';
import { TakeActionForm } from '@/pages/post/presentation/widgets/take_action_form';

/** The version label's gesture counts of one opening of the page. */
class GestureCounts {
  /**
   * Plain fields rather than React state: a gesture changes them without a new render, and the
   * next one reads the new values at once.
   */
  longPressCount = 0;
  tapCount = 0;
}

/**
 * Runs the developer function that the pair of counts names and answers true, or answers
 * false: 4 long presses and 5 taps open the app-logs page, 2 and 4 flip the stored logging
 * switch, 5 and 3 open the dataset switch.
 */
function handleLongPressAndTap(longPressCount: number, tapCount: number, routeArguments: RouteArguments): boolean {
  // The counts must match exactly, and the order of gestures matters only through the pairs passed
  // on the way. Four long presses and then five taps go through 4/1 to 4/4 and match at 4/5. Two
  // long presses followed by four taps match at 2/4 first, so the log switch flips and counting
  // starts again.
  const storage = new LocalStorageManager();
  // Builds a rejection handler that names the step. The functions below run unawaited, so true
  // means started, not finished, and a later failure reaches only the log.
  const failed = (name: string) => (error: unknown) => LoggerUtil.write(`${name} failed: ${String(error)}`, true);
  if (longPressCount === 4 && tapCount === 5) {
    RouteManager.pushRoute('/showapplogs', false, routeArguments).catch(failed('Opening the app logs'));
    return true;
  }
  if (longPressCount === 2 && tapCount === 4) {
    storage.toggleLoggingIsEnabled().catch(failed('Switching the log'));
    return true;
  }
  if (longPressCount === 5 && tapCount === 3) {
    storage
      .getDataset()
      .then((dataset) => {
        // The stored dataset is put into the controller before the dialog opens, so both start
        // from the same value. Returning the dialog's result lets its rejection reach the catch
        // below too.
        const controller = DependencyRegistry.find(PostController);
        controller.setSelectedDataset(dataset);
        return showSelectDatasetDialog(controller, dataset);
      })
      .catch(failed('Opening the dataset switch'));
    return true;
  }
  return false;
}

/** "/post/takeaction": share the app, the sign shop, the charity, the privacy policy, and the version label. */
export const TakeActionView = Object.assign(
  observer(function TakeActionView() {
    const controller = DependencyRegistry.find(PostController);
    const routeArguments = useRouteArguments();
    const insets = useSafeAreaInsets();
    // The initializer runs once per mount, so renders share one object and a fresh opening starts
    // at 0/0.
    const [counts] = useState(() => new GestureCounts());
    const [packageInfo, setPackageInfo] = useState<PackageInfo | undefined>(undefined);

    // Without a numeric selectedIndex in the route arguments the controller keeps the index it
    // has.
    usePageOpened(() => {
      if (typeof routeArguments.selectedIndex === 'number') controller.setSelectedIndex(routeArguments.selectedIndex);
    });
    useEffect(() => {
      let open = true;
      const storage = new LocalStorageManager();
      Promise.all([storage.getDataset(), storage.getPackageInfo()])
        .then(([dataset, info]) => {
          // The reads may finish after the page has closed; then neither the shared controller nor
          // this component's state is touched.
          if (!open) return;
          DependencyRegistry.find(PostController).setSelectedDataset(dataset);
          setPackageInfo(info);
        })
        .catch((error: unknown) => LoggerUtil.write(`Loading the take-action page failed: ${String(error)}`, true));
      return () => {
        open = false;
      };
    }, []);

    const count = (gesture: 'longPress' | 'tap') => {
      if (gesture === 'longPress') counts.longPressCount += 1;
      else counts.tapCount += 1;
      // The count is raised before the check, so the gesture that completes a pair triggers it.
      // Clearing afterwards lets the same pair be entered again without leaving the page.
      if (handleLongPressAndTap(counts.longPressCount, counts.tapCount, routeArguments)) {
        counts.longPressCount = 0;
        counts.tapCount = 0;
      }
    };

    return (
      <View testID="take-action-page" style={styles.page}>
        <TitleBar title="Take Action" backTestID="take-action-back-button" background={AppColors.darkBlue} color="#FFFFFF" centreTitle />
        {packageInfo === undefined ? (
          <LoadingWidget />
        ) : (
          <>
            <View style={styles.form}>
              <TakeActionForm routeArguments={routeArguments} />
            </View>
            <View style={[styles.foot, { paddingBottom: 10 + insets.bottom }]}>
              <Pressable
                testID="version-label"
                accessibilityRole="button"
                onPress={() => count('tap')}
                onLongPress={() => count('longPress')}
                android_ripple={{ color: AppColors.orange }}
                style={({ pressed }) => [styles.label, pressed && styles.pressed]}
              >
                <Text style={styles.version}>
                  {`Version: ${packageInfo.version}-${packageInfo.buildNumber}-${controller.selectedDataset}`}
                </Text>
                {LoggerUtil.isLoggingEnabled() ? (
                  <MaterialIcons testID="logging-on-icon" name="bug-report" size={24} color="#000000" style={styles.bug} />
                ) : null}
              </Pressable>
            </View>
          </>
        )}
      </View>
    );
  }),
  { handleLongPressAndTap },
);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  form: { flex: 1, paddingTop: 20 },
  foot: { alignItems: 'center' },
  label: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', padding: 4 },
  pressed: { backgroundColor: 'rgba(243, 129, 57, 0.3)' },
  version: { color: '#000000', fontSize: 16, fontWeight: '700' },
  bug: { marginLeft: 15 },
});
