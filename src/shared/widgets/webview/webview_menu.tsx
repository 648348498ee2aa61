/*
 * Draws the web pages' tools button with its pop-up menu and carries out the chosen entry on the
 * live web view. The button appears once the controller promise has settled; a press measures the
 * button, opens the menu below it, and a choice closes the menu before its work starts. Results
 * reach the user as snack bars by two routes: some entries show their own, while the user agent
 * and cache listing are posted by the page itself through its "Toaster" channel, which must
 * therefore be registered on the web view. Failures go to the log.
 */
import { useRef, useState } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';

import type { CookieManager, WebViewController } from '@/platform/web_view/types';
import { Constants } from '@/shared/constants';
import { LoggerUtil } from '@/shared/logger/logger_utils';
import { excerpt } from '@/shared/util_classes/excerpt';
import { useSettled } from '@/shared/use_settled';
import { LoadingWidget } from '@/shared/widgets/loading_widget';
import { type MenuAnchor, PopupMenu } from '@/shared/widgets/popup_menu';
import { type SnackBars, SnackBarText } from '@/shared/widgets/snack_bar';
import { TitleBarIconButton } from '@/shared/widgets/title_bar_icon_button';
import { MenuOptions, menuOptionText, menuOptionsInOrder } from './menu_options';
import { navigationDelegatePageUrl } from './navigation_delegate_page';

/**
 * Typing this as a Record over MenuOptions makes the compiler demand a text for a newly added
 * option. The log uses menuOptionText instead, so changing these words leaves log lines as they
 * are.
 */
const itemTexts: Record<MenuOptions, string> = {
  [MenuOptions.showUserAgent]: 'Show user agent',
  [MenuOptions.listCookies]: 'List cookies',
  [MenuOptions.clearCookies]: 'Clear cookies',
  [MenuOptions.addToCache]: 'Add to cache',
  [MenuOptions.listCache]: 'List cache',
  [MenuOptions.clearCache]: 'Clear cache',
  [MenuOptions.navigationDelegate]: 'Navigation Delegate example',
};

interface WebviewMenuProps {
  controllerFuture: Promise<WebViewController>;
  cookieManager: CookieManager;
  snackBars: SnackBars;
}

/** Under a ⋮ at the end of a title bar, until the button has told where it is. */
const fallbackAnchor: MenuAnchor = { top: 56, right: 4 };

/** The web pages' pop-up menu of web-view tools; a spinner until the web view exists. */
export function WebviewMenu({ controllerFuture, cookieManager, snackBars }: WebviewMenuProps) {
  const controller = useSettled(controllerFuture);
  const [open, setOpen] = useState(false);
  const [anchor, setAnchor] = useState(fallbackAnchor);
  const button = useRef<View>(null);
  // The hooks stand above this early return so that they run in the same order on every render,
  // with or without a controller.
  if (controller === undefined) {
    return (
      <View style={styles.loading}>
        <LoadingWidget />
      </View>
    );
  }
  // The menu hangs from the button's bottom right corner.
  const place = () =>
    button.current?.measureInWindow((x, y, width, height) => {
      // A zero width is no usable measurement, so the earlier anchor stays. In a window 400 wide,
      // a 48 by 48 button at x 348, y 30 gives top 78 and right 400 - 348 - 48 = 4.
      if (width > 0) setAnchor({ top: y + height, right: Dimensions.get('window').width - x - width });
    });
  const select = (option: MenuOptions) => {
    setOpen(false);
    // Nothing awaits this promise, so the catch is what keeps a failed entry from becoming an
    // unhandled rejection.
    WebviewMenu.run(option, controller, cookieManager, snackBars).catch((error: unknown) =>
      LoggerUtil.write(`Web view menu ${menuOptionText(option)} failed: ${String(error)}`, true),
    );
  };
  // collapsable={false} keeps Android from flattening this wrapper away, which would leave the ref
  // without a native view to measure.
  return (
    <View ref={button} collapsable={false} onLayout={place}>
      <TitleBarIconButton
        testID="web-menu-button"
        label="Web view tools"
        icon="more-vert"
        onPress={() => {
          // Measured again at each press, because onLayout does not report a move of the button
          // caused by an ancestor.
          place();
          setOpen(true);
        }}
      />
      <PopupMenu testID="web-menu" visible={open} anchor={anchor} onClose={() => setOpen(false)}>
        {menuOptionsInOrder.map((option) => (
          <Pressable
            key={option}
            testID={`web-menu-${option}`}
            role="menuitem"
            accessibilityLabel={itemTexts[option]}
            onPress={() => select(option)}
            style={({ pressed }) => [styles.item, pressed && styles.pressed]}
          >
            <Text style={styles.itemText}>{itemTexts[option]}</Text>
          </Pressable>
        ))}
      </PopupMenu>
    </View>
  );
}

