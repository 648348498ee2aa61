import { createServer, type IncomingHttpHeaders } from 'http';
import type { AddressInfo } from 'net';

export interface CannedReply {
  status: number;
  /** The status line's reason phrase; Node's own for the status when absent. */
  statusMessage?: string;
  /** Sent as it is; '' sends an empty body. */
  body: string;
  contentType?: string;
  /** The body goes out this many times over, in chunks without a declared length. */
  repeat?: number;
  /** The body goes out again every this many (real) milliseconds, and the answer never ends. */
  trickleEveryMs?: number;
}

export interface ReceivedRequest {
  method: string;
  /** Path and query. */
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/**
 * A server on 127.0.0.1 that gives every request the reply it is told to, for answers the
 * stand-in server never gives (a mislabelled body, an odd error code), and keeps what came in.
 */
export async function startCannedServer(reply: CannedReply) {
  /** A function picks the reply by the request, for an exchange of several requests. */
  let current: CannedReply | ((request: ReceivedRequest) => CannedReply) = reply;
  const received: ReceivedRequest[] = [];
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const arrived = {
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      received.push(arrived);
      const next = typeof current === 'function' ? current(arrived) : current;
      const headers = next.contentType === undefined ? {} : { 'Content-Type': next.contentType };
      const { trickleEveryMs, repeat = 1 } = next;
      if (next.statusMessage === undefined) response.writeHead(next.status, headers);
      else response.writeHead(next.status, next.statusMessage, headers);
      if (trickleEveryMs !== undefined) {
        response.write(next.body);
        const trickle = setInterval(() => response.write(next.body), trickleEveryMs);
        response.on('close', () => clearInterval(trickle));
        return;
      }
      for (let count = 1; count < repeat; count += 1) response.write(next.body);
      response.end(next.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    received,
    answer(next: CannedReply | ((request: ReceivedRequest) => CannedReply)): void {
      current = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // A trickling answer would keep the server open for ever.
        server.closeAllConnections();
      }),
  };
}

export type CannedServer = Awaited<ReturnType<typeof startCannedServer>>;

/** An address on 127.0.0.1 where nothing listens: a server that was just closed. */
export async function unreachableUrl(): Promise<string> {
  const server = await startCannedServer({ status: 200, body: '' });
  await server.close();
  return server.url;
}
