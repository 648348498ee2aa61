import type { ClockPort } from '@/platform/clock/types';
import { readCappedBody } from '@/platform/http/read_capped_body';
import { networkErrorText } from '@/platform/network_error_text';
import { MultipartError } from './multipart_error';
import type { MultipartRequest, MultipartResponse } from './types';

/** How long an upload may take, from sending to the last byte of its answer. */
export const uploadTimeLimitMs = 120_000;

/** The address without its query, which carries the upload's credentials. */
export function addressWithoutQuery(url: string): string {
  const query = url.indexOf('?');
  return query < 0 ? url : url.slice(0, query);
}

/**
 * POSTs a built form with fetch. No Content-Type is set by hand: fetch takes it from the form,
 * with the boundary, and a bare "multipart/form-data" would leave the server unable to split it.
 */
export async function sendForm(
  fetchFunction: typeof fetch,
  clock: ClockPort,
  request: MultipartRequest,
  form: FormData,
): Promise<MultipartResponse> {
  const address = addressWithoutQuery(request.url);
  const headers = Object.fromEntries(
    Object.entries(request.headers).filter(([name]) => name.toLowerCase() !== 'content-type'),
  );
  const abort = new AbortController();
  let timedOut = false;
  const timer = clock.setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, uploadTimeLimitMs);
  let status: number;
  let statusMessage: string;
  let text: string;
  let answered = false;
  try {
    const response = await fetchFunction(request.url, { method: 'POST', headers, body: form, signal: abort.signal });
    answered = true;
    status = response.status;
    statusMessage = response.statusText;
    // Capped as the REST client caps its answers: the CDN's is a small JSON object.
    text = await readCappedBody(response, abort, clock);
  } catch (error) {
    const reason = timedOut ? `no answer within ${uploadTimeLimitMs / 1000} s` : networkErrorText(error);
    const stage = answered ? 'failed while reading the answer' : 'failed';
    throw new MultipartError(`POST ${address} ${stage}: ${reason}`, null, { cause: error });
  } finally {
    clock.clearTimeout(timer);
  }
  const data = decode(text);
  if (status < 200 || status > 299) {
    throw new MultipartError(`POST ${address} was answered ${status} ${statusMessage}`, { status, data });
  }
  return { status, statusMessage, data };
}

function decode(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}
