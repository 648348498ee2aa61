import { createElement, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { clearPageStorage } from './clear_page_storage';
import { firstAddress, mayNavigate } from './navigation_policy';
import { ScriptBridge } from './script_bridge';
import type { WebViewController, WebViewProps } from './types';

/**
 * The browser preview's web view: an iframe. The page inside lives on another origin (the
 * stand-in server), so the app reaches it only by messages: the stand-in's pages carry a small
 * bridge script that runs what the app posts, reports each page it shows and gives the page its
 * "Toaster" channel, as the phone's view injects one. The history is kept here, from those reports.
 */
export function IframeWebView({ initialUrl, channel, onCreated, onNavigationRefused, testID }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [bridge] = useState(() => new ScriptBridge());
  const [loadedByApp] = useState(() => new Set<string>());
  const [first] = useState(() => firstAddress(initialUrl, loadedByApp));
  const history = useRef({ entries: [first], index: 0 });

  useEffect(() => {
    const current = () => history.current.entries[history.current.index];
    const show = (url: string) => {
      bridge.abandonAll('The page changed before the script answered.');
      const target = frame.current;
      if (target === null) return;
      try {
        target.contentWindow?.location.replace(url);
      } catch {
        target.src = url;
      }
    };
    const push = (url: string) => {
      const { entries, index } = history.current;
      history.current = { entries: [...entries.slice(0, index + 1), url], index: index + 1 };
    };
    const step = (by: number) => {
      const next = history.current.index + by;
      if (next < 0 || next >= history.current.entries.length) return;
      history.current.index = next;
      show(current());
    };
    const post = (message: object) => frame.current?.contentWindow?.postMessage(JSON.stringify(message), '*');

    const onWindowMessage = (event: MessageEvent) => {
      if (event.source !== frame.current?.contentWindow || typeof event.data !== 'string') return;
      const report = pageReport(event.data);
      if (report?.page !== undefined) {
        if (report.page !== current()) {
          bridge.abandonAll('The page changed before the script answered.');
          push(report.page);
        }
        return;
      }
      if (report?.refused !== undefined) {
        onNavigationRefused(report.refused);
        return;
      }
      const text = bridge.receive(event.data);
      if (text !== undefined) channel.onMessage(text);
    };
    window.addEventListener('message', onWindowMessage);

    const evaluate = (script: string) => {
      const { code, result } = bridge.call(script);
      post({ marrowickScript: code });
      return result;
    };

    const controller: WebViewController = {
      runJavascript: async (script) => post({ marrowickScript: `${script}\n;` }),
      runJavascriptReturningResult: async (script) => evaluate(script),
      currentUrl: async () => current(),
      canGoBack: async () => history.current.index > 0,
      canGoForward: async () => history.current.index < history.current.entries.length - 1,
      goBack: async () => step(-1),
      goForward: async () => step(1),
      reload: async () => show(current()),
      loadUrl: async (url) => {
        loadedByApp.add(url);
        if (!mayNavigate(url, loadedByApp)) return;
        push(url);
        show(url);
      },
      // The browser's own HTTP cache is beyond the app's reach (the stand-in sends its pages
      // uncached); what the page keeps, the page's bridge clears.
      clearCache: () => clearPageStorage(evaluate),
    };
    onCreated(controller);
    return () => {
      window.removeEventListener('message', onWindowMessage);
      bridge.abandonAll('The web view was closed.');
    };
    // Once per view: the controller is the view's, not the render's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={{ flex: 1 }} testID={testID}>
      {createElement('iframe', {
        ref: frame,
        src: first,
        title: 'web page',
        // Scripts and forms run; the page can neither open windows nor move the app's own page.
        sandbox: 'allow-scripts allow-same-origin allow-forms',
        style: { flex: 1, width: '100%', height: '100%', border: 0 },
      })}
    </View>
  );
}

function pageReport(data: string): { page?: string; refused?: string } | undefined {
  if (!data.startsWith('{"marrowickPage"') && !data.startsWith('{"marrowickRefused"')) return undefined;
  try {
    const value = JSON.parse(data) as { marrowickPage?: unknown; marrowickRefused?: unknown };
    if (typeof value.marrowickPage === 'string') return { page: value.marrowickPage };
    if (typeof value.marrowickRefused === 'string') return { refused: value.marrowickRefused };
  } catch {
    // Not a report: the page's own text.
  }
  return undefined;
}
