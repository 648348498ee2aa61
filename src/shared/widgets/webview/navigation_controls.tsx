/*
 * Turns a web view controller that arrives by promise into three title bar buttons. Until the
 * controller is there, only a spinner is drawn, so no press can reach a missing web view. After
 * that each press runs an asynchronous controller call through one shared wrapper, which logs
 * failures. Missing history is reported to the user through the page's snack bars instead.
 */
import { StyleSheet, View } from 'react-native';

import type { WebViewController } from '@/platform/web_view/types';
import { LoggerUtil } from '@/shared/logger/logger_utils';
import { useSettled } from '@/shared/use_settled';
import { LoadingWidget } from '@/shared/widgets/loading_widget';
import type { SnackBars } from '@/shared/widgets/snack_bar';
import { TitleBarIconButton } from '@/shared/widgets/title_bar_icon_button';

interface NavigationControlsProps {
  controllerFuture: Promise<WebViewController>;
  snackBars: SnackBars;
}

/** Back, forward and reload for a web page's title bar; a spinner until the web view exists. */
export function NavigationControls({ controllerFuture, snackBars }: NavigationControlsProps) {
  const controller = useSettled(controllerFuture);
  // Returning here also narrows the type, so the handlers below can use the controller without
  // checking it again.
  if (controller === undefined) {
    return (
      <View style={styles.loading}>
        <LoadingWidget />
      </View>
    );
  }
  // Wraps an operation as a press handler. Nothing awaits a press, so a rejection from the history
  // query or the move itself would go unhandled without this catch.
  const run = (operation: () => Promise<void>) => () => {
    operation().catch((error: unknown) => LoggerUtil.write(`Web view navigation failed: ${String(error)}`, true));
  };
  return (
    <View style={styles.row}>
      <TitleBarIconButton
        testID="web-back-button"
        label="Back"
        icon="arrow-back-ios"
        onPress={run(async () => {
          // History is queried at the press, not while rendering, so the answer reflects the pages
          // visited since the last draw.
          if (await controller.canGoBack()) await controller.goBack();
          else snackBars.show('No back history item');
        })}
      />
      <TitleBarIconButton
        testID="web-forward-button"
        label="Forward"
        icon="arrow-forward-ios"
        onPress={run(async () => {
          if (await controller.canGoForward()) await controller.goForward();
          else snackBars.show('No forward history item');
        })}
      />
      <TitleBarIconButton testID="web-reload-button" label="Reload" icon="replay" onPress={run(() => controller.reload())} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  loading: { width: 48, height: 48 },
});
