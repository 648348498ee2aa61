/*
 * Takes one signed upload and turns it into a stored file plus a JSON description of it. The
 * query's signature is checked first, then the form is parsed, its fields are validated, and the
 * file is put into `state.files` under a path built from folder, public id and extension. Refusals
 * leave the store untouched, because the write comes after the last check. The key, secret, clock
 * and base address come from `state.settings`.
 */
import { createHash } from 'crypto';
import type { IncomingHttpHeaders } from 'http';
import type { URLSearchParams } from 'url';

import { BadInput } from '../data/bad_input';
import { type Reply, jsonReply } from '../http/reply';
import type { DevServerState } from '../server_state';
import { videoStillPath } from './file_endpoint';
import { type FormPart, parseMultipart } from './multipart';

export const uploadPath = '/v1/files/create';

/** How far the signed time stamp may lie from the server's clock. */
const timestampTolerance = 60 * 60 * 1000;

export interface UploadRequest {
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/**
 * The CDN's file creation: the query carries the upload key, two time stamps and the signature
 * sha1(api_timestamp + api_nonce + secret) in hex; the form carries the file, its public id and folder.
 */
export function handleUpload(state: DevServerState, request: UploadRequest): Reply {
  const refusal = checkSignature(state, request.query);
  if (refusal !== null) return failure(401, refusal);
  let parts: FormPart[];
  try {
    parts = parseMultipart(request.headers['content-type'], request.body);
  } catch (error) {
    // `BadInput` is the sender's mistake and becomes a 400; other errors go on to the caller.
    if (error instanceof BadInput) return failure(400, error.message);
    throw error;
  }
  // A part counts as a text field when it has no file name, so a file part that happens to be
  // called "folder" is not read as one.
  const field = (name: string) =>
    parts.find((part) => part.name === name && part.fileName === null)?.data.toString('utf8');
  const file = parts.find((part) => part.name === 'file' && part.fileName !== null);
  const publicId = field('public_id');
  const folder = field('folder');
  if (file === undefined) return failure(400, 'The form has no "file" part.');
  // The pattern allows no slash, and neither does the one for the folder, so the stored path has
  // exactly one, between folder and name.
  if (publicId === undefined || !/^[\w.-]+$/.test(publicId)) {
    return failure(400, '"public_id" is missing or not a plain name.');
  }
  if (folder === undefined || !/^[a-z0-9_-]+$/.test(folder)) {
    return failure(400, '"folder" is missing or not a plain name.');
  }
  // A file name "IMG_1.JPG" gives "jpg"; a name without an extension gives "bin".
  const extension = /\.([A-Za-z0-9]+)$/.exec(file.fileName ?? '')?.[1]?.toLowerCase() ?? 'bin';
  const contentType = file.contentType ?? 'application/octet-stream';
  const path = `${folder}/${publicId}.${extension}`;
  // The path is the key, so a second upload with the same folder, public id and extension replaces
  // the first. It also gets the same id below, which is derived from the path alone.
  state.files.put(path, { bytes: file.data, contentType });
  const address = `${state.settings.url}/file/${path}`;
  // As a CDN does, a video's preview is a still picture; the video itself is its download address.
  const preview = contentType.startsWith('video/') ? `${state.settings.url}/file/${videoStillPath(path)}` : address;
  return jsonReply(200, {
    success: true,
    code: 201,
    message: 'File uploaded',
    id: createHash('sha1').update(path).digest('hex').slice(0, 8),
    public_id: publicId,
    folder,
    title: publicId,
    description: field('description') ?? '',
    type: contentType.split('/')[0],
    extension,
    size: file.data.length,
    url_preview: preview,
    url_download: `${address}?download=1`,
  });
}

/**
 * Returns null when the request passes, otherwise the message for the 401.
 */
function checkSignature(state: DevServerState, query: URLSearchParams): string | null {
  const { uploadApiKey, uploadApiSecret, clock } = state.settings;
  if (query.get('api_key') !== uploadApiKey) return 'Unknown api_key.';
  const timestamp = query.get('api_timestamp') ?? '';
  const nonce = query.get('api_nonce') ?? '';
  // A missing parameter fails here as well, since the pattern needs at least one digit.
  if (!/^\d+$/.test(timestamp) || !/^\d+$/.test(nonce)) return 'api_timestamp and api_nonce must be decimal numbers.';
  // The difference counts in both directions, and one of exactly 3,600,000 still passes.
  if (Math.abs(clock() - Number(timestamp)) > timestampTolerance) return 'api_timestamp is too far from now.';
  // The digest is in lower-case hex and compared as text, so an upper-case signature does not
  // match.
  const expected = createHash('sha1').update(`${timestamp}${nonce}${uploadApiSecret}`, 'utf8').digest('hex');
  return query.get('api_signature') === expected ? null : 'The signature does not match.';
}

function failure(status: number, message: string): Reply {
  return jsonReply(status, { success: false, code: status, error: { code: status, message } });
}
