/*
 * Turns one raw HTTP request into a Reply: method and path select an operation, the bytes become a
 * JSON object, and the handler registered for the operation gives the value sent as a 200. Past
 * the operation lookup, a failed check or a handler's refusal is thrown, and a single catch block
 * turns it into an answer. Other errors pass through to the caller.
 */
import type { IncomingHttpHeaders } from 'http';

import { commonBodyKeys, findServerOperation } from '@/shared/api/server_operations';
import { serverErrorCodes, type ServerOperationName } from '@/shared/api/server_operation_types';
import { BadInput } from '../data/bad_input';
import { type JsonObject, isJsonObject } from '../data/json';
import { type Reply, jsonReply } from '../http/reply';
import type { DevServerState } from '../server_state';
import { type OperationContext, type OperationHandler } from './operation_context';
import { operationHandlers } from './operation_handlers';
import { Refusal } from './refusal';

export interface RestRequest {
  method: string;
  pathname: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/**
 * One REST call, checked in the order a real server checks: the operation, the JSON body, the
 * "dataset" header, the app version, the body's keys; then the operation itself, which checks the user.
 */
export async function handleRestRequest(state: DevServerState, request: RestRequest): Promise<Reply> {
  const matched = findServerOperation(request.method, request.pathname);
  if (matched === null) return jsonReply(404, { msg: `No operation ${request.method} ${request.pathname}` });
  try {
    const body = parseBody(request.body);
    const datasetName = request.headers.dataset;
    if (typeof datasetName !== 'string' || datasetName === '') throw new BadInput('The "dataset" header is missing.');
    refuseVersion(state, body);
    // Only the presence of a key counts here: a key holding null or "" passes, and judging its
    // value is left to later code.
    const missing = [...commonBodyKeys, ...matched.operation.requiredBodyKeys].filter((key) => !(key in body));
    if (missing.length > 0) throw new BadInput(`The body lacks ${missing.map((key) => `"${key}"`).join(', ')}.`);
    // Looking up a dataset creates it when it is new, so this comes after the checks: a request
    // that fails them leaves no empty dataset behind.
    const context = { state, datasetName, dataset: state.dataset(datasetName), body, params: matched.params };
    const handler = operationHandlers[matched.operation.name] as OperationHandler<ServerOperationName>;
    return jsonReply(200, await handler(context as OperationContext<ServerOperationName>));
  } catch (error) {
    if (error instanceof Refusal) return jsonReply(error.status, error.body);
    if (error instanceof BadInput) return jsonReply(400, { msg: error.message });
    // Anything else is a failure of the server itself; the listener in startDevServer logs it and
    // answers 500.
    throw error;
  }
}

function parseBody(bytes: Buffer): JsonObject {
  let body: unknown;
  try {
    // An empty body fails here too, because JSON.parse rejects an empty string.
    body = JSON.parse(bytes.toString('utf8'));
  } catch {
    throw new BadInput('The body is not JSON.');
  }
  if (!isJsonObject(body)) throw new BadInput('The body must be a JSON object.');
  return body;
}

function refuseVersion(state: DevServerState, body: JsonObject): void {
  const version = body.marrowickMobileAppVersion;
  if (typeof version !== 'string') throw new BadInput('"marrowickMobileAppVersion" must be text.');
  if (!state.refusedVersions.has(version)) return;
  throw Refusal.because(
    500,
    `Version ${version} of the Marrowick mobile app is no longer supported. Please install the latest version.`,
    serverErrorCodes.wrongAppVersion,
  );
}
