import type { ClockPort } from '@/platform/clock/types';

/** How long the whole body may take after the headers: generous, but a body that never ends must. */
export const responseBodyLimitMs = 60_000;
/** The largest body read; the app's answers are a few hundred kilobytes at most. */
export const responseBodyMaxBytes = 20 * 1024 * 1024;

/**
 * The body's text, failing (and aborting the request through `abort`) once it has taken longer
 * than `responseBodyLimitMs` after the headers or grown past `responseBodyMaxBytes`, so that no
 * server can hold the app or fill its memory with its answer.
 */
export async function readCappedBody(response: Response, abort: AbortController, clock: ClockPort): Promise<string> {
  let timer: ReturnType<ClockPort['setTimeout']> | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = clock.setTimeout(() => {
      abort.abort();
      reject(new Error(`the body did not end within ${responseBodyLimitMs} ms of the headers`));
    }, responseBodyLimitMs);
  });
  try {
    return await Promise.race([readCapped(response), limit]);
  } finally {
    if (timer !== undefined) clock.clearTimeout(timer);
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
