import type { ClockPort } from '@/platform/clock/types';
import { networkErrorText } from '@/platform/network_error_text';
import { readCappedBody } from './read_capped_body';
import type { HttpPort, HttpRequest, HttpResponse } from './types';

/** How long a request may wait for its response headers before it counts as unanswered. */
export const responseHeadersLimitMs = 5000;

const defaultContentType = 'application/json; charset=utf-8';

/**
 * The HTTP port on a fetch function: the platform's on phones and in the browser, Node's in
 * tests. The limits run on the platform clock, so tests move past them without waiting.
 */
export class FetchHttpClient implements HttpPort {
  constructor(
    private readonly fetchFunction: typeof fetch,
    private readonly clock: ClockPort,
  ) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const abort = new AbortController();
    let timedOut = false;
    const timer = this.clock.setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, responseHeadersLimitMs);
    // Called unbound: a browser's fetch refuses to run as a method of another object.
    const fetchFunction = this.fetchFunction;
    let response: Response;
    try {
      response = await fetchFunction(request.url, {
        method: request.method,
        headers: { ...request.headers, 'Content-Type': request.contentType ?? defaultContentType },
        body: JSON.stringify(request.body),
        signal: abort.signal,
      });
    } catch (error) {
      const reason = timedOut ? `No response headers within ${responseHeadersLimitMs} ms` : networkErrorText(error);
      return unanswered(`${request.method} ${request.url} failed: ${reason}`);
    } finally {
      this.clock.clearTimeout(timer);
    }
    let text: string;
    try {
      text = await readCappedBody(response, abort, this.clock);
    } catch (error) {
      return unanswered(`${request.method} ${request.url} failed while reading the answer: ${networkErrorText(error)}`);
    }
    return {
      status: response.status,
      statusText: response.statusText,
      body: decodeBody(text, response.headers.get('content-type')),
    };
  }
}

function unanswered(statusText: string): HttpResponse {
  return { status: null, statusText, body: null };
}

function decodeBody(text: string, contentType: string | null): unknown {
  if (text === '') return null;
  if (contentType === null || !/json/i.test(contentType)) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // A server that mislabels its answer still reaches the caller, as the text it sent.
    return text;
  }
}
