/*
 * Runs one loopback HTTP server for REST calls, uploads, media files, static maps and web pages.
 * startDevServer listens first, because the state needs the final URL, then gives the state and
 * its control to the request listener through `running`. serve answers preflights, push polls and
 * control calls apart from the rest; a remaining request is checked for a planned drop, logged,
 * routed, held if a fault asks for it, and sent. An error that serve does not turn into a reply
 * ends in the listener's catch.
 */
import { type IncomingMessage, type ServerResponse, createServer } from 'http';
import type { AddressInfo } from 'net';
import * as path from 'path';
import { URL } from 'url';

import { handleFile, filePathPrefix } from './cdn/file_endpoint';
import { parseMultipart } from './cdn/multipart';
import { handleUpload, uploadPath } from './cdn/upload_endpoint';
import { type DevServerControl, createControl } from './control';
import { controlPathPrefix, handleControlRequest } from './control_routes';
import type { Json } from './data/json';
import { readSeedSource } from './data/seed';
import { corsHeaders, preflightHeaders } from './http/cors';
import { BodyTooLarge, readBody } from './http/read_body';
import { type Reply, textReply } from './http/reply';
import { handlePushPoll, pushPollPath } from './push/poll_endpoint';
import { handleRestRequest } from './rest/rest_endpoint';
import { DevServerState } from './server_state';
import { handleStaticMap, staticMapPath } from './static_map';
import { handleWebPage } from './web_pages';

export interface DevServerOptions {
  /** 0 picks a free port; default 8091. */
  port?: number;
  /** The seed itself, or the path of its JSON file; default devserver/seed.json. */
  seed?: Json | string;
  /** The six digits that the app sends as its e-mail code; default "123456". */
  emailVerificationCode?: string;
  uploadApiKey?: string;
  uploadApiSecret?: string;
  /** Milliseconds since the epoch; tests may pin it. */
  clock?: () => number;
}

export interface DevServer {
  /** As "http://127.0.0.1:8091", without a trailing slash: the REST base URL, the CDN's and the map service's. */
  url: string;
  control: DevServerControl;
  close(): Promise<void>;
}

const defaultSeedPath = path.join(__dirname, 'seed.json');

const host = '127.0.0.1';
const jsonLimitBytes = 1024 * 1024;
const uploadLimitBytes = 64 * 1024 * 1024;

/** Starts the stand-in for the REST server, the media CDN and the static-map service on 127.0.0.1. */
export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  // Read before the server exists, so a seed that fails to load leaves no port open.
  const seed = readSeedSource(options.seed ?? defaultSeedPath);
  let running: Running | null = null;
  const server = createServer((request, response) => {
    // No request can arrive before listen() resolves, and `running` is set right after it.
    serve(running as Running, request, response).catch((error: unknown) => {
      // Once headers are out the status can no longer become 500; destroying the connection lets
      // the client see a broken reply instead of a complete one.
      console.error('devserver:', error);
      if (!response.headersSent) response.writeHead(500).end();
      else response.destroy();
    });
  });
  // A port already in use shows up as an 'error' event, not as an exception from listen(), so the
  // event has to reject the promise.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8091, host, () => resolve());
  });
  // The port comes from the socket, not the options: with port 0 only the socket knows which one
  // the system picked.
  const url = `http://${host}:${(server.address() as AddressInfo).port}`;
  let state: DevServerState;
  try {
    state = new DevServerState(
      {
        url,
        emailVerificationCode: options.emailVerificationCode ?? '123456',
        uploadApiKey: options.uploadApiKey ?? 'devserver-upload-key',
        uploadApiSecret: options.uploadApiSecret ?? 'devserver-upload-secret',
        clock: options.clock ?? Date.now,
      },
      seed,
    );
  } catch (error) {
    // The server is already listening here; left open, it would keep the port and the process
    // alive after the start has failed.
    server.close();
    throw error;
  }
  running = { state, control: createControl(state) };
  return {
    url,
    control: running.control,
    // server.close() stops new connections but calls back only when the open ones have ended. Held
    // replies are released first, and closeAllConnections() then cuts what is left, such as a
    // waiting push poll, so the promise can settle.
    close() {
      state.faults.releaseAll();
      state.pushes.clear();
      return new Promise((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      });
    },
  };
}

interface Running {
  state: DevServerState;
  control: DevServerControl;
}

