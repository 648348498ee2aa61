import { createReadStream, promises as fs } from 'fs';
import { createServer, type Server } from 'http';
import * as path from 'path';

import mime from 'mime';

/** Serves a built web bundle; unknown paths get index.html so the app's own routes load on reload. */
export function serveDirectory(root: string, host: string, port: number): Promise<Server> {
  const server = createServer(async (request, response) => {
    const url = new URL(request.url ?? '/', `http://${host}`);
    const wanted = path.normalize(decodeURIComponent(url.pathname)).replace(/^([/\\])+/, '');
    let file = path.join(root, wanted);
    if (file !== root && !file.startsWith(root + path.sep)) {
      response.writeHead(403).end();
      return;
    }
    const stat = await fs.stat(file).catch(() => null);
    if (stat === null || !stat.isFile()) file = path.join(root, 'index.html');
    response.writeHead(200, { 'Content-Type': mime.getType(file) ?? 'application/octet-stream', 'Cache-Control': 'no-store' });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}
