import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'http';

import compression from 'compression';
import mime from 'mime';
import sirv from 'sirv';

/** The bundler names its outputs by content ("index-<hash>.js", "owl3.<hash>.webp"): such a name never changes what it serves. */
const CONTENT_NAMED = /[.-][0-9a-f]{32}(@\dx)?\.\w+$/;

function fileHeaders(response: ServerResponse, pathname: string): void {
  // sirv's own table lacks some types the bundle holds, such as the favicon's.
  const type = mime.getType(pathname);
  if (type !== null) response.setHeader('Content-Type', type);
  response.setHeader(
    'Cache-Control',
    // Everything else (the page, canvaskit.wasm) is asked again each load and answered by its ETag.
    CONTENT_NAMED.test(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache',
  );
}

/**
 * Serves a built web bundle, compressed where the browser accepts it. Paths without a file
 * extension get index.html, so the app's own routes load on a reload.
 */
export function serveDirectory(root: string, host: string, port: number): Promise<Server> {
  const compress = compression();
  const files = sirv(root, { single: true, etag: true, setHeaders: fileHeaders });
  const server = createServer((request: IncomingMessage, response: ServerResponse) => {
    // compression is written for Express, whose request and response extend Node's own.
    compress(request as Parameters<typeof compress>[0], response as Parameters<typeof compress>[1], () =>
      files(request, response),
    );
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}