async function serve({ state, control }: Running, request: IncomingMessage, response: ServerResponse): Promise<void> {
  const method = request.method ?? 'GET';
  const url = new URL(request.url ?? '/', state.settings.url);
  const pathname = url.pathname;
  // Preflights return before the body is read, so they use up no planned drop and stay out of the
  // request log.
  if (method === 'OPTIONS') {
    response.writeHead(204, preflightHeaders(request.headers)).end();
    return;
  }
  let body: Buffer;
  try {
    body = await readBody(request, pathname === uploadPath ? uploadLimitBytes : jsonLimitBytes);
  } catch (error) {
    // Only an oversized body becomes a 413; other read errors go on to the listener's catch.
    if (!(error instanceof BodyTooLarge)) throw error;
    send(response, request, textReply(413, error.message));
    return;
  }
  // Like the control API, a device's poll for its push messages is not one of the server's requests.
  if (pathname === pushPollPath && method === 'GET') {
    // A poll may wait long after its page has gone. The closing connection aborts the signal,
    // which tells the poll's handler that nobody is listening.
    const gone = new AbortController();
    response.once('close', () => gone.abort());
    send(response, request, await handlePushPoll(state.pushes, url.searchParams, gone.signal));
    return;
  }
  // Handled ahead of takeDrop and the log, so a test's own control calls neither trigger faults
  // nor show up among the requests it inspects.
  if (pathname.startsWith(controlPathPrefix)) {
    send(response, request, handleControlRequest(control, { method, pathname, query: url.searchParams, body }));
    return;
  }
  // Taken before logging, so that the log entry can say whether the request was dropped.
  const dropped = state.faults.takeDrop(pathname);
  state.requestLog.add({
    method,
    path: `${pathname}${url.search}`,
    dataset: typeof request.headers.dataset === 'string' ? request.headers.dataset : null,
    body: loggedBody(request, body),
    dropped,
  });
  if (dropped) {
    request.socket.destroy();
    return;
  }
  // Routing comes before the hold: a held request has already done its work on the state, and only
  // its reply is late.
  const reply = await route(state, { method, pathname, url, request, body });
  await state.faults.hold(pathname);
  send(response, request, reply);
}

interface Routed {
  method: string;
  pathname: string;
  url: URL;
  request: IncomingMessage;
  body: Buffer;
}

function route(state: DevServerState, { method, pathname, url, request, body }: Routed): Promise<Reply> | Reply {
  if (pathname.startsWith('/api/')) return handleRestRequest(state, { method, pathname, headers: request.headers, body });
  if (pathname === uploadPath && method === 'POST') {
    return handleUpload(state, { query: url.searchParams, headers: request.headers, body });
  }
  if (pathname.startsWith(filePathPrefix) && (method === 'GET' || method === 'HEAD')) {
    return handleFile(state, pathname, url.searchParams.has('download'));
  }
  if (pathname === staticMapPath && (method === 'GET' || method === 'HEAD')) return handleStaticMap(url.searchParams);
  if (method === 'GET' || method === 'HEAD') {
    const webPage = handleWebPage(pathname);
    if (webPage !== undefined) return webPage;
  }
  return textReply(404, `Nothing at ${method} ${pathname}`);
}

function send(response: ServerResponse, request: IncomingMessage, reply: Reply): void {
  // The later entries win, so the CORS headers and the measured length replace any of the same
  // name in the reply. A HEAD answer states the full body's length but sends no body.
  response.writeHead(reply.status, {
    ...reply.headers,
    ...corsHeaders(request.headers),
    'Content-Length': String(reply.body.length),
  });
  response.end(request.method === 'HEAD' ? undefined : reply.body);
}

/** JSON bodies as they came; of a multipart upload its text fields and what the file part was. */
function loggedBody(request: IncomingMessage, body: Buffer): Json {
  if (body.length === 0) return null;
  try {
    if (request.headers['content-type']?.startsWith('multipart/')) {
      const parts = parseMultipart(request.headers['content-type'], body);
      // Fields that share a name collapse into one entry, the last part winning.
      return Object.fromEntries(
        parts.map((part) => [
          part.name,
          part.fileName === null
            ? part.data.toString('utf8')
            : { fileName: part.fileName, contentType: part.contentType, size: part.data.length },
        ]),
      );
    }
    return JSON.parse(body.toString('utf8')) as Json;
  } catch {
    // A body that does not parse must not fail its request, so only its size is kept: the five
    // bytes `{"a":` are logged as { unreadable: 5 }.
    return { unreadable: body.length };
  }
}
