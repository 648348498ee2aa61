/** @jest-environment node */
import { type DevServer, startDevServer } from '../../devserver/start_dev_server';
import { nodeFetch } from './support/node_fetch';

let server: DevServer;

// One server serves the whole file without a reset in between, since the tests only read pages.
beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());

// Each row gives the path, the page title and a piece of content found on that page.
test.each([
  ['/terms', 'Terms of Use', 'href="/terms/contact"'],
  ['/terms/contact', 'Contact', 'contact@example.com'],
])('%s is an HTML page with the bridge of the preview’s web view', async (path, title, content) => {
  const response = await nodeFetch(`${server.url}${path}`);
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
  expect(response.headers.get('cache-control')).toBe('no-store');
  const html = await response.text();
  expect(html).toContain(`<title>${title}</title>`);
  expect(html).toContain(content);
  expect(html).toContain('window.Toaster = ');
  expect(html).toContain('marrowickPage');
});

// The second path shows that a page is matched by its whole path, so merely starting with "/terms"
// is not enough.
test.each(['/terms/other', '/termsx'])('%s is not a page', async (path) => {
  expect((await nodeFetch(`${server.url}${path}`)).status).toBe(404);
});
