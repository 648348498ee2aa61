import { type Reply, bytesReply } from './http/reply';

export const termsOfUsePath = '/terms';
const contactPath = '/terms/contact';

/**
 * Stands in for the web view's native side in the browser preview, where the app shows these
 * pages in an iframe of another origin: it runs the scripts the app posts, reports each page
 * shown, refuses links that are not web addresses, and gives the page its "Toaster" channel.
 */
const bridgeScript = `(function () {
  var app = window.parent;
  if (app === window) return;
  window.ReactNativeWebView = { postMessage: function (text) { app.postMessage(String(text), '*'); } };
  window.Toaster = { postMessage: function (text) { window.ReactNativeWebView.postMessage(String(text)); } };
  window.addEventListener('message', function (event) {
    if (event.source !== app || typeof event.data !== 'string') return;
    var message;
    try { message = JSON.parse(event.data); } catch (error) { return; }
    if (message && typeof message.marrowickScript === 'string') (0, eval)(message.marrowickScript);
  });
  document.addEventListener('click', function (event) {
    var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
    if (link === null || /^https?:/i.test(link.href)) return;
    event.preventDefault();
    app.postMessage(JSON.stringify({ marrowickRefused: link.href }), '*');
  }, true);
  app.postMessage(JSON.stringify({ marrowickPage: location.href }), '*');
})();`;

function page(title: string, body: string): Reply {
  const html = `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<script>${bridgeScript}</script>
<style>body { font-family: sans-serif; margin: 16px; line-height: 1.4; } a { display: block; margin: 12px 0; }</style>
</head>
<body>
<h1>${title}</h1>
${body}
</body>
</html>`;
  return bytesReply(200, 'text/html; charset=utf-8', Buffer.from(html, 'utf8'), { 'Cache-Control': 'no-store' });
}

/** The maker's terms-of-use page and the page it links to, for the app's in-app web view. */
export function handleWebPage(pathname: string): Reply | undefined {
  if (pathname === termsOfUsePath) {
    return page(
      'Terms of Use',
      `<p>These are the stand-in terms of use of the Marrowick service.</p>
<p>Alerts you post are shown to residents near the place you report.</p>
<a id="contact-link" href="${contactPath}">Contact us</a>
<a id="app-link" href="intent://open#Intent;scheme=marrowick;end">Open in another app</a>
<button id="toast-button" type="button" onclick="Toaster.postMessage('Hello from the terms page')">Say hello</button>
<script>document.cookie = 'termsSeen=yes; SameSite=Lax; path=/';</script>`,
    );
  }
  if (pathname === contactPath) {
    return page('Contact', `<p>Write to the stand-in's makers at contact@example.com.</p>`);
  }
  return undefined;
}
