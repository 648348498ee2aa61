import type { ComponentType } from 'react';

/** What the app can do with a web view once it exists. */
export interface WebViewController {
  /** Runs a script in the page, not waiting for what it gives. */
  runJavascript(script: string): Promise<void>;
  /** Runs a script in the page; answers its value (a promise's, once settled) as JSON text ('""' for an empty string). */
  runJavascriptReturningResult(script: string): Promise<string>;
  currentUrl(): Promise<string | null>;
  canGoBack(): Promise<boolean>;
  canGoForward(): Promise<boolean>;
  goBack(): Promise<void>;
  goForward(): Promise<void>;
  reload(): Promise<void>;
  /** Loads an address the app itself chose, e.g. a page of its own as a data: address. */
  loadUrl(url: string): Promise<void>;
  /**
   * Empties what the view keeps for pages: its own cache, then through the page the page's
   * storage (local and session storage, the page's caches). Fails, having cleared nothing,
   * where the view cannot clear its own cache; a page whose storage stays does not undo that.
   */
  clearCache(): Promise<CacheClearing>;
}

/** What a cleared cache left: why the page's storage stayed (the page's own words), or null. */
export interface CacheClearing {
  pageStorageError: string | null;
}

/** The per-view settings the app chooses. */
export interface WebViewSettings {
  javaScriptEnabled: boolean;
  /** Back and forward by a sideways swipe. */
  swipeNavigation: boolean;
  zoom: boolean;
  /** Every kind of media waits for a user action before it plays. */
  mediaPlaybackRequiresUserAction: boolean;
  allowsInlineMediaPlayback: boolean;
  /** Whether a desktop debugger may attach. */
  debugging: boolean;
}

/** A named object the page's scripts call as `Name.postMessage(text)`. */
export interface JavascriptChannel {
  name: string;
  onMessage(text: string): void;
}

export interface WebViewProps {
  initialUrl: string;
  settings: WebViewSettings;
  channel: JavascriptChannel;
  /** Once, when the view exists. */
  onCreated(controller: WebViewController): void;
  /** A navigation that was stopped because its address is not one the view may load. */
  onNavigationRefused(url: string): void;
  testID?: string;
}

/** The web view's cookie store. */
export interface CookieManager {
  /** Deletes every cookie; answers whether there were any. */
  clearCookies(): Promise<boolean>;
}

export interface WebViewPort {
  WebView: ComponentType<WebViewProps>;
  createCookieManager(): CookieManager;
}
