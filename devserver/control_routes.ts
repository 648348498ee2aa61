/*
 * Maps HTTP requests under the control prefix to calls on a DevServerControl and turns the results
 * into JSON replies. The method picks a route table and the rest of the path picks the route,
 * which checks its input before handing it on. Refused input is thrown as BadInput and becomes a
 * 400 in one place, so routes build no error replies themselves.
 */
import type { URLSearchParams } from 'url';

import type { AuthnActionName } from '@/shared/api/server_operation_types';
import type { DevServerControl } from './control';
import { BadInput } from './data/bad_input';
import { type Json, type JsonObject, isJsonObject } from './data/json';
import { read } from './data/readers';
import { type Reply, jsonReply } from './http/reply';

export const controlPathPrefix = '/__control/';

export interface ControlRequest {
  method: string;
  pathname: string;
  query: URLSearchParams;
  body: Buffer;
}

type Route = (control: DevServerControl, query: URLSearchParams, body: JsonObject) => unknown;

const getRoutes: Record<string, Route> = {
  'last-code': (control, query) => {
    const channel = query.get('channel') ?? 'phone';
    if (channel !== 'phone' && channel !== 'email') throw new BadInput('channel must be phone or email');
    // Null rather than undefined when no code matches, because the handler answers undefined with
    // { ok: true }.
    return control.lastCode(channel, query.get('to') ?? undefined) ?? null;
  },
  codes: (control) => control.sentCodes(),
  requests: (control) => control.requests(),
  // A missing parameter must become undefined, not null, for the control's default dataset to
  // apply.
  state: (control, query) => control.state(query.get('dataset') ?? undefined),
  files: (control) => control.files(),
  pushes: (control) => control.pushes(),
  'waiting-polls': (control, query) => {
    const token = query.get('token');
    if (token === null || token === '') throw new BadInput('token is required');
    return control.waitingPolls(token);
  },
};

const postRoutes: Record<string, Route> = {
  'demand-verification': (control, _query, body) => {
    const actions = body.actions;
    if (!Array.isArray(actions)) throw new BadInput('"actions" must be a list');
    // The cast checks nothing; the control itself compares the entries with the known action names
    // and throws BadInput for others.
    control.demandVerification(actions as AuthnActionName[], {
      userId: optionalText(body, 'userId'),
      dataset: optionalText(body, 'dataset'),
    });
  },
  'refuse-versions': (control, _query, body) => {
    const versions = body.versions;
    // An empty list passes, which is how a caller accepts all versions again.
    if (!Array.isArray(versions) || !versions.every((version) => typeof version === 'string')) {
      throw new BadInput('"versions" must be a list of texts');
    }
    control.refuseVersions(versions as string[]);
  },
  delay: (control, _query, body) =>
    control.delayAnswers(read.integer(body, 'ms'), { pathPrefix: optionalText(body, 'pathPrefix') }),
  drop: (control, _query, body) =>
    control.dropNext(read.integer(body, 'count'), { pathPrefix: optionalText(body, 'pathPrefix') }),
  'clear-faults': (control) => control.clearFaults(),
  'release-held': (control) => control.releaseHeld(),
  push: (control, _query, body) => {
    const data = body.data;
    if (!isJsonObject(data) || !Object.values(data).every((value) => typeof value === 'string')) {
      throw new BadInput('"data" must be an object of texts');
    }
    control.push(read.text(body, 'token'), data as Record<string, string>);
  },
  reset: (control) => control.reset(),
};

/** The control API over HTTP: GET to read, POST with a JSON body to change; answers JSON. */
export function handleControlRequest(control: DevServerControl, request: ControlRequest): Reply {
  // The prefix is cut by length without a check, so the pathname must start with it:
  // "/__control/last-code" gives "last-code".
  const name = request.pathname.slice(controlPathPrefix.length);
  const routes = request.method === 'GET' ? getRoutes : request.method === 'POST' ? postRoutes : {};
  // Own keys only, so a name such as "constructor" gets a 404 instead of a function inherited from
  // Object.
  const route = Object.hasOwn(routes, name) ? routes[name] : undefined;
  if (route === undefined) return jsonReply(404, { msg: `No control ${request.method} ${name}` });
  try {
    // Parsing inside the try makes a malformed body a 400 too, even on a GET.
    const result = route(control, request.query, parseBody(request.body));
    return jsonReply(200, result === undefined ? { ok: true } : result);
  } catch (error) {
    if (error instanceof BadInput) return jsonReply(400, { msg: error.message });
    throw error;
  }
}

function parseBody(bytes: Buffer): JsonObject {
  // Routes such as "reset" can therefore be posted without a body.
  if (bytes.length === 0) return {};
  let body: Json;
  try {
    body = JSON.parse(bytes.toString('utf8')) as Json;
  } catch {
    throw new BadInput('The body is not JSON');
  }
  if (!isJsonObject(body)) throw new BadInput('The body must be a JSON object');
  return body;
}

function optionalText(body: JsonObject, key: string): string | undefined {
  // Only an absent key counts as left out; a null value still goes through the reader.
  return body[key] === undefined ? undefined : read.text(body, key);
}
