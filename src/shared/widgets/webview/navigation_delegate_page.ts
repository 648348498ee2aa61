import { Base64 } from '@/shared/util_classes/base64';

/** The menu's built-in page, as the data: address the web view loads. */
export function navigationDelegatePageUrl(termsOfUseUrl: string, homePageUrl: string): string {
  const html = `<!DOCTYPE html><html>
<head><title>Navigation Delegate Example</title></head>
<body>
<p>
The navigation delegate is set to allow navigation to all websites.
</p>
<ul>
<ul><a href="${escapeHtml(termsOfUseUrl)}">${escapeHtml(termsOfUseUrl)}</a></ul>
<ul><a href="${escapeHtml(homePageUrl)}">${escapeHtml(homePageUrl)}</a></ul>
</ul>
</body>
</html>`;
  return `data:text/html;base64,${Base64.encode(new TextEncoder().encode(html))}`;
}

// The addresses are build settings: kept as text, whatever they hold.
function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}
