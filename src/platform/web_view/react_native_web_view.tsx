import CookieManager from '@react-native-cookies/cookies';
import { useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';
import { WebView, type WebViewMessageEvent, type WebViewNavigation } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { guardPlatformCall } from '@/platform/errors';
import { clearPageStorage } from './clear_page_storage';
import { firstAddress, mayNavigateFrame } from './navigation_policy';
import { ScriptBridge } from './script_bridge';
import { channelShim } from './toaster_shim';
import type { CookieManager as CookieManagerPort, WebViewController, WebViewPort, WebViewProps } from './types';

const SERVICE = 'web view';

/**
 * The last state the view reported; currentUrl, canGoBack and canGoForward answer from it without
 * asking the view.
 */
interface History {
  url: string | null;
  canGoBack: boolean;
  canGoForward: boolean;
}

/** The phone's web view (react-native-webview) with its channel, script answers and address rule. */
export function ReactNativeWebViewHost({
  initialUrl,
  settings,
  channel,
  onCreated,
  onNavigationRefused,
  testID,
}: WebViewProps) {
  const view = useRef<WebView>(null);
  const [bridge] = useState(() => new ScriptBridge());
  const [loadedByApp] = useState(() => new Set<string>());
  // The first address passes the same rule as every later one: a setting may hold anything.
  const [first] = useState(() => firstAddress(initialUrl, loadedByApp));
  const history = useRef<History>({ url: first, canGoBack: false, canGoForward: false });
  const [source, setSource] = useState({ uri: first });

  useEffect(() => {
    const run = (code: string) => guardPlatformCall(SERVICE, () => requireView(view.current).injectJavaScript(code));
    const evaluate = async (script: string) => {
      const { code, result } = bridge.call(script);
      await run(code);
      return result;
    };
    const controller: WebViewController = {
      runJavascript: async (script) => {
        await run(`${script}\n;true;`);
      },
      runJavascriptReturningResult: evaluate,
      currentUrl: async () => history.current.url,
      canGoBack: async () => history.current.canGoBack,
      canGoForward: async () => history.current.canGoForward,
      goBack: () => guardPlatformCall(SERVICE, () => requireView(view.current).goBack()),
      goForward: () => guardPlatformCall(SERVICE, () => requireView(view.current).goForward()),
      reload: () => guardPlatformCall(SERVICE, () => requireView(view.current).reload()),
      loadUrl: async (url) => {
        loadedByApp.add(url);
        setSource({ uri: url });
      },
      clearCache: async () => {
        await guardPlatformCall(SERVICE, () => {
          const webView = requireView(view.current);
          if (webView.clearCache === undefined) throw new Error('this web view cannot clear its cache');
          webView.clearCache(true);
        });
        // Android's clearing leaves the page's storage: the page's bridge empties that too.
        return clearPageStorage(evaluate);
      },
    };
    if (first !== initialUrl) onNavigationRefused(initialUrl);
    onCreated(controller);
    // Once per view: the controller is the view's, not the render's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest): boolean => {
    // iOS asks about every frame; a platform that does not say asks about the page itself.
    if (mayNavigateFrame(request.url, request.isTopFrame !== false, loadedByApp)) return true;
    onNavigationRefused(request.url);
    return false;
  };

  const onNavigationStateChange = (state: WebViewNavigation) => {
    if (state.url !== history.current.url) bridge.abandonAll('The page changed before the script answered.');
    history.current = { url: state.url, canGoBack: state.canGoBack, canGoForward: state.canGoForward };
  };

  const onMessage = (event: WebViewMessageEvent) => {
    const text = bridge.receive(event.nativeEvent.data);
    if (text !== undefined) channel.onMessage(text);
  };

  return (
    <WebView
      ref={view}
      testID={testID}
      source={source}
      // Every address reaches onShouldStartLoadWithRequest; an address outside this list would
      // instead be handed to the system to open, which is what the address rule forbids.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onNavigationStateChange={onNavigationStateChange}
      onMessage={onMessage}
      injectedJavaScriptBeforeContentLoaded={channelShim(channel.name)}
      javaScriptEnabled={settings.javaScriptEnabled}
      allowsBackForwardNavigationGestures={settings.swipeNavigation}
      setBuiltInZoomControls={settings.zoom}
      scalesPageToFit={settings.zoom}
      mediaPlaybackRequiresUserAction={settings.mediaPlaybackRequiresUserAction}
      allowsInlineMediaPlayback={settings.allowsInlineMediaPlayback}
      webviewDebuggingEnabled={settings.debugging}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
      sharedCookiesEnabled
    />
  );
}

function requireView(view: WebView | null): WebView {
  if (view === null) throw new Error('the web view is not on screen');
  return view;
}

/** The cookies of the phone's web views (@react-native-cookies/cookies; WebKit's store on iOS). */
export class NativeCookieManager implements CookieManagerPort {
  clearCookies(): Promise<boolean> {
    return guardPlatformCall('cookies', async () => {
      if (Platform.OS === 'ios') {
        // WebKit's clearing answers true whether or not there was anything to clear.
        const before = await CookieManager.getAll(true);
        // Must follow the getAll above: afterwards the count would no longer tell whether there
        // had been cookies. An empty store gives 0 keys and so false.
        await CookieManager.clearAll(true);
        return Object.keys(before).length > 0;
      }
      return CookieManager.clearAll();
    });
  }
}

export const reactNativeWebView: WebViewPort = {
  WebView: ReactNativeWebViewHost,
  createCookieManager: () => new NativeCookieManager(),
};
