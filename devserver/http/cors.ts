/*
 * Decides which browser origins may read the answers, and builds the headers for normal replies
 * and for preflight requests. Both functions rest on the one origin pattern.
 */
import type { IncomingHttpHeaders } from 'http';

const previewOrigin = /^http:\/\/127\.0\.0\.1(:\d+)?$/;

/** The browser preview runs on another port of 127.0.0.1; other origins get no CORS headers. */
export function corsHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const origin = headers.origin;
  if (origin === undefined || !previewOrigin.test(origin)) return {};
  // The origin is echoed, so the answer differs by origin and `Vary` tells caches to keep them
  // apart.
  return { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
}

export function preflightHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const allowed = corsHeaders(headers);
  // Empty here means the origin was refused, so no methods are announced either.
  if (Object.keys(allowed).length === 0) return {};
  return {
    ...allowed,
    'Access-Control-Allow-Methods': 'GET, POST, PATCH, OPTIONS',
    'Access-Control-Allow-Headers': 'Content-Type, Accept, dataset',
    'Access-Control-Max-Age': '600',
  };
}