/** Runs one menu entry; a failed script or call ends it before its message. */
WebviewMenu.run = async function run(
  option: MenuOptions,
  controller: WebViewController,
  cookieManager: CookieManager,
  snackBars: SnackBars,
): Promise<void> {
  // A new option needs its own case here: since the function returns nothing, the compiler does
  // not point out a missing one, and the entry would silently do nothing.
  switch (option) {
    case MenuOptions.showUserAgent:
      await controller.runJavascript('Toaster.postMessage("User Agent: " + navigator.userAgent);');
      return;
    case MenuOptions.listCookies: {
      const cookies = await controller.runJavascriptReturningResult('document.cookie');
      snackBars.show(
        <View style={styles.lines}>
          <SnackBarText>Cookies:</SnackBarText>
          {getCookieList(cookies)}
        </View>,
      );
      return;
    }
    case MenuOptions.clearCookies: {
      // The call clears first and then tells whether anything was there, so either message means
      // that no cookies remain.
      const hadCookies = await cookieManager.clearCookies();
      snackBars.show(hadCookies ? 'There were cookies. Now, they are gone!' : 'There are no cookies.');
      return;
    }
    case MenuOptions.addToCache:
      // Opening a cache creates it if needed, and the storage key is simply overwritten, so
      // repeating this entry leaves one cache name and one key.
      await controller.runJavascript(
        'caches.open("test_caches_entry"); localStorage["test_localStorage"] = "dummy_entry";',
      );
      snackBars.show('Added a test entry to cache.');
      return;
    case MenuOptions.listCache:
      // The answer arrives later through the channel, as the chain of promises is not awaited
      // here. After "Add to cache" on a page with nothing else stored, the text is
      // {"cacheKeys":["test_caches_entry"],"localStorage":{"test_localStorage":"dummy_entry"}}.
      await controller.runJavascript(
        'caches.keys()' +
          '.then((cacheKeys) => JSON.stringify({"cacheKeys" : cacheKeys, "localStorage" : localStorage}))' +
          '.then((caches) => Toaster.postMessage(caches))',
      );
      return;
    case MenuOptions.clearCache: {
      // Failure to clear the page's storage comes back as a value, not a rejection, so the user
      // still learns that the cache was cleared and sees the storage error beside it.
      const { pageStorageError } = await controller.clearCache();
      if (pageStorageError === null) {
        snackBars.show('Cache cleared.');
        return;
      }
      LoggerUtil.write(`The page's storage was not cleared: ${pageStorageError}`, true);
      snackBars.show(
        <View style={styles.lines}>
          <SnackBarText>Cache cleared.</SnackBarText>
          <SnackBarText>{`The page's storage was not cleared: ${excerpt(pageStorageError)}`}</SnackBarText>
        </View>,
      );
      return;
    }
    case MenuOptions.navigationDelegate:
      await controller.loadUrl(navigationDelegatePageUrl(Constants.termsOfUse, Constants.marrowickWebsite));
  }
};

/**
 * `document.cookie` as the web view answered it: '""' is no cookie; otherwise one line per ";"
 * piece, untrimmed, of as much of the page's text as a snack bar can hold.
 */
export function getCookieList(cookies: string) {
  // The answer keeps its surrounding quotes, so an empty cookie string is two quote characters. A
  // short answer "a=1; b=2" becomes two lines, the first starting with a quote and the second with
  // a space and ending in a quote. Cutting comes before splitting, which also limits the number of
  // lines.
  if (cookies === '""') return <View testID="cookie-list-empty" />;
  return (
    <View testID="cookie-list" style={styles.lines}>
      {excerpt(cookies).split(';').map((cookie, index) => (
        // The pieces may repeat, so their place is their key.
        <SnackBarText key={index}>{cookie}</SnackBarText>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { width: 48, height: 48 },
  item: { height: 48, paddingHorizontal: 16, justifyContent: 'center' },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
  itemText: { fontSize: 16, color: '#000000' },
  lines: { justifyContent: 'flex-end' },
});
