/** A text field of a multipart form. */
export interface MultipartTextPart {
  kind: 'text';
  name: string;
  value: string;
}

/** The file of a multipart form, named by where it lies on the device. */
export interface MultipartFilePart {
  kind: 'file';
  name: string;
  /** The local file: a path or file URI on phones, a blob, data or file address in the browser. */
  path: string;
  fileName: string;
  contentType: string;
}

export type MultipartPart = MultipartTextPart | MultipartFilePart;

export interface MultipartRequest {
  url: string;
  /**
   * Sent as they are, except a Content-Type: the form sets its own, with the boundary that
   * separates its parts.
   */
  headers: Readonly<Record<string, string>>;
  /** In the order they go into the form. */
  parts: readonly MultipartPart[];
}

export interface MultipartResponse {
  status: number;
  statusMessage: string;
  /** The decoded JSON answer; the raw text when it is not JSON, null when empty. */
  data: unknown;
}

/**
 * The multipart client: a POST of a form with one file. A file that cannot be read or is empty
 * (both refused before anything is sent), a server that cannot be reached, no whole answer within
 * the time limit, an answer larger than the REST client's cap, and an answer with a status
 * outside 200 to 299 fail the returned promise with a `MultipartError`.
 */
export interface MultipartPort {
  post(request: MultipartRequest): Promise<MultipartResponse>;
}
