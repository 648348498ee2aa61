/*
 * Splits a multipart form body into its named parts, working on bytes so that file content isn't
 * altered by text decoding. The boundary from the content type gives the delimiter; the loop walks
 * from one delimiter to the next, and `parsePart` cuts the slice between them into headers and
 * data. A failure throws `BadInput`, so a caller gets the full list or nothing.
 */
import { BadInput } from '../data/bad_input';

export interface FormPart {
  name: string;
  fileName: string | null;
  contentType: string | null;
  data: Buffer;
}

/** The parts of a multipart/form-data body (RFC 7578), given the request's content type. */
export function parseMultipart(contentType: string | undefined, body: Buffer): FormPart[] {
  const boundary = /^multipart\/form-data\s*;.*\bboundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType ?? '');
  if (boundary === null) throw new BadInput('Expected multipart/form-data with a boundary.');
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`, 'latin1');
  const parts: FormPart[] = [];
  let start = body.indexOf(delimiter);
  if (start < 0) throw new BadInput('The multipart body has no parts.');
  for (;;) {
    const afterDelimiter = start + delimiter.length;
    // Two hyphens after a delimiter close the body: with boundary "x", "--x" opens a part and
    // "--x--" ends the list.
    if (body.subarray(afterDelimiter, afterDelimiter + 2).toString('latin1') === '--') return parts;
    const next = body.indexOf(delimiter, afterDelimiter);
    if (next < 0) throw new BadInput('The multipart body is not closed.');
    // Each part sits between the CRLF after its delimiter and the CRLF before the next one.
    parts.push(parsePart(body.subarray(afterDelimiter + 2, next - 2)));
    start = next;
  }
}

function parsePart(part: Buffer): FormPart {
  const headerEnd = part.indexOf('\r\n\r\n');
  if (headerEnd < 0) throw new BadInput('A multipart part has no header.');
  const headers = new Map<string, string>();
  for (const line of part.subarray(0, headerEnd).toString('utf8').split('\r\n')) {
    const colon = line.indexOf(':');
    // Names are lower-cased so that the look-ups below work for any spelling; a repeated header
    // keeps its last value.
    if (colon > 0) headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  const disposition = headers.get('content-disposition') ?? '';
  const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
  if (name === undefined) throw new BadInput('A multipart part has no name.');
  // The data begins 4 bytes past `headerEnd`, after the blank line, and is a view on the request
  // body's memory, not a copy.
  return {
    name,
    fileName: /\bfilename="([^"]*)"/i.exec(disposition)?.[1] ?? null,
    contentType: headers.get('content-type') ?? null,
    data: part.subarray(headerEnd + 4),
  };
}
