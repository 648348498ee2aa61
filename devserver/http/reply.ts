/*
 * Builds complete replies in memory, with status, headers and a body already encoded as bytes.
 * JSON goes through `writeWireJson`, and plain text goes through `bytesReply`.
 */
import { writeWireJson } from './wire_json';

export interface Reply {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

export function jsonReply(status: number, value: unknown): Reply {
  return {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: Buffer.from(writeWireJson(value), 'utf8'),
  };
}

/**
 * Extra headers are spread last, so a "Content-Type" among them replaces the argument.
 */
export function bytesReply(status: number, contentType: string, body: Buffer, headers: Record<string, string> = {}): Reply {
  return { status, headers: { 'Content-Type': contentType, ...headers }, body };
}

export function textReply(status: number, text: string): Reply {
  return bytesReply(status, 'text/plain; charset=utf-8', Buffer.from(text, 'utf8'));
}
