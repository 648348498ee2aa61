export type HttpMethod = 'POST' | 'PATCH';

export interface HttpRequest {
  method: HttpMethod;
  /** The full address, base URL and path. */
  url: string;
  /** Sent as its JSON text. */
  body: unknown;
  headers: Readonly<Record<string, string>>;
  /** "application/json; charset=utf-8" unless the call names another. */
  contentType?: string;
}

/**
 * An answer as the callers read it. A request that got no answer (server unreachable, no
 * response headers in time) has no status and no body, and its status text says why.
 */
export interface HttpResponse {
  status: number | null;
  statusText: string | null;
  /** Decoded JSON when the answer says it is JSON, the raw text otherwise, null when empty. */
  body: unknown;
}

/** The client of the app's REST server. It never raises: every failure comes back as a response. */
export interface HttpPort {
  send(request: HttpRequest): Promise<HttpResponse>;
}
