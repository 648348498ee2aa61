import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet } from 'react-native';

import type { JavascriptChannel, WebViewController } from '@/platform/web_view/types';
import { LoggerUtil } from '@/shared/logger/logger_utils';
import { excerpt } from '@/shared/util_classes/excerpt';
import { useSettled } from '@/shared/use_settled';
import type { SnackBars } from '@/shared/widgets/snack_bar';

interface FavoriteButtonProps {
  controllerFuture: Promise<WebViewController>;
  snackBars: SnackBars;
}

/** Absent until the web view exists; then a heart that tells the page's current address, lifted over a snack bar. */
const FavoriteButton = observer(function FavoriteButton({ controllerFuture, snackBars }: FavoriteButtonProps) {
  const controller = useSettled(controllerFuture);
  if (controller === undefined) return null;
  const favorite = async () => {
    try {
      const url = await controller.currentUrl();
      // The address is the page's to choose, however long.
      snackBars.show(`Favorited ${excerpt(String(url))}`);
    } catch (error) {
      LoggerUtil.write(`Favorite failed: ${String(error)}`, true);
    }
  };
  return (
    <Pressable
      testID="favorite-button"
      accessibilityRole="button"
      accessibilityLabel="Favorite"
      onPress={() => void favorite()}
      style={[styles.fab, { bottom: snackBars.shown === null ? 16 : 80 }]}
    >
      <MaterialIcons name="favorite" size={24} color="#FFFFFF" />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    right: 16,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: '#0A176E',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 3 },
  },
});

/** What every web page shares: the favourite button and the page's "Toaster" channel. */
export class WebviewMixin {
  /** Each text the page posts with `Toaster.postMessage` shows as a snack bar of this page, cut to a readable length. */
  static toasterJavascriptChannel(snackBars: SnackBars): JavascriptChannel {
    return { name: 'Toaster', onMessage: (text) => snackBars.show(excerpt(text)) };
  }

  static readonly FavoriteButton = FavoriteButton;
}
