import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { PlatformError } from '@/platform/errors';
import type { CacheClearing, CookieManager, WebViewController, WebViewPort, WebViewProps, WebViewSettings } from './types';

/**
 * A scripted stand-in for a web view: it notes every call, answers scripts from a table, and
 * lets a test post page messages or move through a history it sets up.
 */
export class FakeWebViewController implements WebViewController {
  readonly scripts: string[] = [];
  readonly calls: string[] = [];
  readonly loaded: string[] = [];
  /** What `runJavascriptReturningResult` answers for a script; a missing script fails. */
  readonly results = new Map<string, string>();
  history: string[];
  index = 0;
  failScripts = false;
  /** Off, the view is one that has no way to clear its cache. */
  canClearCache = true;
  /** What the page says when it keeps its storage; null, it lets it go. */
  pageStorageError: string | null = null;

  constructor(initialUrl: string) {
    this.history = [initialUrl];
  }

  async runJavascript(script: string): Promise<void> {
    if (this.failScripts) throw new PlatformError('web view', 'the script failed');
    this.scripts.push(script);
  }

  async runJavascriptReturningResult(script: string): Promise<string> {
    await this.runJavascript(script);
    const result = this.results.get(script);
    if (result === undefined) throw new PlatformError('web view', 'the script gave nothing');
    return result;
  }

  async currentUrl(): Promise<string | null> {
    return this.history[this.index] ?? null;
  }

  async canGoBack(): Promise<boolean> {
    return this.index > 0;
  }

  async canGoForward(): Promise<boolean> {
    return this.index < this.history.length - 1;
  }

  async goBack(): Promise<void> {
    this.calls.push('goBack');
    this.index -= 1;
  }

  async goForward(): Promise<void> {
    this.calls.push('goForward');
    this.index += 1;
  }

  async reload(): Promise<void> {
    this.calls.push('reload');
  }

  async loadUrl(url: string): Promise<void> {
    this.loaded.push(url);
  }

  async clearCache(): Promise<CacheClearing> {
    if (!this.canClearCache) throw new PlatformError('web view', 'this web view cannot clear its cache');
    this.calls.push('clearCache');
    return { pageStorageError: this.pageStorageError };
  }
}

export interface FakeWebViewInstance {
  props: WebViewProps;
  controller: FakeWebViewController;
  /** Creates the view now, when the port was told to hold creation back. */
  create(): void;
}

/** The device's one cookie store, in memory. The preview uses it too: its pages' cookies belong to another origin. */
export class FakeCookies implements CookieManager {
  cookies: string[] = [];

  async clearCookies(): Promise<boolean> {
    const hadCookies = this.cookies.length > 0;
    this.cookies = [];
    return hadCookies;
  }
}

/** Shows the address as text; the preview never uses it, tests reach each view through `views`. */
export class FakeWebViewPort implements WebViewPort {
  readonly views: FakeWebViewInstance[] = [];
  /** Whether a view is created as soon as it is drawn; off, the test calls `create()`. */
  createAtOnce = true;
  /** Every cookie manager the pages create works on this one store. */
  readonly cookieStore = new FakeCookies();

  readonly WebView = (props: WebViewProps) => <FakeWebView port={this} {...props} />;

  createCookieManager(): CookieManager {
    return this.cookieStore;
  }

  get last(): FakeWebViewInstance {
    const view = this.views[this.views.length - 1];
    if (view === undefined) throw new Error('No web view was drawn.');
    return view;
  }

  settingsOfLast(): WebViewSettings {
    return this.last.props.settings;
  }
}

function FakeWebView({ port, ...props }: WebViewProps & { port: FakeWebViewPort }) {
  const [instance] = useState<FakeWebViewInstance>(() => {
    const controller = new FakeWebViewController(props.initialUrl);
    let created = false;
    return {
      props,
      controller,
      create() {
        if (created) return;
        created = true;
        props.onCreated(controller);
      },
    };
  });
  useEffect(() => {
    port.views.push(instance);
    if (port.createAtOnce) instance.create();
  }, [port, instance]);
  return (
    <View testID={props.testID}>
      <Text>{props.initialUrl}</Text>
    </View>
  );
}
