/*
 * Shows one outside address in a web view below a title bar. Each mounted page keeps a single
 * state object, and the title bar tools, the favourite button and the snack bar host all work from
 * it. The web view hands over its controller through `onCreated`, which completes a promise; the
 * tools get that promise at the first render, before a controller need exist. Messages meet in the
 * shared `snackBars`, which the host at the bottom of the body displays.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { platform } from '@/platform/platform';
import type { WebViewController, WebViewSettings } from '@/platform/web_view/types';
import { DependencyRegistry } from '@/shared/dependency_registry';
import { LoggerUtil } from '@/shared/logger/logger_utils';
import { Completer } from '@/shared/util_classes/completer';
import { SnackBarHost, SnackBars } from '@/shared/widgets/snack_bar';
import { TitleBar } from '@/shared/widgets/title_bar';
import { PostController } from '@/pages/post/presentation/controllers/post_controller';
import { NavigationControls } from '@/shared/widgets/webview/navigation_controls';
import { WebviewMenu } from '@/shared/widgets/webview/webview_menu';
import { WebviewMixin } from '@/shared/widgets/webview/webview_mixin';

/** The same for every web page of the app. */
const webPageSettings: WebViewSettings = {
  javaScriptEnabled: true,
  swipeNavigation: true,
  zoom: true,
  mediaPlaybackRequiresUserAction: true,
  allowsInlineMediaPlayback: false,
  debugging: false,
};

/** One opening of a web page: its web view's controller, once there, its cookie manager and its snack bars. */
class WebPageState {
  readonly controllerCompleter = new Completer<WebViewController>();
  readonly cookieManager = platform().webView.createCookieManager();
  readonly snackBars = new SnackBars();
  /**
   * Must stay below `snackBars`: fields are initialised from top to bottom, so higher up the
   * channel would be given undefined.
   */
  readonly channel = WebviewMixin.toasterJavascriptChannel(this.snackBars);

  onCreated = (controller: WebViewController): void => {
    // Only the first controller counts. If the web view reports another one, it is ignored and the
    // tools keep the controller they already have.
    if (!this.controllerCompleter.isCompleted) this.controllerCompleter.complete(controller);
  };
}

interface WebPageProps {
  title: string;
  address: string;
  testID: string;
}

/** An outside page inside the app, with the web-view tools in its title bar and the favourite button. */
export const WebPage = observer(function WebPage({ title, address, testID }: WebPageProps) {
  // A view of the authoring controller, though it uses nothing of it.
  DependencyRegistry.find(PostController);
  // The function form builds the state once per mount. A new one on each render would give the
  // tools a promise that the controller already delivered never completes.
  const [page] = useState(() => new WebPageState());
  const { WebView } = platform().webView;
  const controllerFuture = page.controllerCompleter.promise;

  return (
    <View testID={testID} style={styles.page}>
      <TitleBar
        title={title}
        backTestID="web-page-back-button"
        actions={
          <>
            <NavigationControls controllerFuture={controllerFuture} snackBars={page.snackBars} />
            <WebviewMenu controllerFuture={controllerFuture} cookieManager={page.cookieManager} snackBars={page.snackBars} />
          </>
        }
      />
      <View style={styles.body}>
        <WebView
          testID="web-view"
          initialUrl={address}
          settings={webPageSettings}
          channel={page.channel}
          onCreated={page.onCreated}
          onNavigationRefused={(url) => LoggerUtil.write(`The web view refused to load ${url.slice(0, 200)}`, true)}
        />
        <WebviewMixin.FavoriteButton controllerFuture={controllerFuture} snackBars={page.snackBars} />
        <SnackBarHost snackBars={page.snackBars} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
});
