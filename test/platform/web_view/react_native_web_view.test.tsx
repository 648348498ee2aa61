/*
 * Renders the app's web view over a mocked react-native-webview and plays both sides of it. Tests
 * call the props the view hands to the library, as the native side would, and read the commands
 * the view sends back from jest mocks. Script calls and cache clearing go out through
 * injectJavaScript carrying a nonce, and come back as a message that the test posts with the same
 * nonce. Addresses pass through onShouldStartLoadWithRequest, and the refused ones are collected
 * in a list. Time comes from the fake clock of the platform installed before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { WebView } from 'react-native-webview';

import type { FakeClock } from '@/platform/clock/fake';
import { pageStorageTimeLimitMs } from '@/platform/web_view/clear_page_storage';
import { reactNativeWebView } from '@/platform/web_view/react_native_web_view';
import type { WebViewController, WebViewSettings } from '@/platform/web_view/types';
import { createFakePlatform } from '../../support/fake_platform';

let clock: FakeClock;

// A new device for each test keeps timers of one test out of the next. The clock is kept because
// the time limit test moves it by hand.
beforeEach(() => {
  const device = createFakePlatform();
  device.install();
  clock = device.clock;
});

/**
 * The mock carries a list that the real component's type does not have, hence the cast. Each entry
 * holds the command mocks of a drawn view.
 */
const drawn = (WebView as unknown as { drawn: { commands: Record<string, jest.Mock> }[] }).drawn;

// Every switch but JavaScript (which the script answers need) the other way from the web
// pages' own, so that a switch the view drops or fixes shows.
const settings: WebViewSettings = {
  javaScriptEnabled: true,
  swipeNavigation: false,
  zoom: false,
  mediaPlaybackRequiresUserAction: false,
  allowsInlineMediaPlayback: true,
  debugging: true,
};

/**
 * Draws the view and returns handles to both of its sides. view is a function so that each use
 * reads the props of the latest render, and post delivers a text as if the page had sent it.
 */
function drawView(initialUrl = 'https://marrowick.example/terms') {
  const messages: string[] = [];
  const refused: string[] = [];
  let controller: WebViewController | undefined;
  render(
    <reactNativeWebView.WebView
      testID="web-view"
      initialUrl={initialUrl}
      settings={settings}
      channel={{ name: 'Toaster', onMessage: (text) => messages.push(text) }}
      onCreated={(created) => (controller = created)}
      onNavigationRefused={(url) => refused.push(url)}
    />,
  );
  // The controller has to arrive during the first render, since the tests use it straight away.
  if (controller === undefined) throw new Error('The view made no controller.');
  const view = () => screen.getByTestId('web-view').props as Record<string, (...args: unknown[]) => unknown>;
  const commands = drawn[drawn.length - 1].commands;
  const post = (data: string) => act(() => void view().onMessage({ nativeEvent: { data } }));
  return { controller, messages, refused, view, commands, post };
}

test('the view lets every address reach the app’s own rule, which refuses all but web pages', () => {
  const { view, refused } = drawView();
  // For an address outside its whitelist the library asks the system to open it and does not call
  // the handler below, so the app's own rule would not be consulted.
  expect(view().originWhitelist).toEqual(['*']);
  const asks = ['https://marrowick.example/a', 'intent://x#Intent;end', 'file:///etc/hosts', 'javascript:alert(1)'];
  const answers = asks.map((url) => view().onShouldStartLoadWithRequest({ url }));
  expect(answers).toEqual([true, false, false, false]);
  expect(refused).toEqual(asks.slice(1));
});

const inner = 'a frame inside the page';
const page = 'the page itself';

// The same blank address is judged by where it loads: about:blank passes in an inner frame and is
// refused for the page itself. Script and file addresses are refused in a frame as well.
test.each<[string, string, boolean]>([
  ['about:blank', inner, true],
  ['about:srcdoc', inner, true],
  ['https://marrowick.example/frame', inner, true],
  ['javascript:alert(1)', inner, false],
  ['file:///etc/hosts', inner, false],
  ['about:blank', page, false],
  ['about:srcdoc', page, false],
])('%s for %s: allowed %s', (url, frame, allowed) => {
  const { view, refused } = drawView();
  expect(view().onShouldStartLoadWithRequest({ url, isTopFrame: frame === page })).toBe(allowed);
  expect(refused).toEqual(allowed ? [] : [url]);
});

test.each(['javascript:alert(1)', 'file:///data/secret.html', 'intent://x#Intent;end'])(
  'a first address of %s is not loaded: the view shows an empty page and reports the address',
  async (initialUrl) => {
    const { view, refused, controller } = drawView(initialUrl);
    expect(view().source).toEqual({ uri: 'about:blank' });
    expect(refused).toEqual([initialUrl]);
    // The empty page is the app's own choice, so loading it is not refused.
    expect(view().onShouldStartLoadWithRequest({ url: 'about:blank', isTopFrame: true })).toBe(true);
    expect(await controller.currentUrl()).toBe('about:blank');
  },
);

test('the built-in page the app loads as a data: address passes; a page cannot load another', async () => {
  const { controller, view } = drawView();
  // Permission is for this exact address, given by loadUrl. The other data: address was not loaded
  // by the app, so it is refused although the scheme is the same.
  const own = 'data:text/html;base64,PHA+aGk8L3A+';
  await act(() => controller.loadUrl(own));
  expect(view().source).toEqual({ uri: own });
  expect(view().onShouldStartLoadWithRequest({ url: own })).toBe(true);
  expect(view().onShouldStartLoadWithRequest({ url: 'data:text/html,<script>1</script>' })).toBe(false);
});

