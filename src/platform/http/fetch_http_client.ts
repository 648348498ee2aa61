import type { ClockPort } from '@/platform/clock/types';
import { networkErrorText } from '@/platform/network_error_text';
import type { HttpPort, HttpRequest, HttpResponse } from './types';

/** How long a request may wait for its response headers before it counts as unanswered. */
export const responseHeadersLimitMs = 5000;
/** How long the whole body may take after the headers: generous, but a body that never ends must. */
export const responseBodyLimitMs = 60_000;
/** The largest body read; the app's answers are a few hundred kilobytes at most. */
export const responseBodyMaxBytes = 20 * 1024 * 1024;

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
      text = await this.readWithinLimit(response, abort);
    } catch (error) {
      return unanswered(`${request.method} ${request.url} failed while reading the answer: ${networkErrorText(error)}`);
    }
    return {
      status: response.status,
      statusText: response.statusText,
      body: decodeBody(text, response.headers.get('content-type')),
    };
  }

  /** The body's text, failing once it has taken too long or grown too large. */
  private async readWithinLimit(response: Response, abort: AbortController): Promise<string> {
    let timer: ReturnType<ClockPort['setTimeout']> | undefined;
    const limit = new Promise<never>((_resolve, reject) => {
      timer = this.clock.setTimeout(() => {
        abort.abort();
        reject(new Error(`the body did not end within ${responseBodyLimitMs} ms of the headers`));
      }, responseBodyLimitMs);
    });
    try {
      return await Promise.race([readCapped(response), limit]);
    } finally {
      if (timer !== undefined) this.clock.clearTimeout(timer);
    }
  }
}

async function readCapped(response: Response): Promise<string> {
  const declared = Number(response.headers.get('content-length'));
  if (declared > responseBodyMaxBytes) throw tooLarge();
  const body = response.body;
  if (typeof body?.getReader !== 'function' || typeof TextDecoder === 'undefined') {
    // React Native's fetch hands over the body whole; its length in characters is a floor of its bytes.
    const text = await response.text();
    if (text.length > responseBodyMaxBytes) throw tooLarge();
    return text;
  }
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let size = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    size += value.byteLength;
    if (size > responseBodyMaxBytes) {
      void reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    text += decoder.decode(value, { stream: true });
  }
}

function tooLarge(): Error {
  return new Error(`the body is larger than ${responseBodyMaxBytes} bytes`);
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
