/*
 * Serves a temporary folder with the static server and checks over HTTP what a browser would get:
 * content type, compression, caching, ETag answers, the page for app routes and 404 for the rest.
 * beforeAll writes the files before it starts the server and then builds the base address that get
 * uses. The tests share one server and one folder but only read from them, so their order does not
 * matter.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'fs';
import type { Server } from 'http';
import type { AddressInfo } from 'net';
import { tmpdir } from 'os';
import * as path from 'path';

import { serveDirectory } from '../../scripts/static_server';
import { nodeFetch } from '../devserver/support/node_fetch';

/**
 * The hash in this name and the next matters: the caching test expects a long lifetime for these
 * two files and no-cache for canvaskit.wasm, whose name has none.
 */
const HASHED_SCRIPT = '_expo/static/js/web/index-1a722d3719fd18c5c05f8b671ece5ea6.js';
const HASHED_PICTURE = 'assets/assets/images/owl3.f54a01d9d2f91ac925679d69f18e675b.webp';
const PAGE = '<!DOCTYPE html><html><body><div id="root"></div></body></html>';
// Text-like bytes that compress well, as the wasm and the bundle do.
const WASM = Buffer.from('\0asm' + 'canvaskit '.repeat(5000));
const SCRIPT = 'console.log("the app");\n'.repeat(500);

let root: string;
let server: Server;
let base: string;

beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'bundle-'));
  const put = (name: string, content: string | Buffer) => {
    mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    writeFileSync(path.join(root, name), content);
  };
  put('index.html', PAGE);
  put('canvaskit.wasm', WASM);
  put(HASHED_SCRIPT, SCRIPT);
  put(HASHED_PICTURE, Buffer.alloc(3000, 7));
  put('favicon.ico', Buffer.alloc(900, 3));
  // Lies one level above the served root, so removing the root does not remove it; afterAll
  // deletes it separately.
  writeFileSync(path.join(path.dirname(root), 'secret.txt'), 'not for the browser');
  // Port 0 lets the system pick a free port, which is why the real one is read back from the
  // server's address.
  server = await serveDirectory(root, '127.0.0.1', 0);
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // The server is closed before its folder is deleted, and close reports through a callback, so it
  // is wrapped in a promise.
  await new Promise((resolve) => server.close(resolve));
  rmSync(root, { recursive: true, force: true });
  rmSync(path.join(path.dirname(root), 'secret.txt'), { force: true });
});

/**
 * The caller's headers are spread last, so a test can replace the default gzip with 'identity'.
 */
const get = (pathname: string, headers: Record<string, string> = {}) =>
  nodeFetch(base + pathname, { headers: { 'Accept-Encoding': 'gzip', ...headers } });

test.each([
  ['/canvaskit.wasm', 'application/wasm', 'gzip', WASM],
  [`/${HASHED_SCRIPT}`, 'text/javascript', 'gzip', Buffer.from(SCRIPT)],
  // A picture is compressed already.
  [`/${HASHED_PICTURE}`, 'image/webp', null, Buffer.alloc(3000, 7)],
  ['/favicon.ico', 'image/vnd.microsoft.icon', null, Buffer.alloc(900, 3)],
])('%s comes as %s, encoded %s, whole', async (pathname, type, encoding, content) => {
  const response = await get(pathname);

  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toContain(type);
  expect(response.headers.get('content-encoding')).toBe(encoding);
  // The expected bytes are the uncompressed ones in the gzip rows too, so this also shows that the
  // compressed body unpacks to the complete file.
  expect(Buffer.from(await response.arrayBuffer())).toEqual(content);
});

test('a browser that takes no compression gets the bytes as they are', async () => {
  const response = await get('/canvaskit.wasm', { 'Accept-Encoding': 'identity' });

  expect(response.headers.get('content-encoding')).toBeNull();
  expect(Buffer.from(await response.arrayBuffer())).toEqual(WASM);
});

// 31536000 seconds is 365 days. The page itself stays on no-cache, so a browser checks it again
// and learns the names of new hashed files.
test.each([
  [`/${HASHED_SCRIPT}`, 'public, max-age=31536000, immutable'],
  [`/${HASHED_PICTURE}`, 'public, max-age=31536000, immutable'],
  ['/canvaskit.wasm', 'no-cache'],
  ['/', 'no-cache'],
])('%s is cached as %s', async (pathname, cacheControl) => {
  const response = await get(pathname);

  expect(response.headers.get('cache-control')).toBe(cacheControl);
});

test('a file asked again with its ETag is not sent again', async () => {
  const first = await get('/canvaskit.wasm');
  const etag = first.headers.get('etag');
  // Checked first, because the request below would otherwise fall back to an empty tag and fail
  // for a less obvious reason.
  expect(etag).not.toBeNull();

  const again = await get('/canvaskit.wasm', { 'If-None-Match': etag ?? '' });

  expect(again.status).toBe(304);
});

// No file exists for the two map routes; they get index.html with status 200, so that the app can
// open the route itself.
test.each(['/', '/maps', '/maps/showfullimage'])('the app route %s loads the page', async (pathname) => {
  const response = await get(pathname);

  expect(response.status).toBe(200);
  expect(await response.text()).toBe(PAGE);
});

// "/missing.js" marks the limit of that fallback: a missing script must give 404, not the page's
// HTML.
test.each(['/../secret.txt', '/%2e%2e/secret.txt', '/missing.js'])('%s is not served', async (pathname) => {
  const response = await get(pathname);

  expect(response.status).toBe(404);
  expect(await response.text()).not.toContain('not for the browser');
});