test('a script answer is taken only with its nonce; anything else shows on the channel', async () => {
  const { controller, commands, post, messages } = drawView();
  const answer = controller.runJavascriptReturningResult('document.cookie');
  // An empty async act lets waiting promise steps run, so the script has been injected before its
  // code is read.
  await act(async () => undefined);
  const code = String(commands.injectJavaScript.mock.calls[0][0]);
  const nonce = /marrowickReply: "([0-9a-f]{32})"/.exec(code)?.[1];
  expect(nonce).toBeDefined();
  // Right in shape, with 32 hex digits, but not the nonce handed out. Of the three posts this one
  // and the plain text land in messages; only the third settles the call.
  post(JSON.stringify({ marrowickReply: 'f'.repeat(32), result: '"forged"' }));
  post('<b>Hello</b>');
  post(JSON.stringify({ marrowickReply: nonce, result: '"a=b; c=d"' }));
  await expect(answer).resolves.toBe('"a=b; c=d"');
  expect(messages).toEqual([JSON.stringify({ marrowickReply: 'f'.repeat(32), result: '"forged"' }), '<b>Hello</b>']);
});

test('each call has a nonce of its own', async () => {
  const { controller, commands } = drawView();
  void controller.runJavascriptReturningResult('1');
  void controller.runJavascriptReturningResult('2');
  await act(async () => undefined);
  // Calls without a match would both give undefined and shrink the set to one, so this also fails
  // if a nonce is left out.
  const nonces = commands.injectJavaScript.mock.calls.map(([code]) => /marrowickReply: "(\w+)"/.exec(String(code))?.[1]);
  expect(new Set(nonces).size).toBe(2);
});

test('back and forward follow the navigation events; the page gets its channel before its own scripts', async () => {
  const { controller, view, commands } = drawView();
  expect(await controller.canGoBack()).toBe(false);
  // The view learns its history from these events: canGoBack is false until one says otherwise,
  // and currentUrl follows the url in it.
  act(() => void view().onNavigationStateChange({ url: 'https://marrowick.example/b', canGoBack: true, canGoForward: false }));
  expect(await controller.canGoBack()).toBe(true);
  expect(await controller.canGoForward()).toBe(false);
  expect(await controller.currentUrl()).toBe('https://marrowick.example/b');
  await controller.goBack();
  expect(commands.goBack).toHaveBeenCalledTimes(1);
  expect(String(view().injectedJavaScriptBeforeContentLoaded)).toContain('"Toaster"');
});

describe('clearing the cache', () => {
  const nonceOf = (code: unknown) => /marrowickReply: "([0-9a-f]{32})"/.exec(String(code))?.[1];

  test.each([
    ['empties the page’s storage too', { result: 'true' }, null],
    ['tells why the page kept its storage', { error: 'SecurityError: caches' }, 'SecurityError: caches'],
  ])('clears the view’s own cache with its disk files first, whatever the page does; then %s', async (_case, answer, pageStorageError) => {
    const { controller, commands, post } = drawView();
    // Not awaited yet, because the promise stays open until the page answers or the time limit
    // passes.
    const cleared = controller.clearCache();
    await act(async () => undefined);
    expect(commands.clearCache).toHaveBeenCalledWith(true);
    const [[code]] = commands.injectJavaScript.mock.calls;
    expect(String(code)).toContain('localStorage');
    post(JSON.stringify({ marrowickReply: nonceOf(code), ...answer }));
    await expect(cleared).resolves.toEqual({ pageStorageError });
  });

  test('a page that never answers (one without the bridge) still ends the clearing, saying so', async () => {
    const { controller, commands } = drawView();
    const cleared = controller.clearCache();
    // Stops one millisecond short of the limit to show that the clearing is still waiting; the
    // single millisecond added later ends it.
    await act(() => clock.advance(pageStorageTimeLimitMs - 1));
    expect(commands.clearCache).toHaveBeenCalledWith(true);
    let settled = false;
    void cleared.then(() => (settled = true));
    await act(async () => undefined);
    expect(settled).toBe(false);
    await act(() => clock.advance(1));
    // Silence from the page resolves the promise with a reason instead of rejecting it, since the
    // view's own cache has been cleared by then.
    await expect(cleared).resolves.toEqual({ pageStorageError: 'The page did not answer.' });
  });

  test('a view without cache clearing fails and clears nothing', async () => {
    const { controller, commands } = drawView();
    delete (commands as Partial<typeof commands>).clearCache;
    await expect(controller.clearCache()).rejects.toThrow('cannot clear its cache');
    // The missing command must be noticed before the page script goes out, or the page would lose
    // its storage in a clearing reported as failed.
    expect(commands.injectJavaScript).not.toHaveBeenCalled();
  });
});

test('the settings reach the view', () => {
  const { view } = drawView();
  // One zoom setting drives both setBuiltInZoomControls and scalesPageToFit.
  // setSupportMultipleWindows has no counterpart in the settings, so the view fixes it to false.
  expect(view()).toMatchObject({
    javaScriptEnabled: true,
    allowsBackForwardNavigationGestures: false,
    setBuiltInZoomControls: false,
    scalesPageToFit: false,
    mediaPlaybackRequiresUserAction: false,
    allowsInlineMediaPlayback: true,
    webviewDebuggingEnabled: true,
    setSupportMultipleWindows: false,
  });
});
