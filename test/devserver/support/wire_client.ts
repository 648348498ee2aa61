import { createHash } from 'crypto';

import { serverOperations } from '@/shared/api/server_operations';
import type { OperationParams, ServerOperationName } from '@/shared/api/server_operation_types';
import { nodeFetch } from './node_fetch';

export const appVersion = '1.0.0-1';

export const previewUser = {
  userId: 'previewuser000000000001',
  authToken: 'previewPhoneProof::previewEmailProof',
  phoneNumber: '9145550100',
  emailAddress: 'preview@example.com',
};

export const neighbourUser = {
  userId: 'neighbouruser00000000002',
  authToken: 'neighbourPhoneProof::neighbourEmailProof',
};

export interface Answer {
  status: number;
  // Tests read whatever the answer holds; its shape is what they check.
  body: any;
}

interface CallOptions {
  dataset?: string | null;
  /** Keys left out of the body, to see the server refuse it. */
  without?: string[];
}

/** Sends one operation as the app does: the path from the shared table, the three common keys, the header. */
export async function call<N extends ServerOperationName>(
  baseUrl: string,
  name: N,
  params: OperationParams<N>,
  body: Record<string, unknown>,
  options: CallOptions = {},
): Promise<Answer> {
  const operation = serverOperations[name];
  const fullBody: Record<string, unknown> = {
    userIdFromMobileApp: '-1',
    authToken: null,
    marrowickMobileAppVersion: appVersion,
    ...body,
  };
  for (const key of options.without ?? []) delete fullBody[key];
  const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=utf-8' };
  const dataset = options.dataset === undefined ? 'prod' : options.dataset;
  if (dataset !== null) headers.dataset = dataset;
  const response = await nodeFetch(`${baseUrl}${operation.build(params)}`, {
    method: operation.method,
    headers,
    body: JSON.stringify(fullBody),
  });
  const text = await response.text();
  return { status: response.status, body: text === '' ? null : JSON.parse(text) };
}

export function as(user: { userId: string; authToken: string | null }): Record<string, unknown> {
  return { userIdFromMobileApp: user.userId, authToken: user.authToken };
}

/** The app's proof of a code: SHA-512 of code, identity and nonce, in padded Base64. */
export function proof(code: string, identity: string, nonce: number): string {
  return createHash('sha512').update(`${code}${identity}${nonce}`, 'utf8').digest('base64');
}
