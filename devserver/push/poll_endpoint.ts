import type { URLSearchParams } from 'url';

import { type Reply, jsonReply } from '../http/reply';
import type { PushMailbox } from './push_mailbox';

export const pushPollPath = '/__push/poll';

/** Below the time browsers and proxies give an idle request. */
const defaultWaitMs = 25_000;
const longestWaitMs = 60_000;

/**
 * GET ?token=…&waitMs=…: the device's waiting messages, or the next one, or [] when the wait ends.
 * `gone` aborts when the poll's connection closes.
 */
export async function handlePushPoll(mailbox: PushMailbox, query: URLSearchParams, gone: AbortSignal): Promise<Reply> {
  const token = query.get('token');
  if (token === null || token === '') return jsonReply(400, { msg: 'token is required' });
  const waitText = query.get('waitMs');
  const wait = waitText === null ? defaultWaitMs : Number(waitText);
  if (!Number.isInteger(wait) || wait < 0 || wait > longestWaitMs) {
    return jsonReply(400, { msg: `waitMs must be an integer from 0 to ${longestWaitMs}` });
  }
  return jsonReply(200, await mailbox.poll(token, wait, gone));
}
