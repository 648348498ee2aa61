/** Gives the page `window[name].postMessage(text)`, delivered as plain text on the view's message channel. */
export function channelShim(name: string): string {
  return `(function () {
  var channel = { postMessage: function (text) { window.ReactNativeWebView.postMessage(String(text)); } };
  Object.defineProperty(window, ${JSON.stringify(name)}, { value: channel, configurable: false, writable: false });
})();
true;`;
}
